// The one-page checkout's own values (what the reseller picked and what the page keeps of the
// review), and the reducer that changes them. The review itself and the choices sent with the next
// review request are the home bloc's.
import { useCallback, useRef, useState } from 'react';
import type { OrderReviewModel } from '../../../models/checkout/order_review_model';
import { amountToPaise, secondWord } from '../../../models/amount';
import {
  CASH_ON_DELIVERY,
  chargeLabelFor,
  chosenShippingMethod,
  codTokenText,
  costText,
  maxAmountText,
  paymentMethodById,
  type PaymentMethodLike,
} from '../checkout_rules';

/** The page's choices that go with one review. */
export interface CheckoutValues {
  pincode: string;
  country: string;
  shippingAddressId: string;
  paymentMethod: string;
  shippingMethodId: string;
  shippingPrice: string;
  paymentPrice: string;
  /** The label of the payment charge row ("0" hides it). */
  chargeLabel: string;
  shipToDifferent: boolean;
}

export interface CheckoutState extends CheckoutValues {
  /** The body's spinner after a choice. */
  isLoading: boolean;
  /** True from PLACE ORDER until the order page opens or the attempt stops. */
  placing: boolean;
}

export type CheckoutAction =
  | { type: 'adopt'; review: OrderReviewModel; firstCost: boolean }
  | { type: 'restore'; values: CheckoutValues }
  | { type: 'pickAddress'; id: string; pincode: string; country: string }
  | { type: 'pickShipping'; id: string; price: string }
  | { type: 'pickPayment'; id: string; price: string }
  | { type: 'shipToDifferent'; checked: boolean; pincode: string; country: string }
  | { type: 'loaded' }
  | { type: 'placing'; placing: boolean }
  | { type: 'settle'; shippingMethodId: string; shippingPrice: string; paymentPrice: string };

export const idText = (v: unknown) => (v == null ? '0' : String(v));

/** The payment method's price as the page keeps it; the cash-on-delivery token is never more than the order. */
export function priceOf(pm: PaymentMethodLike | null | undefined, r: OrderReviewModel | undefined): string {
  const text = maxAmountText(pm);
  return pm?.id === CASH_ON_DELIVERY ? codTokenText(text, r?.totals?.total) : text;
}

/** The amount the gateway would charge for the review and the page's payment method, in paise. */
export function amountDue(s: CheckoutValues, r: OrderReviewModel | undefined): number | null {
  const text = s.paymentMethod === CASH_ON_DELIVERY ? s.paymentPrice : secondWord(r?.totals?.total);
  return amountToPaise(text);
}

/** The message of the first of PLACE ORDER's checks that fails; null when all pass. */
export function missingChoice(s: CheckoutValues, r: OrderReviewModel | undefined): string | null {
  if (s.shipToDifferent && idText(r?.messages) === '0') return 'Select shipping address';
  if (!chosenShippingMethod(r?.shipping?.[0])) return 'Select shipping method';
  if (s.paymentMethod === '0' || !paymentMethodById(r?.paymentMethods, s.paymentMethod)) return 'Select payment method';
  return null;
}

/** The page's values when it opens: the billing form's pincode and country, and the server's payment method. */
export function openingState(pincode: string, country: string, paymentMethod: string | undefined): CheckoutState {
  return {
    pincode,
    country,
    shippingAddressId: '0',
    paymentMethod: paymentMethod || '0',
    shippingMethodId: '0',
    shippingPrice: '0',
    paymentPrice: '0',
    chargeLabel: '0',
    shipToDifferent: false,
    isLoading: false,
    placing: false,
  };
}

/** The server's own choices become the page's: shipping method and price, payment token amount. */
function adopt(s: CheckoutState, r: OrderReviewModel, firstCost: boolean): CheckoutState {
  const next = { ...s };
  const pkg = r.shipping?.[0];
  if (firstCost) next.shippingPrice = costText(pkg?.shippingMethods?.[0]);
  const chosen = chosenShippingMethod(pkg);
  if (chosen) {
    next.shippingMethodId = idText(chosen.id);
    next.shippingPrice = costText(chosen);
  }
  const pm = paymentMethodById(r.paymentMethods, s.paymentMethod);
  if (pm) {
    next.paymentPrice = priceOf(pm, r);
    next.chargeLabel = chargeLabelFor(idText(pm.id), s.chargeLabel);
  }
  return next;
}

export function checkoutReducer(s: CheckoutState, a: CheckoutAction): CheckoutState {
  switch (a.type) {
    case 'adopt':
      return adopt(s, a.review, a.firstCost);
    case 'restore':
      return { ...s, ...a.values, isLoading: false };
    case 'pickAddress':
      return {
        ...s,
        pincode: a.pincode,
        country: a.country,
        shippingAddressId: a.id,
        shippingMethodId: '0',
        shippingPrice: '0',
        isLoading: true,
      };
    case 'pickShipping':
      return { ...s, shippingPrice: a.price, shippingMethodId: a.id, isLoading: true };
    case 'pickPayment':
      return {
        ...s,
        paymentPrice: a.price,
        paymentMethod: a.id,
        chargeLabel: chargeLabelFor(a.id, s.chargeLabel),
        isLoading: true,
      };
    case 'shipToDifferent':
      return {
        ...s,
        shipToDifferent: a.checked,
        shippingAddressId: '0',
        shippingMethodId: '0',
        shippingPrice: '0',
        ...(a.checked ? {} : { pincode: a.pincode, country: a.country }),
      };
    case 'loaded':
      return { ...s, isLoading: false };
    case 'placing':
      return { ...s, placing: a.placing };
    case 'settle':
      return {
        ...s,
        shippingMethodId: a.shippingMethodId,
        shippingPrice: a.shippingPrice,
        paymentPrice: a.paymentPrice,
      };
  }
}

/** The page's choice values alone (for putting them back after a failed review). */
export function valuesOf(s: CheckoutState): CheckoutValues {
  const { isLoading: _l, placing: _p, ...values } = s;
  return values;
}

/**
 * A reducer whose latest state can also be read at once (`latest`), so that the page's requests,
 * which run on after a press, see the choices the presses made before them.
 */
export function useCheckoutReducer(init: () => CheckoutState) {
  const [initial] = useState(init);
  const held = useRef(initial);
  const [state, setState] = useState(initial);
  const dispatch = useCallback((a: CheckoutAction) => {
    held.current = checkoutReducer(held.current, a);
    setState(held.current);
  }, []);
  const latest = useCallback(() => held.current, []);
  return { state, dispatch, latest };
}

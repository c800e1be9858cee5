// What the one-page checkout does on its own: the review refreshes after each choice, and PLACE
// ORDER (the checks against a fresh cart and review, the order page or the payment gateway).
import type { NavigatorApi } from '../../../app/navigator';
import { apiProvider } from '../../../blocs/api';
import type { HomeBloc } from '../../../blocs/home_bloc';
import { cartSignature, type CartOutcome, type PaymentRecord } from '../../../blocs/payment_records';
import { orderPageBase, orderPageValues, type PaymentType } from '../../../blocs/place_order_address';
import { unawaited } from '../../../blocs/subjects';
import { amountToPaise, secondWord } from '../../../models/amount';
import type { OrderReviewModel } from '../../../models/checkout/order_review_model';
import { lockPortrait } from '../../../platform/orientation';
import { showSnackBar } from '../../common/notices';
import { chosenShippingMethod, costText, paymentMethodById, usesGateway } from '../checkout_rules';
import { paymentOrderPage } from '../payment_records_view';
import { WebViewPage } from '../webview/web_view_page';
import {
  amountDue,
  idText,
  missingChoice,
  priceOf,
  valuesOf,
  type CheckoutAction,
  type CheckoutState,
  type CheckoutValues,
} from './checkout_choices';

/** How long the body shows its spinner after a choice. */
export const CHOICE_SPINNER_MS = 3000;

export interface CheckoutOnePageProps {
  homeBloc: HomeBloc;
  pincode: string;
  country: string;
  billingadd_id: string;
}

/** The choices the review on screen was made for: the page's, and those kept in the bloc. */
interface Confirmed {
  values: CheckoutValues;
  formPaymentMethod: string | undefined;
  messages: string | null | undefined;
  chosenMethod: unknown;
}

/** One checkout page's running state: made once per page, read and changed by the steps below. */
export interface CheckoutFlow {
  readonly props: CheckoutOnePageProps;
  readonly navigator: NavigatorApi;
  readonly latest: () => CheckoutState;
  readonly dispatch: (a: CheckoutAction) => void;
  mounted: boolean;
  refreshSeq: number;
  latestRefresh: Promise<void>;
  /** The choices of the review on screen: a failed refresh puts them back. */
  confirmed: Confirmed;
  /** The cart as the reseller last saw it on the way here. */
  cartSeen: string;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

export function newCheckoutFlow(
  props: CheckoutOnePageProps,
  navigator: NavigatorApi,
  latest: () => CheckoutState,
  dispatch: (a: CheckoutAction) => void,
): CheckoutFlow {
  return {
    props,
    navigator,
    latest,
    dispatch,
    mounted: false,
    refreshSeq: 0,
    latestRefresh: Promise.resolve(),
    confirmed: confirmedNow(props.homeBloc, latest()),
    cartSeen: cartSignature(props.homeBloc.currentCart?.cartContents),
    timers: new Set(),
  };
}

/** The review the page shows and its choices go into: the bloc's latest. */
export function reviewOf(flow: CheckoutFlow): OrderReviewModel | undefined {
  return flow.props.homeBloc.orderReview.value;
}

function confirmedNow(bloc: HomeBloc, s: CheckoutState): Confirmed {
  const review = bloc.orderReview.value;
  return {
    values: valuesOf(s),
    formPaymentMethod: bloc.orderReviewForm.payment_method,
    messages: review?.messages,
    chosenMethod: review?.shipping?.[0]?.chosen_method,
  };
}

/** Back to the choices of the review on screen, so that its radio buttons and totals agree. */
function restore(flow: CheckoutFlow, c: Confirmed): void {
  const bloc = flow.props.homeBloc;
  flow.dispatch({ type: 'restore', values: c.values });
  bloc.choosePaymentMethod(c.formPaymentMethod);
  bloc.chooseShipping({ address: c.messages ?? null, method: c.chosenMethod });
}

/**
 * The page's start: the server's choices of the review at hand, and the first refresh. Returns
 * the page's end, which leaves an open payment alone: its handlers belong to the payment and
 * still lead to the order placement page.
 */
export function startCheckout(flow: CheckoutFlow): () => void {
  unawaited(lockPortrait(), 'lockPortrait');
  flow.mounted = true;
  const r = reviewOf(flow);
  if (r) flow.dispatch({ type: 'adopt', review: r, firstCost: false });
  refresh(flow, true);
  return () => {
    flow.mounted = false;
    for (const t of flow.timers) clearTimeout(t);
    flow.timers.clear();
  };
}

/** A fresh review for the page's values; only the answer to the latest one is taken. */
function refresh(flow: CheckoutFlow, firstCost: boolean): void {
  const seq = ++flow.refreshSeq;
  const s = flow.latest();
  const request = flow.props.homeBloc.updateOrderReview2(
    s.pincode,
    s.country,
    s.shippingPrice,
    s.paymentPrice,
    s.paymentMethod,
  );
  flow.latestRefresh = request.then(
    (r) => {
      if (!flow.mounted || seq !== flow.refreshSeq) return;
      flow.dispatch({ type: 'adopt', review: r, firstCost });
      flow.confirmed = confirmedNow(flow.props.homeBloc, flow.latest());
    },
    (e: unknown) => {
      if (flow.mounted && seq === flow.refreshSeq) {
        restore(flow, flow.confirmed);
        showSnackBar('Failed to load order review', 'error');
      }
      throw e;
    },
  );
  flow.latestRefresh.catch(() => undefined);
}

/** The spinner after a choice: it ends after its 3 seconds. */
function choiceSpinner(flow: CheckoutFlow): void {
  const timer = setTimeout(() => {
    flow.timers.delete(timer);
    if (flow.mounted) flow.dispatch({ type: 'loaded' });
  }, CHOICE_SPINNER_MS);
  flow.timers.add(timer);
}

export function pickAddress(flow: CheckoutFlow, id: string, i: number): void {
  const address = reviewOf(flow)?.shipping_address?.[i];
  flow.props.homeBloc.chooseShipping({ address: id, method: '0' });
  flow.dispatch({ type: 'pickAddress', id, pincode: address?.postcode ?? '', country: address?.country ?? '' });
  choiceSpinner(flow);
  refresh(flow, true);
}

export function pickShipping(flow: CheckoutFlow, id: string, i: number): void {
  const price = costText(reviewOf(flow)?.shipping?.[0]?.shippingMethods?.[i]);
  flow.props.homeBloc.chooseShipping({ method: id });
  flow.dispatch({ type: 'pickShipping', id, price });
  choiceSpinner(flow);
  refresh(flow, false);
}

export function pickPayment(flow: CheckoutFlow, id: string, i: number): void {
  const review = reviewOf(flow);
  const price = priceOf(review?.paymentMethods?.[i], review);
  flow.props.homeBloc.choosePaymentMethod(id);
  flow.dispatch({ type: 'pickPayment', id, price });
  choiceSpinner(flow);
  refresh(flow, false);
}

export function toggleShipToDifferent(flow: CheckoutFlow, checked: boolean): void {
  const { homeBloc, pincode, country } = flow.props;
  homeBloc.chooseShipping({ address: '0', method: '0' });
  flow.dispatch({ type: 'shipToDifferent', checked, pincode, country });
  if (!checked) refresh(flow, true);
}

/**
 * Waits until the latest refresh has answered; after a failed one (an earlier choice's) the
 * review is asked for again first, unless `retry` is false (a refresh this press has just made:
 * asking again at once would only show its failure twice). False when the last one failed (its
 * message has shown).
 */
async function latestReview(flow: CheckoutFlow, retry = true): Promise<boolean> {
  let retried = !retry;
  for (;;) {
    const waitingFor = flow.latestRefresh;
    try {
      await waitingFor;
    } catch {
      if (retried || !flow.mounted || waitingFor !== flow.latestRefresh) {
        if (waitingFor === flow.latestRefresh) return false;
        continue;
      }
      retried = true;
      refresh(flow, false);
      continue;
    }
    if (waitingFor === flow.latestRefresh) return true;
  }
}

/**
 * Reads the cart and the review again, so that no money is taken for an order the store would
 * refuse. False, with its message shown, when either failed, the cart is empty or it changed.
 */
async function freshLook(flow: CheckoutFlow): Promise<boolean> {
  const bloc = flow.props.homeBloc;
  try {
    await bloc.getCart();
  } catch {
    if (flow.mounted) showSnackBar('Failed to load cart', 'error');
    return false;
  }
  if (!flow.mounted) return false;
  const now = cartSignature(bloc.currentCart?.cartContents);
  if (now === '') {
    showSnackBar('Your cart is empty.', 'error');
    return false;
  }
  refresh(flow, false);
  if (!(await latestReview(flow, false)) || !flow.mounted) return false;
  if (now !== flow.cartSeen) {
    flow.cartSeen = now;
    showSnackBar('Your cart has changed. Please check the total and press PLACE ORDER again.', 'error');
    return false;
  }
  return true;
}

/** PLACE ORDER: one order at a time, only for the amounts the reseller saw when pressing. */
export async function placeOrder(flow: CheckoutFlow): Promise<void> {
  if (flow.latest().placing) return;
  const seen = reviewOf(flow);
  const shownTotal = amountToPaise(secondWord(seen?.totals?.total));
  const shownDue = amountDue(flow.latest(), seen);
  flow.dispatch({ type: 'placing', placing: true });
  try {
    // No order on a stale review.
    if (!(await latestReview(flow)) || !flow.mounted) return;
    const missing = missingChoice(flow.latest(), reviewOf(flow));
    if (missing) return showSnackBar(missing, 'error');
    if (!(await freshLook(flow))) return;
    const r = reviewOf(flow);
    const stillMissing = missingChoice(flow.latest(), r);
    if (stillMissing) return showSnackBar(stillMissing, 'error');
    const method = chosenShippingMethod(r?.shipping?.[0])!;
    const paymentMethod = flow.latest().paymentMethod;
    flow.dispatch({
      type: 'settle',
      shippingMethodId: idText(method.id),
      shippingPrice: costText(method),
      paymentPrice: priceOf(paymentMethodById(r?.paymentMethods, paymentMethod), r),
    });
    const due = amountDue(flow.latest(), r);
    if (amountToPaise(secondWord(r?.totals?.total)) !== shownTotal || due !== shownDue) {
      return showSnackBar('The total has changed. Please check it and press PLACE ORDER again.', 'error');
    }

    if (!usesGateway(paymentMethod)) {
      const base = orderPageBase('', apiProvider.baseUrl, r?.url);
      if (base === null) return showSnackBar('The order page address is not valid. Please try again later.', 'error');
      return openWebView(flow, base, '');
    }

    if (due === null || due <= 0)
      return showSnackBar('The amount to pay could not be read. Please try again.', 'error');
    // presses stay ignored until the payment is over
    const outcome = await flow.props.homeBloc.payments.payCart({
      amountPaise: due,
      base: apiProvider.baseUrl,
      placement: placement(flow),
    });
    flow.dispatch({ type: 'placing', placing: false });
    paymentOver(flow, outcome);
  } finally {
    if (flow.mounted) flow.dispatch({ type: 'placing', placing: false });
  }
}

/** What the payment's end leads to: its order page, the order page of a failed payment, or a message. */
function paymentOver(flow: CheckoutFlow, outcome: CartOutcome): void {
  switch (outcome.kind) {
    case 'sheet_open':
      return;
    case 'busy':
      return showSnackBar(
        outcome.record.paymentId === null
          ? 'Another payment for your cart has not finished yet. Please finish it, or tell us it took no money, before paying again.'
          : `Your payment ${outcome.record.paymentId} for this cart has no order yet. Please finish it before paying again.`,
        'error',
      );
    case 'not_opened':
      return showSnackBar('The payment gateway could not be opened. Please try again.', 'error');
    case 'failed':
      return openWebView(flow, apiProvider.baseUrl, 'error');
    case 'wallet':
      return walletChosen(outcome.walletName);
    case 'paid':
      return paid(flow, outcome.record);
    case 'kept': {
      const payment = outcome.record.paymentId === null ? 'Your payment' : `Your payment ${outcome.record.paymentId}`;
      return showSnackBar(
        outcome.record.problem === 'cart_changed'
          ? `Your cart changed after the payment, so no order was placed for the changed cart. ${payment} is kept in the app until its order is placed.`
          : `${payment} was taken, but the order could not be placed yet. It is kept in the app: finish it from your cart.`,
        'error',
      );
    }
  }
}

/** The order placement page's values but the payment's own, as the page holds them now. */
function placement(flow: CheckoutFlow) {
  const totals = reviewOf(flow)?.totals;
  const s = flow.latest();
  const {
    paymentresponce: _r,
    paymenttype: _t,
    ...values
  } = orderPageValues(
    {
      shippingPrice: s.shippingPrice,
      shippingMethodId: s.shippingMethodId,
      subtotalAmount: secondWord(totals?.subtotal),
      taxAmount: secondWord(totals?.total_tax),
      paymentPrice: s.paymentPrice,
      grandTotal: secondWord(totals?.total),
      billingAddressId: flow.props.billingadd_id,
      shippingAddressId: s.shippingAddressId,
      paymentMethod: flow.props.homeBloc.orderReviewForm.payment_method || s.paymentMethod,
    },
    '',
    '',
  );
  return values;
}

/**
 * Clears the stack down to the home page and opens the order placement page over it: for a
 * method without the gateway, or after a failed payment.
 */
function openWebView(flow: CheckoutFlow, base: string, paymentType: PaymentType): void {
  const values = { ...placement(flow), paymentresponce: '', paymenttype: paymentType };
  flow.navigator.popUntilFirst();
  void flow.navigator.push(<WebViewPage url={base} {...values} homeBloc={flow.props.homeBloc} />);
}

/** Paid, and the cart is what was paid for: the order placement page of the payment. */
function paid(flow: CheckoutFlow, record: PaymentRecord): void {
  flow.navigator.popUntilFirst();
  void flow.navigator.push(paymentOrderPage(flow.props.homeBloc, record));
}

/**
 * The reseller chose an external wallet: this opening of the gateway is over and no order
 * follows from it. The page says so; PLACE ORDER opens the gateway again.
 */
function walletChosen(walletName: string | null): void {
  const where = walletName ? `the ${walletName} wallet` : 'a wallet app';
  showSnackBar(`The payment was handed to ${where}. No order was placed: press PLACE ORDER to pay here.`, 'error');
}

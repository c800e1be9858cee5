// Small rules of the cart and checkout pages, kept apart from the views.
import { amountToPaise, secondWord } from '../../models/amount';

export const DIRECT_BANK_TRANSFER = 'Direct Bank Transfer';
export const ONLINE_PAYMENTS = 'Online Payments';
export const CASH_ON_DELIVERY = 'Cash On Delivery';

/** Whether a payment method goes through the payment gateway. */
export function usesGateway(paymentMethod: string): boolean {
  return paymentMethod === ONLINE_PAYMENTS || paymentMethod === CASH_ON_DELIVERY;
}

/** The label of the payment charge row after a payment method is chosen ("0" hides the row). */
export function chargeLabelFor(paymentMethod: string, previous: string): string {
  switch (paymentMethod) {
    case DIRECT_BANK_TRANSFER:
      return '0';
    case ONLINE_PAYMENTS:
      return 'Online Charges :';
    case CASH_ON_DELIVERY:
      return 'COD Charges (Token Amount) :';
    default:
      return previous;
  }
}

/** The red line shown in place of shipping methods when the first package has none. */
export function noShippingText(paymentMethod: string, country: string, pincode: string): string {
  if (paymentMethod === '0') return 'Select Payment Method';
  if (country.toLowerCase() === 'india') return `Shipping not available on pincode - ${pincode}`;
  return `Shipping not available on Country - ${country}`;
}

/**
 * Whether the fee rows ("TOTAL" with the fee taxes, "REFER POINT") show: the second blank-separated
 * word of the raw fee text is a number other than "0". A text without a second word has no fee.
 */
export function hasFee(feeTotal: string | null | undefined): boolean {
  const word = secondWord(feeTotal);
  return word !== '' && word !== '0';
}

/** "Subtotal:" or, with a weight, "Subtotal (<weight>) : ". */
export function checkoutSubtotalLabel(weight: string | null | undefined): string {
  return weight == null || weight === '0 KG' ? 'Subtotal:' : `Subtotal (${weight}) : `;
}

// Structural views of the review, so the rules need only the fields they read.
export interface MethodLike {
  readonly id?: string | null;
  readonly cost?: string | null;
}
export interface PaymentMethodLike {
  readonly id?: string | null;
  readonly max_amount?: number | null;
  readonly chosen?: boolean | null;
}

/** The method of the package named by its `chosen_method`, or null when none of its methods is chosen. */
export function chosenShippingMethod<M extends MethodLike>(
  pkg: { chosen_method?: unknown; readonly shippingMethods?: readonly M[] | null } | null | undefined,
): M | null {
  const chosen = pkg?.chosen_method;
  if (typeof chosen !== 'string' || chosen === '' || chosen === '0') return null;
  return pkg?.shippingMethods?.find((m) => m.id === chosen) ?? null;
}

/** The payment method of the review with this id, or null. */
export function paymentMethodById<P extends PaymentMethodLike>(
  methods: readonly P[] | null | undefined,
  id: string,
): P | null {
  if (id === '' || id === '0') return null;
  return methods?.find((m) => m.id === id) ?? null;
}

/** The shipping method's cost as the page keeps it ("0" when it has none). */
export function costText(method: MethodLike | null | undefined): string {
  return method?.cost == null ? '0' : String(method.cost);
}

/** The payment method's token amount as text ("0" when it has none). */
export function maxAmountText(method: PaymentMethodLike | null | undefined): string {
  return method?.max_amount == null ? '0' : String(method.max_amount);
}

/**
 * The token paid first for cash on delivery: the method's token amount, or the order total when
 * the order is smaller (the store charges no more than the order). Texts as the page keeps them.
 */
export function codTokenText(maxAmount: string, totalText: string | null | undefined): string {
  const token = amountToPaise(maxAmount);
  const total = secondWord(totalText);
  const totalPaise = amountToPaise(total);
  return token !== null && totalPaise !== null && totalPaise < token ? total : maxAmount;
}

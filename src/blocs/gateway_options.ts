// The options map the payment gateway is opened with, for the checkout and the order list alike.
import type { GatewayOptions } from '../platform/payment_gateway';

export interface GatewayCustomer {
  readonly firstName: string | null | undefined;
  readonly mobile: string | null | undefined;
  readonly email: string | null | undefined;
}

/**
 * Keys in the gateway's order: "key", "amount" (whole paise), "name", "currency" ("INR"),
 * "theme.color" (one flat key), "prefill" ({contact, email}), and with a reference "notes"
 * ({reference}): the merchant's note the gateway keeps with the payment, so that a payment whose
 * outcome never reached the app can still be found at the gateway by the reference the app shows.
 */
export function gatewayOptions(
  keyId: string,
  amountPaise: number,
  customer: GatewayCustomer,
  reference?: string,
): GatewayOptions {
  if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0) {
    throw new RangeError(`not an amount in paise: ${amountPaise}`);
  }
  return {
    key: keyId,
    amount: amountPaise,
    name: customer.firstName ?? '',
    currency: 'INR',
    'theme.color': '#828f44',
    prefill: { contact: customer.mobile ?? '', email: customer.email ?? '' },
    ...(reference === undefined ? {} : { notes: { reference } }),
  };
}

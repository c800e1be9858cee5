// The options map the payment gateway is opened with, shared by the checkout and the order list.
import type { GatewayOptions } from '../../platform/payment_gateway';

export interface GatewayCustomer {
  readonly firstName: string | null | undefined;
  readonly mobile: string | null | undefined;
  readonly email: string | null | undefined;
}

/**
 * Keys in the gateway's order: "key", "amount" (whole paise), "name", "currency" ("INR"),
 * "theme.color" (one flat key), "prefill" ({contact, email}).
 */
export function gatewayOptions(keyId: string, amountPaise: number, customer: GatewayCustomer): GatewayOptions {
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
  };
}

// The address of the store server's order placement page, and which base address it starts from.

/** How the order placement page is reached: straight from PLACE ORDER, or after a gateway event. */
export type PaymentType = '' | 'success' | 'error';

/** The checkout's values that go into the order placement page's query. */
export interface OrderPageValues {
  shipmethodprice: string;
  addresstype: string;
  shippingid: string;
  productprice: string;
  productgst: string;
  paymentmethodpri: string;
  fullgrandtot: string;
  billingaddid: string;
  shippingaddressid: string;
  selectedPaymentMethod: string;
  paymentresponce: string;
  paymenttype: string;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '127.0.0.1' || hostname === '[::1]';
}

/**
 * Whether an address from a server reply may be opened as the order placement page: it must be a
 * page of the store itself (same origin as the API base), over https, or over plain http only when
 * the store runs on this machine (the development store).
 */
export function isStorePageUrl(url: string | null | undefined, apiBase: string): boolean {
  if (typeof url !== 'string' || url === '') return false;
  let page: URL;
  let api: URL;
  try {
    page = new URL(url);
    api = new URL(apiBase);
  } catch {
    return false;
  }
  if (page.username !== '' || page.password !== '') return false;
  if (page.origin !== api.origin) return false;
  return page.protocol === 'https:' || (page.protocol === 'http:' && isLoopback(page.hostname));
}

/**
 * The base address of the order placement page for a payment type: after a gateway event the API
 * base, otherwise the review's `url`, which is taken only when it is a page of the store (null when not).
 */
export function orderPageBase(
  paymentType: PaymentType,
  apiBase: string,
  reviewUrl: string | null | undefined,
): string | null {
  if (paymentType !== '') return apiBase;
  return isStorePageUrl(reviewUrl, apiBase) ? (reviewUrl as string) : null;
}

/** "Billing" with no address id when no saved address was picked ("0"), else "Shipping" and the id. */
export function addressTypeOf(shippingAddressId: string): { addresstype: string; shippingaddressid: string } {
  return shippingAddressId === '0' || shippingAddressId === ''
    ? { addresstype: 'Billing', shippingaddressid: '' }
    : { addresstype: 'Shipping', shippingaddressid: shippingAddressId };
}

/**
 * The order placement page: base + "/place_order.php?" and the 13 query keys in the server's order,
 * every value URL-encoded (so a blank of the payment method is "%20", as the server has always had it).
 */
export function placeOrderPageUrl(base: string, customerId: number | string, v: OrderPageValues): string {
  const pairs: [string, string][] = [
    ['userid', String(customerId)],
    ['paymentmethod', v.selectedPaymentMethod],
    ['shipmethodprice', v.shipmethodprice],
    ['addresstype', v.addresstype],
    ['shippingid', v.shippingid],
    ['productprice', v.productprice],
    ['productgst', v.productgst],
    ['paymentmethodpri', v.paymentmethodpri],
    ['fullgrandtot', v.fullgrandtot],
    ['billingaddid', v.billingaddid],
    ['shippingaddressid', v.shippingaddressid],
    ['paymentresponce', v.paymentresponce],
    ['paymenttype', v.paymenttype],
  ];
  const query = pairs.map(([k, value]) => `${k}=${encodeURIComponent(value)}`).join('&');
  return `${base.replace(/\/+$/, '')}/place_order.php?${query}`;
}

/** What the one-page checkout holds when it opens the order placement page. */
export interface CheckoutChoices {
  shippingPrice: string;
  shippingMethodId: string;
  subtotalAmount: string;
  taxAmount: string;
  paymentPrice: string;
  grandTotal: string;
  billingAddressId: string;
  shippingAddressId: string;
  paymentMethod: string;
}

/** The order placement page's values for the checkout's choices and the gateway's outcome. */
export function orderPageValues(
  c: CheckoutChoices,
  paymentType: PaymentType,
  paymentResponse: string,
): OrderPageValues {
  const { addresstype, shippingaddressid } = addressTypeOf(c.shippingAddressId);
  return {
    shipmethodprice: c.shippingPrice,
    addresstype,
    shippingid: c.shippingMethodId,
    productprice: c.subtotalAmount,
    productgst: c.taxAmount,
    paymentmethodpri: c.paymentPrice,
    fullgrandtot: c.grandTotal,
    billingaddid: c.billingAddressId,
    shippingaddressid,
    selectedPaymentMethod: c.paymentMethod,
    paymentresponce: paymentType === 'success' ? paymentResponse : '',
    paymenttype: paymentType,
  };
}

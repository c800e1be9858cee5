/*
 * Checks the address that the place_order_address functions build for the order placement page,
 * and which review urls they accept as its base. Cases chain the functions: orderPageBase picks
 * the base, orderPageValues turns the choices and the gateway outcome into query values, and
 * placeOrderPageUrl joins both. Most results are parsed back with URL, so the decoded values are
 * what is compared. The shared choices are spread into a new object wherever a case needs other
 * values.
 */
import { describe, expect, test } from 'vitest';
import {
  isStorePageUrl,
  orderPageBase,
  orderPageValues,
  placeOrderPageUrl,
  type CheckoutChoices,
  type PaymentType,
} from './place_order_address';

const api = 'https://shop.example.com/api';
/**
 * The shipping address id "0" means no saved address was picked, so cases that keep it expect
 * "Billing" and an empty id.
 */
const choices: CheckoutChoices = {
  shippingPrice: '50',
  shippingMethodId: 'flat_rate:2',
  subtotalAmount: '1,000.00',
  taxAmount: '50.00',
  paymentPrice: '200',
  grandTotal: '1,100.00',
  billingAddressId: '17',
  shippingAddressId: '0',
  paymentMethod: 'Cash On Delivery',
};

/**
 * Pairs rather than an object, so that key order and repeated keys stay visible.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('the order placement address per payment type', () => {
  test.each<[string, PaymentType, string, string, string]>([
    // name, type, gateway response, expected base, expected paymentresponce
    ['bank transfer', '', '', 'https://shop.example.com/api/checkout', ''],
    ['gateway success', 'success', 'pay_123', api, 'pay_123'],
    ['gateway error', 'error', 'ignored', api, ''],
  ])('%s', (_name, type, response, base, paymentresponce) => {
    const method = type === '' ? 'Direct Bank Transfer' : 'Cash On Delivery';
    // The `!` holds because this review url has the origin of `api` and uses https. Its trailing
    // slash is cut when the page name is appended, which is why the table's base has none.
    const url = placeOrderPageUrl(
      orderPageBase(type, api, 'https://shop.example.com/api/checkout/')!,
      42,
      orderPageValues({ ...choices, paymentMethod: method }, type, response),
    );
    // Compared on the raw string, since searchParams decodes both "+" and "%20" to a blank and
    // could not tell them apart.
    expect(url.startsWith(`${base}/place_order.php?userid=42&paymentmethod=${method.replace(/ /g, '%20')}&`)).toBe(
      true,
    );
    expect(query(url)).toEqual([
      ['userid', '42'],
      ['paymentmethod', method],
      ['shipmethodprice', '50'],
      ['addresstype', 'Billing'],
      ['shippingid', 'flat_rate:2'],
      ['productprice', '1,000.00'],
      ['productgst', '50.00'],
      ['paymentmethodpri', '200'],
      ['fullgrandtot', '1,100.00'],
      ['billingaddid', '17'],
      ['shippingaddressid', ''],
      ['paymentresponce', paymentresponce],
      ['paymenttype', type],
    ]);
  });

  test('a picked saved address gives "Shipping" and its id', () => {
    const url = placeOrderPageUrl(api, 42, orderPageValues({ ...choices, shippingAddressId: '9' }, 'success', 'pay_1'));
    const q = new URL(url).searchParams;
    expect([q.get('addresstype'), q.get('shippingaddressid')]).toEqual(['Shipping', '9']);
  });

  test('values cannot add or change query keys', () => {
    const url = placeOrderPageUrl(
      api,
      42,
      orderPageValues({ ...choices, shippingMethodId: 'x&userid=1#', paymentMethod: 'a=b' }, 'success', 'p?q'),
    );
    const q = query(url);
    // Unencoded, "x&userid=1#" would add a second userid, and its "#" would cut off the keys after
    // it.
    expect(q.map(([k]) => k).filter((k) => k === 'userid')).toHaveLength(1);
    expect(Object.fromEntries(q)).toMatchObject({
      shippingid: 'x&userid=1#',
      paymentmethod: 'a=b',
      paymentresponce: 'p?q',
    });
  });
});

describe('review url check', () => {
  // An origin is scheme, host and port, so another path passes while port 9999 against 8080 does
  // not. Two rows share the base's origin and are still refused: the one with user:pw, and
  // store.lan, which is plain http on a host that is not loopback.
  test.each([
    ['https://shop.example.com/api', api, true],
    ['https://shop.example.com/other/path', api, true],
    ['http://shop.example.com/api', api, false],
    ['https://evil.example.net/api', api, false],
    ['https://shop.example.com.evil.net/api', api, false],
    ['https://user:pw@shop.example.com/api', api, false],
    ['javascript:alert(1)', api, false],
    ['/api', api, false],
    ['', api, false],
    [null, api, false],
    ['http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/api', true],
    ['http://127.0.0.1:9999/api', 'http://127.0.0.1:8080/api', false],
    ['http://store.lan/api', 'http://store.lan/api', false],
  ])('%s against %s: %s', (url, base, ok) => {
    expect(isStorePageUrl(url, base)).toBe(ok);
  });

  test('a refused review url gives no base', () => {
    expect(orderPageBase('', api, 'https://evil.example.net/api')).toBeNull();
  });
});

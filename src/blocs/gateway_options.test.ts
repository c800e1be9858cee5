/*
 * Pins down the options map handed to the payment gateway and its reshaping for the web checkout.
 * Amount texts pass through amountToPaise first, so the opening table covers both steps together.
 * The last table stands apart and checks how a script setting is resolved against the page's
 * address or refused.
 */
import { describe, expect, test } from 'vitest';
import { checkoutScriptUrl, toWebCheckoutOptions } from '../platform/payment_gateway';
import { amountToPaise } from '../models/amount';
import { gatewayOptions } from './gateway_options';

const customer = { firstName: 'Asha', mobile: '9876543210', email: 'reseller@example.com' };

describe('gateway options map', () => {
  test.each([
    ['&#8377; 1,234.00', 123400],
    ['1.5', 150],
    ['0.01', 1],
    ['200', 20000],
  ])('amount text %s -> %d paise, keys in order', (amountText, paise) => {
    const options = gatewayOptions('rzp_test_x', amountToPaise(amountText)!, customer);
    // Compared as a list of pairs because toEqual ignores the order of an object's keys, while the
    // order of an array counts.
    expect(Object.entries(options)).toEqual([
      ['key', 'rzp_test_x'],
      ['amount', paise],
      ['name', 'Asha'],
      ['currency', 'INR'],
      ['theme.color', '#828f44'],
      ['prefill', { contact: '9876543210', email: 'reseller@example.com' }],
    ]);
    expect(Number.isInteger(options.amount)).toBe(true);
  });

  // 1.5 and NaN fail the whole-number test, 0 and -100 the test for being above zero.
  test.each([0, -100, 1.5, NaN])('refuses the amount %s', (paise) => {
    expect(() => gatewayOptions('k', paise, customer)).toThrow(RangeError);
  });

  test("a payment's reference goes last, as the gateway's notes", () => {
    const options = gatewayOptions('k', 100, customer, 'p1a2b3');
    expect(Object.keys(options).at(-1)).toBe('notes');
    expect(options.notes).toEqual({ reference: 'p1a2b3' });
    expect(toWebCheckoutOptions(options).notes).toEqual({ reference: 'p1a2b3' });
  });

  test('missing customer texts go as empty texts', () => {
    const options = gatewayOptions('k', 100, { firstName: null, mobile: undefined, email: null });
    expect([options.name, options.prefill]).toEqual(['', { contact: '', email: '' }]);
  });

  test('the web checkout gets the theme colour nested', () => {
    expect(toWebCheckoutOptions(gatewayOptions('k', 100, customer))).toEqual({
      key: 'k',
      amount: 100,
      name: 'Asha',
      currency: 'INR',
      theme: { color: '#828f44' },
      prefill: { contact: '9876543210', email: 'reseller@example.com' },
    });
  });
});

// A null in the last column means the setting must throw. A path is resolved against the page, and
// "//cdn.example.net" takes the page's http scheme, so it is refused just like the address that
// spells http out.
test.each([
  ['/dev/gateway/checkout.js', 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/dev/gateway/checkout.js'],
  [
    'https://checkout.razorpay.com/v1/checkout.js',
    'https://app.example.com/',
    'https://checkout.razorpay.com/v1/checkout.js',
  ],
  ['http://cdn.example.net/checkout.js', 'http://127.0.0.1:8080/', null],
  ['//cdn.example.net/checkout.js', 'http://127.0.0.1:8080/', null],
  ['data:text/javascript,alert(1)', 'https://app.example.com/', null],
])('gateway script %s from %s', (setting, page, expected) => {
  if (expected === null) expect(() => checkoutScriptUrl(setting, page)).toThrow();
  else expect(checkoutScriptUrl(setting, page)).toBe(expected);
});

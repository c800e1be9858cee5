/*
 * Table-driven checks of the pure rules behind the checkout page, run without rendering a view.
 * Each table row feeds raw page texts to one rule and compares the exact string or boolean that
 * comes back. The lookups by id get small literal objects, because the rules read just a few
 * fields of a method.
 */
import { expect, test } from 'vitest';
import {
  chargeLabelFor,
  codTokenText,
  checkoutSubtotalLabel,
  chosenShippingMethod,
  hasFee,
  noShippingText,
  paymentMethodById,
} from './checkout_rules';

// "Cheque" matches none of the rule's cases, so the previous label comes back unchanged.
test.each([
  ['Direct Bank Transfer', 'Online Charges :', '0'],
  ['Online Payments', '0', 'Online Charges :'],
  ['Cash On Delivery', '0', 'COD Charges (Token Amount) :'],
  ['Cheque', 'Online Charges :', 'Online Charges :'],
])('charge label after picking %s (was %s)', (method, previous, label) => {
  expect(chargeLabelFor(method, previous)).toBe(label);
});

test.each([
  ['0', 'INDIA', '110001', 'Select Payment Method'],
  ['Cash On Delivery', 'INDIA', '110001', 'Shipping not available on pincode - 110001'],
  ['Cash On Delivery', 'India', '110001', 'Shipping not available on pincode - 110001'],
  ['Online Payments', 'NEPAL', '44600', 'Shipping not available on Country - NEPAL'],
])('no shipping: %s / %s', (method, country, pin, text) => {
  expect(noShippingText(method, country, pin)).toBe(text);
});

// The comparison is textual: "0.00" is not "0", so a zero fee written with decimals still shows
// the rows, while a lone "0" has no second word.
test.each([
  ['&#8377; 0', false],
  ['&#8377; 0.00', true],
  ['&#8377; 25', true],
  ['0', false],
  ['', false],
  [null, false],
])('fee rows for %s: %s', (fee, shown) => {
  expect(hasFee(fee)).toBe(shown);
});

test.each([
  ['0 KG', 'Subtotal:'],
  ['2.5 KG', 'Subtotal (2.5 KG) : '],
])('subtotal label for %s', (weight, label) => {
  expect(checkoutSubtotalLabel(weight)).toBe(label);
});

test('the chosen shipping method is one of the package methods', () => {
  const methods = [
    { id: 'flat_rate:1', cost: '50' },
    { id: 'free_shipping:2', cost: '0' },
  ];
  // toBe compares identity, so the rule must return the package's own object and not a copy.
  expect(chosenShippingMethod({ chosen_method: 'free_shipping:2', shippingMethods: methods })).toBe(methods[1]);
  for (const chosen of ['0', '', false, null, 'gone:9']) {
    expect(chosenShippingMethod({ chosen_method: chosen, shippingMethods: methods })).toBeNull();
  }
  expect(chosenShippingMethod(undefined)).toBeNull();
  expect(paymentMethodById([{ id: 'Cash On Delivery', max_amount: 200 }], 'Cash On Delivery')?.max_amount).toBe(200);
  expect(paymentMethodById([{ id: 'Cash On Delivery' }], '0')).toBeNull();
});

// The total replaces the token only when strictly smaller: 350.00 against 500 gives "350.00"
// without the currency sign, and an equal total keeps "500".
test.each([
  ['500', '&#8377; 1250.00', '500'],
  ['500', '&#8377; 350.00', '350.00'],
  ['500', '&#8377; 500.00', '500'],
  ['500', '&#8377; 1,250.00', '500'],
  ['500', 'no total', '500'],
  ['0', '&#8377; 350.00', '0'],
])('cash on delivery token %s of a total %s: %s', (token, total, charged) => {
  expect(codTokenText(token, total)).toBe(charged);
});

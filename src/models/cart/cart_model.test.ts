/*
 * Checks the reading of a cart and of the answer to a refused cart change. Small helpers wrap a
 * fragment of JSON into a whole cart, so a case shows nothing but the key it is about, and
 * expectOutcome compares the model or the failure. A full fixture then covers the fields together,
 * and the last test builds an error model by hand.
 */
import { describe, expect, test } from 'vitest';

import { addToCartRefusedText, cartJson } from '../../testing/fixtures/cart';
import { decoded, expectOutcome, FAILS, outcome } from '../../testing/fixtures/reading';
import { AddToCartErrorData, AddToCartErrorModel, addToCartErrorModelFromJson } from './add_to_cart_error_model';
import { CartModel, Data } from './cart_model';

const cart = (text: string) => outcome(CartModel.fromJson, text);
/**
 * Takes the inside of the totals object: '"subtotal": 0' becomes {"cart_totals": {"subtotal": 0}}.
 */
const totals = (body: string) => cart(`{"cart_totals": {${body}}}`);
const line = (body: string) => cart(`{"cartContents": [{${body}}]}`);

describe('CartModel.fromJson', () => {
  // The fallback to USD covers a missing or null currency, but a number is still refused. For
  // chosen_shipping, false is passed over like an absent key, whereas true goes on to the list
  // check and fails.
  test.each([
    ['no currency', '{}', { currency: 'USD', cartContents: null }],
    ['null currency', '{"currency": null}', { currency: 'USD' }],
    ['a currency text', '{"currency": "INR"}', { currency: 'INR' }],
    ['a numeric currency', '{"currency": 356}', FAILS],
    ['empty lines', '{"cartContents": []}', { cartContents: [] }],
    ['chosen_shipping false', '{"chosen_shipping": false}', { currency: 'USD' }],
    ['chosen_shipping a list', '{"chosen_shipping": ["flat_rate:1"]}', { currency: 'USD' }],
    ['chosen_shipping true', '{"chosen_shipping": true}', FAILS],
    ['a bad dropped points record', '{"points": {"points": "36"}}', FAILS],
    ['a fractional session amount', '{"cart_session_data": {"total": 3780.5}}', FAILS],
    ['a purchase_point as text', '{"purchase_point": "36"}', FAILS],
  ])('%s', (_name, text, expected) => expectOutcome(cart(text), expected));

  // Only a bare zero is let through in place of a text, and only for certain keys: subtotal 0
  // becomes '0', but 250 is refused, and so is 0 for fee_tax. The zeros for subtotal_tax,
  // shipping_total and cart_contents_total are accepted and then dropped, which is why the
  // expected objects do not mention them.
  test.each([
    ['integer 0 subtotal', '"subtotal": 0', { subtotal: '0' }],
    ['real 0.0 subtotal', '"subtotal": 0.0', { subtotal: '0' }],
    ['integer 250 subtotal', '"subtotal": 250', FAILS],
    ['text subtotal', '"subtotal": "₹ 250.00"', { subtotal: '₹ 250.00' }],
    ['0 subtotal_tax', '"subtotal_tax": 0', { subtotal: null }],
    [
      '0 shipping_total, cart_contents_total, fee_total, total',
      '"shipping_total": 0, "cart_contents_total": 0, "fee_total": 0, "total": 0',
      { fee_total: '0', total: '0' },
    ],
    ['0 fee_tax', '"fee_tax": 0', FAILS],
    ['0 total_tax', '"total_tax": 0', FAILS],
    ['"0" stays text', '"total": "0"', { total: '0' }],
    ['true subtotal', '"subtotal": true', FAILS],
  ])('totals: %s', (_name, body, expected) =>
    expectOutcome(totals(body), expected === FAILS ? FAILS : { cart_totals: expected }),
  );

  // line_tax keeps the form in which it was written, so 5 gives '5' and 5.0 gives '5.0'. The
  // content of data is dropped, so {"x": 1} reads as a blank Data. Each accepted case is also
  // compared with updating false, the flag that does not come from the answer.
  test.each([
    ['line_tax integer', '"line_tax": 5', { line_tax: '5' }],
    ['line_tax real', '"line_tax": 5.0', { line_tax: '5.0' }],
    ['line_tax text', '"line_tax": "5"', { line_tax: '5' }],
    ['no line_tax', '"key": "k"', { line_tax: null }],
    ['variation object', '"variation": {"attribute_pa_size": "M"}', { variation: { attribute_pa_size: 'M' } }],
    ['variation list', '"variation": ["M"]', { variation: ['M'] }],
    ['variation text', '"variation": ""', { variation: '' }],
    ['price as text', '"price": "100"', FAILS],
    ['integer price', '"price": 100', { price: 100 }],
    ['data a list', '"data": []', FAILS],
    ['data an object', '"data": {"x": 1}', { data: new Data() }],
    ['dropped sales_price as text', '"sales_price": "1"', FAILS],
    ['quantity with a fraction', '"quantity": 4.0', FAILS],
  ])('line: %s', (_name, body, expected) =>
    expectOutcome(
      line(body),
      expected === FAILS ? FAILS : { cartContents: [{ ...(expected as object), updating: false }] },
    ),
  );

  test('reads a full cart, every line not busy', () => {
    // Plain JSON.parse keeps no trace of how a number was written, so the difference between 5 and
    // 5.0 is covered by the table above and not by this fixture.
    const model = CartModel.fromJson(JSON.parse(JSON.stringify(cartJson)));
    expect(model.currency).toBe('INR');
    expect(
      model.cartContents?.map((c) => [c.key, c.product_id, c.quantity, c.variation, c.line_tax, c.weight, c.updating]),
    ).toEqual([
      ['c4ca4238a0b923820dcc509a6f75849b', 1000, 4, 'M', '5', '0 KG', false],
      ['c81e728d9d4c2f636f067f89cc14862c', 1002, 8, '', '5', '1.5 KG', false],
    ]);
    // The character references stay undecoded in the model, so whoever displays a total has to
    // decode it. toEqual also makes sure that none of the dropped totals has become a field.
    expect(model.cart_totals).toEqual({
      subtotal: '&#8377;&nbsp;3,600.00',
      fee_total: '0',
      fee_taxes: '0',
      total: '&#8377;&nbsp;3,780.00',
      total_tax: '&#8377;&nbsp;180.00',
      weight: '1.5 KG',
    });
  });
});

describe('addToCartErrorModelFromJson', () => {
  // The notice likewise keeps its &quot; references. A count written as 1.0 is refused because it
  // is read as an integer.
  test.each([
    [
      'a refusal',
      addToCartRefusedText,
      { success: false, count: 0, data: { error: true, notice: 'Only 2 pieces of &quot;Silk Saree&quot; are left.' } },
    ],
    ['no data', '{"success": false}', { success: false, data: null }],
    ['an array', '[]', FAILS],
    ['a count with a fraction', '{"count": 1.0}', FAILS],
  ])('%s', (_name, text, expected) => expectOutcome(decoded(addToCartErrorModelFromJson, text), expected));

  test('a notice of our own is a blank model with only the notice set', () => {
    const model = new AddToCartErrorModel();
    model.data = Object.assign(new AddToCartErrorData(), { notice: 'Select a size' });
    // success has to stay null and not become false: nothing was answered by the server here.
    // toEqual ignores classes, so plain objects can stand for both models.
    expect(model).toEqual({ success: null, count: null, data: { error: null, notice: 'Select a size' } });
  });
});

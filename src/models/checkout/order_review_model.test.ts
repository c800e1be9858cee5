/*
 * Checks how OrderReviewModel.fromJson turns a checkout review into a model, and which values it
 * refuses. Two tables feed it small JSON texts, one for the review as a whole and one for a single
 * shipping package, and compare the outcome with either the expected fields or FAILS. A last test
 * reads a complete sample answer and looks at the values in the addresses, totals, shipping and
 * payment parts. The tables mostly pin the edges: absent keys, wrong types, and keys that are
 * passed over.
 */
import { describe, expect, test } from 'vitest';

import { checkoutReviewJson } from '../../testing/fixtures/checkout_review';
import { expectOutcome, FAILS, outcome } from '../../testing/fixtures/reading';
import { ShippingModel } from '../shipping_model';
import { OrderReviewModel } from './order_review_model';

/**
 * Takes JSON text and not an object, so that the spelling of a number is part of the case.
 * fromJson is handed over detached from its class, which works because it uses no `this`.
 */
const review = (text: string) => outcome(OrderReviewModel.fromJson, text);
/**
 * The body is the inside of one package without its braces: `"index": 0` becomes `{"shipping":
 * [{"index": 0}]}`.
 */
const pkg = (body: string) => review(`{"shipping": [{${body}}]}`);

describe('OrderReviewModel.fromJson', () => {
  // Each row is a name, the text and the outcome. An expected object lists just the fields that
  // matter to the case. FAILS rows deep inside the cart or a payment method show that one bad
  // value there fails the whole review.
  test.each([
    ['an empty answer', '{}', { paymentMethods: [], shipping: null, shipping_address: null, chosen_shipping: null }],
    ['null payment methods', '{"paymentMethods": null}', { paymentMethods: [] }],
    ['no payment methods', '{"paymentMethods": []}', { paymentMethods: [] }],
    ['chosen_shipping false', '{"chosen_shipping": false}', FAILS],
    ['chosen_shipping empty', '{"chosen_shipping": []}', { chosen_shipping: [] }],
    ['reload a boolean', '{"reload": true}', FAILS],
    ['cart lines an array', '{"cart": {"cart_contents": []}}', FAILS],
    [
      'cart lines of a real cart',
      '{"cart": {"cart_contents": {"abc": 5, "def": {"quantity": "x"}}}}',
      { cart: { cart_contents: { '8da153b3917424a1cf24a9cd1d7b4e9d': null, e610f941894b4a6488cc1e06655862ee: null } } },
    ],
    [
      'the sample line with a bad quantity',
      '{"cart": {"cart_contents": {"8da153b3917424a1cf24a9cd1d7b4e9d": {"quantity": 1.5}}}}',
      FAILS,
    ],
    [
      'the sample line with a size',
      '{"cart": {"cart_contents": {"e610f941894b4a6488cc1e06655862ee": {"variation": {"attribute_pa_Size": "M"}}}}}',
      {
        cart: {
          cart_contents: {
            e610f941894b4a6488cc1e06655862ee: { variation: { attribute_pa_Size: 'M', attribute_pa_Color: null } },
          },
        },
      },
    ],
    ['a text session total', '{"cart": {"cart_session_data": {"total": "3780"}}}', FAILS],
    ['supports with a number', '{"paymentMethods": [{"supports": ["products", 1]}]}', FAILS],
    ['max_amount as text', '{"paymentMethods": [{"max_amount": "500"}]}', FAILS],
    ['a bad method setting', '{"paymentMethods": [{"settings": {"title": 1}}]}', FAILS],
    ['a bad form field', '{"paymentMethods": [{"form_fields": {"title": {"default": false}}}]}', FAILS],
    ['a number in the totals', '{"totals": {"total": 0}}', FAILS],
    [
      'unread totals keys',
      '{"totals": {"shipping_taxes": 1, "cart_contents_tax": {}, "cart_contents_taxes": [0]}}',
      { totals: { shipping_taxes: null, cart_contents_tax: null, cart_contents_taxes: null } },
    ],
    ['a saved address with a numeric id', '{"shipping_address": [{"id": 31}]}', FAILS],
  ])('%s', (_name, text, expected) => expectOutcome(review(text), expected));

  // The expected value describes the package alone and is wrapped into `{ shipping: [...] }`
  // below, while FAILS must be passed on unwrapped. The row for 50.0 expects "50.0", a form that a
  // plain JSON.parse would lose, since it yields the number 50.
  test.each([
    ['index 0', '"index": 0', { index: '0' }],
    ['index "0"', '"index": "0"', { index: '0' }],
    ['chosen_method false', '"chosen_method": false', { chosen_method: false }],
    ['chosen_method text', '"chosen_method": "flat_rate:1"', { chosen_method: 'flat_rate:1' }],
    ['contents_cost integer', '"package": {"contents_cost": 100}', { package: { contents_cost: 100 } }],
    ['user "ID" is read, "id" not', '"package": {"user": {"ID": 42, "id": "x"}}', { package: { user: { ID: 42 } } }],
    ['a numeric postcode', '"package": {"destination": {"postcode": 380001}}', FAILS],
    ['cost 50', '"shippingMethods": [{"cost": 50}]', { shippingMethods: [{ cost: '50' }] }],
    ['cost 50.5', '"shippingMethods": [{"cost": 50.5}]', { shippingMethods: [{ cost: '50.5' }] }],
    ['cost 50.0', '"shippingMethods": [{"cost": 50.0}]', { shippingMethods: [{ cost: '50.0' }] }],
    ['cost text', '"shippingMethods": [{"cost": "50"}]', { shippingMethods: [{ cost: '50' }] }],
    ['taxes of any kind', '"shippingMethods": [{"taxes": 5}]', { shippingMethods: [{ taxes: null }] }],
    ['show_package_details 0', '"show_package_details": 0', FAILS],
  ])('package: %s', (_name, body, expected) =>
    expectOutcome(pkg(body), expected === FAILS ? FAILS : { shipping: [expected] }),
  );

  // The trip through JSON text gives the model a fresh copy of plain data, so the shared fixture
  // object itself is not handed to it.
  test('reads a full checkout review', () => {
    const model = OrderReviewModel.fromJson(JSON.parse(JSON.stringify(checkoutReviewJson)));
    expect(model.shipping_address?.map((a) => a.id)).toEqual(['31', '32']);
    expect(model.shipping_address?.[0]).toBeInstanceOf(ShippingModel);
    expect(model).toMatchObject({
      messages: '31',
      url: 'https://shop.in/api/place_order.php?',
      chosen_shipping: ['flat_rate:1'],
    });
    // The total keeps its HTML entities as sent; reading does not decode them.
    expect(model.totals).toMatchObject({
      subtotal: '3600',
      shipping_total: '100',
      total: '&#8377;&nbsp;3,880.00',
      weight: '1.5 KG',
    });
    const shipping = model.shipping?.[0];
    expect(shipping).toMatchObject({ index: '0', chosen_method: 'flat_rate:1' });
    expect(shipping?.shippingMethods?.map((m) => [m.id, m.label, m.cost])).toEqual([
      ['flat_rate:1', 'Courier', '100'],
      ['local_pickup:2', 'Pick up at the shop', '0'],
    ]);
    // No `?.` is needed on paymentMethods, since a missing list is read as an empty one.
    expect(model.paymentMethods.map((p) => [p.id, p.title, p.chosen, p.max_amount])).toEqual([
      ['Cash On Delivery', 'Cash on delivery', false, 500],
      ['Direct Bank Transfer', 'Direct bank transfer', true, null],
      ['Online Payments', 'Online payment', false, null],
    ]);
  });
});

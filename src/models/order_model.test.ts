/*
 * Checks the order and inquiry decoders against short hand-written JSON and against whole page
 * texts from the fixtures. The table rows each change one or a few fields and state either the
 * fields expected back or FAILS when the whole answer must be refused. The page tests then check a
 * full decode, including element order, nested records and values that stay raw.
 */
import { describe, expect, test } from 'vitest';

import { inquiryListText, orderListText } from '../testing/fixtures/orders';
import { decoded, expectOutcome, FAILS } from '../testing/fixtures/reading';
import { myorderFromJson } from './my_order_model';
import { LineItem, orderFromJson } from './order_model';

/**
 * Wraps the body in a one-order page, so a row writes just the members under test. The body
 * follows a comma and must therefore hold at least one member, with no trailing comma.
 */
const orders = (body: string) => decoded(orderFromJson, `[{"id": 1, ${body}}]`);

describe('orderFromJson', () => {
  // The rows mark where reading is lenient and where it is strict. A meta value of 500 becomes
  // null and its entry stays, while a meta id of "7" fails the page. Line item meta is kept raw,
  // so even a bare 3 passes there, but a text element in shipping line meta fails.
  test.each([
    [
      'meta value an object',
      '"meta_data": [{"id": 7, "key": "k", "value": {"a": 1}}]',
      [{ meta_data: [{ id: 7, key: 'k', value: null }] }],
    ],
    [
      'meta value a number',
      '"meta_data": [{"id": 7, "key": "k", "value": 500}]',
      [{ meta_data: [{ id: 7, key: 'k', value: null }] }],
    ],
    [
      'meta value a text',
      '"meta_data": [{"id": 7, "key": "k", "value": "v"}]',
      [{ meta_data: [{ id: 7, key: 'k', value: 'v' }] }],
    ],
    ['meta id a text', '"meta_data": [{"id": "7", "key": "k", "value": "v"}]', FAILS],
    ['meta key a number, value bad too', '"meta_data": [{"id": 7, "key": 1, "value": {}}]', FAILS],
    [
      'paid and completed dates unchecked',
      '"date_paid": null, "date_completed": 5, "date_paid_gmt": {"d": 1.0}',
      [{ date_paid: null, date_completed: 5, date_paid_gmt: { d: 1 } }],
    ],
    ['no billing', '"status": "processing"', [{ billing: null, line_items: null }]],
    ['billing an array', '"billing": []', FAILS],
    ['line rating 4', '"line_items": [{"rating": 4}]', [{ line_items: [{ rating: 4 }] }]],
    ['line rating "4"', '"line_items": [{"rating": "4"}]', FAILS],
    [
      'line meta of raw values',
      '"line_items": [{"meta_data": [{"id": 5, "value": "M"}, 3]}]',
      [{ line_items: [{ meta_data: [{ id: 5, value: 'M' }, 3] }] }],
    ],
    ['shipping line meta not an object', '"shipping_lines": [{"meta_data": ["Items"]}]', FAILS],
    [
      'shipping line meta value a list',
      '"shipping_lines": [{"meta_data": [{"id": 1, "key": "k", "value": []}]}]',
      [{ shipping_lines: [{ meta_data: [{ id: 1, key: 'k', value: null }] }] }],
    ],
    ['created date unparsable', '"date_created": "12 May 2024"', FAILS],
    ['decimals with a fraction', '"decimals": 2.0', FAILS],
    ['tax lines an object', '"tax_lines": {}', FAILS],
  ])('%s', (_name, body, expected) => expectOutcome(orders(body), expected));

  // The outer shape is checked before any order is read: an object in place of the array fails,
  // and so does the element 1.
  test.each([
    ['an empty page', '[]', []],
    ['an object', '{}', FAILS],
    ['an element that is no object', '[1]', FAILS],
  ])('%s', (_name, text, expected) => expectOutcome(decoded(orderFromJson, text), expected));

  test('reads a page of orders', () => {
    const list = orderFromJson(orderListText);
    expect(list.map((o) => [o.id, o.status, o.currency, o.total, o.decimals])).toEqual([
      [5012, 'processing', 'INR', '3880.00', 2],
      [5007, 'on-hold', 'INR', '3880.00', 2],
    ]);
    const [paid] = list;
    // Months count from 0 here, so 4 is May. The expected date is built in local time, as
    // parseDateTime does for a text without a zone.
    expect(paid.date_created).toEqual(new Date(2024, 4, 12, 10, 20, 30));
    // Only the listed fields are compared, but the arrays must also match in length, so the order
    // must hold exactly three meta entries. The paid date is still a text because it is never
    // parsed.
    expect(paid).toMatchObject({
      payment_method_title: 'Online Payments',
      date_paid: '2024-05-12T10:25:00',
      billing: { first_name: 'Asha', city: 'Surat', state: 'GJ', postcode: '395002', country: 'IN' },
      shipping: { email: null },
      meta_data: [{ value: 'order_Ld0l3' }, { key: '_token_amount', value: null }, { key: '_slip', value: null }],
      shipping_lines: [{ method_title: 'Courier', meta_data: [{ value: 'Cotton Kurti 100 &times; 4' }] }],
      tax_lines: [{ id: 80, rate_code: 'IN-GST-1', tax_total: '180.00' }],
    });
    // A plain object with the same fields would pass the field comparisons, so the class is
    // checked separately.
    expect(paid.line_items?.[0]).toBeInstanceOf(LineItem);
    expect(paid.line_items?.map((l) => [l.name, l.quantity, l.total, l.subtotal, l.rating, l.price])).toEqual([
      ['Cotton Kurti 100 - M', 4, '1400.00', '1400.00', 4, 350],
      ['Georgette Lehenga 102', 8, '2200.00', '2200.00', 4.5, 275.5],
    ]);
    expect(list[1]).toMatchObject({ date_paid: null, transaction_id: '' });
  });
});

describe('myorderFromJson', () => {
  // The price must be an integer, so both "120" and 120.0 are refused, whereas the quantity must
  // be a text. The date is not parsed, so free wording passes.
  test.each([
    ['an integer price and a text qty', '[{"price": 120, "qty": "12"}]', [{ price: 120, qty: '12' }]],
    ['a price as text', '[{"price": "120"}]', FAILS],
    ['a price written 120.0', '[{"price": 120.0}]', FAILS],
    ['a numeric qty', '[{"qty": 12}]', FAILS],
    ['a date in any form', '[{"date": "yesterday, 5 pm"}]', [{ date: 'yesterday, 5 pm' }]],
    ['an empty page', '[]', []],
  ])('%s', (_name, text, expected) => expectOutcome(decoded(myorderFromJson, text), expected));

  test('reads a page of inquiries', () => {
    // Unlike the partial match used for orders, this names all seven fields of both inquiries. The
    // two date texts differ in form and must come back unchanged.
    expect(myorderFromJson(inquiryListText)).toEqual([
      {
        oid: '301',
        qty: '12',
        status: 'Pending',
        catelog: 'Cotton Kurti 100',
        brand: 'Anokhi',
        price: 350,
        date: '12-05-2024',
      },
      {
        oid: '298',
        qty: '6',
        status: 'Confirmed',
        catelog: 'Silk Saree 55',
        brand: 'Kalki',
        price: 1200,
        date: '2024/05/01 10:20',
      },
    ]);
  });
});

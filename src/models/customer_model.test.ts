/*
 * Checks the reading of a customer with its billing address, saved addresses, countries and
 * metadata. The table feeds short JSON texts through one helper, each row aimed at one field, and
 * the last test reads the full fixture. Between them, a separate test fixes what a customer looks
 * like before anything is read.
 */
import { describe, expect, test } from 'vitest';

import { Customer } from './customer_model';
import { customerJson } from '../testing/fixtures/customer';
import { expectOutcome, FAILS, outcome } from '../testing/fixtures/reading';

/**
 * The reader can be passed on detached because it creates its record by class name and does not
 * use `this`.
 */
const customer = (text: string) => outcome(Customer.fromJson, text);

describe('Customer.fromJson', () => {
  // The fallback to id 0 covers only an absent or null id; an id of the wrong type is still
  // refused. Metadata values may have any JSON type, and reals inside them come back as plain
  // numbers: [1, 2.0] gives [1, 2].
  test.each([
    ['no id', '{}', { id: 0, shipping: null, countries: null, meta_data: null }],
    ['null id', '{"id": null}', { id: 0 }],
    ['id as text', '{"id": "42"}', FAILS],
    ['total_spent as number', '{"total_spent": 12450}', FAILS],
    ['meta value a number', '{"meta_data": [{"id": 1, "value": 5}]}', { meta_data: [{ id: 1, value: 5 }] }],
    ['meta value a boolean', '{"meta_data": [{"value": true}]}', { meta_data: [{ value: true }] }],
    ['meta value an array', '{"meta_data": [{"value": [1, 2.0]}]}', { meta_data: [{ value: [1, 2] }] }],
    ['meta value an object', '{"meta_data": [{"value": {"a": "b"}}]}', { meta_data: [{ value: { a: 'b' } }] }],
    ['meta id as text', '{"meta_data": [{"id": "1"}]}', FAILS],
    ['saved address id a number', '{"shipping": [{"id": 31}]}', FAILS],
    ['billing phone a number', '{"billing": {"phone": 9876543210}}', FAILS],
    ['billing postcode a number', '{"billing": {"postcode": 395002}}', FAILS],
    [
      'country without regions',
      '{"countries": [{"label": "India", "value": "IN"}]}',
      { countries: [{ label: 'India', value: 'IN', regions: null }] },
    ],
  ])('%s', (_name, text, expected) => expectOutcome(customer(text), expected));

  test('a blank customer has every field empty, id included', () => {
    // This differs from reading an empty answer, which sets the id to 0, the mark of a signed-out
    // user.
    expect(Object.values(new Customer()).every((v) => v === null)).toBe(true);
  });

  test('reads a full customer', () => {
    const model = Customer.fromJson(JSON.parse(JSON.stringify(customerJson)));
    expect(model).toMatchObject({ id: 42, email: 'reseller@example.com', is_paying_customer: true, orders_count: 3 });
    expect(model.billing).toMatchObject({
      id: '7',
      postcode: '395002',
      whatsno: '9876543210',
      gstno: '24ABCDE1234F1Z5',
    });
    expect(model.shipping?.map((s) => [s.id, s.first_name, s.city])).toEqual([
      ['31', 'Asha', 'Ahmedabad'],
      ['32', 'Ravi', 'Mumbai'],
    ]);
    // Labels keep their HTML entities; reading does not decode them.
    expect(model.countries?.map((c) => c.label)).toEqual(['India', 'C&ocirc;te d&#039;Ivoire']);
    expect(model.meta_data?.map((m) => m.value)).toEqual(['15,16', 1715500000, { sms: true, email: false }]);
  });
});

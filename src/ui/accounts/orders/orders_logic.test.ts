/*
 * Pins down the rules behind the order, inquiry and bank pages without drawing anything. The cases
 * call the formatting and decision functions directly, mostly from tables that pair an input with
 * its exact result. Small factories build model objects with only the fields a case cares about.
 * Each case makes its own input, so the tests do not depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { BankListModel } from '../../../models/bank_model';
import { Order } from '../../../models/order_model';
import { formatDate } from '../../common/dates';
import { orderMoney, piecePrice } from './order_money';
import { bankRows, missingInquiryText, offersPaymentSlip, paymentSlipUrl } from './orders_logic';
import { awaitsOnlinePayment } from '../../../blocs/payment_records';

/**
 * Intl may put a no-break space (U+00A0) or a narrow one (U+202F) between code and number. Both
 * become plain blanks, so the expected texts can be typed normally.
 */
const nbsp = (s: string) => s.replace(/[\u00a0\u202f]/g, ' ');

describe('order amounts', () => {
  // The third row covers two rules at once: "inr" is put in capitals, and with 0 digits 1234.5
  // rounds up to 1,235. "RUPEES" is not three letters long, so Intl throws and the plain number
  // format takes over. "12,00" has a comma, fails the decimal pattern and is returned untouched.
  test.each([
    ['9.5', 'INR', 2, 'en', 'INR 9.50'],
    ['1234567.25', 'INR', 2, 'en', 'INR 1,234,567.25'],
    ['1234.5', 'inr', 0, 'en', 'INR 1,235'],
    ['12', 'USD', 3, 'en', 'USD 12.000'],
    ['-3.5', 'INR', 2, 'en', '-INR 3.50'],
    // not an ISO code: the code before the plain number
    ['12', 'RUPEES', 2, 'en', 'RUPEES 12.00'],
    // the store's amount is shown as it came when it is no decimal number
    ['12,00', 'INR', 2, 'en', '12,00'],
    ['', 'INR', 2, 'en', ''],
  ])('%s %s with %i digits (%s) -> %s', (text, code, digits, lang, shown) => {
    expect(nbsp(orderMoney(text, code, digits, lang))).toBe(shown);
  });

  test('Arabic uses its own number format; a missing digit count means 2', () => {
    // The expected text comes from Intl itself, so the test does not fix the digits or marks of
    // one locale data set. No digit options are needed there, as INR has two by default.
    expect(orderMoney('1234.5', 'INR', 2, 'ar')).toBe(
      new Intl.NumberFormat('ar', { style: 'currency', currency: 'INR', currencyDisplay: 'code' }).format(1234.5),
    );
    expect(nbsp(orderMoney('7', 'INR', null, 'en'))).toBe('INR 7.00');
  });

  // A third of 1000 is written as a division because toBe compares exactly, and the same division
  // gives the same double. Quantity 0 is refused before dividing, so the result is null and not
  // Infinity.
  test.each([
    ['1500.00', 2, 750],
    ['1000', 3, 1000 / 3],
    ['10', 0, null],
    ['ten', 2, null],
    ['10', null, null],
  ])('one piece of a line totalling %s for %s pieces: %s', (total, qty, piece) => {
    expect(piecePrice(total, qty)).toBe(piece);
  });
});

// A date and time without a zone is read as local time, so the expected hour does not depend on
// the machine's time zone. Seven minutes past midnight checks that hour 0 is written as 12 AM.
test.each([
  ['2024-06-30T18:45:00', 'en', '2024-06-30  06:45 PM'],
  ['2024-01-05T00:07:00', 'en', '2024-01-05  12:07 AM'],
])('the order date %s is written "yyyy-MM-dd  hh:mm a"', (iso, lang, text) => {
  expect(formatDate(new Date(iso), 'yyyy-MM-dd  hh:mm a', lang)).toBe(text);
});

// An invalid Date is still an object, so a null check alone would not catch it; both cases need
// their own line.
test('a missing or invalid date writes nothing', () => {
  expect(formatDate(null, 'yyyy')).toBe('');
  expect(formatDate(new Date('x'), 'yyyy')).toBe('');
});

/**
 * Starts from a real Order, so fields that a case leaves out keep the class's own defaults.
 */
const order = (fields: Partial<Order>) => Object.assign(new Order(), fields);

// The status matches whatever its capitals, the payment method only as written: 'online payments'
// is refused.
test.each([
  ['Online Payments', 'pending payment', true],
  ['Online Payments', 'Pending Payment', true],
  ['Online Payments', 'processing', false],
  ['Cash On Delivery', 'pending payment', false],
  ['online payments', 'pending payment', false],
  [null, null, false],
])('%s, %s: "Make Payment" %s', (method, status, offered) => {
  expect(awaitsOnlinePayment(order({ payment_method: method, status }))).toBe(offered);
});

// Only two spellings count, and there is no general case folding, so the all-lower-case title gets
// no slip.
test.each([
  ['Direct Bank Transfer', true],
  ['Direct bank transfer', true],
  ['direct bank transfer', false],
  ['Cash On Delivery', false],
  [null, false],
])('payment method title %s: payment slip %s', (title, offered) => {
  expect(offersPaymentSlip(order({ payment_method_title: title }))).toBe(offered);
});

test('the payment slip address encodes its values', () => {
  expect(paymentSlipUrl('https://store.example/api', 7, '5001')).toBe(
    'https://store.example/api/payment_slip_add.php?uid=7&oid=5001',
  );
  // Unencoded, this order id would add a second uid to the query. Encoded, "&" becomes %26 and "="
  // becomes %3D, and the whole text stays the value of oid.
  expect(paymentSlipUrl('/api', 7, '1&uid=2')).toBe('/api/payment_slip_add.php?uid=7&oid=1%26uid%3D2');
});

describe('bank account rows', () => {
  // The three optional codes start out empty, and the case's own codes are spread last so that
  // they win.
  const account = (codes: Partial<BankListModel>) =>
    Object.assign(new BankListModel(), {
      bank_name: 'state bank',
      holder_name: 'Dev Store',
      account_no: 'ab12Cd',
      account_type: 'current',
      branch: 'surat',
      ifsc_code: 'sbin01',
      branch_code: '',
      swift_code: '',
      micr_code: '',
      ...codes,
    });

  // Extra rows keep the order branch, SWIFT, MICR, whichever of them are set; an empty code adds
  // no row, not even a blank one.
  test.each([
    [{}, []],
    [{ swift_code: 'sbininbb' }, ['SWIFT CODE']],
    [{ branch_code: '12', micr_code: '3' }, ['BRANCH CODE', 'MICR CODE']],
    [{ branch_code: '1', swift_code: '2', micr_code: '3' }, ['BRANCH CODE', 'SWIFT CODE', 'MICR CODE']],
  ])('codes %o add the rows %o', (codes, extra) => {
    const rows = bankRows(account(codes));
    expect(rows.map((r) => r.label)).toEqual([
      'BANK NAME',
      'A/C NAME',
      'A/C NO',
      'TYPE',
      'IFSC CODE',
      'BRANCH',
      ...extra,
    ]);
  });

  test('values are upper case except the account number', () => {
    // The account keeps its optional codes empty, so exactly the six fixed rows are compared, in
    // order.
    expect(bankRows(account({})).map((r) => r.value)).toEqual([
      'STATE BANK',
      'DEV STORE',
      'ab12Cd',
      'CURRENT',
      'SBIN01',
      'SURAT',
    ]);
  });
});

// With all texts empty only the brand notice comes back, as the first gap ends the check. A single
// blank counts as filled in, because the texts are compared with the empty string and not trimmed.
test.each([
  [{ brand: '', catalog: '', qty: '' }, 'Please enter brand name !'],
  [{ brand: 'b', catalog: '', qty: '' }, 'Please enter catagory name !'],
  [{ brand: 'b', catalog: 'c', qty: '' }, 'Please enter quantity eg.Size Qty(XL 2) ! '],
  [{ brand: ' ', catalog: ' ', qty: ' ' }, null],
])('inquiry texts %o: %s', (texts, notice) => {
  expect(missingInquiryText(texts)).toBe(notice);
});

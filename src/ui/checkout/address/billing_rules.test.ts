/*
 * Pins the billing form's field checks to tables of input and expected result, one test per row.
 * The rows sit around the points where each pattern or length check changes its answer.
 */
import { expect, test } from 'vitest';
import { emailError, isIndianPostcode, isLookupPostcode, isPhoneText } from './billing_rules';

// A single space gets the malformed message, not the empty one: its length is 1, so the pattern
// decides.
test.each([
  ['reseller@example.com', null],
  ['first.last@shop.co.in', null],
  ['"odd name"@example.com', null],
  ['user@[192.168.1.10]', null],
  ['user@example.c', 'Enter Valid Email'],
  ['user@example', 'Enter Valid Email'],
  ['user example@x.com', 'Enter Valid Email'],
  [' ', 'Enter Valid Email'],
  ['', 'Please enter a valid email'],
])('e-mail %j -> %s', (text, message) => {
  expect(emailError(text)).toBe(message);
});

// Only the length counts, with no upper bound: five characters fail, six and seven pass.
test.each([
  ['11000', false],
  ['110001', true],
  ['1100012', true],
])('postcode %s looked up: %s', (pin, lookup) => {
  expect(isLookupPostcode(pin)).toBe(lookup);
});

test.each([
  ['9876543210', true],
  ['+919876543210', true],
  ['98765 43210', false],
  ['98-76', false],
  ['+', false],
  ['9+1', false],
  ['abc', false],
])('phone text %s: %s', (text, ok) => {
  expect(isPhoneText(text)).toBe(ok);
});

test.each([
  ['110001', true],
  ['11000a', false],
  ['110 001', false],
  ['+110001', false],
])('postcode of India %s: %s', (text, ok) => {
  expect(isIndianPostcode(text)).toBe(ok);
});

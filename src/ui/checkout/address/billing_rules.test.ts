import { expect, test } from 'vitest';
import { emailError, isLookupPostcode } from './billing_rules';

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

test.each([
  ['11000', false],
  ['110001', true],
  ['1100012', true],
])('postcode %s looked up: %s', (pin, lookup) => {
  expect(isLookupPostcode(pin)).toBe(lookup);
});

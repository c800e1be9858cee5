/*
 * Checks the strict reading of formatted amounts into whole paise and the plain split that picks
 * the second word of a total.
 */
import { describe, expect, test } from 'vitest';
import { amountToPaise, secondWord } from './amount';

describe('amountToPaise', () => {
  // A single decimal counts as tens of paise: 12,34,567.5 is padded to 50 and gives 1234567 * 100
  // + 50 = 123456750.
  test.each([
    ['₹ 1,234.00', 123400],
    ['&#8377; 1,234.00', 123400],
    ['&#8377;&nbsp;1,234.50', 123450],
    ['&amp;#8377; 999', 99900],
    ['<span class="amount"><span>&#x20B9;</span>12,34,567.5</span>', 123456750],
    ['Rs. 250', 25000],
    ['1,234,567', 123456700],
    ['1234', 123400],
    ['1.5', 150],
    ['0.01', 1],
    ['0', 0],
  ])('%s -> %d paise', (text, paise) => {
    expect(amountToPaise(text)).toBe(paise);
  });

  // Refusal has to be null and not 0, because 0 is a valid amount in the table above.
  test.each([
    ['null'],
    [''],
    ['₹'],
    ['abc'],
    ['-100'],
    ['1.005'],
    ['1,23,4.00'],
    ['12,34'],
    ['1.234,00'],
    ['₹ 100 off'],
    ['&bogus; 100'],
    ['1e5'],
  ])('%s is refused', (text) => {
    expect(amountToPaise(text)).toBeNull();
  });

  test('non-text values are refused', () => {
    expect(amountToPaise(null)).toBeNull();
    expect(amountToPaise(undefined)).toBeNull();
  });
});

// The split is at a plain blank and decodes nothing, so a lone "0" has no second word and gives
// ''.
test.each([
  ['&#8377; 1,234.00', '1,234.00'],
  ['&#8377; 0', '0'],
  ['0', ''],
  ['', ''],
  [undefined, ''],
])('secondWord(%s) = %s', (text, word) => {
  expect(secondWord(text)).toBe(word);
});

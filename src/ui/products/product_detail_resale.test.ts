/*
 * Pins down the resale text character by character, along with the two results that carry no text
 * and the exact decimal reading beneath them. Expected sheets are built from literal figures
 * rather than recomputed, so a change in rounding shows up as a mismatch.
 */
import { describe, expect, test } from 'vitest';
import { parseDecimal, resaleText } from './product_detail_resale';

/**
 * The spacing counts: the average has no space after "Rs.", the other amounts do.
 */
const sheet = (avg: string, full: string, gst: string, g: number, s: number, total: string) =>
  `\nHEAD*Average Price :* Rs.${avg}\n*Full Price :* Rs. ${full}\n*Gst :* Rs. ${gst} ( ${g}% )` +
  `\n*Shipping Charge :* Rs. ${s}\n*Total Amount :* Rs. ${total}\nTAIL`;

const product = { shareShortDescription1: 'TAIL', shareShortDescription2: 'HEAD' };

describe('resale sheet', () => {
  // Each rounded figure feeds the next: 12.5 × 3 = 37.5 gives 38, 5% of 38 = 1.9 gives 2, and 38 +
  // 2 + 0 = 40.
  test.each([
    // price, pieces, gst %, shipping, expected sheet
    ['100', 6, 5, 50, sheet('100', '600', '30', 5, 50, '680')],
    ['12.5', 3, 5, 0, sheet('13', '38', '2', 5, 0, '40')],
    ['99.5', 4, 12, 100, sheet('100', '398', '48', 12, 100, '546')],
    ['100', 12, 5, 50, sheet('100', '1200', '60', 5, 50, '1310')],
    ['10.5', 3, 5, 7, sheet('11', '32', '2', 5, 7, '41')],
    // exact decimals: 1.15 × 10 is 11.5, which rounds up (floating point would say 11.4999…)
    ['1.15', 10, 0, 0, sheet('1', '12', '0', 0, 0, '12')],
    // halves go away from zero also below zero
    ['-2.5', 1, 0, 0, sheet('-3', '-3', '0', 0, 0, '-3')],
    ['-0.4', 1, 0, 0, sheet('0', '0', '0', 0, 0, '0')],
    [' 1e2 ', 6, 5, 50, sheet('100', '600', '30', 5, 50, '680')],
  ])('price %j × %i pieces, gst %i, shipping %i', (priceText, salePrice, gst, shippingCharge, text) => {
    expect(resaleText({ priceText, salePrice, gst, shippingCharge, ...product })).toEqual({ kind: 'text', text });
  });

  // '.' fits the number pattern but has no digits; '1e400' fits too, but its exponent is beyond
  // the limit of 30.
  test.each(['', ' ', 'abc', 'null', '12,5', '1.2.3', '.', 'NaN', 'Infinity', '1e400'])(
    '%j is not a price',
    (priceText) => {
      expect(resaleText({ priceText, salePrice: 6, gst: 5, shippingCharge: 50, ...product })).toEqual({
        kind: 'badPrice',
      });
    },
  );

  test.each([
    { salePrice: null },
    { gst: undefined },
    { shippingCharge: null },
    { shareShortDescription1: null },
    { shareShortDescription2: undefined },
  ])('a missing figure or description shares nothing: %j', (missing) => {
    // The missing field is spread last so that it overrides the complete input.
    const input = { priceText: '100', salePrice: 6, gst: 5, shippingCharge: 50, ...product, ...missing };
    expect(resaleText(input)).toEqual({ kind: 'incomplete' });
  });
});

// Trailing zeros stay in the scale, while an exponent lowers it: '2.5e1' has one decimal minus 1,
// so scale 0.
test.each([
  ['12.50', { units: 1250n, scale: 2 }],
  ['.5', { units: 5n, scale: 1 }],
  ['7.', { units: 7n, scale: 0 }],
  ['-3', { units: -3n, scale: 0 }],
  ['2.5e1', { units: 25n, scale: 0 }],
])('decimal %j', (text, value) => {
  expect(parseDecimal(text)).toEqual(value);
});

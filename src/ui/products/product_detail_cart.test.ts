/*
 * Two tables fix the add-to-cart rules: one compares the complete result of checkAddToCart for a
 * product, the other the user id that requestUserId settles on.
 */
import { expect, test } from 'vitest';
import { checkAddToCart, requestUserId, type CartProduct } from './product_detail_cart';

/**
 * Called without an argument, the helper leaves `selected` undefined, which the check treats as no
 * pick.
 */
const size = (selected?: string) => ({ name: 'Size', options: ['M', 'L'], selected });
const colour = (selected?: string) => ({ name: 'Colour', options: ['Red'], selected });

test.each<[string, CartProduct, ReturnType<typeof checkAddToCart>]>([
  [
    'simple product',
    { id: 7, type: 'simple', variationOptions: [size('M')] },
    { kind: 'send', form: { ProId: '7', UserID: '42' } },
  ],
  [
    'variable, one pick',
    { id: 7, type: 'variable', variationOptions: [size('L')] },
    { kind: 'send', form: { ProId: '7', UserID: '42', Size: 'L' } },
  ],
  [
    'variable, last pick wins',
    { id: 7, type: 'variable', variationOptions: [size('M'), colour('Red')] },
    { kind: 'send', form: { ProId: '7', UserID: '42', Size: 'Red' } },
  ],
  [
    'variable without options',
    { id: 7, type: 'variable', variationOptions: null },
    { kind: 'send', form: { ProId: '7', UserID: '42' } },
  ],
  [
    'first option unpicked',
    { id: 7, type: 'variable', variationOptions: [size(), colour('Red')] },
    { kind: 'notice', notice: 'Please select Size' },
  ],
  [
    'second option unpicked',
    { id: 7, type: 'variable', variationOptions: [size('M'), colour()] },
    { kind: 'notice', notice: 'Please select Colour' },
  ],
  [
    'an option with no choices',
    { id: 7, type: 'variable', variationOptions: [{ name: 'Size', options: [] }] },
    { kind: 'outOfStock' },
  ],
])('%s', (_name, product, expected) => {
  // toEqual compares the form key by key, so the simple product's row also shows that its picked M
  // is not sent as Size.
  expect(checkAddToCart(product, 42)).toEqual(expected);
});

// A customer id of 0 counts as not loaded: [0, 7, 7] falls back to the stored 7, and with null
// stored the result is 0.
test.each([
  [42, 7, 42],
  [0, 7, 7],
  [undefined, 7, 7],
  [0, null, 0],
])('customer %j, stored %j -> %j', (customer, stored, id) => {
  expect(requestUserId(customer, stored)).toBe(id);
});

// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { fillRegularPrice, firstImage, plainText, priceLine, stockBadge } from './product_item_logic';

describe('card texts', () => {
  // The second row is escaped twice: one decoding gives '&#8377; 99', so reaching '₹ 99' takes
  // another.
  test.each([
    ['&#8377;&nbsp;1,250', '₹\u00a01,250'],
    ['&amp;#8377; 99', '₹ 99'],
    ['<span class="amount">&#8377; 450</span>', '₹ 450'],
    ['<img src=x onerror="window.hacked=1">Rs. 5', 'Rs. 5'],
    ['plain', 'plain'],
    ['', ''],
    [null, ''],
  ])('plainText(%j) = %j', (html, want) => {
    expect(plainText(html)).toBe(want);
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  // The numeric sale_price decides whether there is a minimum order text: 0 drops it although '0
  // Pcs' is set, while 2 with a null text still yields the bare 'MOQ : ', trailing space included.
  test.each([
    [
      { formated_price: '&#8377; 500', sale_price: 4, formated_sales_price: '4 Pcs' },
      { price: '₹ 500', moq: 'MOQ : 4 Pcs' },
    ],
    [
      { formated_price: '&#8377; 500', sale_price: 0, formated_sales_price: '0 Pcs' },
      { price: '₹ 500', moq: '' },
    ],
    [
      { formated_price: '', sale_price: null },
      { price: '', moq: '' },
    ],
    [
      { formated_price: null, sale_price: 2, formated_sales_price: null },
      { price: '', moq: 'MOQ : ' },
    ],
  ])('priceLine %j', (product, want) => {
    expect(priceLine(product)).toEqual(want);
  });

  // Only the two exact texts have tones of their own; another non-empty status becomes 'other'.
  test.each([
    [null, null],
    ['', null],
    ['Stocked Out', 'out'],
    ['Ready to Ship', 'ready'],
    ['Made to Order', 'other'],
  ])('stock badge %j -> %j', (status, tone) => {
    // No badge is null, and ?. would turn that into undefined, so ?? null restores a value toBe
    // can match.
    expect(stockBadge(status)?.tone ?? null).toBe(tone);
  });

  test('a missing regular price takes the price, a set one stays', () => {
    // The function returns nothing and writes into the object it is given, so the test reads the
    // same two objects afterwards.
    const a = { price: 300, regular_price: null };
    const b = { price: 300, regular_price: 350 };
    fillRegularPrice(a);
    fillRegularPrice(b);
    expect([a.regular_price, b.regular_price]).toEqual([300, 350]);
  });

  // Only the first entry counts; a missing list, a null entry and an empty src all end as null.
  test.each([
    [{ images: [{ src: 'https://x/1.jpg' }, { src: 'https://x/2.jpg' }] }, 'https://x/1.jpg'],
    [{ images: [] }, null],
    [{ images: null }, null],
    [{ images: [null] }, null],
    [{ images: [{ src: '' }] }, null],
  ])('first image of %j', (product, want) => {
    expect(firstImage(product)).toBe(want);
  });
});

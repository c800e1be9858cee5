/*
 * Pins down how one product, and then a list of them, is read from JSON text. The first table
 * gives ProductModel.fromJson one key at a time to show which kinds of value pass, including keys
 * that are checked and then dropped. The list tests go through productModelFromJson and look at
 * order, nested records and failure. A failed read shows up as the value FAILS, so good and bad
 * input can share a table.
 */
import { describe, expect, test } from 'vitest';

import { productJson, productListText } from '../testing/fixtures/products';
import { decoded, expectOutcome, FAILS, outcome } from '../testing/fixtures/reading';
import { Mage, ProductModel, productModelFromJson, VariationOption } from './product_model';

/**
 * Puts the keys of a case next to id 1, so a row about a dropped key can expect { id: 1 } as proof
 * that the read succeeded.
 */
const product = (body: string) => outcome(ProductModel.fromJson, `{"id": 1, ${body}}`);

describe('ProductModel.fromJson', () => {
  // Cases must start from text: JSON.parse alone turns 250.0 into 250, yet as a price it has to
  // fail. Where the kind is not checked, as in tags, 2.0 passes and becomes 2.
  test.each([
    ['integer price', '"price": 250', { price: 250 }],
    ['price with a zero fraction', '"price": 250.0', FAILS],
    ['price with a fraction', '"price": 250.5', FAILS],
    ['price as text', '"price": "250"', FAILS],
    ['whole avgrating (not kept)', '"avgrating": 4', { id: 1 }],
    ['fractional avgrating', '"avgrating": 4.5', { id: 1 }],
    ['avgrating as text', '"avgrating": "4.5"', FAILS],
    ['variation without upper limit', '"availableVariations": [{"max_qty": ""}]', { id: 1 }],
    ['variation max_qty as digits', '"availableVariations": [{"max_qty": "5"}]', FAILS],
    ['variation image size as text', '"availableVariations": [{"image": {"src_w": "600"}}]', FAILS],
    ['rating as text', '"ratingcount": [{"one": 1, "five": "2"}]', FAILS],
    ['sale date empty text', '"date_on_sale_from_gmt": ""', FAILS],
    ['sale date null', '"date_on_sale_from_gmt": null', { date_on_sale_from_gmt: null }],
    ['upload date in any form', '"upload_date": "12/05/24 ish"', { upload_date: '12/05/24 ish' }],
    ['tags of any kind', '"tags": [1, "a", {"b": 2.0}]', { tags: [1, 'a', { b: 2 }] }],
    ['related ids with a text', '"related_ids": [3, "4"]', FAILS],
    ['no variation options', '"name": "x"', { variationOptions: null }],
    ['empty variation options', '"variationOptions": []', { variationOptions: [] }],
    ['permalink (not kept) as number', '"permalink": 5', FAILS],
    ['featured as 0', '"featured": 0', FAILS],
    ['average_rating is a text', '"average_rating": 4', FAILS],
    ['meta value of any kind', '"meta_data": [{"id": 2, "key": "k", "value": [1.0]}]', { meta_data: [{ value: [1] }] }],
  ])('%s', (_name, body, expected) => expectOutcome(product(body), expected));

  test('every chooser starts without a choice', () => {
    const p = product('"variationOptions": [{"name": "Size", "options": ["S", "M"], "attribute": "pa_size"}]');
    expect(p).toMatchObject({ variationOptions: [{ name: 'Size', options: ['S', 'M'], selected: null }] });
    // The match above would also accept a plain object, so the class is checked separately.
    expect((p as ProductModel).variationOptions?.[0]).toBeInstanceOf(VariationOption);
  });
});

describe('productModelFromJson', () => {
  test('reads a page of 10 products with variations and images, in order', () => {
    const list = productModelFromJson(productListText(10));
    // Ten ids counting up from 1000 show that nothing is lost or reordered.
    expect(list.map((p) => p.id)).toEqual([1000, 1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
    const first = list[0];
    // The entities in formated_price stay undecoded, and month 4 of the sale date is May.
    expect(first).toMatchObject({
      name: 'Cotton Kurti 100',
      type: 'variable',
      price: 350,
      sale_price: 4,
      formated_price: '&#8377;&nbsp;350',
      categoryname: 'ready-to-ship',
      stock_status: 'Stocked Out',
      date_on_sale_from_gmt: new Date(2024, 4, 1),
      variationOptions: [{ name: 'Size', options: ['S', 'M', 'L'], selected: null }],
      categories: [{ id: 15, name: 'Kurti', slug: 'kurti' }],
    });
    expect(first.images?.[0]).toBeInstanceOf(Mage);
    expect(first.images?.[0]).toMatchObject({
      src: 'https://cdn.shop.in/p/1000.jpg',
      alt1: [expect.any(String), expect.any(String)],
    });
    // A simple product has null here, not an empty list.
    expect(list[2]).toMatchObject({ type: 'simple', variationOptions: null });
  });

  test('one bad product fails the whole list', () => {
    const list = Array.from({ length: 10 }, (_, i) => productJson(i));
    // Changes a copy of the seventh product to a price in text; the nine good ones do not save the
    // list.
    list[6] = { ...list[6], price: '350' };
    expect(decoded(productModelFromJson, JSON.stringify(list))).toBe(FAILS);
  });

  test.each([
    ['an empty array', '[]', []],
    ['an object', '{"id": 1}', FAILS],
    ['an element that is no object', '[{"id": 1}, 2]', FAILS],
    ['no JSON', '[{"id": 1}', FAILS],
  ])('%s', (_name, text, expected) => {
    const result = decoded(productModelFromJson, text);
    // toBe needs the very same value, which suits FAILS; a newly built empty array can match by
    // content only.
    if (expected === FAILS) expect(result).toBe(FAILS);
    else expect(result).toEqual(expected);
  });
});

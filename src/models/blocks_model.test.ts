/*
 * Checks the reader of the home configuration, first with small JSON texts that each isolate one
 * rule, then with a full fixture. The small texts go through home, which yields either the model
 * or the failure that expectOutcome compares. Many cases put a bad value into a part the model
 * drops, to show that it is still checked.
 */
import { describe, expect, test } from 'vitest';

import { BlocksModel } from './blocks_model';
import { Category } from './category/category_model';
import { homeConfigurationJson } from '../testing/fixtures/home';
import { expectOutcome, FAILS, outcome } from '../testing/fixtures/reading';

const home = (text: string) => outcome(BlocksModel.fromJson, text);

describe('BlocksModel.fromJson', () => {
  // Integers and reals are told apart by how they are written: 8.0 is refused for a padding, while
  // 90 is accepted for a width that is read as a real. A plain JSON.parse turns 8.0 into 8, so
  // these cases depend on outcome keeping the written form.
  test.each([
    [
      'an empty answer',
      '{}',
      { blocks: null, categories: null, settings: null, pages: [], languages: [], currencies: [] },
    ],
    [
      'null lists',
      '{"pages": null, "languages": null, "currencies": null}',
      { pages: [], languages: [], currencies: [] },
    ],
    ['a block whose children is ""', '{"blocks": [{"id": 1, "children": ""}]}', { blocks: [{ id: 1 }] }],
    ['a block whose children is an object', '{"blocks": [{"id": 1, "children": {}}]}', FAILS],
    ['a child with a numeric title', '{"blocks": [{"children": [{"title": 5}]}]}', FAILS],
    ['a category image false', '{"categories": [{"id": 3, "image": false}]}', { categories: [{ id: 3, image: null }] }],
    ['a category image ""', '{"categories": [{"image": ""}]}', { categories: [{ image: '' }] }],
    ['a category image true', '{"categories": [{"image": true}]}', FAILS],
    ['a fractional price in a dropped product', '{"featured": [{"id": 1, "price": 99.5}]}', FAILS],
    ['a bad product inside a block', '{"blocks": [{"products": [{"id": "1"}]}]}', FAILS],
    ['max_price of the settings as text', '{"settings": {"max_price": "5000"}}', FAILS],
    ['a text for a dropped layout size', '{"dimensions": {"imageHeight": "200"}}', FAILS],
    ['a bad dropped customer', '{"user": {"id": "42"}}', FAILS],
    ['a real for a block padding', '{"blocks": [{"paddingLeft": 8.0}]}', FAILS],
    ['an integer for a block width', '{"blocks": [{"childWidth": 90}]}', { blocks: [{ childWidth: 90 }] }],
    ['"childHeigth" is the spelling read', '{"blocks": [{"childHeight": "x", "id": 2}]}', { blocks: [{ id: 2 }] }],
    ['a misspelled key read as real', '{"blocks": [{"childHeigth": "x"}]}', FAILS],
  ])('%s', (_name, text, expected) => expectOutcome(home(text), expected));

  // Each case is a piece of JSON source pasted into the text, so '"1"' stands for a text and
  // 'null' for a JSON null.
  test.each(['true', '0', '"1"', '{"x": 1}', 'null'])('a language whose active is %s is read alike', (active) => {
    expect(home(`{"languages": [{"code": "en", "active": ${active}}]}`)).toMatchObject({ languages: [{ code: 'en' }] });
  });

  test('reads a full home configuration', () => {
    // The round trip through text gives the reader a fresh copy, so the shared fixture cannot be
    // changed through the model.
    const model = BlocksModel.fromJson(JSON.parse(JSON.stringify(homeConfigurationJson)));
    expect(model.blocks).toHaveLength(2);
    expect(model.blocks?.[0]).toMatchObject({
      id: 1,
      paddingRight: 8,
      paddingBottom: 4,
      paddingLeft: 8,
      marginTop: 0,
      marginBottom: 6,
      bgColor: '#FFFFFF',
      childWidth: 90,
      paddingBetween: 6.5,
      elevation: 1,
    });
    expect(model.pages.map((p) => [p.title, p.url])).toEqual([
      ['About Us', '101'],
      ['Shipping Policy', '102'],
      ['Return Policy', '103'],
    ]);
    // Unlike toMatchObject above, toEqual allows no further fields. A new kept setting that
    // defaults to null has to be added here too.
    expect(model.settings).toEqual({
      share_app_android_link: 'https://play.google.com/store/apps/details?id=in.shop.reseller',
      share_app_ios_link: '',
      order_inq: '919876500001',
    });
    expect(model.categories?.[0]).toBeInstanceOf(Category);
    // The images cover three outcomes: a link, null, and an empty text that stays empty. Category
    // 21 names 15 as its parent, which is the first category of the list.
    expect(model.categories?.map((c) => [c.id, c.description, c.parent, c.image])).toEqual([
      [15, 'cat', 0, 'https://cdn.shop.in/c/15.jpg'],
      [16, 'cat', 0, null],
      [21, 'subcat', 15, ''],
    ]);
    // The ids stay texts ('1', '5', '9'), unlike the numeric category ids above.
    expect(model.languages.map((l) => [l.code, l.id, l.native_name])).toEqual([
      ['en', '1', 'English'],
      ['ar', '5', 'العربية'],
      ['hi', '9', 'हिन्दी'],
    ]);
    expect(model.currencies.map((c) => c.code)).toEqual(['INR', 'USD']);
  });
});

/*
 * Checks the translation files on disk and the loading, caching and refusal rules around the
 * shared text table. The table and the file cache are module-wide, so the hooks renew both before
 * each test and put the default reader back afterwards.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppTranslations, translationPath } from './app_translations';
import { AppTranslationsDelegate } from './app_translations_delegate';
import { application } from './application';

/**
 * Four levels up from this folder is the directory that holds `src`, with `public` beside it.
 */
const publicDir = resolve(import.meta.dirname, '../../../../public');
const keys = [
  'account',
  'cart',
  'checkout',
  'currency',
  'items',
  'language',
  'login',
  'logout',
  'no items in cart',
  'no products',
  'orders',
  'subtotal',
  'tab_categories',
  'title_select_language',
  'total',
  'wishlist',
];

let reads: string[] = [];
beforeEach(() => {
  reads = [];
  // Setting a reader also empties the file cache, so `reads` starts from nothing in each test and
  // records only real reads, not cache hits.
  AppTranslations.setAssetReader((path) => {
    reads.push(path);
    return readFile(resolve(publicDir, path), 'utf8');
  });
  // Drops the table a previous test loaded; the first lookup below relies on this to get "cart not
  // found".
  AppTranslations.reset();
});
afterEach(() => AppTranslations.setAssetReader(undefined));

describe('translation files', () => {
  test.each(['en', 'ar'])('%s holds exactly the 16 keys, each a non-empty text', async (code) => {
    const table = JSON.parse(await readFile(resolve(publicDir, translationPath(code)), 'utf8')) as Record<
      string,
      unknown
    >;
    // Both sides are sorted, so the order of keys in a file does not matter, while a missing or an
    // extra key fails.
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    for (const k of keys) expect(typeof table[k] === 'string' && table[k] !== '').toBe(true);
  });
});

describe('AppTranslations', () => {
  test('a load replaces the shared table; a missing key shows as "<key> not found"', async () => {
    expect(AppTranslations.text('cart')).toBe('cart not found');
    const en = await new AppTranslationsDelegate().load({ languageCode: 'en' });
    expect(en.text('cart')).toBe('Cart');
    await new AppTranslationsDelegate({ languageCode: 'ar' }).load({ languageCode: 'en' }); // newLocale wins
    expect(AppTranslations.text('cart')).toBe('سلة التسوق');
    expect(en.text('cart')).toBe('سلة التسوق'); // every instance reads the latest table
    expect(AppTranslations.text('nothing')).toBe('nothing not found');
    await AppTranslations.load({ languageCode: 'ar' });
    // Three loads ran but only two reads: 'en', then 'ar' through `newLocale`, then 'ar' again
    // from the cache.
    expect(reads).toEqual([translationPath('en'), translationPath('ar')]); // file texts are cached
  });

  test.each([
    ['an unsupported code', 'fr', /No translations/],
    ['a code that would change the path', '../../secrets', /No translations/],
  ])('%s fails the load and keeps the table', async (_label, code, message) => {
    // A table must be in place first, so that the last lookup can show that the refused load left
    // it alone.
    await AppTranslations.load({ languageCode: 'en' });
    await expect(AppTranslations.load({ languageCode: code })).rejects.toThrow(message);
    expect(AppTranslations.text('total')).toBe('Total');
  });

  // An array parses well and has the type 'object', so this input gets as far as the separate
  // array check in `load`.
  test('a file that is not a JSON object fails the load', async () => {
    AppTranslations.setAssetReader(async () => '["cart"]');
    await expect(AppTranslations.load({ languageCode: 'en' })).rejects.toThrow(/not a JSON object/);
  });

  test('supported languages and locales', () => {
    const d = new AppTranslationsDelegate();
    expect([d.isSupported({ languageCode: 'ar' }), d.isSupported({ languageCode: 'fr' })]).toEqual([true, false]);
    expect(d.shouldReload(new AppTranslationsDelegate())).toBe(true);
    expect(application.supportedLanguages).toEqual(['English', 'Arabic']);
    expect(application.supportedLocales()).toEqual([
      { languageCode: 'en', countryCode: '' },
      { languageCode: 'ar', countryCode: '' },
    ]);
  });
});

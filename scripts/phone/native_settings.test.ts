/*
 * Holds the three escaping functions to exact output, each through a table of raw text and the
 * text expected in the written file. Text with no special meaning in a format must pass through
 * unchanged.
 */
import { describe, expect, test } from 'vitest';
import { androidString, propertyValue, xcconfigValue } from './native_settings';

describe('settings written for the native builds keep their text', () => {
  test.each([
    ["Tom's Shop", "Tom\\'s Shop"],
    ['"Best" & <New>', '\\"Best\\" &amp; &lt;New&gt;'],
    ['@home', '\\@home'],
    ['?why', '\\?why'],
    ['محل الملابس', 'محل الملابس'],
  ])('Android string resource: %j', (name, written) => expect(androidString(name)).toBe(written));

  // Escapes are per 16-bit unit, padded to four digits: é (e9) gives one, 😀 gives two, its
  // surrogate halves.
  test.each([
    ['com.example.shop', 'com.example.shop'],
    [' lead', '\\ lead'],
    ['a\\b', 'a\\\\b'],
    ['é', '\\u00e9'],
    ['😀', '\\ud83d\\ude00'],
  ])('Java property value: %j', (value, written) => expect(propertyValue(value)).toBe(written));

  test.each([
    ['Shop // Wholesale', 'Shop /$()/ Wholesale'],
    ['https://x', 'https:/$()/x'],
    ['Plain', 'Plain'],
  ])('xcconfig value: %j (no comment starts in it)', (value, written) => expect(xcconfigValue(value)).toBe(written));
});

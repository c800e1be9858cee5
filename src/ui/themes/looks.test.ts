// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import { getColorFromHex, HexColor } from './hex_color';
import { _parseHtmlString } from './parse_html_string';
import { buildLightTheme, GalleryTheme, kLightGalleryTheme } from './gallery_theme';
import { GalleryOptions } from '../gallery_options';
import { GalleryTextScaleValue, systemDefaultTextScale } from '../text_scale';

describe('HexColor', () => {
  // Columns are the text, its ARGB number and its CSS form. 80FF0000 has alpha 128, and 128 / 255
  // rounds to 0.502. 'fff' gets no FF in front, so it reads as alpha 0, red 0, green 15 and blue
  // 255.
  test.each([
    ['#e6e4e4', 0xffe6e4e4, '#e6e4e4'],
    ['e6e4e4', 0xffe6e4e4, '#e6e4e4'],
    ['#FFFFFF', 0xffffffff, '#ffffff'],
    ['#000000', 0xff000000, '#000000'],
    ['80FF0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    ['#18#3055', 0xff183055, '#183055'], // every "#" goes, wherever it stands
    ['fff', 0x00000fff, 'rgba(0, 15, 255, 0)'], // other lengths are read as they stand
    ['1FF000000', 0xff000000, '#000000'], // longer texts keep their low 32 bits
  ])('%j', (text, argb, css) => {
    expect(getColorFromHex(text)).toBe(argb);
    expect(HexColor(text)).toBe(css);
  });

  // '' and '#' leave no digits to read. '#12345G' has six characters and so gets its FF, but the G
  // still fails the digit check.
  test.each([[null], [undefined], [''], ['#'], ['#zzzzzz'], ['12 34 56'], ['0x123456'], ['#12345G']])(
    'unreadable %j falls back to the default colour',
    (text) => {
      expect(getColorFromHex(text)).toBeNull();
      expect(HexColor(text)).toBe('#000000');
      // The fallback comes back exactly as passed, without being parsed.
      expect(HexColor(text, '#e6e4e4')).toBe('#e6e4e4');
    },
  );
});

describe('_parseHtmlString', () => {
  // In the twice-escaped row the first parse yields '&#8377;500' and the second turns that into
  // '₹500'.
  test.each([
    ['&#8377; 1,200', '₹ 1,200'],
    ['<span class="amount"><span>&#8377;</span>&nbsp;950.00</span>', '₹\u00a0950.00'],
    ['&amp;#8377;500', '₹500'], // escaped twice
    ['plain text', 'plain text'],
    ['2 &lt;b&gt;KG&lt;/b&gt;', '2 KG'], // what reads as a tag after the first pass goes
    ['<img src=x onerror="window.__hit=1">ok', 'ok'],
    ['', ''],
    [null, ''],
  ])('%j', (html, text) => {
    expect(_parseHtmlString(html)).toBe(text);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // Texts without markup skip the parser and only lose leading white space, so this compares that
  // shortcut with two real parses. The rows with a carriage return or NUL still take the parser
  // route, and a leading no-break space must survive.
  test.each([['  ₹ 1,200'], ['\t\n\f 2 KG '], ['Saree – silk, 5.5 m'], ['a\r\nb'], ['x\u0000y'], ['\u00a0950']])(
    'a text without markup reads as the two parses read it (%j)',
    (text) => {
      const parser = new DOMParser();
      const first = parser.parseFromString(text, 'text/html').body.textContent ?? '';
      expect(_parseHtmlString(text)).toBe(parser.parseFromString(first, 'text/html').documentElement.textContent);
    },
  );
});

describe('GalleryOptions and GalleryTextScaleValue', () => {
  const scale = systemDefaultTextScale();
  const base = new GalleryOptions(kLightGalleryTheme, scale, 'ltr', 'android');
  // Its data equals that of the shared theme, yet options holding it must differ, because themes
  // compare by identity.
  const otherTheme = new GalleryTheme(buildLightTheme());
  // The spread copy in the last row carries the same fields but is a plain object, not a
  // GalleryOptions.
  test.each([
    [
      'separately made, same theme object',
      new GalleryOptions(kLightGalleryTheme, systemDefaultTextScale(), 'ltr', 'android'),
      true,
    ],
    ['another theme object with equal data', new GalleryOptions(otherTheme, scale, 'ltr', 'android'), false],
    [
      'other text scale',
      new GalleryOptions(kLightGalleryTheme, new GalleryTextScaleValue(1.5, 'Large'), 'ltr', 'android'),
      false,
    ],
    ['right to left', base.copyWith({ textDirection: 'rtl' }), false],
    ['other platform', base.copyWith({ platform: 'ios' }), false],
    ['not options', { ...base }, false],
  ])('%s: equal %s', (_label, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // Equal options must share a hash. Unequal ones may collide, so their hashes are not compared.
    if (equal) expect((other as GalleryOptions).hashCode).toBe(base.hashCode);
  });

  // Equal field values are not enough: both sides must have the very same class.
  test('a subclass is not the same type', () => {
    class Other extends GalleryOptions {}
    expect(base.equals(new Other(kLightGalleryTheme, scale, 'ltr', 'android'))).toBe(false);
  });

  test('copyWith of a direction keeps the rest', () => {
    const rtl = base.copyWith({ textDirection: 'rtl' });
    expect(rtl).not.toBe(base);
    expect([rtl.theme, rtl.textScaleFactor, rtl.textDirection, rtl.platform]).toEqual([
      kLightGalleryTheme,
      scale,
      'rtl',
      'android',
    ]);
    // The copy must leave the options it was made from unchanged.
    expect(base.textDirection).toBe('ltr');
  });

  test('text scale values compare by scale and label; text forms', () => {
    expect(new GalleryTextScaleValue(null, 'System Default').equals(scale)).toBe(true);
    expect(new GalleryTextScaleValue(null, 'System Default').hashCode).toBe(scale.hashCode);
    // A null scale, the system's own, is not the same as a fixed scale of 1, even under one label.
    expect(new GalleryTextScaleValue(1, 'System Default').equals(scale)).toBe(false);
    expect(String(scale)).toBe('GalleryTextScaleValue(System Default)');
    // This text form names just the theme, so options that differ only in direction or platform
    // can't be told apart by it.
    expect(String(base)).toBe('GalleryOptions(GalleryTheme(light))');
  });
});

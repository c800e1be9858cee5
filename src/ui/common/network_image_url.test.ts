/*
 * Runs the picture address filter over a table of source, options and exact result, where null
 * means refused.
 */
import { describe, expect, test } from 'vitest';
import { safeImageUrl } from './network_image_url';

describe('safeImageUrl', () => {
  // An absolute address comes back as URL.href, which turns the space in "a b.jpg" into %20; a
  // path is only trimmed. The same /assets path passes by default and gives null under httpOnly.
  test.each([
    ['https://shop.example/a.jpg', {}, 'https://shop.example/a.jpg'],
    ['  http://shop.example/a b.jpg ', {}, 'http://shop.example/a%20b.jpg'],
    ['/assets/products/1.jpg', {}, '/assets/products/1.jpg'],
    ['lib/assets/images/logo.png', {}, 'lib/assets/images/logo.png'],
    ['/assets/products/1.jpg', { httpOnly: true }, null],
    ['javascript:alert(1)', {}, null],
    ['JavaScript:alert(1)', { httpOnly: true }, null],
    ['data:image/png;base64,AAAA', {}, null],
    ['file:///etc/passwd', {}, null],
    ['//evil.example/x.png', {}, null],
    ['', {}, null],
    [null, {}, null],
    [undefined, {}, null],
  ])('%j %j -> %j', (src, opts, want) => {
    expect(safeImageUrl(src as string | null | undefined, opts)).toBe(want);
  });
});

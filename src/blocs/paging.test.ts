/*
 * Checks three independent helpers without a store or a bloc: the page bookkeeping of a list, the
 * building of query strings and the extraction of a video id. The paging tests play the caller's
 * part, taking tickets and reporting their outcome by hand.
 */
import { describe, expect, test } from 'vitest';
import { Paging } from './paging';
import { withQuery } from './query_path';
import { convertUrlToId } from './youtube_id';

describe('Paging', () => {
  test('one page at a time; the counter moves only on success; a short page ends paging', () => {
    const p = new Paging();
    expect(p.startNext()).toBeNull(); // no first page yet
    const first = p.startFirst();
    expect(p.startNext()).toBeNull(); // first page under way
    expect(p.succeeded(first, true)).toBe(true);
    const second = p.startNext()!;
    expect(second.page).toBe(2);
    expect(p.startNext()).toBeNull();
    // A failure frees the slot but leaves the counter at 1, so the retry asks for page 2 again
    // instead of skipping it.
    p.failed(second);
    expect(p.page).toBe(1);
    const retry = p.startNext()!;
    expect(retry.page).toBe(2);
    p.succeeded(retry, false);
    expect(p.page).toBe(2);
    expect(p.startNext()).toBeNull(); // ended
    expect(p.startFirst().page).toBe(1); // a new first page opens paging again
  });

  test('a new first page makes replies of older requests stale', () => {
    const p = new Paging();
    const old = p.startFirst();
    const fresh = p.startFirst();
    // The second first page raised the generation, so the old ticket neither moves the counter nor
    // ends the newer request's turn.
    expect(p.succeeded(old, true)).toBe(false);
    expect(p.failed(old)).toBe(false);
    expect(p.succeeded(fresh, true)).toBe(true);
    expect(p.page).toBe(1);
  });
});

// Values are percent-encoded so "&", "=" or "#" cannot split the query; a path that already has a
// "?" continues with "&".
test.each([
  [
    '/carts.php',
    [
      ['action', 'cart'],
      ['UserID', 7],
    ],
    '/carts.php?action=cart&UserID=7',
  ],
  ['/fetch_country.php', [['pincode', '400 001&x=1']], '/fetch_country.php?pincode=400%20001%26x%3D1'],
  ['/carts.php?action=remove_cart', [['CID', 'a/b#c']], '/carts.php?action=remove_cart&CID=a%2Fb%23c'],
  ['/bank.php', [], '/bank.php'],
] as const)('withQuery(%s)', (path, params, expected) => {
  expect(withQuery(path, params)).toBe(expected);
});

// Covers the link shapes, a bare id with spaces around it, and inputs that yield null.
test.each([
  ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=3', 'dQw4w9WgXcQ'],
  ['https://youtu.be/dQw4w9WgXcQ?si=x', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  ['https://www.youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
  [' dQw4w9WgXcQ ', 'dQw4w9WgXcQ'],
  ['https://vimeo.com/123', null],
  [null, null],
])('convertUrlToId(%s)', (url, id) => {
  expect(convertUrlToId(url)).toBe(id);
});

/*
 * Tables of inputs and expected results pin down small conversions between the app and its
 * platform: addresses to links and search words, allowed schemes, notification shapes and stored
 * integers. The preference tests go through the shared `preferences` object, so each puts a fresh
 * memory store behind it first; the others call plain functions.
 */
import { describe, expect, test } from 'vitest';
import { launchLinkOfAddress, searchTextOfLink } from './deep_link';
import { canLaunch, launchUrl } from './url_launcher';
import { messageOfNotification } from './push';
import { preferences, setPreferencesStore, MemoryPreferencesStore } from './preferences';

describe('launch links', () => {
  test.each([
    [
      'http://localhost/?link=https%3A%2F%2Fshop.example%2Fp%2Fblue-silk-saree',
      'https://shop.example/p/blue-silk-saree',
    ],
    ['http://localhost/search/blue-silk-saree', '/search/blue-silk-saree'],
    ['http://localhost/', null],
    ['http://localhost/index.html', null],
    ['http://localhost/?other=1', null],
  ])('%s', (href, link) => expect(launchLinkOfAddress(href)).toBe(link));

  test.each([
    ['https://shop.example/p/blue-silk-saree', 'blue silk saree'],
    ['https://shop.example/p/', ''],
    ['kurti', 'kurti'],
    ['a/b-c-', 'b c '],
  ])('search text of %s', (link, text) => expect(searchTextOfLink(link)).toBe(text));
});

describe('url launcher', () => {
  test.each([
    ['https://play.google.com/store/apps/details?id=x', ['https'], true],
    ['tel:+919876543210', ['https', 'tel'], true],
    ['tel:+919876543210', ['https'], false],
    ['javascript:alert(1)', ['https', 'tel', 'whatsapp'], false],
    ['JavaScript:alert(1)', ['https'], false],
    ['whatsapp://send?phone=91&text=hi', ['whatsapp'], true],
    ['not a url', ['https'], false],
    ['', ['https'], false],
  ] as const)('%s with %j: %s', (url, allowed, ok) => {
    expect(canLaunch(url, allowed)).toBe(ok);
  });

  test('a refused address fails with "Could not launch <address>"', async () => {
    await expect(launchUrl('javascript:alert(1)', ['https'])).rejects.toThrow('Could not launch javascript:alert(1)');
  });
});

test('a phone notification becomes a message with its texts under "data"', () => {
  expect(
    messageOfNotification({ id: '1', title: 'Sale', body: 'silk saree', data: { image: 'https://x/y.png' } }),
  ).toEqual({
    data: { image: 'https://x/y.png', title: 'Sale', body: 'silk saree' },
  });
  // With no title or body of its own, the notification keeps the texts already in `data`.
  expect(messageOfNotification({ id: '2', data: { title: 'T', body: 'B' } })).toEqual({
    data: { title: 'T', body: 'B' },
  });
});

describe('preferences', () => {
  test.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['12.0', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    ['99999999999999999999', null],
  ])('stored text %j reads as integer %j', async (text, n) => {
    setPreferencesStore(new MemoryPreferencesStore());
    await preferences.setString('userid', text);
    expect(await preferences.getInt('userid')).toBe(n);
  });

  test('writing no value removes the key', async () => {
    setPreferencesStore(new MemoryPreferencesStore());
    await preferences.setInt('userid', 7);
    // The integer is stored as decimal text, so `getString` sees it too.
    expect(await preferences.getString('userid')).toBe('7');
    await preferences.setInt('userid', null);
    // Nothing was stored under `version`; removing a missing key must pass quietly.
    await preferences.setString('version', undefined);
    expect([await preferences.getInt('userid'), await preferences.getString('version')]).toEqual([null, null]);
  });
});

/*
 * Checks the pure jar functions and the native header splitter on literal inputs, with no network
 * or storage. Set-Cookie texts go through the parser into a Map, and the tests then look at the
 * Map's entries, the request header built from it, or its stored JSON form. Jars are spread into
 * arrays before comparing, because insertion order is part of the contract and comparing two Maps
 * would ignore it.
 */
import { describe, expect, test } from 'vitest';
import { applySetCookies, cookieHeader, mergeJars, parseStoredJar, serializeJar } from './cookie_jar';
import { nativeSetCookies } from './native_transport';

/**
 * Passed as `now`, so expiry doesn't depend on the day the tests run: October 2026 is still ahead
 * and 2015 is past.
 */
const jan2026 = Date.UTC(2026, 0, 1);

describe('set-cookie headers into the jar', () => {
  // The two cookies of the worked example, once as separate headers and once
  // joined by "," into one text (the comma of the Expires date included).
  const sid = 'sid=7f3a; path=/; HttpOnly';
  const pref = 'pref=ar; expires=Wed, 21-Oct-2026 07:28:00 GMT; Path=/';

  test.each([
    ['separate headers', [sid, pref]],
    ['one joined text', `${sid}, ${pref}`],
  ])('%s: only names and values enter, attributes never', (_label, input) => {
    const jar = new Map<string, string>();
    expect(applySetCookies(jar, input, jan2026)).toBe(true);
    expect([...jar]).toEqual([
      ['sid', '7f3a'],
      ['pref', 'ar'],
    ]);
    expect(cookieHeader(jar)).toBe('sid=7f3a;pref=ar');
  });

  // The name ends at the first "=", so `token=abc==` gives the value `abc==`.
  test.each([
    [
      'Domain, Max-Age, SameSite, Secure',
      ['a=1; Domain=example.com; Max-Age=3600; SameSite=Lax; Secure'],
      [['a', '1']],
    ],
    ['a value holding "="', ['token=abc==; Path=/'], [['token', 'abc==']]],
    ['a value kept as sent (not decoded)', ['q=a%20b'], [['q', 'a%20b']]],
    ['a nameless piece is skipped', ['=x', 'b=2'], [['b', '2']]],
  ])('%s', (_label, headers, expected) => {
    const jar = new Map<string, string>();
    applySetCookies(jar, headers, jan2026);
    expect([...jar]).toEqual(expected);
  });

  test('a name seen again keeps its place; an expired cookie leaves the jar', () => {
    const jar = new Map([
      ['sid', 'old'],
      ['pref', 'en'],
      ['gone', '1'],
    ]);
    // `new` is appended, `sid` is overwritten in its slot, `gone` goes by its Max-Age of 0 and
    // `pref` by its past date, which leaves `sid`, `new`.
    applySetCookies(
      jar,
      ['new=1', 'sid=fresh', 'gone=; Max-Age=0', 'pref=x; Expires=Thu, 01 Jan 2015 00:00:00 GMT'],
      jan2026,
    );
    expect([...jar]).toEqual([
      ['sid', 'fresh'],
      ['new', '1'],
    ]);
  });

  test('no set-cookie header changes nothing', () => {
    const jar = new Map([['sid', '1']]);
    expect(applySetCookies(jar, [], jan2026)).toBe(false);
    expect([...jar]).toEqual([['sid', '1']]);
  });

  test('native header maps: joined values and arrays are split into headers', () => {
    // A comma separates cookies only where a name and "=" follow, so the one after "Wed" stays and
    // the one before `b=2` splits.
    expect(nativeSetCookies({ 'Set-Cookie': 'a=1; Expires=Wed, 21-Oct-2026 07:28:00 GMT, b=2', Other: 'x' })).toEqual([
      'a=1; Expires=Wed, 21-Oct-2026 07:28:00 GMT',
      'b=2',
    ]);
    expect(nativeSetCookies({ 'set-cookie': ['a=1', 'b=2'] })).toEqual(['a=1', 'b=2']);
  });
});

describe('stored copy', () => {
  // The first two stop at the empty check, `{sid=1` makes JSON.parse throw, and the next three
  // parse but aren't plain objects.
  test.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['not JSON', '{sid=1', []],
    ['a JSON array', '["sid","1"]', []],
    ['a JSON text', '"sid=1"', []],
    ['JSON null', 'null', []],
    ['non-text values dropped', '{"sid":"1","n":5,"o":{}}', [['sid', '1']]],
    [
      'a good copy, in order',
      '{"sid":"7f3a","pref":"ar"}',
      [
        ['sid', '7f3a'],
        ['pref', 'ar'],
      ],
    ],
  ])('%s', (_label, text, expected) => {
    expect([...parseStoredJar(text)]).toEqual(expected);
  });

  test('written as a JSON object in jar order and read back the same', () => {
    // The quote in `a"b` would break the JSON if values were written unescaped.
    const jar = new Map([
      ['sid', 'a"b'],
      ['pref', 'ar'],
    ]);
    const text = serializeJar(jar);
    expect(JSON.parse(text)).toEqual({ sid: 'a"b', pref: 'ar' });
    expect([...parseStoredJar(text)]).toEqual([...jar]);
    expect(serializeJar(new Map())).toBe('{}');
  });

  test('merging: stored first, the working copy wins and its new names go last', () => {
    const stored = new Map([
      ['sid', 'stored'],
      ['pref', 'ar'],
    ]);
    const working = new Map([
      ['tracking', 'x'],
      ['sid', 'fresh'],
    ]);
    // `sid` keeps its stored position though its value comes from `working`; `tracking`, first
    // there, ends up last.
    expect([...mergeJars(stored, working)]).toEqual([
      ['sid', 'fresh'],
      ['pref', 'ar'],
      ['tracking', 'x'],
    ]);
  });
});

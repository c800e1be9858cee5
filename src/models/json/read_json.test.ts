/*
 * Checks the reading rules that the records share, from the reply text to the typed field. A table
 * lists, per kind of field, JSON literals with the value or refusal they must give, and one shared
 * block runs every row through decoding and then the reader. The later blocks cover maps from
 * plain JSON.parse, error classes and messages, date-time parsing and the decoder with its scan
 * for whole-valued reals.
 */
import { describe, expect, test } from 'vitest';

import { decodeJson, JsonReal, mayHoldWholeReal } from './decode_json';
import {
  decodeArrayOf,
  JsonFormatError,
  JsonTypeError,
  parseDateTime,
  readAnyList,
  readBool,
  readDateTime,
  readInt,
  readIntList,
  readReal,
  readRecord,
  readRecordList,
  readText,
  readTextForm,
  readTextList,
  readTextMap,
} from './read_json';

/** The value under "v" of `{"v": <literal>}`, decoded as an answer text is. */
function valueOf(literal: string): unknown {
  // The literal goes through decodeJson, so 12.0 reaches the reader as a JsonReal while 12 stays a
  // plain number.
  return (decodeJson(`{"v": ${literal}}`) as { v: unknown }).v;
}

/**
 * A small record for the nested cases. Its fromJson only casts its input, so the readers under
 * test must do the checking: an array would otherwise pass as a pair of nulls, and a null element
 * would raise a plain TypeError.
 */
class Pair {
  a: number | null = null;
  b: string | null = null;
  static fromJson(json: unknown): Pair {
    const j = json as { a?: unknown; b?: unknown };
    const r = new Pair();
    r.a = readInt(j.a, 'a');
    r.b = readText(j.b, 'b');
    return r;
  }
}
const pair = (a: number | null, b: string | null) => Object.assign(new Pair(), { a, b });

/**
 * A unique symbol cannot be mistaken for a value that a reader returns, null and undefined
 * included.
 */
const FAIL = Symbol('fails');

/** The error a read raises (undefined when it passes). */
function errorOf(read: () => unknown): unknown {
  try {
    read();
  } catch (e) {
    return e;
  }
  // A read that passes gives undefined, which isReadError turns down, so a row that expects a
  // refusal then fails.
  return undefined;
}
/**
 * Only the two reading errors count as a refusal; an accidental TypeError inside a reader does
 * not.
 */
const isReadError = (e: unknown) => e instanceof JsonTypeError || e instanceof JsonFormatError;
type Row = [literal: string, expected: unknown];

/**
 * Each row holds JSON source text, since 12 and 12.0 could not be told apart as values. The
 * integer 9007199254740993 is refused because a double cannot hold it: it rounds to
 * 9007199254740992, past the safe integer range. Date-times without a zone are read as local time,
 * so their expected values are built with the local Date constructor. The "__proto__" row builds
 * its expected map with JSON.parse, because an object literal would treat that key as the
 * prototype and hold no entry.
 */
const kinds: [kind: string, read: (v: unknown) => unknown, rows: Row[]][] = [
  [
    'integer',
    (v) => readInt(v, 'v'),
    [
      ['12', 12],
      ['-7', -7],
      ['0', 0],
      ['-0', 0],
      ['12.0', FAIL],
      ['12.5', FAIL],
      ['1e3', FAIL],
      ['1E+3', FAIL],
      ['"12"', FAIL],
      ['true', FAIL],
      ['9007199254740993', FAIL],
    ],
  ],
  [
    'real',
    (v) => readReal(v, 'v'),
    [
      ['12', 12],
      ['12.0', 12],
      ['12.5', 12.5],
      ['-1e3', -1000],
      ['"12.5"', FAIL],
      ['false', FAIL],
    ],
  ],
  [
    'text',
    (v) => readText(v, 'v'),
    [
      ['""', ''],
      ['"5"', '5'],
      ['5', FAIL],
      ['false', FAIL],
      ['["a"]', FAIL],
    ],
  ],
  [
    'boolean',
    (v) => readBool(v, 'v'),
    [
      ['true', true],
      ['false', false],
      ['0', FAIL],
      ['1', FAIL],
      ['"true"', FAIL],
    ],
  ],
  [
    'date-time',
    (v) => readDateTime(v, 'v')?.toISOString(),
    [
      ['"2021-03-04T10:20:30Z"', '2021-03-04T10:20:30.000Z'],
      ['"2021-03-04 10:20:30+05:30"', '2021-03-04T04:50:30.000Z'],
      ['"20210304T102030,5z"', '2021-03-04T10:20:30.500Z'],
      ['"2021-03-04"', new Date(2021, 2, 4).toISOString()],
      ['"2021-03-04 10:20:30"', new Date(2021, 2, 4, 10, 20, 30).toISOString()],
      ['"04/03/2021"', FAIL],
      ['""', FAIL],
      ['"2021-02-30"', FAIL],
      ['"2021-03-04T25:00"', FAIL],
      ['20210304', FAIL],
    ],
  ],
  [
    'nested record',
    (v) => readRecord(v, 'v', Pair.fromJson),
    [
      ['{}', pair(null, null)],
      ['{"a": 1, "b": "x", "c": [1.0]}', pair(1, 'x')],
      ['[]', FAIL],
      ['"x"', FAIL],
      ['{"a": 1.0}', FAIL],
    ],
  ],
  [
    'list of records',
    (v) => readRecordList(v, 'v', Pair.fromJson),
    [
      ['[]', []],
      ['[{"a": 1}, {"b": "y"}]', [pair(1, null), pair(null, 'y')]],
      ['{"a": 1}', FAIL],
      ['[{"a": 1}, null]', FAIL],
      ['[{"a": 1}, {"a": "2"}]', FAIL],
    ],
  ],
  [
    'list of texts',
    (v) => readTextList(v, 'v'),
    [
      ['["a", null, ""]', ['a', null, '']],
      ['["a", 3]', FAIL],
      ['"a"', FAIL],
    ],
  ],
  [
    'list of integers',
    (v) => readIntList(v, 'v'),
    [
      ['[3, 5, null]', [3, 5, null]],
      ['[3, "5"]', FAIL],
      ['[3, 5.0]', FAIL],
    ],
  ],
  [
    'list of any',
    (v) => readAnyList(v, 'v'),
    [
      ['[1, "a", {"b": [2.0]}, null]', [1, 'a', { b: [2] }, null]],
      ['{}', FAIL],
    ],
  ],
  [
    'map of texts',
    (v) => readTextMap(v, 'v'),
    [
      ['{"24": "a", "96": "c"}', { '24': 'a', '96': 'c' }],
      ['{"__proto__": "p"}', JSON.parse('{"__proto__": "p"}')],
      ['{"96": 5}', FAIL],
      ['["a"]', FAIL],
    ],
  ],
  [
    'text form',
    (v) => readTextForm(v, 'v'),
    [
      ['18', '18'],
      ['-3', '-3'],
      ['18.0', '18.0'],
      ['18.5', '18.5'],
      ['0.1', '0.1'],
      ['"5%"', '5%'],
      ['true', 'true'],
    ],
  ],
];

describe.each(kinds)('%s field', (_kind, read, rows) => {
  test('absent and null both leave it empty', () => {
    // The date-time reader above ends in an optional call and gives undefined for an empty field,
    // so both forms are folded into null.
    expect(read(undefined) ?? null).toBeNull();
    expect(read(null) ?? null).toBeNull();
  });

  test.each(rows)('%s', (literal, expected) => {
    // Decoding stays outside errorOf, so a literal that cannot be decoded breaks the test and does
    // not pass as a refusal.
    const value = valueOf(literal);
    if (expected === FAIL) expect(errorOf(() => read(value))).toSatisfy(isReadError);
    else expect(read(value)).toEqual(expected);
  });
});

describe('a map decoded by JSON.parse', () => {
  // JSON.parse has already dropped the written form, so 12.0 passes as an integer and the text
  // form of 18.0 is "18", where decodeJson would lead to "18.0".
  test('holds numbers as JSON.parse gives them: 12.0 is 12, 12.5 stays a real', () => {
    const json = JSON.parse('{"a": 12.0, "b": "x"}') as unknown;
    expect(Pair.fromJson(json)).toEqual(pair(12, 'x'));
    expect(() => Pair.fromJson(JSON.parse('{"a": 12.5}'))).toThrow(JsonTypeError);
    expect(readTextForm(JSON.parse('18.0'), 'v')).toBe('18');
  });
});

describe('errors', () => {
  test('a bad element deep in a list names its path and fails the whole answer', () => {
    // The first two elements are good, yet nothing is returned for them; the path counts from 0,
    // so the third element is [2].
    const text = '[{"a": 1}, {"a": 2}, {"a": 3, "b": 4}]';
    expect(() => decodeArrayOf(text, Pair.fromJson)).toThrow(JsonTypeError);
    expect(() => decodeArrayOf(text, Pair.fromJson)).toThrow('[2].b: expected a text, got the integer 4');
  });

  test('a bad date-time is a format error, text that is no JSON too', () => {
    expect(() => readDateTime('03/04/2021', 'when')).toThrow(JsonFormatError);
    // decodeJson itself raises a SyntaxError for such text; the array decoder reports it as a
    // JsonFormatError.
    expect(() => decodeArrayOf('[{"a": 1},', Pair.fromJson)).toThrow(JsonFormatError);
  });

  test('array decoders want an array, of objects', () => {
    expect(decodeArrayOf('[]', Pair.fromJson)).toEqual([]);
    expect(() => decodeArrayOf('{"a": 1}', Pair.fromJson)).toThrow(JsonTypeError);
    expect(() => decodeArrayOf('[{"a": 1}, 5]', Pair.fromJson)).toThrow('[1]: expected an object');
  });
});

describe('parseDateTime', () => {
  // Year 0099 must stay 99, although the Date constructor and Date.UTC map years 0 to 99 into the
  // 1900s. With the offset -0130, 10:20:30 becomes 11:50:30 in UTC, and the fraction .123456 is
  // kept to the millisecond.
  test.each([
    ['+002021-03-04T10:20:30Z', '2021-03-04T10:20:30.000Z'],
    ['0099-01-01T00:00:00Z', '0099-01-01T00:00:00.000Z'],
    ['2021-03-04T10:20:30.123456-0130', '2021-03-04T11:50:30.123Z'],
    ['2021-03-04T10Z', '2021-03-04T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s', (text, iso) => expect(parseDateTime(text)?.toISOString()).toBe(iso));

  // parseDateTime answers null for a malformed text, where readDateTime raises an error. Days that
  // do not exist, such as 29 February 2023, are refused and not rolled over into the next month.
  test.each([
    '2021-3-4',
    '2021-03-04T',
    '2021-03-04 10:20:30 Z',
    '2023-02-29',
    '2021-13-01',
    ' 2021-03-04',
    'yesterday',
  ])('%s is refused', (text) => expect(parseDateTime(text)).toBeNull());
});

describe('decodeJson', () => {
  // Every number outside a string whose written form is a whole-valued real must come back
  // marked, wherever it stands; a text that merely looks like one is left alone.
  test.each([
    ['[12.0]', [new JsonReal(12)]],
    ['{"a":12.00}', { a: new JsonReal(12) }],
    ['{"a" : 1e3 }', { a: new JsonReal(1000) }],
    ['[1,\n\t-0.0\n]', [1, new JsonReal(-0)]],
    ['[2.5E+1]', [new JsonReal(25)]],
    ['[1.99999999999999999]', [new JsonReal(2)]],
    ['[12345678901234567.5]', [new JsonReal(12345678901234568)]],
    ['{"a":"12.0","b":1}', { a: '12.0', b: 1 }],
    ['{"a":"x:12.0,","b":12.0}', { a: 'x:12.0,', b: new JsonReal(12) }],
    ['{"a":2.5,"b":"1.0"}', { a: 2.5, b: '1.0' }],
    ['{"a":1,"a":2.0}', { a: new JsonReal(2) }],
  ])('%j', (text, expected) => expect(decodeJson(text)).toEqual(expected));

  test('the cheap scan clears texts without whole reals and flags every one that has them', () => {
    // Each near miss stops at another check: 4.5 has a short non-zero fraction, 1.0 in the image
    // path follows a slash, and 234.00 follows a comma but ends at a quote.
    expect(mayHoldWholeReal('{"price":250,"avgrating":4.5,"img":"a/1.0.jpg","t":"₹ 1,234.00"}')).toBe(false);
    // The two literals with an exponent take the regular expression route, the others the search
    // from dot to dot. The last one has 17 digits, enough for its value to round to a whole
    // number.
    for (const literal of ['0.0', '4.000', '1e2', '3E-0', '9007199254740993.1']) {
      expect(mayHoldWholeReal(`{"a":[1,${literal}]}`)).toBe(true);
    }
  });

  test('a key "__proto__" stays an entry on both decode paths', () => {
    // The first text has no whole-valued real and goes to JSON.parse; the 1.0 in the second sends
    // it to the lossless parser.
    for (const text of ['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.0}}']) {
      const value = decodeJson(text) as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.keys(value)).toEqual(['__proto__']);
    }
  });

  test('text that is not JSON fails on both paths', () => {
    expect(() => decodeJson('[1, 2')).toThrow(SyntaxError);
    // The leading 1.0 selects the lossless parser, which must raise the same error class as
    // JSON.parse.
    expect(() => decodeJson('[1.0, 2')).toThrow(SyntaxError);
    expect(() => decodeJson('[1.0,]')).toThrow(SyntaxError);
  });
});

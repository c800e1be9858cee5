// The reading rules shared by every record of a server answer.
//
// Each reader takes the value found under one key (undefined when the key is absent) and the
// key itself (for the error message). Absent and null give an empty field (null); a value of
// another kind raises a `JsonTypeError` at once, which passes through every enclosing record,
// list and decoder, so one wrong value anywhere fails the whole answer. Readers of nested
// records and lists put the key (and the element index) in front of the error's path.
import { decodeJson, JsonReal } from './decode_json';

/** A decoded JSON object, read key by key. */
export type JsonObject = { readonly [key: string]: unknown };

/** A record reader: takes one decoded JSON value, returns a record or raises. */
export type FromJson<T> = (json: unknown) => T;

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `the real ${realText(value.value)}`;
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? `the integer ${value}` : `the real ${value}`;
    case 'string':
      return `the text ${JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value)}`;
    case 'boolean':
      return `${value}`;
    default:
      return 'an object';
  }
}

function pathText(path: string[]): string {
  let out = '';
  for (const part of path) out += part.startsWith('[') || out === '' ? part : `.${part}`;
  return out;
}

/** A value of the wrong kind somewhere in an answer. */
export class JsonTypeError extends TypeError {
  readonly path: string[];
  readonly detail: string;

  constructor(key: string | null, detail: string) {
    super(detail);
    this.name = 'JsonTypeError';
    this.path = key === null ? [] : [key];
    this.detail = detail;
    this.refreshMessage();
  }

  /** Puts an enclosing key or `[index]` in front of the path. */
  prepend(part: string): void {
    this.path.unshift(part);
    this.refreshMessage();
  }

  private refreshMessage(): void {
    this.message = this.path.length ? `${pathText(this.path)}: ${this.detail}` : this.detail;
  }
}

/** A text that does not have the form its field asks for (a date-time, the answer itself). */
export class JsonFormatError extends SyntaxError {
  readonly path: string[];
  readonly detail: string;

  constructor(key: string | null, detail: string) {
    super(detail);
    this.name = 'JsonFormatError';
    this.path = key === null ? [] : [key];
    this.detail = detail;
    this.refreshMessage();
  }

  prepend(part: string): void {
    this.path.unshift(part);
    this.refreshMessage();
  }

  private refreshMessage(): void {
    this.message = this.path.length ? `${pathText(this.path)}: ${this.detail}` : this.detail;
  }
}

function wrongKind(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(key, `expected ${expected}, got ${describe(value)}`);
}

/** Whether the value is a JSON object (not an array, not a marked real). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

/** The decoded value as an object, or a type error. */
export function asJsonObject(json: unknown): JsonObject {
  if (isJsonObject(json)) return json;
  throw new JsonTypeError(null, `expected an object, got ${describe(json)}`);
}

/** The decoded value as an array, or a type error. */
export function asJsonArray(json: unknown): readonly unknown[] {
  if (Array.isArray(json)) return json;
  throw new JsonTypeError(null, `expected an array, got ${describe(json)}`);
}

// ---------------------------------------------------------------------------------------------
// Scalars

/** Integer: a number written without fraction or exponent, within the exact range of a double. */
export function readInt(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (Number.isSafeInteger(value)) return value === 0 ? 0 : value; // an integer has no -0
    throw new JsonTypeError(key, `the integer ${value} is too large to be held exactly`);
  }
  throw wrongKind(key, 'an integer', value);
}

/** Real: any number; an integer becomes a real. */
export function readReal(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  throw wrongKind(key, 'a number', value);
}

/** Text: a string. */
export function readText(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

/** Boolean: true or false (0 and 1 are refused). */
export function readBool(value: unknown, key: string): boolean | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  throw wrongKind(key, 'true or false', value);
}

/** Date-time: a string in ISO-8601 form (see `parseDateTime`). */
export function readDateTime(value: unknown, key: string): Date | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'a date-time text', value);
  const date = parseDateTime(value);
  if (date === null) throw new JsonFormatError(key, `not a date-time: ${JSON.stringify(value)}`);
  return date;
}

/** Any: any JSON value, taken as it is (a marked real becomes its plain number). */
export function readAny(value: unknown): unknown {
  if (value === undefined) return null;
  return plainJson(value);
}

/** A deep copy-on-need of a decoded value with every `JsonReal` turned into its number. */
export function plainJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof JsonReal) return value.value;
  if (Array.isArray(value)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as unknown;
      const p = plainJson(v);
      if (p !== v && out === null) out = value.slice(0, i);
      if (out !== null) out.push(p);
    }
    return out ?? value;
  }
  let out: Record<string, unknown> | null = null;
  const keys = Object.keys(value);
  for (let i = 0; i < keys.length; i++) {
    const v = (value as Record<string, unknown>)[keys[i]];
    const p = plainJson(v);
    if (p !== v && out === null) {
      out = {};
      for (let k = 0; k < i; k++) define(out, keys[k], (value as Record<string, unknown>)[keys[k]]);
    }
    if (out !== null) define(out, keys[i], p);
  }
  return out ?? value;
}

function define(target: Record<string, unknown>, key: string, value: unknown): void {
  // An own "__proto__" entry must stay an entry, never the prototype.
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

/** The text form of a real: the shortest decimal that reads back, always with a fraction part. */
export function realText(value: number): string {
  const s = String(value);
  return /[.eEIN]/.test(s) ? s : `${s}.0`;
}

/**
 * Any value held as text: an integer gives its digits, a real its shortest decimal with a point
 * ("18.0", "18.5"), a text stays, true and false give "true" and "false". A list or an object
 * gives its JSON text.
 */
export function readTextForm(value: unknown, _key: string): string | null {
  if (value === undefined || value === null) return null;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? String(value) : realText(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value instanceof JsonReal) return realText(value.value);
  return JSON.stringify(plainJson(value));
}

/**
 * A text field whose numeric zero (0 or 0.0) gives `zeroGives`; every other value must be a
 * text or null.
 */
export function readTextOrZero(value: unknown, key: string, zeroGives: string | null): string | null {
  if (value === 0 || (value instanceof JsonReal && value.value === 0)) return zeroGives;
  return readText(value, key);
}

// ---------------------------------------------------------------------------------------------
// Nested records and lists

/** Nested record: a JSON object read by the record's reader. */
export function readRecord<T>(value: unknown, key: string, fromJson: FromJson<T>): T | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  try {
    return fromJson(value);
  } catch (e) {
    if (e instanceof JsonTypeError || e instanceof JsonFormatError) e.prepend(key);
    throw e;
  }
}

function arrayOf(value: unknown, key: string): readonly unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'an array', value);
  return value;
}

/** List of records: an array whose every element is an object (null included fails). */
export function readRecordList<T>(value: unknown, key: string, fromJson: FromJson<T>): T[] | null {
  const array = arrayOf(value, key);
  if (array === null) return null;
  return readElements(array, key, fromJson);
}

/** Reads every element of an array as a record, in order. */
export function readElements<T>(array: readonly unknown[], key: string | null, fromJson: FromJson<T>): T[] {
  const out: T[] = new Array<T>(array.length);
  for (let i = 0; i < array.length; i++) {
    const element = array[i];
    if (!isJsonObject(element)) {
      const e = new JsonTypeError(`[${i}]`, `expected an object, got ${describe(element)}`);
      if (key !== null) e.prepend(key);
      throw e;
    }
    try {
      out[i] = fromJson(element);
    } catch (e) {
      if (e instanceof JsonTypeError || e instanceof JsonFormatError) {
        e.prepend(`[${i}]`);
        if (key !== null) e.prepend(key);
      }
      throw e;
    }
  }
  return out;
}

/** List of texts: every element a string; a null element stays an empty element. */
export function readTextList(value: unknown, key: string): (string | null)[] | null {
  const array = arrayOf(value, key);
  if (array === null) return null;
  const out: (string | null)[] = new Array<string | null>(array.length);
  for (let i = 0; i < array.length; i++) {
    const v = array[i];
    if (typeof v === 'string' || v === null) out[i] = v;
    else throw withIndex(wrongKind(`[${i}]`, 'a text', v), key);
  }
  return out;
}

/** List of integers: every element an integer; a null element stays an empty element. */
export function readIntList(value: unknown, key: string): (number | null)[] | null {
  const array = arrayOf(value, key);
  if (array === null) return null;
  const out: (number | null)[] = new Array<number | null>(array.length);
  for (let i = 0; i < array.length; i++) {
    try {
      out[i] = readInt(array[i], `[${i}]`);
    } catch (e) {
      throw e instanceof JsonTypeError ? withIndex(e, key) : e;
    }
  }
  return out;
}

function withIndex(e: JsonTypeError, key: string): JsonTypeError {
  e.prepend(key);
  return e;
}

/** List of any: an array, elements taken as they are. */
export function readAnyList(value: unknown, key: string): unknown[] | null {
  const array = arrayOf(value, key);
  if (array === null) return null;
  return plainJson(array.slice()) as unknown[];
}

/** Map of texts: an object whose every value is a string, copied in the object's order. */
export function readTextMap(value: unknown, key: string): Record<string, string> | null {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongKind(key, 'an object', value);
  const out: Record<string, string> = {};
  for (const k of Object.keys(value)) {
    const v = value[k];
    if (typeof v !== 'string') throw withIndex(wrongKind(k, 'a text', v), key);
    define(out, k, v);
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Reply texts

/** Decodes a reply text that must be an array of objects, each read by `fromJson`. */
export function decodeArrayOf<T>(text: string, fromJson: FromJson<T>): T[] {
  return readElements(asJsonArray(decodeText(text)), null, fromJson);
}

/** Decodes a reply text that must be one object, read key by key. */
export function decodeObject(text: string): JsonObject {
  return asJsonObject(decodeText(text));
}

/** Decodes a reply text that must be one object, read by `fromJson`. */
export function decodeObjectOf<T>(text: string, fromJson: FromJson<T>): T {
  return fromJson(decodeObject(text));
}

function decodeText(text: string): unknown {
  try {
    return decodeJson(text);
  } catch (e) {
    if (e instanceof SyntaxError) throw new JsonFormatError(null, `the answer is no JSON: ${e.message}`);
    throw e;
  }
}

// ---------------------------------------------------------------------------------------------
// Date-times

// Date, or date and time: a year of four to six digits with an optional sign, month and day
// with or without "-"; then "T" or a blank and hours, minutes, seconds (":" optional, later
// parts optional), a fraction after "." or ","; then "Z"/"z" or an offset "+hh", "+hh:mm",
// "+hhmm".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/**
 * Parses an ISO-8601 date or date-time. A time with a zone gives that instant; a date or time
 * without one is taken in local time. Values out of range (month 13, 25 o'clock) are refused
 * rather than rolled over. Returns null for any other text.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (m === null) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.round(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (m[8] !== undefined || m[9] !== undefined) {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] === undefined ? 0 : Number(m[11]);
      if (oh > 23 || om > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offsetMinutes, second, millis);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

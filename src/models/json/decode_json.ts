// Decoding of answer texts into JSON values that still tell an integer from a real.
//
// `JSON.parse` turns `12` and `12.0` into the same number, yet an integer field of a record
// must refuse `12.0` and a text form must give "12.0" for it. A number written with a fraction
// or an exponent whose value is still whole is therefore handed on as a `JsonReal`; every other
// number stays a plain JS number (a fractional value already shows that it is a real).
//
// Most answers hold no such literal, so a cheap scan of the text decides first: only a text
// that may hold one is decoded by the lossless parser, which hands over each number as written.
import { parse as parseLossless } from 'lossless-json';

/** A number that was written as a real (with a fraction or exponent) and has a whole value. */
export class JsonReal {
  constructor(readonly value: number) {}

  toJSON(): number {
    return this.value;
  }
}

// A real literal whose value may be whole: one with an exponent, one whose fraction is all
// zeros, or one with 16 or more digits (a shorter decimal with a non-zero fraction never lands
// on a whole double). It must follow the start of the text, a ":", "," or "[" and optional
// blanks, as every number outside a string does; inside a string the pattern may match too,
// which only costs the slower decode.
const MAYBE_WHOLE_REAL = /(?:^|[:,[])[ \t\n\r]*-?(?:\d+(?:\.\d+)?[eE]|\d+\.0+(?![0-9])|(?=[0-9.]{17})\d+\.\d)/;

/** Whether the text may hold a real literal with a whole value outside its strings. */
export function mayHoldWholeReal(text: string): boolean {
  return MAYBE_WHOLE_REAL.test(text);
}

function parseNumberLiteral(literal: string): number | JsonReal {
  const value = Number(literal);
  if (Number.isInteger(value)) {
    for (let i = 0; i < literal.length; i++) {
      const c = literal.charCodeAt(i);
      // "." "e" "E"
      if (c === 46 || c === 101 || c === 69) return new JsonReal(value);
    }
  }
  return value;
}

/**
 * Decodes a JSON text like `JSON.parse`, but a real literal with a whole value (`12.0`, `1e3`)
 * comes back as a `JsonReal`. A later duplicate key wins, as with `JSON.parse`. Text that is not
 * JSON raises a `SyntaxError`.
 */
export function decodeJson(text: string): unknown {
  if (!mayHoldWholeReal(text)) return JSON.parse(text);
  return parseLossless(text, null, {
    parseNumber: parseNumberLiteral,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

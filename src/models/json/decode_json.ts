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

// A digit right before an "e" or "E": the only way into an exponent.
const DIGIT_E = /[0-9][eE]/;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

/**
 * Whether the text may hold a real literal with a whole value outside its strings. False only
 * when it surely holds none; a true may come from a string that looks like such a number.
 *
 * The search goes from one "." to the next (string searches are far cheaper than a regular
 * expression over every character): a fraction is whole-valued only when its digits are all
 * zeros or the literal is long, and it counts only when it stands between JSON delimiters.
 */
export function mayHoldWholeReal(text: string): boolean {
  if (DIGIT_E.test(text)) return MAYBE_WHOLE_REAL.test(text);
  const n = text.length;
  let dot = text.indexOf('.');
  while (dot !== -1) {
    if (dot > 0 && isDigit(text.charCodeAt(dot - 1)) && dot + 1 < n && isDigit(text.charCodeAt(dot + 1))) {
      let start = dot - 1;
      while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
      let end = dot + 1;
      let zeros = true;
      while (end < n && isDigit(text.charCodeAt(end))) {
        if (text.charCodeAt(end) !== 48) zeros = false;
        end++;
      }
      if (zeros || end - start > 16) {
        let before = start - 1;
        if (before >= 0 && text.charCodeAt(before) === 45) before--; // "-"
        while (before >= 0 && isBlank(text.charCodeAt(before))) before--;
        let after = end;
        while (after < n && isBlank(text.charCodeAt(after))) after++;
        const b = before < 0 ? 44 : text.charCodeAt(before);
        const a = after >= n ? 44 : text.charCodeAt(after);
        // before: ":" "," "["; after: "," "}" "]"
        if ((b === 58 || b === 44 || b === 91) && (a === 44 || a === 125 || a === 93)) return true;
      }
      dot = text.indexOf('.', end);
    } else {
      dot = text.indexOf('.', dot + 1);
    }
  }
  return false;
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

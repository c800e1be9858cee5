/**
 * The resale price sheet of the product page: from the price of one piece that the reseller
 * types, the full price of a set, its GST and the total with shipping, as a WhatsApp text.
 *
 * The sums are done on exact decimals, so "1.15" times 10 is 11.5 and rounds to 12 (binary
 * floating point would give 11.499999… and 11). Rounding is half away from zero.
 */

/** An exact decimal: value = units / 10^scale. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d{1,3}))?$/;

/** Reads a typed price ("12.5", " 100 ", "1e2"); null when the text is not a number. */
export function parseDecimal(text: string): Decimal | null {
  const m = decimalPattern.exec(text.trim());
  if (!m) return null;
  const [, sign, whole = '', frac = '', exp] = m;
  if (whole === '' && frac === '') return null;
  const e = exp === undefined ? 0 : Number(exp);
  if (Math.abs(e) > 30) return null;
  let units = BigInt((whole || '0') + frac);
  let scale = frac.length - e;
  if (scale < 0) {
    units *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { units: sign === '-' ? -units : units, scale };
}

/** num / den rounded to a whole number, halves away from zero (den > 0); not Math.round, which takes -2.5 to -2. */
function roundRatio(num: bigint, den: bigint): bigint {
  const neg = num < 0n;
  const abs = neg ? -num : num;
  const q = (abs * 2n + den) / (den * 2n);
  return neg ? -q : q;
}

/** A whole number as the sheet writes it (no "-0"). */
function whole(n: bigint): string {
  return n.toString();
}

export interface ResaleInput {
  /** The text of the "Price" field. */
  readonly priceText: string;
  /** Pieces in one set (`sale_price`). */
  readonly salePrice: number | null | undefined;
  /** GST in percent (`gst`). */
  readonly gst: number | null | undefined;
  readonly shippingCharge: number | null | undefined;
  readonly shareShortDescription1: string | null | undefined;
  readonly shareShortDescription2: string | null | undefined;
}

export type ResaleResult =
  | { readonly kind: 'text'; readonly text: string }
  /** The price field holds no number: the page says so. */
  | { readonly kind: 'badPrice' }
  /** The product lacks a figure or a description the sheet needs: nothing is shared. */
  | { readonly kind: 'incomplete' };

function isWhole(n: number | null | undefined): n is number {
  return typeof n === 'number' && Number.isSafeInteger(n);
}

/** Works out the resale sheet; see the module comment for the sums. */
export function resaleText(input: ResaleInput): ResaleResult {
  const p = parseDecimal(input.priceText);
  if (p === null) return { kind: 'badPrice' };
  const { salePrice: n, gst: g, shippingCharge: s, shareShortDescription1: d1, shareShortDescription2: d2 } = input;
  if (!isWhole(n) || !isWhole(g) || !isWhole(s) || d1 == null || d2 == null) return { kind: 'incomplete' };
  const pow = 10n ** BigInt(p.scale);
  const averageR = roundRatio(p.units, pow);
  // full = p × n; its rounded value feeds the tax.
  const fullR = roundRatio(p.units * BigInt(n), pow);
  // tax = fullR × g / 100, computed on the rounded full price.
  const taxR = roundRatio(fullR * BigInt(g), 100n);
  const total = fullR + taxR + BigInt(s);
  const lines =
    '*Average Price :* Rs.' +
    whole(averageR) +
    '\n*Full Price :* Rs. ' +
    whole(fullR) +
    '\n*Gst :* Rs. ' +
    whole(taxR) +
    ' ( ' +
    String(g) +
    '% )' +
    '\n*Shipping Charge :* Rs. ' +
    String(s) +
    '\n*Total Amount :* Rs. ' +
    whole(total);
  return { kind: 'text', text: '\n' + d2 + lines + '\n' + d1 };
}

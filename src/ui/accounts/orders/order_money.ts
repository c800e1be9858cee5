// Amounts of an order: the store's decimal texts ("1234.50") shown with the order's currency code
// and digits, in the number format of the app's language.

/** The number of a plain decimal text ("12", "-3.5", "0.25"); null for anything else. */
export function decimalOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!/^-?\d+(\.\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

const formats = new Map<string, Intl.NumberFormat>();

function formatOf(lang: string, currency: string, digits: number): Intl.NumberFormat {
  const key = `${lang}|${currency}|${digits}`;
  let f = formats.get(key);
  if (!f) {
    const options: Intl.NumberFormatOptions = { minimumFractionDigits: digits, maximumFractionDigits: digits };
    try {
      f = new Intl.NumberFormat(lang, { ...options, style: 'currency', currency, currencyDisplay: 'code' });
    } catch {
      // not an ISO currency code: the plain number, the code written before it
      f = new Intl.NumberFormat(lang, options);
    }
    formats.set(key, f);
  }
  return f;
}

/**
 * An order amount as money: "INR 1,234.50" for ("1234.5", "INR", 2) in English. A text that is
 * no decimal number is shown as it came; digits default to 2 and are kept between 0 and 20.
 */
export function orderMoney(
  text: string | number | null | undefined,
  currency: string | null | undefined,
  decimals: number | null | undefined,
  lang: string,
): string {
  const n = typeof text === 'number' ? (Number.isFinite(text) ? text : null) : decimalOf(text);
  if (n === null) return typeof text === 'string' ? text : '';
  const digits = Math.min(20, Math.max(0, decimals ?? 2));
  const code = (currency ?? '').trim().toUpperCase();
  const f = formatOf(lang === 'ar' ? 'ar' : 'en', code, digits);
  const out = f.format(n);
  return f.resolvedOptions().style === 'currency' || code === '' ? out : `${code} ${out}`;
}

/** The price of one piece of an order line: its total over its quantity; null when unreadable. */
export function piecePrice(lineTotal: string | null | undefined, quantity: number | null | undefined): number | null {
  const total = decimalOf(lineTotal);
  if (total === null || quantity === null || quantity === undefined || !(quantity > 0)) return null;
  return total / quantity;
}

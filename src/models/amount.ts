// Amounts as the store server formats them ("&#8377; 1,234.00", "₹ 1,234.00") read strictly,
// for the payment gateway, which is charged in whole paise.

const namedEntities: Record<string, string> = {
  nbsp: '\u00a0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  thinsp: '\u2009',
  ensp: '\u2002',
  emsp: '\u2003',
};

/**
 * Plain text of a server amount: tags dropped, character references decoded (twice, since the
 * server sometimes escapes its own entities, "&amp;#8377;"). An unknown named entity gives null.
 */
export function decodeAmountText(text: string): string | null {
  let out = text.replace(/<[^>]*>/g, '');
  for (let round = 0; round < 2; round++) {
    let bad = false;
    out = out.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (_m, ref: string) => {
      if (ref[0] === '#') {
        const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
        if (!Number.isFinite(code) || code > 0x10ffff) {
          bad = true;
          return '';
        }
        return String.fromCodePoint(code);
      }
      const named = namedEntities[ref.toLowerCase()];
      if (named === undefined) bad = true;
      return named ?? '';
    });
    if (bad) return null;
  }
  return out;
}

// Digits with optional thousands separators, western (1,234,567) or Indian (12,34,567) grouping,
// and at most two decimals.
const amountPattern = /^(\d+|\d{1,3}(?:,\d{3})+|\d{1,2}(?:,\d{2})+,\d{3})(?:\.(\d{1,2}))?$/;
const currencyMarks = /^(?:₹|rs\.?|inr)\s*|\s*(?:₹|rs\.?|inr)$/gi;

/**
 * Whole paise of a formatted amount, or null when the text is no amount: "₹ 1,234.00" -> 123400,
 * "1.5" -> 150, "0.01" -> 1. Negative amounts, more than two decimals, stray words and misplaced
 * separators are refused rather than guessed at.
 */
export function amountToPaise(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const plain = decodeAmountText(text);
  if (plain === null) return null;
  const bare = plain
    .replace(/[\s\u00a0\u2000-\u200b\u202f]+/g, ' ')
    .trim()
    .replace(currencyMarks, '')
    .trim();
  const m = amountPattern.exec(bare);
  if (!m) return null;
  const rupees = Number(m[1].replace(/,/g, ''));
  const paise = Number((m[2] ?? '').padEnd(2, '0'));
  const total = rupees * 100 + paise;
  return Number.isSafeInteger(total) ? total : null;
}

/** The second blank-separated word of a server total ("&#8377; 1,234.00" -> "1,234.00"); '' when none. */
export function secondWord(text: string | null | undefined): string {
  if (typeof text !== 'string') return '';
  return text.split(' ')[1] ?? '';
}

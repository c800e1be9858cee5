// Money texts of the store. Amounts are kept in whole paise.

/** "1250.00" from 125000 paise: a plain decimal, as order totals are sent. */
export function decimal(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Indian digit grouping: 1234567 -> "12,34,567". */
export function grouped(rupees: number): string {
  const s = String(Math.round(Math.abs(rupees)));
  const sign = rupees < 0 ? '-' : '';
  if (s.length <= 3) return sign + s;
  const last3 = s.slice(-3);
  const rest = s.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${sign}${rest},${last3}`;
}

/** The rupee sign as an HTML character reference, as the store writes it. */
export const RUPEE = '&#8377;';

/** A display total "&#8377; 1250.00": the second word is a plain decimal number. */
export const rupeeText = (paise: number): string => `${RUPEE} ${decimal(paise)}`;

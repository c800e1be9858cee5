import { format, isValid } from 'date-fns';
import { ar } from 'date-fns/locale';

/** The video list's dates, for example "Wed, Dec 16 , 2026". */
export const videoDatePattern = 'EEE, MMM d , yyyy';

/**
 * A date written with a date-fns pattern; '' for a missing or invalid date. In Arabic the month and
 * day names and the AM/PM marker are Arabic.
 */
export function formatDate(date: Date | null | undefined, pattern: string, lang = 'en'): string {
  if (!date || !isValid(date)) return '';
  return format(date, pattern, lang === 'ar' ? { locale: ar } : undefined);
}

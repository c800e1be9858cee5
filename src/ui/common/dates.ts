import { format, isValid } from 'date-fns';

/** The video list's dates, for example "Wed, Dec 16 , 2026". */
export const videoDatePattern = 'EEE, MMM d , yyyy';

/** A date written with a date-fns pattern; "" for a missing or invalid date. */
export function formatDate(date: Date | null | undefined, pattern: string): string {
  if (!date || !isValid(date)) return '';
  return format(date, pattern);
}

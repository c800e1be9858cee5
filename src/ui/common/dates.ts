import { format, formatDistance, isValid } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';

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

/**
 * The time since a moment, in words of the app's language ("2 days ago"); '' for a missing or
 * invalid date. A moment slightly ahead of the phone's clock reads as just now.
 */
export function timeAgo(date: Date | null | undefined, lang = 'en', now = new Date()): string {
  if (!date || !isValid(date)) return '';
  const moment = date.getTime() > now.getTime() ? now : date;
  return formatDistance(moment, now, { addSuffix: true, locale: lang === 'ar' ? ar : enUS });
}

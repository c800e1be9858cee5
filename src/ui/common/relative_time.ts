import { formatDistance } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';

/**
 * The time since a moment, in words of the app's language ("2 days ago"); nothing for a
 * missing or unreadable date. A moment slightly ahead of the phone's clock reads as just now.
 */
export function timeAgo(date: Date | null | undefined, language: string | undefined, now = new Date()): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const moment = date.getTime() > now.getTime() ? now : date;
  return formatDistance(moment, now, { addSuffix: true, locale: language === 'ar' ? ar : enUS });
}

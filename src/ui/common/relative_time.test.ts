/*
 * Checks the relative wording against a fixed `now`, so the results do not change with the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { timeAgo } from './relative_time';

describe('timeAgo', () => {
  const now = new Date('2024-03-10T12:00:00Z');
  it.each([
    ['2024-03-08T12:00:00Z', 'en', '2 days ago'],
    ['2024-03-10T09:00:00Z', 'en', 'about 3 hours ago'],
    ['2024-03-10T12:05:00Z', 'en', 'less than a minute ago'],
    ['2024-03-08T12:00:00Z', 'ar', 'منذ يومان'],
  ])('%s in %s reads "%s"', (at, language, words) => {
    expect(timeAgo(new Date(at), language, now)).toBe(words);
  });

  // An unreadable text still makes a Date object, one whose time is NaN, so the null check alone
  // would miss it.
  it('gives nothing for a missing or unreadable date', () => {
    expect(timeAgo(null, 'en', now)).toBe('');
    expect(timeAgo(new Date('not a date'), 'en', now)).toBe('');
  });
});

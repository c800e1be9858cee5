/*
 * Checks both date helpers against exact texts, with a fixed `now` handed to timeAgo so its
 * wording does not depend on the machine's clock.
 */
import { describe, expect, it, test } from 'vitest';
import { formatDate, timeAgo, videoDatePattern } from './dates';

describe('formatDate', () => {
  // Months count from 0, so 11 is December. The dates are built from local parts and formatted in
  // local time, so the weekday holds in every time zone.
  test.each([
    [new Date(2026, 11, 16, 10, 0), 'Wed, Dec 16 , 2026'],
    [new Date(2024, 0, 2, 23, 59), 'Tue, Jan 2 , 2024'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('%s in the video pattern reads %j', (date, text) => {
    expect(formatDate(date, videoDatePattern)).toBe(text);
  });
});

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

  it('gives nothing for a missing or unreadable date', () => {
    expect(timeAgo(null, 'en', now)).toBe('');
    expect(timeAgo(new Date('not a date'), 'en', now)).toBe('');
  });
});

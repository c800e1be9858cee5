import { describe, expect, test } from 'vitest';
import { formatDate, videoDatePattern } from './dates';

describe('formatDate', () => {
  test.each([
    [new Date(2026, 11, 16, 10, 0), 'Wed, Dec 16 , 2026'],
    [new Date(2024, 0, 2, 23, 59), 'Tue, Jan 2 , 2024'],
    [null, ''],
    [new Date(Number.NaN), ''],
  ])('%s in the video pattern reads %j', (date, text) => {
    expect(formatDate(date, videoDatePattern)).toBe(text);
  });
});

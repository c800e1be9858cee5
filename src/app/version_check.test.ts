/*
 * Checks the dotted-version comparison on pairs of texts where the store's side is newer, equal,
 * older or unreadable; an unreadable side must count as not newer.
 */
import { describe, expect, test } from 'vitest';
import { compareVersions, isNewerVersion } from './version_check';

describe('version comparison, part by part as numbers', () => {
  test.each([
    ['1.0.12', '1.0.9', true],
    ['1.0.10', '1.0.9', true],
    ['1.1.0', '1.0.12', true],
    ['1.1', '1.0.12', true],
    ['2', '1.9.9', true],
    ['1.0.9', '1.0.9', false],
    ['1.0', '1.0.0', false],
    [' 1.0.9 ', '1.0.9', false],
    ['1.0.9', '1.0.10', false],
    ['1.0.12', '1.1.0', false],
    ['1.0.x', '1.0.0', false],
    ['', '1.0.0', false],
    [null, '1.0.0', false],
    ['1..2', '1.0.0', false],
    ['1.0.1', undefined, false],
  ])('store %j installed %j: newer %s', (store, installed, newer) => {
    expect(isNewerVersion(store, installed)).toBe(newer);
  });

  test('compare gives order or null', () => {
    expect(compareVersions('1.0.9', '1.0.10')).toBe(-1);
    expect(compareVersions('1.2', '1.2.0.0')).toBe(0);
    // The minus sign fails the digits-only test of a part, so the answer is null and not an order.
    expect(compareVersions('-1', '1')).toBeNull();
  });
});

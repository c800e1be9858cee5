/*
 * Counts runs to tell a stored promise from a fresh one. The begun steps live in one module-wide
 * map that both tests share, so each test uses its own names.
 */
import { describe, expect, test } from 'vitest';
import { beginEarly, dropEarly, takeEarly } from './head_start';

describe('start steps begun early', () => {
  // Taking removes the entry, so the second take calls the step itself and the counter reaches 2.
  test('a step begun once is taken once; the next page runs its own', async () => {
    let runs = 0;
    const step = () => Promise.resolve(++runs);
    beginEarly('a', step);
    beginEarly('a', step); // already begun: not sent again
    expect(runs).toBe(1);
    await expect(takeEarly('a', step)).resolves.toBe(1);
    expect(runs).toBe(1);
    await expect(takeEarly('a', step)).resolves.toBe(2);
  });

  // Dropping forgets the promise but does not undo its run, hence 2 and not 1. The rejection stays
  // in the stored promise, so the 'again' step is not called.
  test('dropped steps run anew, and a failed early step reaches the page that takes it', async () => {
    let runs = 0;
    beginEarly('b', () => Promise.resolve(++runs));
    dropEarly();
    await takeEarly('b', () => Promise.resolve(++runs));
    expect(runs).toBe(2);
    beginEarly('c', () => Promise.reject(new Error('offline')));
    await expect(takeEarly('c', () => Promise.resolve('again'))).rejects.toThrow('offline');
  });
});

/*
 * Checks the scroll-end sum with fixed numbers and the paging trigger with requests whose outcome
 * the test controls. Each trigger case keeps one PagingTrigger across its calls, so the order of
 * steps matters. A request has to settle and its handler run before a later scroll can start
 * another.
 */
import { describe, expect, test } from 'vitest';
import { isAtScrollEnd, PagingTrigger } from './product_grid_paging';

describe('isAtScrollEnd', () => {
  // The distance left is content - (top + view): 1199 leaves exactly 1 and counts as the end,
  // 1198.9 leaves 1.1 and does not.
  test.each([
    [1200, 800, 2000, true],
    [1199.4, 800, 2000, true],
    [1199, 800, 2000, true],
    [1198.9, 800, 2000, false],
    [1100, 800, 2000, false],
    [0, 800, 800, true],
  ])('offset %j, view %j, content %j -> %j', (top, view, content, want) => {
    expect(isAtScrollEnd(top, view, content)).toBe(want);
  });
});

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PagingTrigger', () => {
  test('one request per page, none while one runs, none after the last page', async () => {
    const calls: ReturnType<typeof deferred>[] = [];
    const trigger = new PagingTrigger(() => {
      const d = deferred();
      calls.push(d);
      return d.promise;
    });
    expect(trigger.onScroll(false, 10, true)).toBe(false);
    expect(trigger.onScroll(true, 10, true)).toBe(true);
    expect(trigger.onScroll(true, 10, true)).toBe(false); // under way
    calls[0].resolve();
    // The trigger attached its handler to this promise first, so loading is already cleared when
    // the await resumes.
    await calls[0].promise;
    expect(trigger.onScroll(true, 10, true)).toBe(false); // same page again: the list did not grow
    expect(trigger.onScroll(true, 20, true)).toBe(true);
    calls[1].resolve();
    await calls[1].promise;
    // 24 is a new length and nothing is loading, so hasMore alone refuses this call.
    expect(trigger.onScroll(true, 24, false)).toBe(false); // last page reached
    expect(calls).toHaveLength(2);
  });

  test('a failed page can be asked again', async () => {
    let n = 0;
    const trigger = new PagingTrigger(() =>
      ++n === 1 ? Promise.reject(new Error('Failed to load products')) : Promise.resolve(),
    );
    expect(trigger.onScroll(true, 10, true)).toBe(true);
    // Lets the rejection handler run: it clears loading and sets the asked length back to -1, so
    // 10 passes again.
    await Promise.resolve();
    await Promise.resolve();
    expect(trigger.onScroll(true, 10, true)).toBe(true);
    expect(n).toBe(2);
  });

  test('a new list of the same length as the last one asked for pages again', async () => {
    let n = 0;
    const trigger = new PagingTrigger(() => (n++, Promise.resolve()));
    expect(trigger.onScroll(true, 10, true)).toBe(true);
    await Promise.resolve();
    expect(trigger.onScroll(true, 10, true)).toBe(false);
    // Forgets the asked length but not a running request, hence the await before it.
    trigger.newList();
    expect(trigger.onScroll(true, 10, true)).toBe(true);
    expect(n).toBe(2);
  });
});

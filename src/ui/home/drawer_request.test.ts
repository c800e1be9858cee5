/*
 * Tables of finger movements pin down when a swipe starts and when lifting the finger opens the
 * drawer, with no touch events involved.
 */
import { describe, expect, it } from 'vitest';
import { swipeOpensDrawer, swipeStarts } from './drawer_request';

describe('a swipe from the drawer edge kept while the drawer is not in', () => {
  // 12 by 9 px is about 37 degrees, within the 40 degree limit; 10 by 12 is about 50.
  it.each([
    // dx inward, dy, starts
    [9, 0, false],
    [10, 0, true],
    [12, 9, true],
    [10, 12, false],
    [-15, 0, false],
    [0, 40, false],
  ])('a finger moved %d px inward and %d px down starts a swipe: %s', (dx, dy, starts) => {
    expect(swipeStarts(dx, dy)).toBe(starts);
  });

  // Half of 304 is 152 and must be exceeded; a fling outward cancels even 200 px.
  it.each([
    // from the edge, started, dx, velocity (px/ms inward), opens a 304 px drawer
    [true, true, 153, 0, true],
    [true, true, 152, 0, false],
    [true, true, 40, 0.3, true],
    [true, true, 200, -0.3, false],
    [false, true, 290, 0.5, false],
    [true, false, 290, 0.5, false],
  ])('from the edge %s, started %s, %d px at %d px/ms opens it: %s', (fromEdge, started, dx, velocity, opens) => {
    expect(swipeOpensDrawer({ fromEdge, started, dx, dy: 0, velocity }, 304)).toBe(opens);
  });
});

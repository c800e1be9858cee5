/*
 * Table tests pin how stepping through video ids wraps at both ends and treats an id the list
 * lacks.
 */
import { describe, expect, test } from 'vitest';
import { steppedVideoIndex } from './video_steps';

describe('steppedVideoIndex', () => {
  const abc = ['A', 'B', 'C'];
  // Each row holds label, ids, current id, delta and expected index. For 'A' and -1, (0 - 1) % 3
  // is -1, and adding 3 gives 2.
  test.each([
    ['next after the last wraps to the first', abc, 'C', 1, 0],
    ['previous of the last', abc, 'C', -1, 1],
    ['previous of the first wraps to the last', abc, 'A', -1, 2],
    ['next of a video not in the list is the first', abc, 'X', 1, 0],
    ['previous of a video not in the list is the last but one', abc, 'X', -1, 1],
    ['one id: next is that id', ['A'], 'A', 1, 0],
    ['one id: previous is that id', ['A'], 'A', -1, 0],
    ['one id, current not in it: previous is the first', ['A'], 'X', -1, 0],
  ])('%s', (_name, ids, current, delta, index) => {
    expect(steppedVideoIndex(ids, current, delta)).toBe(index);
  });

  test('an empty list has no step', () => {
    expect(steppedVideoIndex([], 'A', 1)).toBeNull();
  });
});

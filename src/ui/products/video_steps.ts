/**
 * The position of the video `delta` steps from `currentId` in `ids`, taken
 * modulo the list's length into 0 … length − 1 (never negative). A current
 * video missing from the list counts as position −1: one step on gives the
 * first video, one step back the last but one. Null for an empty list.
 */
export function steppedVideoIndex(ids: readonly string[], currentId: string, delta: number): number | null {
  const n = ids.length;
  if (n === 0) return null;
  const p = ids.indexOf(currentId);
  return (((p + delta) % n) + n) % n;
}

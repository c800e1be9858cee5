/** How long after the exit notice a second back press leaves the app. */
export const exitWindowMs = 3000;

/**
 * The home page's double-press exit: a press within 3 seconds (3 s itself
 * included) of the press that showed the notice leaves; any other press shows
 * the notice again and starts a new window.
 */
export function isSecondBackPress(lastNoticeAt: number | null, now: number): boolean {
  return lastNoticeAt !== null && now - lastNoticeAt <= exitWindowMs;
}

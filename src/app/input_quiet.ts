/**
 * Work that can wait (fetching the screens' code ahead) waits for the reseller's hands: while a
 * finger, mouse button or key is down, and for `quietMs` after the last one, a tap is drawing the
 * page it opens and must have the phone to itself. Presses are watched from the first import on.
 */
let lastInput = Number.NEGATIVE_INFINITY;
let pressed = false;
/** A press held longer than this (or whose release never reached the page) no longer holds work back. */
const longestPressMs = 5000;

if (typeof window !== 'undefined') {
  const down = () => {
    pressed = true;
    lastInput = performance.now();
  };
  const up = () => {
    pressed = false;
    lastInput = performance.now();
  };
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', down, options);
  window.addEventListener('pointerup', up, options);
  window.addEventListener('pointercancel', up, options);
  window.addEventListener('keydown', () => (lastInput = performance.now()), options);
}

/** The time to wait until nothing has been pressed for `quietMs` (0: quiet now). */
export function inputQuietIn(quietMs: number): number {
  const now = performance.now();
  if (pressed && now - lastInput < longestPressMs) return quietMs;
  return Math.max(0, lastInput + quietMs - now);
}

/** Resolves once no finger, button or key has been down for `quietMs`. */
export async function whenInputQuiet(quietMs: number): Promise<void> {
  for (let wait = inputQuietIn(quietMs); wait > 0; wait = inputQuietIn(quietMs)) {
    await new Promise((resolve) => setTimeout(resolve, wait));
  }
}

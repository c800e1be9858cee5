import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type ChunkComponent, useChunkReady } from '../../app/chunk_loader';
import { showSnackBar } from '../common/notices';

// The home drawer's code (Ionic's menu among it) comes a moment after the home page shows. A press
// of the menu button or a swipe from the drawer's edge that comes before it is kept: it has the
// code fetched at once, and the drawer opens as soon as it is in.

/** What a press of the menu button says when the drawer's code cannot be fetched. */
export const drawerNotLoaded = 'The menu could not be loaded. Check your connection and try again.';

/** How far from its edge a swipe that opens the drawer starts (as Ionic's menu's). */
export const drawerEdgePx = 50;
/** How far a finger moves before its swipe counts (as Ionic's menu gesture). */
const swipeThresholdPx = 10;
/** The steepest a swipe may start, from the horizontal (as Ionic's menu gesture). */
const swipeMaxAngleDeg = 40;

/** A finger's way from where it touched: `dx` toward the page's inside (away from the drawer's edge). */
export interface EdgeSwipe {
  /** Whether it touched down within the drawer's edge. */
  readonly fromEdge: boolean;
  readonly dx: number;
  readonly dy: number;
  /** Toward the page's inside, px per ms, over its last move. */
  readonly velocity: number;
  /** Whether it went past the threshold sideways, and so counts as a swipe. */
  readonly started: boolean;
}

/** The drawer's width (Ionic's menu: 304 px, 264 px on screens up to 340 px wide). */
export function drawerWidth(screenWidth: number): number {
  return screenWidth <= 340 ? 264 : 304;
}

/** Whether a swipe has started: past the threshold, within the angle of a sideways move. */
export function swipeStarts(dx: number, dy: number): boolean {
  if (Math.hypot(dx, dy) < swipeThresholdPx) return false;
  return Math.abs(Math.atan2(dy, dx) * (180 / Math.PI)) <= swipeMaxAngleDeg;
}

/**
 * Whether a finger lifted after this swipe leaves the drawer open, as Ionic's menu decides it:
 * moved inward more than half the drawer's width, or flung inward.
 */
export function swipeOpensDrawer(swipe: EdgeSwipe, width: number): boolean {
  if (!swipe.fromEdge || !swipe.started) return false;
  return swipe.velocity >= 0 && (swipe.velocity > 0.2 || swipe.dx > width / 2);
}

/**
 * Follows swipes from the drawer's edge (the start edge; the right one for `endSide`) and calls
 * `opened` for one that would leave the drawer open. `stop` ends the watch once the finger on the
 * page, if any, has lifted.
 */
export function watchEdgeSwipes(endSide: boolean, opened: () => void): () => void {
  let from: { x: number; y: number; end: boolean; fromEdge: boolean } | null = null;
  let last = { x: 0, t: 0 };
  let swipe: EdgeSwipe | null = null;
  let stopped = false;
  const inward = (x: number, end: boolean) => (end ? -x : x);
  const onStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length !== 1 || !t) return void (from = null);
    const end = endSide;
    const fromEdge = end ? t.clientX >= innerWidth - drawerEdgePx : t.clientX <= drawerEdgePx;
    from = { x: t.clientX, y: t.clientY, end, fromEdge };
    last = { x: t.clientX, t: e.timeStamp };
    swipe = null;
  };
  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!from || !t) return;
    const dx = inward(t.clientX - from.x, from.end);
    const dy = t.clientY - from.y;
    const dt = e.timeStamp - last.t;
    const velocity = dt > 0 ? inward(t.clientX - last.x, from.end) / dt : (swipe?.velocity ?? 0);
    last = { x: t.clientX, t: e.timeStamp };
    swipe = { fromEdge: from.fromEdge, dx, dy, velocity, started: swipe?.started || swipeStarts(dx, dy) };
  };
  const onEnd = () => {
    if (swipe && swipeOpensDrawer(swipe, drawerWidth(innerWidth))) opened();
    from = null;
    swipe = null;
    if (stopped) remove();
  };
  const options = { capture: true, passive: true } as const;
  document.addEventListener('touchstart', onStart, options);
  document.addEventListener('touchmove', onMove, options);
  document.addEventListener('touchend', onEnd, options);
  document.addEventListener('touchcancel', onEnd, options);
  function remove() {
    document.removeEventListener('touchstart', onStart, options);
    document.removeEventListener('touchmove', onMove, options);
    document.removeEventListener('touchend', onEnd, options);
    document.removeEventListener('touchcancel', onEnd, options);
  }
  return () => {
    stopped = true;
    if (!from) remove();
  };
}

/**
 * Calls `run` once Ionic's element has drawn itself the first time (its "hydrated" mark: Ionic's
 * custom elements have no ready promise of their own). Returns the cancel.
 */
function whenLoaded(el: HTMLElement, run: () => void): () => void {
  if (el.classList.contains('hydrated')) {
    run();
    return () => {};
  }
  const watch = new MutationObserver(() => {
    if (!el.classList.contains('hydrated')) return;
    watch.disconnect();
    run();
  });
  watch.observe(el, { attributes: true, attributeFilter: ['class'] });
  return () => watch.disconnect();
}

/**
 * The home drawer's code, fetched once the page is `shown` (in a background task), or at once on a
 * press or swipe that came before it. Returns whether it is in (draw the drawer then) and the menu
 * button's press, which opens the drawer now or as soon as it is in and Ionic's menu has drawn
 * itself (a menu opened before that never opens). A press whose code cannot be fetched says so.
 */
export function useLateDrawer<P extends object>(
  drawer: ChunkComponent<P>,
  opts: { shown: boolean; onTop: boolean; endSide: boolean },
): { ready: boolean; openMenu: () => void; menu: RefObject<HTMLIonMenuElement | null> } {
  const menu = useRef<HTMLIonMenuElement>(null);
  const [presses, setPresses] = useState(0);
  const ready = useChunkReady(drawer, opts.shown, presses);
  // A press kept until the menu can open, and the wait for it.
  const wanted = useRef(false);
  const waiting = useRef<(() => void) | null>(null);
  const { onTop, endSide } = opts;

  const openWhenLoaded = useCallback((el: HTMLIonMenuElement) => {
    waiting.current?.();
    waiting.current = whenLoaded(el, () => {
      waiting.current = null;
      if (!wanted.current) return;
      wanted.current = false;
      void el.open();
    });
  }, []);

  const openMenu = useCallback(() => {
    wanted.current = true;
    const el = menu.current;
    if (el) return openWhenLoaded(el);
    setPresses((n) => n + 1);
    void drawer.preload().then(() => {
      if (drawer.isLoaded() || !wanted.current) return;
      wanted.current = false;
      showSnackBar(drawerNotLoaded, 'error');
    });
  }, [drawer, openWhenLoaded]);

  // Swipes from the edge while the drawer's own gesture is not there yet.
  useEffect(() => {
    if (ready || !onTop) return;
    return watchEdgeSwipes(endSide, openMenu);
  }, [ready, onTop, endSide, openMenu]);

  // A press kept for the drawer: it opens once the menu is in.
  useEffect(() => {
    const el = menu.current;
    if (ready && el && wanted.current) openWhenLoaded(el);
  }, [ready, openWhenLoaded]);

  useEffect(
    () => () => {
      wanted.current = false;
      waiting.current?.();
    },
    [],
  );

  return { ready, openMenu, menu };
}

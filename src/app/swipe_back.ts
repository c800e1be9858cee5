// The iOS way back: a finger that starts at the leading edge of a page and drags it away goes
// back, as in every iOS app. Ionic's own swipe-back gesture, rebuilt on its public gesture and
// animation helpers (Ionic keeps the ready-made one to its own navigation components): the same
// edge, thresholds and speeds, for the pages of our navigator.
import { createAnimation, createGesture, type GestureDetail } from '@ionic/core/components';

/** What the gesture needs of the navigator, for the page it is attached to. */
export interface SwipeBackHost {
  /** Whether the page may be swiped away now (the top page, with a page below it). */
  canSwipe(): boolean;
  /** Asked once the finger has let go far enough: whether the page may go (its will-pop handlers). */
  mayGo(): Promise<boolean>;
  /** Shows the page below while the finger drags this one (false: hides it again). */
  revealBelow(shown: boolean): void;
  /** The swipe went through: the page goes. */
  pop(): void;
}

/** How near the leading edge a swipe starts, in pixels (Ionic's figure). */
const edgeWidth = 50;
/** The longest settling animation after the finger lifts, in milliseconds (Ionic's figure). */
const maxSettleMs = 540;

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

/** Attaches the gesture to a page element; returns its removal. */
export function swipeBack(el: HTMLElement, host: SwipeBackHost): () => void {
  const win = el.ownerDocument.defaultView ?? window;
  let rtl = isRtl(el);
  /** From the finger's lift until the page has settled: no new swipe meanwhile. */
  let settling = false;
  let animation: ReturnType<typeof createAnimation> | undefined;
  const width = () => win.innerWidth;
  const at = (progress: number) => `translateX(${(rtl ? -progress : progress) * width()}px)`;
  // How far the finger has dragged the page towards the trailing edge, from 0 to 1.
  const progressOf = (d: GestureDetail) => Math.max(0, Math.min(1, (rtl ? -d.deltaX : d.deltaX) / width()));
  const place = (progress: number) => {
    el.style.transform = progress === 0 ? '' : at(progress);
  };

  /** The page slides the rest of the way out and goes, or back into its place. */
  const settle = (progress: number, speed: number, out: boolean) => {
    const rest = (out ? 1 - progress : progress) * width();
    const duration = rest > 5 ? Math.min(rest / Math.abs(speed), maxSettleMs) : 0;
    const done = () => {
      animation?.destroy();
      animation = undefined;
      place(out ? 1 : 0);
      settling = false;
      host.revealBelow(false);
      if (out) host.pop();
    };
    if (duration === 0) return done();
    animation = createAnimation()
      .addElement(el)
      .duration(duration)
      .easing('cubic-bezier(0.32,0.72,0,1)')
      .fromTo('transform', at(progress), at(out ? 1 : 0));
    animation.play().then(done, done);
  };

  const gesture = createGesture({
    el,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: (d) => {
      rtl = isRtl(el);
      const atEdge = rtl ? d.startX >= width() - edgeWidth : d.startX <= edgeWidth;
      return atEdge && !settling && host.canSwipe();
    },
    onStart: () => host.revealBelow(true),
    onMove: (d) => place(progressOf(d)),
    onEnd: (d) => {
      settling = true;
      const progress = progressOf(d);
      const speed = rtl ? -d.velocityX : d.velocityX;
      // Far enough, or flung towards the trailing edge; then the page's own back rules decide.
      const far = speed >= 0 && (speed > 0.2 || progress > 0.5);
      const asked = far ? host.mayGo().catch(() => false) : Promise.resolve(false);
      void asked.then((out) => settle(progress, speed, out));
    },
  });
  gesture.enable(true);
  return () => {
    gesture.destroy();
    animation?.destroy();
  };
}

import React, {
  Component,
  createContext,
  startTransition,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
// Ionic's core, component by component: '@ionic/react' (every screen's components in one module)
// stays out of the splash's script.
import { createAnimation, getMode } from '@ionic/core/components';
import { closeTopBackOverlay, hardwareBackButton } from '../platform/back_button';
import { chunkComponent, isChunkLoadError, retryFailedChunks } from './chunk_loader';
import { PageError, PlainBackButton } from './page_error';

/**
 * The app's one navigator: a stack of pages and dialogs.
 *
 * - Pages below the top page stay mounted (hidden, inert) so they keep their state and scroll position.
 * - Dialogs are entries of the same stack: a pop closes the topmost one, and a page can be pushed over a dialog.
 * - The browser's history mirrors the stack (one history entry per stack entry), so the browser's back
 *   button pops the top entry; the phone's back button does the same. Both first close an open sheet
 *   of an outside service (the payment gateway's), then ask the top entry's will-pop handlers (`maybePop`).
 */
export interface NavigatorApi {
  /** Pushes a page; resolves with the value given to pop() when it is popped (undefined otherwise). */
  push<R = unknown>(page: React.ReactElement, opts?: { fullscreenDialog?: boolean }): Promise<R | undefined>;
  /**
   * Shows a dialog as an entry of the same stack (a pop closes it); barrierDismissible defaults to true.
   * `label` names the dialog for screen readers; `alert` makes it an alert dialog.
   */
  showDialog<R = unknown>(dialog: React.ReactElement, opts?: DialogOptions): Promise<R | undefined>;
  /** Closes the topmost entry (page or dialog). The first page is never popped. */
  pop(result?: unknown): void;
  /** Asks the top entry's will-pop handlers first (back buttons use this); true when the entry was popped. */
  maybePop(result?: unknown): Promise<boolean>;
  popUntilFirst(): void;
  /** The page becomes the only entry (a new root). A page prepared with `prepareRoot` is only revealed. */
  pushAndRemoveAll(page: React.ReactElement): void;
  canPop(): boolean;
  /**
   * Builds a page under the stack, hidden and inert, before it is shown: the first root is built
   * behind the splash, so that the hand-over (`pushAndRemoveAll` with this same element) only
   * reveals it. It is no entry of the stack until then. One at a time.
   */
  prepareRoot(page: React.ReactElement): void;
  /** Forgets the prepared page: it will not be shown. */
  dropPrepared(): void;
  /** Whether the entry with this id (`useRoute().entryId`) is on the stack. */
  isOnStack(entryId: number): boolean;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  label?: string;
  alert?: boolean;
}

type WillPopHandler = () => boolean | Promise<boolean>;

interface Entry {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  readonly element: React.ReactElement;
  readonly fullscreenDialog: boolean;
  readonly barrierDismissible: boolean;
  /** A dialog's name and role for screen readers. */
  readonly label: string | undefined;
  readonly alert: boolean;
  /** False for the very first root: it is on screen already and must not slide in. */
  readonly animate: boolean;
  readonly resolve: (value: unknown) => void;
  readonly willPop: Set<{ current: WillPopHandler }>;
}

/**
 * Keeps the browser's session history as deep as the stack: one history entry of ours per stack entry.
 * A history move is asynchronous (its popstate comes later); while one is under way nothing else is
 * written, so pushes and moves never interleave.
 */
class HistorySync {
  /** Where the browser is, counted in our entries above the one the app was loaded in. */
  private position = 0;
  /** A move of ours that has not reported its popstate yet. */
  private moving = false;
  private readonly listener = (e: PopStateEvent) => this.onPopState(e);

  constructor(
    private readonly onUserBack: () => void,
    private readonly wantedDepth: () => number,
  ) {}

  attach(): void {
    const state: unknown = window.history.state;
    window.history.replaceState({ ...(isObject(state) ? state : {}), navDepth: 0 }, '');
    this.position = 0;
    this.moving = false;
    window.addEventListener('popstate', this.listener);
    this.sync();
  }

  detach(): void {
    window.removeEventListener('popstate', this.listener);
  }

  /** Brings the history to the stack's depth. */
  sync(): void {
    if (this.moving) return;
    const wanted = this.wantedDepth();
    while (this.position < wanted) {
      this.position += 1;
      window.history.pushState({ navDepth: this.position }, '');
    }
    if (this.position > wanted) {
      this.moving = true;
      window.history.go(wanted - this.position);
    }
  }

  private onPopState(e: PopStateEvent): void {
    const state: unknown = e.state;
    const reached = isObject(state) && typeof state.navDepth === 'number' ? state.navDepth : 0;
    const wasMoving = this.moving;
    const before = this.position;
    this.moving = false;
    this.position = reached;
    if (!wasMoving && reached < before) {
      // The browser's back button: one back press.
      this.onUserBack();
    } else {
      // Our own move has landed, or the browser went forward to pages that are gone.
      this.sync();
    }
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

class NavigatorStore implements NavigatorApi {
  private entries: readonly Entry[] = [];
  /** The page built ahead, under the stack (`prepareRoot`). */
  private prepared: Entry | undefined;
  /** Those waiting for a prepared page to be shown (true) or dropped (false). */
  private readonly shownWaiters = new Map<number, ((shown: boolean) => void)[]>();
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private history: HistorySync | undefined;
  /** A finger is dragging the top page away: the page below it shows. */
  private revealingBelow = false;

  // ---- the store side, for the host ----

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly Entry[] => this.entries;

  readonly preparedSnapshot = (): Entry | undefined => this.prepared;

  readonly revealingSnapshot = (): boolean => this.revealingBelow;

  /** Whether the page with this id may be swiped away: the top page, not the first, not a full-screen dialog. */
  canSwipeBack(entryId: number): boolean {
    const top = this.entries[this.entries.length - 1];
    return this.entries.length > 1 && top?.id === entryId && top.kind === 'page' && !top.fullscreenDialog;
  }

  /** A swipe let go far enough: the page's will-pop handlers decide, as for a back button. */
  async swipeMayPop(entryId: number): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    return top?.id === entryId && (await this.willPopAllows(top)) && this.isTop(entryId);
  }

  /** Asks an entry's will-pop handlers in turn; true when every one lets it go. */
  private async willPopAllows(entry: Entry): Promise<boolean> {
    for (const handler of [...entry.willPop]) {
      if (!(await handler.current())) return false;
    }
    return true;
  }

  revealBelow(shown: boolean): void {
    if (this.revealingBelow === shown) return;
    this.revealingBelow = shown;
    for (const l of [...this.listeners]) l();
  }

  /** Starts a fresh stack holding only `initial` (the host calls this once when it mounts). */
  init(initial: React.ReactElement): void {
    const old = this.entries;
    this.dropPrepared();
    this.entries = [this.makeEntry('page', initial, {}, () => {}, false)];
    for (const e of old) e.resolve(undefined);
    this.changed();
  }

  attachHistory(): () => void {
    const history = new HistorySync(
      () => void this.maybePop().then((popped) => !popped && this.history?.sync()),
      () => this.entries.length,
    );
    this.history = history;
    history.attach();
    return () => {
      history.detach();
      if (this.history === history) this.history = undefined;
    };
  }

  /** Registers a will-pop handler on the entry with this id. */
  addWillPop(entryId: number, handler: { current: WillPopHandler }): () => void {
    const entry =
      this.entries.find((e) => e.id === entryId) ?? (this.prepared?.id === entryId ? this.prepared : undefined);
    entry?.willPop.add(handler);
    return () => entry?.willPop.delete(handler);
  }

  /** The entry on top of the stack. */
  top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  isTop(entryId: number): boolean {
    return this.entries[this.entries.length - 1]?.id === entryId;
  }

  isOnStack(entryId: number): boolean {
    return this.entries.some((e) => e.id === entryId);
  }

  /** True once the entry is on the stack; false if it was a prepared page that got dropped. */
  whenShown(entryId: number): Promise<boolean> {
    if (this.isOnStack(entryId)) return Promise.resolve(true);
    if (this.prepared?.id !== entryId) return Promise.resolve(false);
    return new Promise((resolve) => {
      const waiting = this.shownWaiters.get(entryId) ?? [];
      waiting.push(resolve);
      this.shownWaiters.set(entryId, waiting);
    });
  }

  private settleShown(entryId: number, shown: boolean): void {
    const waiting = this.shownWaiters.get(entryId);
    this.shownWaiters.delete(entryId);
    for (const w of waiting ?? []) w(shown);
  }

  // ---- the navigator API ----

  push<R = unknown>(page: React.ReactElement, opts?: { fullscreenDialog?: boolean }): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry('page', page, opts ?? {}, resolve as (v: unknown) => void)];
      this.changed();
    });
  }

  showDialog<R = unknown>(dialog: React.ReactElement, opts?: DialogOptions): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries = [...this.entries, this.makeEntry('dialog', dialog, opts ?? {}, resolve as (v: unknown) => void)];
      this.changed();
    });
  }

  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      console.debug('pop ====== the first page stays');
      return;
    }
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  async maybePop(result?: unknown): Promise<boolean> {
    // A sheet of an outside service over the screens (the payment gateway's) closes first.
    if (closeTopBackOverlay()) return false;
    const top = this.entries[this.entries.length - 1];
    if (!top || !(await this.willPopAllows(top))) return false;
    // Only the entry that was asked is popped, and never the first page.
    if (this.entries.length <= 1 || this.entries[this.entries.length - 1] !== top) return false;
    this.pop(result);
    return true;
  }

  popUntilFirst(): void {
    if (this.entries.length <= 1) return;
    const removed = this.entries.slice(1);
    this.entries = this.entries.slice(0, 1);
    this.changed();
    for (const e of removed.reverse()) e.resolve(undefined);
  }

  pushAndRemoveAll(page: React.ReactElement): void {
    const removed = this.entries;
    const prepared = this.prepared;
    this.prepared = undefined;
    const root = prepared?.element === page ? prepared : this.makeEntry('page', page, {}, () => {});
    this.entries = [root];
    this.changed();
    if (prepared && prepared !== root) this.settleShown(prepared.id, false);
    this.settleShown(root.id, true);
    for (const e of [...removed].reverse()) e.resolve(undefined);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  prepareRoot(page: React.ReactElement): void {
    if (this.prepared?.element === page || this.entries.some((e) => e.element === page)) return;
    this.dropPrepared();
    this.prepared = this.makeEntry('page', page, {}, () => {});
    this.changed();
  }

  dropPrepared(): void {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = undefined;
    this.changed();
    this.settleShown(prepared.id, false);
  }

  // ---- internals ----

  private makeEntry(
    kind: Entry['kind'],
    element: React.ReactElement,
    opts: { fullscreenDialog?: boolean } & DialogOptions,
    resolve: (v: unknown) => void,
    animate = true,
  ): Entry {
    return {
      id: this.nextId++,
      kind,
      element,
      fullscreenDialog: kind === 'page' && opts.fullscreenDialog === true,
      barrierDismissible: kind === 'dialog' && opts.barrierDismissible !== false,
      label: opts.label,
      alert: opts.alert === true,
      animate,
      resolve,
      willPop: new Set(),
    };
  }

  private changed(): void {
    this.history?.sync();
    for (const l of [...this.listeners]) l();
  }
}

const store = new NavigatorStore();

/** The one navigator (also for code outside components). */
export const appNavigator: NavigatorApi = store;

/** The same navigator, inside components. */
export function useNavigator(): NavigatorApi {
  return appNavigator;
}

interface RouteInfo {
  readonly entryId: number;
  /** The page was pushed as a full-screen dialog: it slid up and closes with a close icon. */
  readonly fullscreenDialog: boolean;
  /** The page is the first (bottom) entry: there is nothing to go back to. */
  readonly isFirst: boolean;
}

const RouteContext = createContext<RouteInfo | undefined>(undefined);

/** What the navigator knows of the page this component sits in (undefined outside the navigator). */
export function useRoute(): RouteInfo | undefined {
  return useContext(RouteContext);
}

/**
 * Resolves true when the page this component sits in is on the stack (at once for a page that is):
 * a page built ahead behind the splash waits with what the user must see (a dialog) until it is
 * shown, and gets false if it is dropped instead.
 */
export function useWhenShown(): () => Promise<boolean> {
  const entryId = useContext(RouteContext)?.entryId;
  return React.useCallback(() => (entryId === undefined ? Promise.resolve(true) : store.whenShown(entryId)), [entryId]);
}

/** Whether the page this component sits in is on the stack (false while it is built ahead, hidden). */
export function useIsOnStack(): boolean {
  const entryId = useContext(RouteContext)?.entryId;
  const onStack = () => entryId === undefined || store.isOnStack(entryId);
  return useSyncExternalStore(store.subscribe, onStack, onStack);
}

/** Whether the page this component sits in is the top entry of the stack (true outside the navigator). */
export function useIsTopEntry(): boolean {
  const route = useContext(RouteContext);
  const entryId = route?.entryId;
  const isTop = () => entryId === undefined || store.isTop(entryId);
  return useSyncExternalStore(store.subscribe, isTop, isTop);
}

/**
 * Page hook: `handler` is asked before a back button pops this page; false keeps the page.
 * Pops made by the page's own code (pop, popUntilFirst, pushAndRemoveAll) do not ask it.
 */
export function useWillPop(handler: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  const entryId = route?.entryId;
  useEffect(() => {
    if (entryId === undefined) return;
    return store.addWillPop(entryId, ref);
  }, [entryId]);
}

const NavBackButtonView = chunkComponent<{ isClose: boolean; onClick: () => void }>(() =>
  import('./nav_back_button').then((m) => ({ default: m.NavBackButtonView })),
);

/** The leading button of a page's toolbar: a back arrow, or a close icon on a full-screen dialog page. */
export function NavBackButton(props: { onClick?: () => void }) {
  const route = useRoute();
  const isClose = route?.fullscreenDialog === true;
  const onClick = () => (props.onClick ? props.onClick() : void appNavigator.maybePop());
  // Until Ionic's button has loaded, and if it cannot load, a plain arrow does the same.
  const plain = <PlainBackButton isClose={isClose} onClick={onClick} />;
  return (
    <FallbackBoundary fallback={plain}>
      <Suspense fallback={plain}>
        <NavBackButtonView isClose={isClose} onClick={onClick} />
      </Suspense>
    </FallbackBoundary>
  );
}

/** Shows `fallback` in place of children that failed to draw. */
class FallbackBoundary extends Component<
  { children: React.ReactNode; fallback: React.ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * Keeps a page's drawing failure to that page: the rest of the stack stays usable. A page whose
 * code could not be fetched offers a retry; the view draws nothing that loads on first use.
 */
class EntryBoundary extends Component<{ children: React.ReactNode }, { error: unknown; failed: boolean }> {
  override state: { error: unknown; failed: boolean } = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): { error: unknown; failed: boolean } {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug('page failed ======', error);
  }

  private readonly retry = () => {
    retryFailedChunks();
    this.setState({ error: undefined, failed: false });
  };

  override render(): React.ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageError
        chunkFailed={isChunkLoadError(this.state.error)}
        onRetry={this.retry}
        onBack={appNavigator.canPop() ? () => void appNavigator.maybePop() : undefined}
      />
    );
  }
}

function useEnterAnimation(ref: React.RefObject<HTMLElement | null>, entry: Entry, onStack: boolean) {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!onStack || !entry.animate || !el || typeof el.animate !== 'function') return;
    const easing = 'cubic-bezier(0.36,0.66,0.04,1)';
    const a = createAnimation().addElement(el).easing(easing);
    if (entry.kind === 'dialog') {
      a.duration(150).fromTo('opacity', '0.01', '1');
    } else if (entry.fullscreenDialog) {
      a.duration(300).fromTo('transform', 'translateY(100%)', 'translateY(0)');
    } else {
      a.duration(280).fromTo('transform', 'translateY(40px)', 'translateY(0)').fromTo('opacity', '0.01', '1');
    }
    // Once played, the animation lets go of the page: left in place, it would keep the page in a
    // layer of its own, animated, for as long as the page lives.
    void a
      .play()
      .then(() => a.destroy())
      .catch(() => {});
    return () => a.destroy();
  }, [ref, entry, onStack]);
}

/**
 * In Ionic's iOS mode (the iOS app) a page on top can be swiped away from its leading edge, as in
 * every iOS app. The swipe is the system back: a page's will-pop handlers decide, as for a back
 * button (the page slides back when they keep it).
 */
function useSwipeBack(ref: React.RefObject<HTMLElement | null>, entry: Entry, active: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!active || !el || entry.kind !== 'page' || getMode() !== 'ios') return;
    let stop: (() => void) | undefined;
    let gone = false;
    void import('./swipe_back')
      .then(({ swipeBack }) => {
        if (gone) return;
        stop = swipeBack(el, {
          canSwipe: () => store.canSwipeBack(entry.id),
          mayGo: () => store.swipeMayPop(entry.id),
          revealBelow: (shown) => store.revealBelow(shown),
          pop: () => store.isTop(entry.id) && store.pop(),
        });
      })
      .catch((e: unknown) => console.debug('swipe back ======', e));
    return () => {
      gone = true;
      stop?.();
      store.revealBelow(false);
    };
  }, [ref, entry, active]);
}

/**
 * A page is first drawn in a transition, which React renders in slices: a pushed page's empty
 * layer comes in with its entry animation at once (the tap's answer), its content a moment later
 * without holding up a frame; a page whose code is still being fetched shows that empty layer
 * until it is in. A page prepared under the stack is drawn the same way (the splash keeps
 * turning); the first page is drawn at once.
 */
function useDrawn(later: boolean): boolean {
  const [drawn, setDrawn] = useState(!later);
  useEffect(() => {
    if (!drawn) startTransition(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}

const focusableInDialog =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), ion-button:not([disabled]), ion-input, ion-checkbox, [tabindex]:not([tabindex="-1"])';

/**
 * A dialog that comes on top takes the focus (its first control, else the dialog itself), so a
 * keyboard or a screen reader is in it at once; when it goes, the focus goes back where it was.
 */
function useDialogFocus(ref: React.RefObject<HTMLElement | null>, active: boolean) {
  // Read while drawing, before the page below turns inert and loses the focus.
  const [before] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const box = ref.current;
    if (!active || !box) return;
    if (!box.contains(document.activeElement)) {
      const first = box.querySelector<HTMLElement>(focusableInDialog);
      (first ?? box).focus({ preventScroll: true });
    }
    return () => {
      if (before?.isConnected && !box.contains(before)) before.focus({ preventScroll: true });
    };
  }, [ref, active, before]);
}

function EntryView({
  entry,
  index,
  shown,
  isTop,
  prepared = false,
}: {
  entry: Entry;
  index: number;
  shown: boolean;
  isTop: boolean;
  /** Built ahead under the stack: hidden, inert and not yet an entry of the stack. */
  prepared?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useEnterAnimation(ref, entry, !prepared);
  useSwipeBack(ref, entry, !prepared && index > 0);
  useDialogFocus(ref, entry.kind === 'dialog' && isTop && shown);
  const drawn = useDrawn(prepared || entry.animate);
  const [route] = useState<RouteInfo>(() => ({
    entryId: entry.id,
    fullscreenDialog: entry.fullscreenDialog,
    isFirst: index === 0,
  }));
  const common = {
    'data-nav-entry': prepared ? undefined : entry.kind,
    'data-nav-prepared': prepared ? 'true' : undefined,
    'data-nav-top': isTop ? 'true' : undefined,
    'aria-hidden': isTop ? undefined : true,
    inert: !isTop,
  } as const;
  if (entry.kind === 'dialog') {
    return (
      <div
        {...common}
        className="nav-dialog"
        style={{ ...dialogLayer, zIndex: index + 1, visibility: shown ? 'visible' : 'hidden' }}
      >
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          style={barrier}
          onClick={() => entry.barrierDismissible && store.isTop(entry.id) && store.pop()}
        />
        <div
          ref={ref}
          style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%' }}
          role={entry.alert ? 'alertdialog' : 'dialog'}
          aria-label={entry.label}
          aria-modal="true"
          tabIndex={-1}
        >
          <RouteContext.Provider value={route}>
            <EntryBoundary>{entry.element}</EntryBoundary>
          </RouteContext.Provider>
        </div>
      </div>
    );
  }
  return (
    <div
      {...common}
      ref={ref}
      className="nav-page"
      style={{ ...pageLayer, zIndex: prepared ? 0 : index + 1, ...pageShown(shown, prepared) }}
    >
      <RouteContext.Provider value={route}>
        <EntryBoundary>{drawn ? entry.element : null}</EntryBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * A page covered by another skips its rendering (`content-visibility: hidden`): the browser
 * neither styles nor lays out what it holds until it is uncovered, and keeps its layout and scroll
 * meanwhile, so covering a long page costs nothing in the tap that opens the next. A page built
 * ahead under the stack is only invisible: it is laid out and painted, ready to be revealed.
 */
function pageShown(shown: boolean, prepared: boolean): React.CSSProperties {
  if (shown) return { visibility: 'visible' };
  return prepared ? { visibility: 'hidden' } : { visibility: 'hidden', contentVisibility: 'hidden' };
}

const pageLayer: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: 'var(--ion-background-color, #fff)',
};
const dialogLayer: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 16px',
  boxSizing: 'border-box',
};
const barrier: React.CSSProperties = { position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' };

const ionicOverlays = 'ion-alert, ion-popover, ion-action-sheet, ion-modal, ion-picker, ion-select-modal';

/** Draws the stack. Mount it once, inside IonApp; `initial` is the first page. */
export function NavigatorHost({ initial }: { initial: React.ReactElement }): React.JSX.Element {
  useState(() => store.init(initial));
  const entries = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const prepared = useSyncExternalStore(store.subscribe, store.preparedSnapshot, store.preparedSnapshot);
  const revealing = useSyncExternalStore(store.subscribe, store.revealingSnapshot, store.revealingSnapshot);
  useEffect(() => {
    const detachHistory = store.attachHistory();
    const stopBack = hardwareBackButton.listen(() => void store.maybePop());
    // Escape closes a dialog (or a full-screen dialog page) as back does; an open Ionic overlay closes itself.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (e.target instanceof Element && e.target.closest(ionicOverlays)) return;
      const top = store.top();
      if (top && (top.kind === 'dialog' || top.fullscreenDialog)) void store.maybePop();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      stopBack();
      detachHistory();
    };
  }, []);
  let topPage = 0;
  let pageBelow = 0;
  entries.forEach((e, i) => {
    if (e.kind !== 'page') return;
    pageBelow = topPage;
    topPage = i;
  });
  // While a swipe drags the top page away, the page below it shows.
  const firstShown = revealing ? pageBelow : topPage;
  return (
    <div className="nav-host" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* One list, so that a prepared page keeps its drawing when it becomes the root. */}
      {[
        ...(prepared
          ? [<EntryView key={prepared.id} entry={prepared} index={0} shown={false} isTop={false} prepared />]
          : []),
        ...entries.map((e, i) => (
          <EntryView key={e.id} entry={e} index={i} shown={i >= firstShown} isTop={i === entries.length - 1} />
        )),
      ]}
    </div>
  );
}

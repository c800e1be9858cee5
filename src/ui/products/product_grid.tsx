import { IonSpinner } from '../ionic/ion_spinner';
import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState, type Key } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { ReadonlyBlocSubject } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { useStream } from '../../app/use_stream';
import { lazyComponent, useChunkReady } from '../../app/chunk_loader';
import { useIsOnStack } from '../../app/navigator';
import { ProductItem } from './product_item';
import { cardHeight, cardName, guessedNameLines, priorityCards, type CardProduct } from './product_item_logic';
import { isAtScrollEnd, PagingTrigger } from './product_grid_paging';
import './product_grid.css';

/** Rows drawn beyond each edge of the view, so a quick flick never shows an empty band. */
const overscanRows = 2;

/**
 * How many cards coming into the drawn range are filled in per frame. The browser's work for a
 * frame (style, layout, paint and layers of every new card, its shimmer among them) grows with the
 * cards it brings: at 4x slower CPU two cards in one frame may already take over 50 ms. The others
 * stand as empty boxes of their exact size until the next frames (the rows drawn beyond the view
 * give them those frames before they are seen).
 */
const cardsPerFrame = 1;

/**
 * The scroll view a grid stands in: the inner scroller of the IonContent
 * around it (found once it has drawn), or the document's. Returns the ref to
 * put on the grid and the scroller once known.
 */
function useScrollParent(): [(el: HTMLElement | null) => void, HTMLElement | null] {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const attach = useCallback((el: HTMLElement | null) => {
    if (!el) return;
    const content = el.closest('ion-content');
    if (!content) {
      setScroller(document.scrollingElement as HTMLElement | null);
      return;
    }
    const ready = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
    if (ready) {
      setScroller(ready);
      return;
    }
    void content.getScrollElement().then((found) => {
      if (el.isConnected) setScroller(found);
    });
  }, []);
  return [attach, scroller];
}

/**
 * Where the grid starts in its scroll view's content (the sections above it,
 * such as the slider and the category strip, push it down). Followed as those
 * sections change size.
 */
function useOffsetInScroller(grid: React.RefObject<HTMLElement | null>, scroller: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = grid.current;
    if (!el || !scroller) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setOffset(Math.round(top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (let s = el.previousElementSibling; s; s = s.previousElementSibling) observer.observe(s);
    observer.observe(scroller);
    return () => observer.disconnect();
  }, [grid, scroller]);
  return offset;
}

/** The name's side margins in a card (product_item.css). */
const nameMargins = 12;

/**
 * Tells a card name of one line from one of two without drawing it: the name's width in the card's
 * text (14 px in the page's font) measured on a canvas, against the width it has in a column.
 * Known answers are kept, so each name is measured once per font and width.
 */
class NameLines {
  private context: CanvasRenderingContext2D | null | undefined;
  private font = '';
  /** The document's classes the font was read under (Arabic brings its own font). */
  private fontFor: string | undefined;
  private readonly known = new Map<string, 0 | 1 | 2>();

  /** The card's text font, read again only when the document's looks change (a style read may lay out). */
  private currentFont(): string {
    const looks = document.documentElement.className;
    if (looks !== this.fontFor) {
      this.fontFor = looks;
      const font = `14px ${getComputedStyle(document.body).fontFamily}`;
      if (font !== this.font) this.known.clear();
      this.font = font;
    }
    return this.font;
  }

  lines(product: CardProduct, columnWidth: number): 0 | 1 | 2 {
    const name = cardName(product);
    if (name === '') return 0;
    const font = this.currentFont();
    const key = `${columnWidth}|${name}`;
    const known = this.known.get(key);
    if (known !== undefined) return known;
    this.context ??= document.createElement('canvas').getContext('2d');
    if (!this.context) return guessedNameLines(product);
    this.context.font = font;
    const lines = this.context.measureText(name).width <= columnWidth - nameMargins ? 1 : 2;
    // Until the page's font has loaded the canvas measures a stand-in: asked again later.
    if (document.fonts.check(font)) this.known.set(key, lines);
    return lines;
  }
}

const nameLines = new NameLines();

/** A card's height as it will be drawn in a column of this width. */
function cardHeightIn(product: CardProduct, columnWidth: number): number {
  return cardHeight(product, nameLines.lines(product, columnWidth));
}

/** The grid's height from the cards' heights, each under the shorter column (before it is measured). */
function estimatedGridHeight(products: readonly ProductModel[], columnWidth: number): number {
  const columns = [0, 0];
  for (const p of products) columns[columns[1]! < columns[0]! ? 1 : 0]! += cardHeightIn(p, columnWidth);
  return Math.max(columns[0]!, columns[1]!);
}

/**
 * The cards of the drawn range whose contents are drawn: all of them at the grid's first drawing,
 * then the cards coming into the range `cardsPerFrame` at a time, one frame apart (those in the view
 * first, then the nearest), so no frame lays out and paints a whole new screenful. A card leaving the range is forgotten.
 */
function useFilledCards(items: readonly VirtualItem[], viewTop: number, viewHeight: number): ReadonlySet<Key> {
  const [frame, nextFrame] = useReducer((n: number) => n + 1, 0);
  const [last, setLast] = useState<{ items: readonly VirtualItem[]; frame: number; filled: Set<Key> } | null>(null);
  let filled = last?.filled;
  if (!last || last.items !== items || last.frame !== frame) {
    const before = last?.filled;
    if (!before) {
      filled = new Set(items.map((i) => i.key));
    } else {
      const now = new Set(items.filter((i) => before.has(i.key)).map((i) => i.key));
      const distance = (i: VirtualItem) => Math.max(0, viewTop - i.end, i.start - (viewTop + viewHeight));
      const coming = items.filter((i) => !now.has(i.key));
      coming.sort((a, b) => distance(a) - distance(b) || a.index - b.index);
      for (const i of coming.slice(0, cardsPerFrame)) now.add(i.key);
      filled = now;
    }
    setLast({ items, frame, filled });
  }
  const shown = filled!;
  const waiting = items.some((i) => !shown.has(i.key));
  useEffect(() => {
    if (!waiting) return;
    const f = requestAnimationFrame(nextFrame);
    return () => cancelAnimationFrame(f);
  }, [waiting, frame, items]);
  return shown;
}

/**
 * The two-column staggered grid of product cards: each card goes under the
 * shorter column, cards keep their column as pages are appended, no gaps.
 * The grid is as tall as all its cards and scrolls with the page, but only the
 * cards in and near the view are in the document, so scrolling costs the same
 * however many pages are loaded (React draws again only when the range of
 * drawn cards changes; cards coming into the range are filled in one per frame).
 * Cards follow one another in list order (rows of the grid, for focus and
 * screen readers), each placed in its column.
 */
export function ProductGrid({
  products,
  onProductClick,
  homeBloc,
}: {
  products: readonly ProductModel[];
  onProductClick: (product: ProductModel) => void;
  homeBloc: HomeBloc;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const [attachScroller, scroller] = useScrollParent();
  const offset = useOffsetInScroller(grid, scroller);
  // The card that holds the focus stays in the document while it is scrolled away.
  const focused = useRef<number | null>(null);
  const list = useRef(products);
  list.current = products;

  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const f = focused.current;
    if (f !== null && f < range.count && !shown.includes(f)) {
      shown.push(f);
      shown.sort((a, b) => a - b);
    }
    return shown;
  }, []);

  // The window's size stands for the scroll view's until that is observed. Read once: reading it
  // lays out whatever changed since the last frame.
  const [initialRect] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const virtualizerRef = useRef<{ scrollRect: { width: number } | null } | null>(null);
  // Each column is half the scroll view wide (the view's width, known once it is observed).
  const columnWidth = () => (virtualizerRef.current?.scrollRect?.width ?? initialRect.width) / 2;
  // The virtualizer's functions change with its state: this component is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: products.length,
    getScrollElement: () => scroller,
    // The height a card will be drawn at, so that a card coming into view moves nothing.
    estimateSize: (i) => cardHeightIn(list.current[i] ?? {}, columnWidth()),
    // A card just drawn is not measured there and then (that would lay the page out in the middle
    // of React's commit, once per card): its resize observation, after the browser's own layout,
    // gives its size; until then it keeps the size it was placed with.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return Math.round(box.blockSize);
      const index = instance.indexFromElement(el);
      return instance.itemSizeCache.get(index) ?? instance.options.estimateSize(index);
    },
    lanes: 2,
    overscan: overscanRows,
    // A new range of cards is drawn in a task of its own rather than inside the scroll event, so the
    // browser's frame (layout and paint of the new cards) and React's drawing are two short tasks,
    // not one long one; the rows drawn beyond the view cover the frame in between.
    useFlushSync: false,
    scrollMargin: offset,
    rangeExtractor,
    // Until the scroll view is known, the first screenful is drawn.
    initialRect,
  });

  virtualizerRef.current = virtualizer;
  const items = virtualizer.getVirtualItems();
  const filled = useFilledCards(items, virtualizer.scrollOffset ?? 0, virtualizer.scrollRect?.height ?? 0);
  // No height until the virtualiser has its scroll view: the estimate holds the place meanwhile.
  const measuredHeight = virtualizer.getTotalSize();

  const gridRef = useCallback(
    (el: HTMLDivElement | null) => {
      grid.current = el;
      attachScroller(el);
    },
    [attachScroller],
  );

  return (
    <div
      ref={gridRef}
      className="product-grid"
      data-testid="product-grid"
      data-count={products.length}
      role="list"
      style={{ height: measuredHeight > 0 ? measuredHeight : estimatedGridHeight(products, columnWidth()) }}
    >
      {items.map((item) => {
        const p = products[item.index];
        if (!p) return null;
        const drawn = filled.has(item.key);
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={`product-grid-cell lane-${item.lane}`}
            // Placed by its top, not a transform: no layer of its own to composite for each card.
            // A card not filled in yet holds its place at the height it is placed with.
            style={drawn ? { top: item.start - offset } : { top: item.start - offset, height: item.size }}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={products.length}
            onFocus={() => {
              focused.current = item.index;
            }}
            onBlur={() => {
              if (focused.current === item.index) focused.current = null;
            }}
          >
            {drawn && (
              <ProductItem
                product={p}
                onProductClick={onProductClick}
                homeBloc={homeBloc}
                priority={item.index < priorityCards}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/** What the footer says when the last page asked for could not be read. */
export const pageFailedText = 'Could not load more products. Scroll to try again.';

/**
 * The 60-high band under a grid or list: its end text ("No more products!")
 * once the list has ended, a spinner while more may come, and a message once
 * a page failed (from `useGridPaging`; the page is asked again at the next
 * scroll).
 */
export const GridFooter = memo(function GridFooter({
  hasMore,
  failed = false,
  endText = 'No more products!',
  failedText = pageFailedText,
}: {
  hasMore: ReadonlyBlocSubject<boolean>;
  failed?: boolean;
  /** what the band says once the list has ended */
  endText?: string;
  /** what it says once a page failed */
  failedText?: string;
}) {
  const snap = useStream(hasMore);
  const ended = snap.hasData && snap.data === false;
  return (
    <div className="grid-footer" data-testid="grid-footer" role="status">
      {ended ? (
        <span>{endText}</span>
      ) : failed ? (
        <span className="grid-footer-failed">{failedText}</span>
      ) : (
        <IonSpinner role="progressbar" name="crescent" aria-label="Loading more" />
      )}
    </div>
  );
});

/** The scroll host a grid page pages in: Ionic's IonContent element. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/** What a grid page's paging reports to its footer. */
export interface GridPagingState {
  /** The last page request failed; cleared when the next one starts. */
  failed: boolean;
}

/**
 * Asks for the next page when the page's scroll view reaches its end (within
 * 1 px), once per page, never while a page is loading, and not after the last.
 * A failed page is asked again at the next scroll, also a swipe or wheel turn
 * at the very end, where the view itself no longer moves.
 */
export function useGridPaging(
  content: React.RefObject<ScrollHost | null>,
  opts: {
    loadMore: () => Promise<unknown>;
    listLength: number;
    hasMore: boolean;
    /** Changes when a new list replaces the old one (a new search); it then pages from its own length. */
    listKey?: unknown;
    /**
     * A view whose content does not fill it stands at its end without a scroll: it asks for its
     * next page as soon as it is drawn (a short blog post learns at once that its comments end).
     */
    pageWhenShort?: boolean;
  },
): GridPagingState {
  const latest = useRef(opts);
  const [failed, setFailed] = useState(false);
  const check = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    latest.current = opts;
  });
  const { pageWhenShort = false, listLength, listKey, hasMore } = opts;
  useEffect(() => {
    if (pageWhenShort) check.current?.();
  }, [pageWhenShort, listLength, listKey, hasMore]);
  useEffect(() => {
    let stopped = false;
    const trigger = new PagingTrigger(() => {
      setFailed(false);
      return latest.current.loadMore().catch((e: unknown) => {
        if (!stopped) setFailed(true);
        throw e;
      });
    });
    let el: HTMLElement | undefined;
    let listKey = latest.current.listKey;
    const onScroll = () => {
      if (!el) return;
      const o = latest.current;
      if (o.listKey !== listKey) {
        listKey = o.listKey;
        trigger.newList();
      }
      trigger.onScroll(isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight), o.listLength, o.hasMore);
    };
    const events = ['scroll', 'wheel', 'touchmove'] as const;
    void content.current?.getScrollElement().then((found) => {
      if (stopped) return;
      el = found;
      for (const name of events) el.addEventListener(name, onScroll, { passive: true });
      check.current = onScroll;
      if (latest.current.pageWhenShort) onScroll();
    });
    return () => {
      stopped = true;
      check.current = undefined;
      for (const name of events) el?.removeEventListener(name, onScroll);
    };
  }, [content]);
  return { failed };
}

const RefresherView = lazyComponent(async () => (await import('./grid_refresher')).GridRefresherView);

/**
 * Pull-to-refresh of a grid page: the spinner turns for 5 seconds, then the page's reload starts
 * (not awaited) and the spinner goes. Ionic's refresher is a file of its own, drawn once the page
 * is shown (a page built behind the splash fetches it only then); until it is in, and if it cannot
 * load, the page has no pull-to-refresh.
 */
export const GridRefresher = memo(function GridRefresher({ onReload }: { onReload: () => void }) {
  const ready = useChunkReady(RefresherView, useIsOnStack());
  return ready ? <RefresherView onReload={onReload} /> : null;
});

import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { AnyBlocSubject } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { useStream } from '../../app/use_stream';
import { ProductItem } from './product_item';
import { estimatedCardHeight, priorityCards } from './product_item_logic';
import { isAtScrollEnd, PagingTrigger } from './product_grid_paging';
import './product_grid.css';

/** Rows drawn beyond each edge of the view, so a quick flick never shows an empty band. */
const overscanRows = 3;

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

/** The grid's height from the cards' estimated heights, each under the shorter column (before it is measured). */
function estimatedGridHeight(products: readonly ProductModel[]): number {
  const columns = [0, 0];
  for (const p of products) columns[columns[1]! < columns[0]! ? 1 : 0]! += estimatedCardHeight(p);
  return Math.max(columns[0]!, columns[1]!);
}

/**
 * The two-column staggered grid of product cards: each card goes under the
 * shorter column, cards keep their column as pages are appended, no gaps.
 * The grid is as tall as all its cards and scrolls with the page, but only the
 * cards in and near the view are in the document, so scrolling costs the same
 * however many pages are loaded (React draws again only when the range of
 * drawn cards changes). Cards follow one another in list order (rows
 * of the grid, for focus and screen readers), each placed in its column.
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

  // The virtualizer's functions change with its state: this component is not memoised by the compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: products.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => estimatedCardHeight(list.current[i] ?? {}),
    lanes: 2,
    overscan: overscanRows,
    scrollMargin: offset,
    rangeExtractor,
    // Until the scroll view is known, the first screenful is drawn.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });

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
      style={{ height: measuredHeight > 0 ? measuredHeight : estimatedGridHeight(products) }}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const p = products[item.index];
        if (!p) return null;
        return (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={`product-grid-cell lane-${item.lane}`}
            style={{ transform: `translateY(${item.start - offset}px)` }}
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
            <ProductItem
              product={p}
              onProductClick={onProductClick}
              homeBloc={homeBloc}
              priority={item.index < priorityCards}
            />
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
export function GridFooter({
  hasMore,
  failed = false,
  endText = 'No more products!',
  failedText = pageFailedText,
}: {
  hasMore: AnyBlocSubject<boolean>;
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
}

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
  },
): GridPagingState {
  const latest = useRef(opts);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    latest.current = opts;
  });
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
    });
    return () => {
      stopped = true;
      for (const name of events) el?.removeEventListener(name, onScroll);
    };
  }, [content]);
  return { failed };
}

/** How long pull-to-refresh shows its spinner before the list is asked again. */
export const refreshPauseMs = 5000;

/**
 * Pull-to-refresh of a grid page: the spinner turns for 5 seconds, then the
 * page's reload starts (not awaited) and the spinner goes.
 */
export function GridRefresher({ onReload }: { onReload: () => void }) {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const reload = useRef(onReload);
  useEffect(() => {
    reload.current = onReload;
  });
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      reload.current();
      e.detail.complete();
    }, refreshPauseMs);
    timers.current.add(t);
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={onRefresh} data-testid="grid-refresher">
      <IonRefresherContent />
    </IonRefresher>
  );
}

import { IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { AnyBlocSubject } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { useStream } from '../../app/use_stream';
import { ProductItem } from './product_item';
import { assignColumns, estimatedCardHeight } from './product_item_logic';
import { isAtScrollEnd, PagingTrigger } from './product_grid_paging';
import './product_grid.css';

/**
 * The two-column staggered grid of product cards: each card goes under the
 * shorter column, cards keep their column as pages are appended, no gaps.
 * The grid grows with its content and scrolls with the page.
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
  const columns = useMemo(() => {
    const cols = assignColumns(products.map((p) => estimatedCardHeight(p)));
    const out: [ProductModel[], ProductModel[]] = [[], []];
    products.forEach((p, i) => out[cols[i]].push(p));
    return out;
  }, [products]);
  return (
    <div className="product-grid" data-testid="product-grid">
      {columns.map((col, c) => (
        <div className="product-grid-column" key={c}>
          {col.map((p, i) => (
            <ProductItem key={p.id ?? `i${c}-${i}`} product={p} onProductClick={onProductClick} homeBloc={homeBloc} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** The 60-high band under a grid: "No more products!" once the list has ended, a spinner before. */
export function GridFooter({ hasMore }: { hasMore: AnyBlocSubject<boolean> }) {
  const snap = useStream(hasMore);
  return (
    <div className="grid-footer" data-testid="grid-footer">
      {snap.hasData && snap.data === false ? <span>No more products!</span> : <IonSpinner name="crescent" />}
    </div>
  );
}

/** The scroll host a grid page pages in: Ionic's IonContent element. */
export interface ScrollHost {
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Asks for the next page when the page's scroll view reaches its end (within
 * 1 px), once per page, never while a page is loading, and not after the last.
 */
export function useGridPaging(
  content: React.RefObject<ScrollHost | null>,
  opts: { loadMore: () => Promise<unknown>; listLength: number; hasMore: boolean },
): void {
  const latest = useRef(opts);
  useEffect(() => {
    latest.current = opts;
  });
  useEffect(() => {
    const trigger = new PagingTrigger(() => latest.current.loadMore());
    let el: HTMLElement | undefined;
    let stopped = false;
    const onScroll = () => {
      if (!el) return;
      const o = latest.current;
      trigger.onScroll(isAtScrollEnd(el.scrollTop, el.clientHeight, el.scrollHeight), o.listLength, o.hasMore);
    };
    void content.current?.getScrollElement().then((found) => {
      if (stopped) return;
      el = found;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      stopped = true;
      el?.removeEventListener('scroll', onScroll);
    };
  }, [content]);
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

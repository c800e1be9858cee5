import { memo } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { Category } from '../../models/category/category_model';
import { useStream } from '../../app/use_stream';
import { useNavigator } from '../../app/navigator';
import { HexColor } from '../themes/hex_color';
import { NetworkImage } from '../common/network_image';
import { stripLayout } from './category_layout';
import { productListPage } from './pages';

const px = (v: readonly [number, number, number, number]) => v.map((n) => `${n}px`).join(' ');

/** A colour text at 10 % opacity, for the tap ripple. */
function tenPercent(color: string): string {
  return `color-mix(in srgb, ${color} 10%, transparent)`;
}

/**
 * The category strip, laid out by the first home block: a row of round
 * category pictures with their names. An empty strip of its height until the
 * home blocks arrive (on a slow connection they may come after the page shows:
 * nothing below moves then), nothing when they failed or the first block lacks
 * its layout numbers.
 */
export const CategoryData = memo(function CategoryData({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const snap = useStream(homeBloc.allBlocks);
  const layout = stripLayout(snap.data?.blocks);
  const categories: readonly (Category | null)[] = snap.data?.categories ?? [];
  if (!snap.hasData && !snap.hasError) {
    return (
      <div className="home-strip-card" data-testid="category-strip-loading">
        <div className="home-strip-box" />
      </div>
    );
  }
  if (!snap.hasData || layout === null) return null;
  const ripple = tenPercent(HexColor(layout.bgColor));
  // The circle and the name line share the strip's 130 of height.
  const circle = Math.max(0, Math.min(layout.childWidth, 130 - layout.boxPadding[2] - 24));
  const open = (c: Category) =>
    void navigator.push(productListPage(homeBloc, { id: c.id, name: c.name, cat_type: c.description }));
  return (
    <div className="home-strip-card" data-testid="category-strip">
      <div className="home-strip-box" style={{ padding: px(layout.boxPadding), margin: px(layout.boxMargin) }}>
        <div className="home-strip-list" style={{ padding: px(layout.listPadding) }}>
          {categories.map((c, i) =>
            c ? (
              <div
                key={`${c.id ?? ''}-${i}`}
                className="home-strip-item"
                style={{ width: layout.childWidth, padding: `0 ${layout.itemGap}px` }}
              >
                <button
                  type="button"
                  className="home-strip-circle"
                  aria-label={c.name ?? ''}
                  data-testid="category-item"
                  style={{
                    width: circle,
                    height: circle,
                    boxShadow:
                      layout.elevation > 0
                        ? `0 ${layout.elevation / 2}px ${layout.elevation * 1.5}px rgba(0,0,0,0.25)`
                        : 'none',
                    ['--ripple' as string]: ripple,
                  }}
                  onClick={() => open(c)}
                >
                  <NetworkImage src={c.image} width="100%" height="100%" fit="cover" placeholder="skeleton" />
                </button>
                <div className="home-strip-name">{c.name ?? ''}</div>
              </div>
            ) : null,
          )}
        </div>
      </div>
    </div>
  );
});

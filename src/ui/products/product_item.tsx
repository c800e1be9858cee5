import { memo } from 'react';
import { heart, heartOutline } from 'ionicons/icons';
import type { HomeBloc } from '../../blocs/home_bloc';
import type { ProductModel } from '../../models/product_model';
import { useNavigator } from '../../app/navigator';
import { NetworkImage } from '../common/network_image';
import { loginPage } from '../home/pages';
import { fillRegularPrice, firstImage, hasRibbon, priceLine, stockBadge } from './product_item_logic';
import { useWishListHeart } from './wish_list_heart';
import './product_item.css';

/** The outline of an icon of the set (one path in a 512 x 512 box). */
const iconPath = (icon: string) => /\bd='([^']+)'/.exec(icon)?.[1] ?? '';
const heartPath = iconPath(heart);
const heartOutlinePath = iconPath(heartOutline);

/**
 * The heart drawn as a plain SVG: an icon component on every card would be a custom element to
 * start up for each card scrolled into view.
 */
function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg className="product-card-heart-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      {filled ? (
        <path d={heartPath} fill="currentColor" />
      ) : (
        <path
          d={heartOutlinePath}
          fill="none"
          stroke="currentColor"
          strokeWidth={32}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

export interface ProductItemProps {
  product: ProductModel;
  onProductClick: (product: ProductModel) => void;
  homeBloc: HomeBloc;
  /** A card of the first rows: its picture loads ahead of the others. */
  priority?: boolean;
}

/**
 * The card of one product in every product grid: picture with the wishlist
 * heart and ribbon, name, price and minimum order, stock badge. A tap
 * anywhere but the heart hands the product to the grid's handler.
 */
export const ProductItem = memo(function ProductItem({
  product,
  onProductClick,
  homeBloc,
  priority = false,
}: ProductItemProps) {
  const navigator = useNavigator();
  const { wished, press } = useWishListHeart(homeBloc, product.id, () => void navigator.push(loginPage(homeBloc)));

  fillRegularPrice(product);
  const id = product.id;
  const { price, moq } = priceLine(product);
  const badge = stockBadge(product.stock_status);

  return (
    <div
      className="product-card"
      data-testid="product-card"
      data-product-id={id ?? undefined}
      onClick={() => onProductClick(product)}
    >
      <div className="product-card-picture">
        <NetworkImage
          src={firstImage(product)}
          width="100%"
          height={280}
          fit="fit-height"
          placeholder="skeleton"
          priority={priority}
          alt={product.name ?? ''}
          testId="product-card-image"
        />
        <button
          type="button"
          className={`product-card-heart${wished ? ' wished' : ''}`}
          aria-label={wished ? 'remove from wishlist' : 'add to wishlist'}
          aria-pressed={wished}
          data-testid="product-card-heart"
          onClick={(e) => {
            e.stopPropagation();
            void press();
          }}
        >
          <HeartIcon filled={wished} />
        </button>
        {hasRibbon(product) && <div className="product-card-ribbon">{product.ribbon_tag}</div>}
      </div>
      {/* The card's one control for keyboards, switches and screen readers; its hit area is the whole card. */}
      <button type="button" className="product-card-open" data-testid="product-card-open">
        <span className="product-card-name" dir="auto">
          {product.name ?? ''}
        </span>
      </button>
      <div className="product-card-prices">
        <span data-testid="product-card-price" dir="ltr">
          {price}
        </span>
        <span data-testid="product-card-moq" dir="auto">
          {moq}
        </span>
      </div>
      {badge && (
        <div className={`product-card-badge ${badge.tone}`} data-testid="product-card-badge">
          {badge.text}
        </div>
      )}
    </div>
  );
});

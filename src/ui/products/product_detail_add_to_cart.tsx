import { IonButton } from '../ionic/ion_button';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { basketOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState } from 'react';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { storedUserId } from '../../blocs/stored_user';
import type { ProductModel, VariationOption } from '../../models/product_model';
import { _parseHtmlString } from '../themes/parse_html_string';
import { checkAddToCart, requestUserId } from './product_detail_cart';

/** Runs `fn` after `ms`; the timers still waiting end with the page. */
export type Later = (ms: number, fn: () => void) => void;

/** The page's timers: `later` runs a function after a while, unless the page has gone by then. */
export function usePageTimers(): Later {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);
  return (ms, fn) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };
}

/**
 * "Add to cart" of the product page: the login page for a guest, else the choice checked and the
 * line sent (one at a time; the notice it leaves is cleared 5 s later). The check may find the
 * product out of stock: the page keeps that in `stockStatus` and leaves the shared product record
 * (shown by the grids) alone.
 */
export function useAddToCart(homeBloc: HomeBloc, product: ProductModel, onLogin: () => void, later: Later) {
  const mounted = useRef(true);
  const [stockStatus, setStockStatus] = useState(product.stock_status);
  const addPending = useRef(false);
  const [addBusy, setAddBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const addToCart = async () => {
    // A press while an add of this page is under way does nothing.
    if (addPending.current) return;
    const stored = await storedUserId();
    if (stored === 0) {
      onLogin();
      return;
    }
    if (addPending.current) return;
    const check = checkAddToCart(product, requestUserId(homeBloc.customer?.id, stored));
    if (check.kind === 'notice') {
      homeBloc.addAddToCarErrorMessage(check.notice);
      return;
    }
    if (check.kind === 'outOfStock') {
      setStockStatus('outofstock');
      return;
    }
    addPending.current = true;
    setAddBusy(true);
    homeBloc
      .addToCart(check.form)
      // The bloc publishes a failure on the notice line.
      .catch(() => undefined)
      .finally(() => {
        addPending.current = false;
        if (mounted.current) setAddBusy(false);
      });
    later(5000, () => {
      if (mounted.current) homeBloc.addAddToCarErrorMessage('');
    });
  };

  return { addToCart, addBusy, stockStatus };
}

/**
 * The cart part of a ready-to-ship product: the size chips of each variation option, the notice
 * line and "Add to cart" (a spinner while a line is being added).
 */
export function AddToCartBlock(props: { homeBloc: HomeBloc; product: ProductModel; busy: boolean; onAdd: () => void }) {
  const { homeBloc, product } = props;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const addingToCart = useStream(homeBloc.addingToCart);
  const addToCartError = useStream(homeBloc.addToCartError);
  const notice = addToCartError.data?.data?.notice;
  return (
    <>
      {(product.variationOptions ?? [])
        .filter((o) => (o.options ?? []).length > 0)
        .map((option, k) => (
          <OptionChips key={k} option={option} onPick={redraw} />
        ))}
      <div className="pd-cart-block">
        {notice != null && notice !== '' && (
          <div className="pd-notice" data-testid="cart-notice" dir="auto">
            {_parseHtmlString(notice)}
          </div>
        )}
        <button type="button" className="pd-add-button" onClick={props.onAdd}>
          {addingToCart.data === true || props.busy ? (
            <IonSpinner role="progressbar" className="pd-white-spinner" name="crescent" aria-label="adding" />
          ) : (
            'Add to cart'
          )}
        </button>
      </div>
    </>
  );
}

/** The chips of one variation option; a tap stores the choice on the option. */
function OptionChips({ option, onPick }: { option: VariationOption; onPick: () => void }) {
  return (
    <div data-testid="option">
      <div className="pd-option-header">{option.name}</div>
      <div className="pd-chips">
        {(option.options ?? []).map((entry, i) => (
          <button
            key={i}
            type="button"
            className={`pd-chip${entry === option.selected ? ' selected' : ''}`}
            aria-pressed={entry === option.selected}
            onClick={() => {
              option.selected = entry;
              onPick();
            }}
          >
            {(entry ?? '').toUpperCase()}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The app bar's basket, with the number of cart lines over it once there are any (a tap on it opens the cart). */
export function CartButton(props: { homeBloc: HomeBloc; onBasket: () => void; onCart: () => void }) {
  const cartCount = useStream(props.homeBloc.cartCount);
  const count = cartCount.data ?? 0;
  return (
    <div className="pd-cart-button">
      <IonButton aria-label="Cart" onClick={props.onBasket}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={basketOutline} />
      </IonButton>
      {count > 0 && (
        <span className="pd-badge" data-testid="cart-badge" onClick={(e) => (e.stopPropagation(), props.onCart())}>
          {count}
        </span>
      )}
    </div>
  );
}

/*
 * Shows the cart held by the bloc and passes each tap on a line back to it. Opening the page
 * requests the cart; the stream then drives the body, which is a spinner, an empty text, or the
 * lines with their totals. Removals and quantity changes go to the bloc by line key, and the page
 * alters no cart data itself, so a new number appears only when the stream delivers it. Refused
 * quantities arrive on a second stream and show as a notice for a limited time. The checkout
 * button leads to the address form.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonFooter } from '../ionic/ion_footer';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import { lockPortrait } from '../../platform/orientation';
import type { CartContent, CartModel, CartTotals } from '../../models/cart/cart_model';
import { AppTranslations, useAppTranslations } from '../accounts/language/app_translations';
import { AppBar } from '../common/app_bar';
import { NetworkImage } from '../common/network_image';
import { _parseHtmlString } from '../themes/parse_html_string';
import { hasFee } from '../checkout/checkout_rules';
import { Address } from '../checkout/address/address';
import { ChatButton } from '../checkout/chat_button';
import { PaymentRecordsPanel } from '../checkout/payment_records_view';
import './cart_page.css';

/** How long the store's notice on a refused quantity stays. */
export const CART_NOTICE_MS = 5000;

/**
 * Reads the text at the moment of the call and does not subscribe to anything, so a component that
 * uses it needs useAppTranslations to follow a change of language.
 */
const t = (key: string) => AppTranslations.text(key);
/**
 * The store's amounts can carry markup and entities; they become plain text here, and null or
 * undefined becomes an empty string.
 */
const plain = (text: string | null | undefined) => _parseHtmlString(text ?? '');

/** The signed-in reseller's server cart: its lines with quantity controls, the totals and the checkout button. */
export function CartPage({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const cart = useStream(homeBloc.cart);
  const [notice, setNotice] = useState('');
  useAppTranslations(); // redraws in a newly loaded language

  // The cart is requested again each time the page opens, even when the stream still holds an
  // earlier one.
  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    unawaited(homeBloc.getCart(), 'getCart');
  }, [homeBloc]);

  // A quantity change the store refused: its notice shows for 5 seconds, as on the product page.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = homeBloc.addToCartError.stream.subscribe((event) => {
      // Error events and values without a notice are ignored, so they neither clear nor prolong a
      // notice already on screen.
      const text = event.kind === 'value' ? event.value.data?.notice : null;
      if (text == null || text === '') return;
      setNotice(text);
      // A new notice restarts the full time. With one at 0 seconds and another at 3, the second
      // stays until second 8; without this line the first timer would remove it at second 5.
      clearTimeout(timer);
      timer = setTimeout(() => setNotice(''), CART_NOTICE_MS);
    });
    // Both must go: the subscription so that no further notice is set, and the timer so that it
    // does not fire after the page has closed.
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [homeBloc]);

  const _onBackPressed1 = () => void navigator.maybePop();

  let body: React.ReactNode;
  // Covers the time before the first value as well as a null cart.
  if (!cart.hasData || !cart.data) {
    body = (
      <div className="cart-center">
        <IonSpinner role="progressbar" aria-label="Loading" data-testid="cart-spinner" />
      </div>
    );
  } else if ((cart.data.cartContents ?? []).length === 0) {
    body = <div className="cart-center cart-empty">{t('no items in cart')}</div>;
  } else {
    // Called as a plain function and not drawn as a component, so its translated texts belong to
    // this render and follow this page's language subscription.
    body = buildCart(homeBloc, cart.data);
  }

  // The records panel and the chat button appear in each state of the cart. The footer sits
  // outside the scrolling content, so the checkout button stays in view, and it repeats the test
  // for lines because an empty or unloaded cart has nothing to check out.
  return (
    <IonPage data-testid="cart-page">
      <AppBar title={t('cart')} onBack={_onBackPressed1} />
      <IonContent>
        <PaymentRecordsPanel homeBloc={homeBloc} />
        {notice !== '' && (
          <div className="cart-notice" data-testid="cart-notice" role="alert">
            {_parseHtmlString(notice)}
          </div>
        )}
        {body}
        <ChatButton homeBloc={homeBloc} />
      </IonContent>
      {cart.data && (cart.data.cartContents ?? []).length > 0 && (
        <IonFooter className="cart-footer">
          <IonButton
            expand="full"
            className="cart-checkout"
            data-testid="cart-checkout"
            onClick={() => void navigator.push(<Address homeBloc={homeBloc} />)}
          >
            {t('checkout')}
          </IonButton>
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * The heading counts lines, not pieces: two lines with quantities 3 and 4 show 2. The summary is
 * left out when the cart carries no totals.
 */
function buildCart(homeBloc: HomeBloc, cart: CartModel) {
  const lines = cart.cartContents ?? [];
  return (
    <div className="cart-list">
      <div className="cart-heading">
        {t('cart')} {lines.length} {t('items')}
      </div>
      {_createShoppingCartRows(homeBloc, lines)}
      {cart.cart_totals && <ShoppingCartSummary totals={cart.cart_totals} />}
      <div className="cart-room" />
    </div>
  );
}

/**
 * Binds each row's callbacks to its line's key. The quantity passed along is the one the line has
 * now, not the one wanted, so a line showing 3 calls increaseQty with 3. The index in the React
 * key keeps rows distinct even if two lines share a key or have none.
 */
function _createShoppingCartRows(homeBloc: HomeBloc, lines: readonly CartContent[]) {
  return lines.map((line, i) => {
    const key = line.key ?? '';
    return (
      <ShoppingCartRow
        key={`${key}-${i}`}
        cartContent={line}
        onRemove={() => unawaited(homeBloc.removeItemFromCart(key), 'removeItemFromCart')}
        onIncrease={() => unawaited(homeBloc.increaseQty(key, line.quantity ?? 0), 'increaseQty')}
        onDecrease={() => unawaited(homeBloc.decreaseQty(key, line.quantity ?? 0), 'decreaseQty')}
      />
    );
  });
}

/**
 * The row knows nothing of the bloc; it receives one line and reports taps through these
 * callbacks, which already carry the line's key.
 */
export interface ShoppingCartRowProps {
  cartContent: CartContent;
  onRemove: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
}

/** One cart line: remove button, picture, texts and the quantity controls. */
export function ShoppingCartRow({ cartContent: line, onRemove, onIncrease, onDecrease }: ShoppingCartRowProps) {
  // A missing quantity counts as 0. The "less" button is disabled below 2, so a line with 1 piece
  // leaves the cart through the remove button and not by counting down.
  const quantity = line.quantity ?? 0;
  // Only text is shown as a size; a variation of another type hides the size line.
  const variation = typeof line.variation === 'string' ? line.variation : '';
  // While the line is marked as updating, a spinner takes the place of the number. The tax line
  // joins two fields, so line_tax 18 and tax_price "90.00" read "GST (18%) 90.00". The weight is
  // compared as text, and exactly "0 KG" or a missing weight hides its line.
  return (
    <div className="cart-row" data-testid="cart-row">
      <div className="cart-row-main">
        <IonButton fill="clear" className="cart-remove" aria-label="remove" onClick={onRemove}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={removeCircleOutline} />
        </IonButton>
        <NetworkImage src={line.thumb} width={75} height={75} fit="cover" alt={line.name ?? ''} />
        <div className="cart-row-texts">
          {/* Each line keeps its own direction on a right-to-left page; an amount reads left to right. */}
          <div className="cart-row-name">
            <bdi>{line.name}</bdi>
          </div>
          <div>
            <span dir="ltr">{plain(line.formated_price)}</span>
          </div>
          {variation !== '' && (
            <div>
              <bdi>Size : {variation}</bdi>
            </div>
          )}
          <div>
            <bdi>{plain(`GST (${line.line_tax ?? ''}%) ${line.tax_price ?? ''}`)}</bdi>
          </div>
          {line.weight != null && line.weight !== '0 KG' && (
            <div>
              <bdi>Weight : {plain(line.weight)}</bdi>
            </div>
          )}
          <div className="cart-qty">
            <IonButton fill="clear" size="small" aria-label="less" disabled={quantity < 2} onClick={onDecrease}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={removeCircleOutline} />
            </IonButton>
            <span className="cart-qty-value" data-testid="cart-qty">
              {line.updating ? (
                <IonSpinner role="progressbar" aria-label="Loading" name="crescent" className="cart-qty-spinner" />
              ) : (
                quantity
              )}
            </span>
            <IonButton fill="clear" size="small" aria-label="more" onClick={onIncrease}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={addCircleOutline} />
            </IonButton>
          </div>
        </div>
      </div>
      <hr className="cart-divider" />
    </div>
  );
}

/** The cart's totals: subtotal (with the weight), GST, the fee rows when there is a fee, and the total. */
export function ShoppingCartSummary({ totals }: { totals: CartTotals }) {
  // The summary is exported, so it subscribes to the language itself and does not depend on a
  // parent doing so.
  useAppTranslations();
  const weight = totals.weight;
  // The weight ("0.35 KG") reads left to right inside a label of either direction.
  const subtotalLabel =
    weight != null && weight !== '0 KG' ? (
      <>
        {t('subtotal')} (<span dir="ltr">{weight}</span>)
      </>
    ) : (
      t('subtotal')
    );
  // The two fee rows appear or vanish together, and the test looks at fee_total alone, not at
  // fee_taxes.
  return (
    <div className="cart-summary" data-testid="cart-summary">
      <SummaryRow label={subtotalLabel} value={plain(totals.subtotal)} />
      <SummaryRow label="GST" value={plain(totals.total_tax)} />
      {hasFee(totals.fee_total) && (
        <>
          <SummaryRow label="TOTAL" value={plain(totals.fee_taxes)} />
          <SummaryRow label="REFER POINT" value={plain(totals.fee_total)} />
        </>
      )}
      <SummaryRow label={t('total')} value={plain(totals.total)} large />
    </div>
  );
}

/** A label in its own direction and an amount read left to right. */
function SummaryRow({ label, value, large }: { label: React.ReactNode; value: string; large?: boolean }) {
  // The label may be markup as well as text, as the subtotal with its weight is. Separate elements
  // keep a right-to-left label from reordering the amount beside it.
  return (
    <div className={`cart-summary-row${large ? ' cart-summary-large' : ''}`}>
      <bdi>{label}</bdi>
      <span dir="ltr">{value}</span>
    </div>
  );
}

import { IonAccordion } from '../ionic/ion_accordion';
import { IonAccordionGroup } from '../ionic/ion_accordion_group';
import { IonButton } from '../ionic/ion_button';
import { IonCheckbox } from '../ionic/ion_checkbox';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonItem } from '../ionic/ion_item';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { basketOutline, cartOutline, chevronForward, heart, heartOutline, search, shareSocial } from 'ionicons/icons';
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import { apiProvider } from '../../blocs/api';
import type { HomeBloc } from '../../blocs/home_bloc';
import { ProductDetailBloc } from '../../blocs/product_detail_bloc';
import { ProductSubimgBloc } from '../../blocs/product_subimg_bloc';
import { storedUserId } from '../../blocs/stored_user';
import { unawaited } from '../../blocs/subjects';
import type { ProductModel, VariationOption } from '../../models/product_model';
import { lockPortrait } from '../../platform/orientation';
import { sendWhatsAppMessage } from '../../platform/whatsapp';
import { AppBar } from '../common/app_bar';
import { forEnquary } from '../common/for_enquary';
import { NetworkImage } from '../common/network_image';
import { showToast } from '../common/notices';
import { _parseHtmlString } from '../themes/parse_html_string';
import { checkAddToCart, isCartMode, requestUserId } from './product_detail_cart';
import { OrderDialog, OrderDraft, ResaleDialog, ResalePriceField } from './product_detail_dialogs';
import { detailsHtml, openServerHtmlLink, sanitizeProductHtml } from './product_detail_html';
import { subImagesOf, useImageSharing } from './product_detail_images';
import { firstImage } from './product_item_logic';
import { initialOrderRows, orderQty } from './product_detail_order';
import { resaleText } from './product_detail_resale';
import { productDetailRoutes } from './product_detail_routes';
import { useDrawnLater } from '../common/drawn_later';
import { MyallImage } from './my_all_image';
import './product_detail.css';

export interface ProductDetailProps {
  homeBloc: HomeBloc;
  product: ProductModel;
  /** Passed by some callers; the page builds from the product it is given either way. */
  isFetching?: boolean;
}

/** A short toast in the middle of the screen, white on black at 45 %. */
function showAlertDialog(text: string): void {
  showToast(text, { background: 'rgba(0, 0, 0, 0.45)', color: '#fff', position: 'middle' });
}

/** A short toast in the middle of the screen, white on red. */
function showErrorToast(text: string): void {
  showToast(text, { background: '#d32f2f', color: '#fff', position: 'middle' });
}

/** The rupee sign, a blank and the amount, as plain text; nothing when the product has no total. */
function priceLabel(grandTotal: string | null | undefined): string | null {
  if (grandTotal == null || grandTotal === '') return null;
  return _parseHtmlString('&#8377; ' + grandTotal);
}

/**
 * The page of one product: pictures, name and price, the resale price sheet, description and
 * details, sharing of pictures and details, and either the ready-to-ship cart mode (size chips,
 * "Add to cart", the cart badge) or the inquiry bar ("Order Now" / "Ask On Whatsapp").
 */
export function ProductDetail({ homeBloc, product }: ProductDetailProps) {
  const navigator = useNavigator();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const cartMode = isCartMode(product);
  // The add-to-cart check may find the product out of stock; the page keeps that itself and
  // leaves the shared product record (shown by the grids) alone.
  const [stockStatus, setStockStatus] = useState(product.stock_status);
  const addPending = useRef(false);
  const [addBusy, setAddBusy] = useState(false);
  const [isSharingDetails, setSharingDetails] = useState(false);
  const [orderDraft] = useState(() => new OrderDraft(initialOrderRows(product)));
  const [resaleField] = useState(
    () => new ResalePriceField(product.regular_price == null ? '' : String(product.regular_price)),
  );
  // Copies taken when the page opens, for the resale sheet.
  const [resaleFigures] = useState(() => ({
    salePrice: product.sale_price,
    gst: product.gst,
    shippingCharge: product.shipping_charge,
  }));
  const [blocs] = useState(() => ({ detail: new ProductDetailBloc(), subimg: new ProductSubimgBloc() }));

  const cartCount = useStream(homeBloc.cartCount);
  const addingToCart = useStream(homeBloc.addingToCart);
  const addToCartError = useStream(homeBloc.addToCartError);
  const profile = useStream(homeBloc.GetCompanyProfile);
  const blocks = useStream(homeBloc.allBlocks);
  // The heart follows the wishlist as the bloc reads it back.
  useStream(homeBloc.wishList);

  const subImages = useMemo(() => subImagesOf(product), [product]);
  const images = useImageSharing(subImages, showAlertDialog);

  // Init step.
  useEffect(() => {
    mounted.current = true;
    homeBloc.MyListner(false);
    unawaited(lockPortrait(), 'lockPortrait');
    if (product.id != null) unawaited(blocs.subimg.getProductsDetails(product.id), 'getProductsDetails');
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, [homeBloc, product, blocs]);

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  const pushLogin = () => void navigator.push(productDetailRoutes.login(homeBloc));
  const pushCart = () => void navigator.push(productDetailRoutes.cart(homeBloc), { fullscreenDialog: true });

  /** The id that cart and wishlist requests carry: the customer's, or the stored one before it loads. */
  const userIdForRequest = (stored: number) => requestUserId(homeBloc.customer?.id, stored);

  // ---- wishlist heart ----
  const inWishList = product.id != null && homeBloc.wishListIds.includes(product.id);

  const _addToWishList = async () => {
    const stored = await storedUserId();
    if (stored === 0) {
      pushLogin();
      return;
    }
    if (product.id == null) return;
    homeBloc.wishListIds.push(product.id);
    redraw();
    unawaited(homeBloc.addToWishList(product.id, userIdForRequest(stored)), 'addToWishList');
  };

  const onHeart = async () => {
    const stored = await storedUserId();
    if (stored === 0) {
      pushLogin();
      return;
    }
    if (product.id == null) return;
    const at = homeBloc.wishListIds.indexOf(product.id);
    if (at >= 0) {
      homeBloc.wishListIds.splice(at, 1);
      redraw();
      unawaited(homeBloc.removeItemFromWishList(product.id, userIdForRequest(stored)), 'removeItemFromWishList');
    } else {
      await _addToWishList();
    }
  };

  const onBasket = async () => {
    if ((await storedUserId()) === 0) pushLogin();
    else pushCart();
  };

  // ---- add to cart ----
  const adding = addingToCart.data === true;

  const addToCart = async () => {
    // A press while an add of this page is under way does nothing.
    if (addPending.current) return;
    const stored = await storedUserId();
    if (stored === 0) {
      pushLogin();
      return;
    }
    if (addPending.current) return;
    const check = checkAddToCart(product, userIdForRequest(stored));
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

  // ---- resale sheet ----
  const priceReseller = () => {
    void navigator.showDialog(
      <ResaleDialog
        field={resaleField}
        onShare={(priceText) => {
          const result = resaleText({
            priceText,
            ...resaleFigures,
            shareShortDescription1: product.share_short_description1,
            shareShortDescription2: product.share_short_description2,
          });
          if (result.kind === 'badPrice') showAlertDialog('Please enter a valid price');
          else if (result.kind === 'text') homeBloc.ShareText(result.text);
        }}
      />,
      { label: 'Resell Price' },
    );
  };

  // ---- share details ----
  const onShareDetails = () => {
    if (isSharingDetails) return;
    setSharingDetails(true);
    // The timer ends with the page: nothing is shared after the user has left it.
    later(3000, () => {
      setSharingDetails(false);
      // The share sheet takes text: the description's markup is read as plain text.
      if (product.short_description != null) homeBloc.ShareText('\n ' + _parseHtmlString(product.short_description));
    });
  };

  // ---- order now ----
  const ordernow = () => {
    void navigator.showDialog(<OrderDialog draft={orderDraft} onOrder={() => void onOrderNow()} />, { label: 'Order' });
  };

  const onOrderNow = async () => {
    // A press while the inquiry is on its way does nothing.
    if (orderDraft.isOrdering) return;
    orderDraft.setOrdering(true);
    const qty = orderQty(orderDraft.rows);
    if (qty === '') {
      orderDraft.setOrdering(false);
      showErrorToast('Please select atleast one quantity ! ');
      return;
    }
    const stored = await storedUserId();
    const form: Record<string, string> = {
      pid: String(product.id ?? ''),
      userid: String(stored),
      catelog: product.cname ?? '',
      qty,
      rate: '',
      msg: orderDraft.note,
      shipping_address_to: '',
      shipping_address_from: '',
      size: '',
      brand: product.brand ?? '',
    };
    let status: string | null | undefined;
    try {
      status = await homeBloc.catalog_ordernow_inquiry(form);
    } catch {
      orderDraft.setOrdering(false);
      showErrorToast('Your inquiry could not be sent. Please try again.');
      return;
    }
    orderDraft.setOrdering(false);
    if (status === 'ok') void navigator.push(productDetailRoutes.orderComplete(homeBloc));
    else showErrorToast('Your inquiry could not be sent. Please try again.');
  };

  const stockedOut = stockStatus === 'Stocked Out';
  const orderNowShown = apiProvider.userId !== 0 && !stockedOut;

  const onOrderButton = () => {
    if (stockedOut) {
      const number = blocks.data?.settings?.order_inq;
      if (!blocks.hasData || !number) return;
      void sendWhatsAppMessage(number, 'Inquiry for ' + apiProvider.storeWebUrl + '/' + (product.sku ?? ''));
    } else if (apiProvider.userId !== 0) {
      ordernow();
    } else {
      pushLogin();
    }
  };

  // ---- chat ----
  const onChat = () => {
    const p = profile.data;
    if (!p) return;
    void forEnquary(p.whatsapp_no1, p.whatsapp_no2, p.whats_msg1, p.whats_msg2, (number, message) =>
      homeBloc.ShareWhatasApp(
        number,
        'Hello, ' + message + '\n Inquiry for ' + apiProvider.storeWebUrl + '/' + (product.sku ?? ''),
      ),
    );
  };

  const restDrawn = useDrawnLater();
  const price = priceLabel(product.grand_total);
  const mainImage = firstImage(product);
  const notice = addToCartError.data?.data?.notice;
  const count = cartCount.data ?? 0;

  const badge =
    count > 0 ? (
      <span className="pd-badge" data-testid="cart-badge" onClick={(e) => (e.stopPropagation(), pushCart())}>
        {count}
      </span>
    ) : null;

  return (
    <IonPage data-testid="product-detail">
      {/* Server texts keep their own direction in a right-to-left page (and are cut at their end). */}
      <AppBar
        title={product.name ?? ''}
        looks={{ toolbar: 'pd-toolbar' }}
        titleDirAuto
        end={
          <>
            <IonButton aria-label="search" onClick={() => void navigator.push(productDetailRoutes.search(homeBloc))}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
            <IonButton
              aria-label="WishList"
              data-testid="wishlist-heart"
              data-wished={inWishList ? 'true' : 'false'}
              onClick={() => void onHeart()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={inWishList ? heart : heartOutline} />
            </IonButton>
            {cartMode && (
              <div className="pd-cart-button">
                <IonButton aria-label="Cart" onClick={() => void onBasket()}>
                  <IonIcon aria-hidden="true" slot="icon-only" icon={basketOutline} />
                </IonButton>
                {badge}
              </div>
            )}
          </>
        }
      />
      <IonContent className={`pd-content${cartMode ? '' : ' inquiry-mode'}`}>
        {/* Name and price */}
        <div className="pd-main-picture">
          {mainImage ? (
            <NetworkImage
              src={mainImage}
              width="100%"
              height="auto"
              fit="contain"
              placeholder="skeleton"
              eager
              alt={product.name ?? ''}
              style={{ minHeight: 200 }}
              testId="main-picture"
              onClick={() => void navigator.push(<MyallImage startIndex={-1} imageUrl={mainImage} product={product} />)}
            />
          ) : (
            <div className="pd-main-empty" data-testid="main-picture-empty" />
          )}
        </div>
        <div className="pd-name" dir="auto">
          {product.name}
        </div>
        <div className="pd-price-line">
          <span className="pd-price" data-testid="price" dir="ltr">
            {price}
          </span>
          <IonButton fill="clear" color="dark" aria-label="Resell Price" onClick={priceReseller}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocial} />
          </IonButton>
        </div>

        {cartMode &&
          (product.variationOptions ?? [])
            .filter((o) => (o.options ?? []).length > 0)
            .map((option, k) => <OptionChips key={k} option={option} onPick={redraw} />)}

        {cartMode && (
          <div className="pd-cart-block">
            {notice != null && notice !== '' && (
              <div className="pd-notice" data-testid="cart-notice" dir="auto">
                {_parseHtmlString(notice)}
              </div>
            )}
            <button type="button" className="pd-add-button" onClick={() => void addToCart()}>
              {adding || addBusy ? (
                <IonSpinner role="progressbar" className="pd-white-spinner" name="crescent" aria-label="adding" />
              ) : (
                'Add to cart'
              )}
            </button>
          </div>
        )}

        {/* Below the first screenful: drawn right after it. */}
        {restDrawn && (
          <>
            {product.description != null && product.description !== '' && (
              <div
                className="pd-description"
                data-testid="description"
                onClick={openServerHtmlLink}
                dir="auto"
                dangerouslySetInnerHTML={{ __html: sanitizeProductHtml(product.description) }}
              />
            )}

            {product.otherdetail != null && product.otherdetail !== '' && (
              <IonAccordionGroup className="pd-details-accordion" value="details">
                <IonAccordion value="details" toggleIcon={chevronForward}>
                  <IonItem slot="header" lines="none">
                    <span className="pd-details-title">Details</span>
                  </IonItem>
                  <div
                    slot="content"
                    className="pd-details"
                    data-testid="details"
                    onClick={openServerHtmlLink}
                    dir="auto"
                    dangerouslySetInnerHTML={{ __html: detailsHtml(product.otherdetail) }}
                  />
                </IonAccordion>
              </IonAccordionGroup>
            )}

            <div className="pd-share-row">
              {subImages.length > 0 && (
                <ShareButton
                  className="pd-share-images"
                  label="Share Images"
                  busy={images.isSharingImages}
                  busyLabel="sharing images"
                  onClick={images.shareImages}
                />
              )}
              <ShareButton
                className="pd-share-details"
                label="Share Details"
                busy={isSharingDetails}
                busyLabel="sharing details"
                onClick={onShareDetails}
              />
            </div>

            <div className="pd-select-all">
              <IonCheckbox
                checked={images.selectAll}
                aria-label="Select All Images"
                onIonChange={(e) => images.setSelectAll(e.detail.checked)}
              />
              <span>Select All Images</span>
            </div>

            {subImages.length > 0 && (
              <div className="pd-subimages" data-testid="subimages">
                {subImages.map((src, i) => (
                  <div
                    className="pd-tile"
                    key={i}
                    data-testid="subimage-tile"
                    data-loading={images.loading[i] ? 'true' : 'false'}
                  >
                    {images.loading[i] && (
                      <IonSpinner
                        role="progressbar"
                        className="pd-tile-spinner"
                        name="crescent"
                        aria-label="downloading"
                      />
                    )}
                    <NetworkImage
                      src={src}
                      width="100%"
                      height="100%"
                      fit="contain"
                      alt={`picture ${i + 1}`}
                      style={{ background: 'transparent' }}
                      onClick={() => void navigator.push(<MyallImage startIndex={i} imageUrl="" product={product} />)}
                    />
                    <IonCheckbox
                      checked={images.checked[i] ?? false}
                      aria-label={`Select picture ${i + 1}`}
                      onIonChange={(e) => images.tick(i, e.detail.checked)}
                    />
                  </div>
                ))}
              </div>
            )}
          </>
        )}
      </IonContent>

      {!cartMode && (
        <div className="pd-bottom-bar" data-testid="bottom-bar">
          <button type="button" className="pd-bottom-price" dir="ltr">
            {price}
          </button>
          <button
            type="button"
            className="pd-order-button"
            style={{ fontSize: blocks.hasData ? 15 : 17 }}
            onClick={onOrderButton}
          >
            {orderNowShown ? (
              <IonIcon aria-hidden="true" icon={cartOutline} />
            ) : (
              <img src="/lib/assets/images/whats.png" alt="" width={20} />
            )}
            <span>{orderNowShown ? 'Order Now' : 'Ask On Whatsapp'}</span>
          </button>
        </div>
      )}

      {profile.data && (
        <button
          type="button"
          className="pd-chat"
          title="Chat"
          aria-label="Chat"
          onClick={onChat}
          style={{ bottom: cartMode ? 20 : 65 }}
        >
          <img src="/lib/assets/images/whats.png" alt="" />
        </button>
      )}
    </IonPage>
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

/** One of the two share buttons: a share icon and its text, or a spinner while it works. */
function ShareButton(props: {
  className: string;
  label: string;
  busy: boolean;
  busyLabel: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`pd-share-button ${props.className}`} onClick={props.onClick}>
      {props.busy ? (
        <IonSpinner role="progressbar" className="pd-button-spinner" name="crescent" aria-label={props.busyLabel} />
      ) : (
        <>
          <IonIcon aria-hidden="true" icon={shareSocial} />
          <span>{props.label}</span>
        </>
      )}
    </button>
  );
}

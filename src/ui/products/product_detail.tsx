import { IonAccordion } from '../ionic/ion_accordion';
import { IonAccordionGroup } from '../ionic/ion_accordion_group';
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonItem } from '../ionic/ion_item';
import { IonPage } from '../ionic/ion_page';
import { chevronForward, heart, heartOutline, search, shareSocial } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import type { HomeBloc } from '../../blocs/home_bloc';
import { ProductDetailBloc } from '../../blocs/product_detail_bloc';
import { ProductSubimgBloc } from '../../blocs/product_subimg_bloc';
import { storedUserId } from '../../blocs/stored_user';
import { unawaited } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { lockPortrait } from '../../platform/orientation';
import { AppBar } from '../common/app_bar';
import { HtmlView } from '../common/html_view';
import { showToast } from '../common/notices';
import { _parseHtmlString } from '../themes/parse_html_string';
import { AddToCartBlock, CartButton, useAddToCart, usePageTimers } from './product_detail_add_to_cart';
import { isCartMode, requestUserId } from './product_detail_cart';
import { ResaleDialog, ResalePriceField } from './product_detail_dialogs';
import { LINK_SCHEMES, openProductLink, withHttpsImageSources } from './product_detail_html';
import { subImagesOf, useImageSharing } from './product_detail_images';
import { InquiryBar, ProductChatButton } from './product_detail_inquiry';
import { MainPicture, PictureSharing } from './product_detail_pictures';
import { resaleText } from './product_detail_resale';
import { productDetailRoutes } from './product_detail_routes';
import { useWishListHeart } from './wish_list_heart';
import { useDrawnLater } from '../common/drawn_later';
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
  const later = usePageTimers();
  const cartMode = isCartMode(product);
  const [isSharingDetails, setSharingDetails] = useState(false);
  const [blocs] = useState(() => ({ detail: new ProductDetailBloc(), subimg: new ProductSubimgBloc() }));

  const subImages = useMemo(() => subImagesOf(product), [product]);
  const images = useImageSharing(subImages, showAlertDialog);

  // Init step.
  useEffect(() => {
    homeBloc.MyListner(false);
    unawaited(lockPortrait(), 'lockPortrait');
    if (product.id != null) unawaited(blocs.subimg.getProductsDetails(product.id), 'getProductsDetails');
  }, [homeBloc, product, blocs]);

  const pushLogin = () => void navigator.push(productDetailRoutes.login(homeBloc));
  const pushCart = () => void navigator.push(productDetailRoutes.cart(homeBloc), { fullscreenDialog: true });

  const onBasket = async () => {
    if ((await storedUserId()) === 0) pushLogin();
    else pushCart();
  };

  const cart = useAddToCart(homeBloc, product, pushLogin, later);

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

  const restDrawn = useDrawnLater();
  const price = priceLabel(product.grand_total);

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
            <WishlistHeart homeBloc={homeBloc} product={product} onLogin={pushLogin} />
            {cartMode && <CartButton homeBloc={homeBloc} onBasket={() => void onBasket()} onCart={pushCart} />}
          </>
        }
      />
      <IonContent className={`pd-content${cartMode ? '' : ' inquiry-mode'}`}>
        {/* Name and price */}
        <MainPicture product={product} />
        <div className="pd-name" dir="auto">
          {product.name}
        </div>
        <PriceLine homeBloc={homeBloc} product={product} price={price} />

        {cartMode && (
          <AddToCartBlock
            homeBloc={homeBloc}
            product={product}
            busy={cart.addBusy}
            onAdd={() => void cart.addToCart()}
          />
        )}

        {/* Below the first screenful: drawn right after it. */}
        {restDrawn && (
          <>
            <ProductTexts product={product} />
            <PictureSharing
              product={product}
              subImages={subImages}
              images={images}
              isSharingDetails={isSharingDetails}
              onShareDetails={onShareDetails}
            />
          </>
        )}
      </IonContent>

      {!cartMode && (
        <InquiryBar
          homeBloc={homeBloc}
          product={product}
          price={price}
          stockStatus={cart.stockStatus}
          onLogin={pushLogin}
        />
      )}

      <ProductChatButton homeBloc={homeBloc} product={product} overBar={!cartMode} />
    </IonPage>
  );
}

/**
 * The wishlist heart of the app bar: filled while the product is on the wishlist (as the bloc reads
 * it back). A tap takes it off or puts it on at once and sends the change; a guest gets the login page.
 */
function WishlistHeart(props: { homeBloc: HomeBloc; product: ProductModel; onLogin: () => void }) {
  const { homeBloc, product } = props;
  /** The id that wishlist requests carry: the customer's, or the stored one before it loads. */
  const userIdForRequest = (stored: number) => requestUserId(homeBloc.customer?.id, stored);
  const { wished: inWishList, press: onHeart } = useWishListHeart(
    homeBloc,
    product.id,
    props.onLogin,
    userIdForRequest,
  );

  return (
    <IonButton
      aria-label="WishList"
      data-testid="wishlist-heart"
      data-wished={inWishList ? 'true' : 'false'}
      onClick={() => void onHeart()}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={inWishList ? heart : heartOutline} />
    </IonButton>
  );
}

/** The price, and the button of the resale price sheet that shares the product at the reseller's price. */
function PriceLine(props: { homeBloc: HomeBloc; product: ProductModel; price: string | null }) {
  const { homeBloc, product } = props;
  const navigator = useNavigator();
  const [resaleField] = useState(
    () => new ResalePriceField(product.regular_price == null ? '' : String(product.regular_price)),
  );
  // Copies taken when the page opens, for the resale sheet.
  const [resaleFigures] = useState(() => ({
    salePrice: product.sale_price,
    gst: product.gst,
    shippingCharge: product.shipping_charge,
  }));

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

  return (
    <div className="pd-price-line">
      <span className="pd-price" data-testid="price" dir="ltr">
        {props.price}
      </span>
      <IonButton fill="clear" color="dark" aria-label="Resell Price" onClick={priceReseller}>
        <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocial} />
      </IonButton>
    </div>
  );
}

/** The store's description, and its "Details" in an open accordion (both server HTML, sanitised). */
function ProductTexts({ product }: { product: ProductModel }) {
  return (
    <>
      {product.description != null && product.description !== '' && (
        <HtmlView
          html={product.description}
          linkSchemes={LINK_SCHEMES}
          onLink={openProductLink}
          className="pd-description"
          testId="description"
        />
      )}

      {product.otherdetail != null && product.otherdetail !== '' && (
        <IonAccordionGroup className="pd-details-accordion" value="details">
          <IonAccordion value="details" toggleIcon={chevronForward}>
            <IonItem slot="header" lines="none">
              <span className="pd-details-title">Details</span>
            </IonItem>
            <HtmlView
              slot="content"
              html={withHttpsImageSources(product.otherdetail)}
              linkSchemes={LINK_SCHEMES}
              onLink={openProductLink}
              className="pd-details"
              testId="details"
            />
          </IonAccordion>
        </IonAccordionGroup>
      )}
    </>
  );
}

/*
 * Shows the stored user's wishlist as cards and loads further pages as the list is scrolled. On
 * opening, the page reads the stored user id: without one it pushes the login page, otherwise it
 * keeps the id and asks the bloc for the first page. The products come back through the bloc's
 * stream and not from the calls themselves, so loading, paging and removal all reach the screen by
 * the same path. The kept id also switches paging on, which is why nothing more is requested while
 * it is 0.
 */
import { IonButton } from '../ionic/ion_button';
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { removeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { storedUserId } from '../../blocs/stored_user';
import { unawaited } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import { lockPortrait } from '../../platform/orientation';
import { ChatButton } from '../checkout/chat_button';
import { showToast } from '../common/notices';
import { NetworkImage } from '../common/network_image';
import { loginPage, productPage } from '../home/pages';
import { GridFooter, useGridPaging } from '../products/product_grid';
import { firstImage } from '../products/product_item_logic';
import { _parseHtmlString } from '../themes/parse_html_string';
import { AppBar } from '../common/app_bar';
import './account.css';
import './wish_list.css';

/** The card's price line: the formatted price as plain text, or nothing. */
export function wishPriceLine(p: ProductModel): string {
  // The store's price can hold markup and entities, so it is turned into plain text before React
  // prints it; a null or empty price gives an empty line.
  return p.formated_price ? _parseHtmlString(p.formated_price) : '';
}

/** The card's pieces line: "Pcs : " and the pieces of a set when the product sells in sets. */
export function wishPiecesLine(p: ProductModel): string {
  // sale_price only decides whether the line appears; the printed text comes from
  // formated_sales_price. With sale_price 12 and the text "12" the line reads "Pcs : 12"; with 0
  // or null it is empty.
  return p.sale_price != null && p.sale_price !== 0 ? _parseHtmlString(`Pcs : ${p.formated_sales_price ?? ''}`) : '';
}

function WishCard({ product, onOpen, onRemove }: { product: ProductModel; onOpen: () => void; onRemove: () => void }) {
  return (
    <div className="wish-card" data-testid="wish-card" data-product-id={product.id ?? undefined} onClick={onOpen}>
      <NetworkImage src={firstImage(product)} width={120} height={120} fit="contain" alt="" />
      <div className="wish-card-text">
        <div className="wish-card-top">
          {/* The name opens the product for the keyboard and screen readers; a tap anywhere does too. */}
          <button
            type="button"
            className="wish-card-name"
            dir="auto"
            onClick={(e) => {
              // Without this the click would also reach the card's own handler and the product
              // page would be pushed twice.
              e.stopPropagation();
              onOpen();
            }}
          >
            {product.name ?? ''}
          </button>
          <button
            type="button"
            className="wish-card-remove"
            aria-label="remove from wishlist"
            data-testid="wish-remove"
            onClick={(e) => {
              // Keeps a removal from opening the product through the card's click handler.
              e.stopPropagation();
              onRemove();
            }}
          >
            <IonIcon icon={removeCircleOutline} aria-hidden="true" />
          </button>
        </div>
        <bdi className="wish-card-line" data-testid="wish-price">
          {wishPriceLine(product)}
        </bdi>
        <bdi className="wish-card-line" data-testid="wish-pieces">
          {wishPiecesLine(product)}
        </bdi>
      </div>
    </div>
  );
}

/** The signed-in user's wishlist, ten products a page, with removal and the chat button. */
export function WishList({ homeBloc }: { homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const content = useRef<HTMLIonContentElement>(null);
  const wishList = useStream(homeBloc.wishList);
  const hasMore = useStream(homeBloc.hasMoreItemsItems);
  // 0 stands for no known user: it holds before the stored id is read and stays when nobody is
  // signed in.
  const [userId, setUserId] = useState(0);
  // Ids whose removal is still running. A ref shows the change to a second tap at once, without
  // waiting for a redraw.
  const removing = useRef(new Set<number>());

  // The sign-in test and the first page; signed out, the login page goes on top.
  useEffect(() => {
    // Belongs to this run of the effect, so an id that arrives after the page has closed neither
    // opens the login page nor starts a load.
    let shown = true;
    unawaited(lockPortrait(), 'lockPortrait');
    const IsCheckWishListUser = async () => {
      const id = await storedUserId();
      if (!shown) return;
      if (id === 0) {
        void navigator.push(loginPage(homeBloc));
        return;
      }
      setUserId(id);
      unawaited(homeBloc.getWishList(id), 'getWishList');
    };
    unawaited(IsCheckWishListUser(), 'IsCheckWishListUser');
    return () => {
      shown = false;
    };
  }, [homeBloc, navigator]);

  const list = wishList.data;
  // More pages count as available until the stream has explicitly delivered false, so a stream
  // that has not spoken yet does not end the paging. Without a user the length is 0 and loadMore
  // resolves without a request.
  useGridPaging(content, {
    loadMore: () => (userId !== 0 ? homeBloc.loadMoreWishList(userId) : Promise.resolve()),
    listLength: userId !== 0 ? (list?.length ?? 0) : 0,
    hasMore: !(hasMore.hasData && hasMore.data === false),
  });

  const openDetail = (products: readonly ProductModel[], index: number) =>
    void navigator.push(productPage(homeBloc, products[index]));

  const remove = (product: ProductModel) => {
    const id = product.id;
    // A product without an id cannot be named to the bloc, and a repeated tap during a running
    // removal is dropped.
    if (id == null || removing.current.has(id)) return;
    removing.current.add(id);
    const run = async () => {
      try {
        // The stored id is read afresh for each removal; if it is 0, the id kept at opening is
        // used, so a stored 0 with a kept 7 sends 7.
        await homeBloc.removeItemFromWishList(id, (await storedUserId()) || userId);
      } catch {
        showToast('Could not remove from the wishlist');
      } finally {
        // Runs after success and failure alike, so a failed removal can be tried again.
        removing.current.delete(id);
      }
    };
    unawaited(run(), 'removeItemFromWishList');
  };

  let body: React.ReactNode;
  // The error is looked at only while there is no list, so products already on screen are not
  // replaced by the error text.
  if (list === undefined) {
    body = wishList.hasError ? (
      <div className="acc-center" data-testid="wish-error">
        <div>
          <p>Could not load the wishlist.</p>
          <IonButton fill="outline" onClick={() => unawaited(homeBloc.getWishList(userId), 'getWishList')}>
            Try Again
          </IonButton>
        </div>
      </div>
    ) : (
      <div className="acc-center">
        <IonSpinner role="progressbar" aria-label="Loading" name="crescent" />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="acc-center" data-testid="wish-empty">
        Wishlist is empty!
      </div>
    );
  } else {
    // A product without an id takes its position as key; the "i" prefix keeps position 3 ("i3")
    // apart from the product with id 3.
    body = (
      <div className="wish-list">
        {list.map((p, i) => (
          <WishCard key={p.id ?? `i${i}`} product={p} onOpen={() => openDetail(list, i)} onRemove={() => remove(p)} />
        ))}
        <GridFooter hasMore={homeBloc.hasMoreItemsItems} />
      </div>
    );
  }

  return (
    <IonPage data-testid="wishlist-page">
      <AppBar looks="server" title="Wishlist" />
      <IonContent ref={content}>
        {body}
        <ChatButton homeBloc={homeBloc} />
      </IonContent>
    </IonPage>
  );
}

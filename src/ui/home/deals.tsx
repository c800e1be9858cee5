import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonContent } from '../ionic/ion_content';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonPage } from '../ionic/ion_page';
import { IonSpinner } from '../ionic/ion_spinner';
import { IonToolbar } from '../ionic/ion_toolbar';
import { heartOutline, menuOutline, optionsOutline, personOutline, search } from 'ionicons/icons';
import { memo, useCallback, useDeferredValue, useEffect, useId, useRef, useState } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import { ProductsBloc } from '../../blocs/products_bloc';
import { apiProvider } from '../../blocs/api';
import { storedUserId } from '../../blocs/stored_user';
import { unawaited } from '../../blocs/subjects';
import type { ProductModel } from '../../models/product_model';
import type { GalleryOptions } from '../gallery_options';
import { useStream } from '../../app/use_stream';
import { appNavigator, useIsOnStack, useIsTopEntry, useNavigator, useWillPop } from '../../app/navigator';
import { lazyComponent } from '../../app/chunk_loader';
import { useLateDrawer } from './drawer_request';
import { preferences } from '../../platform/preferences';
import { showToast } from '../common/notices';
import { forEnquary } from '../common/for_enquary';
import { LoadFailure } from '../common/load_failure';
import { takeEarly } from '../../app/head_start';
import { homeLoadsStep, startHomeLoads } from './home_loads';
import { GridFooter, GridRefresher, ProductGrid, useGridPaging } from '../products/product_grid';
import { SliderData } from './slider_data';
import { CategoryData } from './category_data';
import { isSecondBackPress } from './back_press';
import { accountPage, filterPage, loginPage, productPage, searchNewPage, wishListPage } from './pages';
import { exitApp } from '../../platform/app_exit';
import { lockPortrait } from '../../platform/orientation';
import './home.css';

export interface DealsProps {
  homeBloc: HomeBloc;
  /** The app root's view options; handed on to the account menu. */
  options?: GalleryOptions;
  /** The app root's options callback; kept for the pages that change options. */
  handleOptionsChanged?: (options: GalleryOptions) => void;
}

/**
 * The home page: app bar with the wishlist, filter, account and search
 * buttons; the banner carousel, the category strip and the paged product
 * grid; the WhatsApp chat button; push message dialogs and the double-press
 * exit.
 */

/** The drawer's code (Ionic's menu among it) is a file of its own, fetched once the page shows. */
const HomeDrawer = lazyComponent(async () => (await import('./my_drawer')).HomeDrawer);

export function Deals({ homeBloc, options }: DealsProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const dir = options?.textDirection ?? 'ltr';
  const drawer = useLateDrawer(HomeDrawer, {
    shown: useIsOnStack(),
    onTop: useIsTopEntry(),
    endSide: dir === 'rtl',
  });
  // The home page's own products bloc: the filter page's offered filters land on it.
  const [productsBloc] = useState(() => new ProductsBloc());
  const contentId = `home-content-${useId().replace(/:/g, '')}`;
  const lastNoticeAt = useRef<number | null>(null);
  const products = useStream(homeBloc.allDealsProducts);
  const hasMore = useStream(homeBloc.hasMoreDealsItems);
  const blocks = useStream(homeBloc.allBlocks);
  const profile = useStream(homeBloc.GetCompanyProfile);

  const list: readonly ProductModel[] | undefined = products.data;
  // A new page of cards renders in the background, in slices, so scrolling stays smooth.
  const shownList = useDeferredValue(list);

  // Init step: the user name and the page's loads. Push messages are handled
  // for the whole run by the app's push handling, which opens the same dialog
  // over whatever page is on top and resets the stack to the search page.
  useEffect(() => {
    const getusername = async () => {
      // The drawer shows this name; no stored name leaves it empty.
      apiProvider.userName = (await preferences.getString('username')) ?? '';
    };
    unawaited(getusername(), 'getusername');
    // The first home page finds them begun while the splash showed.
    unawaited(
      takeEarly(homeLoadsStep, () => startHomeLoads(homeBloc)),
      homeLoadsStep,
    );
    unawaited(lockPortrait(), 'lockPortrait');
  }, [homeBloc]);

  const paging = useGridPaging(content, {
    loadMore: () => homeBloc.loadMore(),
    listLength: list?.length ?? 0,
    hasMore: !(hasMore.hasData && hasMore.data === false),
  });

  /** The products and the home blocks asked again (pull-to-refresh, Retry, the connection back). */
  // A press while the reload runs asks nothing more.
  const reloading = useRef(false);
  const reload = useCallback(() => {
    if (reloading.current) return;
    reloading.current = true;
    const products = homeBloc.fetchAllProducts().finally(() => {
      reloading.current = false;
    });
    unawaited(products, 'fetchAllProducts');
    unawaited(homeBloc.fetchAllBlocks(), 'fetchAllBlocks');
  }, [homeBloc]);

  // A first load that failed is asked again as soon as the connection is back.
  const firstLoadFailed = list === undefined && products.hasError;
  useEffect(() => {
    if (!firstLoadFailed) return;
    window.addEventListener('online', reload);
    return () => window.removeEventListener('online', reload);
  }, [firstLoadFailed, reload]);

  const _onBackPressed1 = (): boolean => {
    const now = Date.now();
    if (!isSecondBackPress(lastNoticeAt.current, now)) {
      lastNoticeAt.current = now;
      showToast('Double click to exit app');
      return false;
    }
    unawaited(exitApp(), 'exitApp');
    return false;
  };
  useWillPop(_onBackPressed1);

  const onProductClick = useCallback(
    (product: ProductModel) => void appNavigator.push(productPage(homeBloc, product)),
    [homeBloc],
  );

  const onChat = () => {
    const p = profile.data;
    if (!p) return;
    void forEnquary(p.whatsapp_no1, p.whatsapp_no2, p.whats_msg1, p.whats_msg2, (number, message) =>
      unawaited(homeBloc.ShareWhatasApp(number, `Hello, ${message}`), 'ShareWhatasApp'),
    );
  };

  let body: React.ReactNode;
  if (list === undefined) {
    body = products.hasError ? (
      <LoadFailure error={products.error} onRetry={reload} testId="home-error" />
    ) : (
      <div className="home-center">
        <IonSpinner role="progressbar" aria-label="Loading" name="crescent" />
      </div>
    );
  } else if (list.length === 0) {
    body = (
      <div className="home-center" data-testid="home-empty">
        No Products
      </div>
    );
  } else {
    body = (
      <>
        <SliderData homeBloc={homeBloc} dir={dir} />
        <CategoryData homeBloc={homeBloc} />
        <ProductGrid products={shownList ?? list} onProductClick={onProductClick} homeBloc={homeBloc} />
        <GridFooter hasMore={homeBloc.hasMoreDealsItems} failed={paging.failed} />
      </>
    );
  }

  return (
    <IonPage data-testid="home-page" data-options={options ? 'set' : undefined}>
      <HomeBar
        homeBloc={homeBloc}
        productsBloc={productsBloc}
        options={options}
        showSearch={blocks.hasData}
        openMenu={drawer.openMenu}
      />
      <IonContent ref={content} id={contentId} className="home-content" data-testid="home-content">
        <GridRefresher onReload={reload} />
        {body}
      </IonContent>
      {profile.hasData && profile.data && (
        <button
          type="button"
          className="home-chat"
          title="Chat"
          aria-label="Chat"
          data-testid="chat-button"
          onClick={onChat}
        >
          <img src="/lib/assets/images/whats.png" alt="" width={50} />
        </button>
      )}
      {drawer.ready && <HomeDrawer homeBloc={homeBloc} contentId={contentId} dir={dir} menuRef={drawer.menu} />}
    </IonPage>
  );
}

/**
 * The home page's app bar: the drawer's menu button, the logo, and the wishlist, filter, account
 * and search buttons (the search button once the home blocks are in). Drawn again only when what it
 * shows changes, not with each page of products.
 */
const HomeBar = memo(function HomeBar({
  homeBloc,
  productsBloc,
  options,
  showSearch,
  openMenu,
}: {
  homeBloc: HomeBloc;
  productsBloc: ProductsBloc;
  options?: GalleryOptions;
  showSearch: boolean;
  openMenu: () => void;
}) {
  const navigator = useNavigator();
  const onHeart = async () => {
    void navigator.push((await storedUserId()) !== 0 ? wishListPage(homeBloc) : loginPage(homeBloc));
  };
  return (
    <IonHeader className="ion-no-border" style={{ boxShadow: '0 1px 2px rgba(0,0,0,0.2)' }}>
      <IonToolbar style={{ '--background': '#fff', '--color': '#000' } as React.CSSProperties}>
        <IonButtons slot="start">
          <IonButton aria-label="menu" data-testid="menu-button" onClick={openMenu}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={menuOutline} />
          </IonButton>
        </IonButtons>
        <div slot="start" role="heading" aria-level={1}>
          <img className="home-logo" src="/lib/assets/images/logo.png" alt="logo" />
        </div>
        <IonButtons slot="end">
          <IonButton aria-label="fav" onClick={() => void onHeart()}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={heartOutline} />
          </IonButton>
          <IonButton aria-label="filter" onClick={() => void navigator.push(filterPage(homeBloc, productsBloc))}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={optionsOutline} style={{ fontSize: 24 }} />
          </IonButton>
          <IonButton aria-label="profile" onClick={() => void navigator.push(accountPage(homeBloc, options))}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={personOutline} />
          </IonButton>
          {showSearch ? (
            <IonButton aria-label="search" onClick={() => void navigator.push(searchNewPage(homeBloc))}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={search} />
            </IonButton>
          ) : (
            <span className="home-search-space" style={{ width: 48, display: 'inline-block' }} />
          )}
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
});

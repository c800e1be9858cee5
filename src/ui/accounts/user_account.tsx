/*
 * Draws the account menu from two bloc streams: the customer decides between the signed-in tiles
 * and the login tile, and the loaded blocks decide which language, currency and store-page tiles
 * appear. Each tap pushes a page onto the navigator, except logout, which swaps in a new app root,
 * and the update tile, which launches the store page's URL. Apart from the streams, the component
 * keeps only the result of the delayed version check, which adds the update tile when there is
 * one.
 */
import { IonContent } from '../ionic/ion_content';
import { IonIcon } from '../ionic/ion_icon';
import { IonItem } from '../ionic/ion_item';
import { IonLabel } from '../ionic/ion_label';
import { IonList } from '../ionic/ion_list';
import { IonPage } from '../ionic/ion_page';
import {
  basketOutline,
  cashOutline,
  flagOutline,
  heartOutline,
  informationCircleOutline,
  keyOutline,
  languageOutline,
  lockClosedOutline,
  personCircleOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { newAppRoot } from '../../app/app_root';
import { useNavigator } from '../../app/navigator';
import { _launchURL, storePageUrl, storeUpdate } from '../../app/store_version';
import { useStream } from '../../app/use_stream';
import type { HomeBloc } from '../../blocs/home_bloc';
import { unawaited } from '../../blocs/subjects';
import type { Child } from '../../models/blocks_model';
import type { GalleryOptions } from '../gallery_options';
import { blogPostPage, loginPage, orderListPage, profilePage, wishListPage } from '../home/pages';
import { useAppTranslations } from './language/app_translations';
import { LanguagePage } from './language/language_page';
import { CurrencyPage } from './currency_page';
import { AppBar } from '../common/app_bar';
import './account.css';

/** How long after the menu opens it compares the store's version with the installed one. */
export const updateCheckDelayMs = 2000;

/** The blog post id of an account-menu page: its `url` when that is a whole number, else null. */
export function pagePostId(page: Child): number | null {
  // A missing url becomes an empty string and fails the test, so it gives null. The limit of 15
  // digits keeps the number below 2^53, where each whole number is exact. For example " 42 " gives
  // 42 and "007" gives 7, while "12a", "-3" and a 16-digit text give null.
  const url = (page.url ?? '').trim();
  return /^\d{1,15}$/.test(url) ? Number(url) : null;
}

/**
 * One row of the menu. The title sits in a bdi element, so a title in a right-to-left script does
 * not disturb the layout around it, and the icon is hidden from screen readers because the title
 * already names the row.
 */
function Tile({ icon, title, onClick, testId }: { icon: string; title: string; onClick: () => void; testId?: string }) {
  return (
    <IonItem button detail={false} lines="full" onClick={onClick} data-testid={testId}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>
        <bdi>{title}</bdi>
      </IonLabel>
    </IonItem>
  );
}

/**
 * The account menu: the signed-in user's wishlist, orders and profile (or the login entry), the
 * language and currency pages when the store offers them, an update notice when the store has a
 * newer version of the app, the store's pages and logout.
 */
export function UserAccount({ options, homeBloc }: { options?: GalleryOptions; homeBloc: HomeBloc }) {
  const navigator = useNavigator();
  const t = useAppTranslations();
  const customer = useStream(homeBloc.customerDetail);
  const blocks = useStream(homeBloc.allBlocks);
  const [update, setUpdate] = useState<{ installed: string; store: string } | null>(null);
  const mounted = useRef(true);

  // The update check compares what the preferences hold 2 seconds after the menu opened.
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, such as after a change of
    // bloc, has left the flag false.
    mounted.current = true;
    // Started without waiting: the timer below counts from the opening of the menu, not from the
    // end of this call.
    unawaited(homeBloc.getversion(), 'getversion');
    const timer = setTimeout(() => {
      const _initPlatformState = async () => {
        const found = await storeUpdate();
        // The menu may have closed while the store was being asked, so the flag is read after the
        // await and not before it.
        if (found && mounted.current) setUpdate(found);
      };
      unawaited(_initPlatformState(), '_initPlatformState');
    }, updateCheckDelayMs);
    // Clearing the timer stops a check that has not begun; the flag covers one that is already
    // waiting for its answer.
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [homeBloc]);

  // Until a customer arrives the id counts as 0, so the menu starts with the login tile.
  const signedIn = (customer.data?.id ?? 0) > 0;
  const model = blocks.data;

  // The new root goes up at once, without waiting for the bloc's logout to finish.
  const logout = () => {
    unawaited(homeBloc.logout(), 'logout');
    navigator.pushAndRemoveAll(newAppRoot(homeBloc));
  };

  // A page whose url is not a whole number keeps its tile, but a tap on it does nothing.
  const openPage = (page: Child) => {
    const id = pagePostId(page);
    if (id !== null) void navigator.push(blogPostPage(String(id), page.title ?? ''));
  };

  // The optional tiles stay hidden until the blocks have loaded, since a missing model counts as
  // empty lists. Store pages with an empty url are skipped, and the index in each key keeps two
  // pages with the same url apart.
  return (
    <IonPage data-testid="account-page">
      <AppBar looks="server" title={t.text('account')} />
      <IonContent>
        <IonList className="acc-list" lines="full">
          {signedIn ? (
            <>
              <Tile
                icon={heartOutline}
                title={t.text('wishlist')}
                onClick={() => void navigator.push(wishListPage(homeBloc))}
              />
              <Tile
                icon={basketOutline}
                title={t.text('orders')}
                onClick={() => void navigator.push(orderListPage(homeBloc))}
              />
              <Tile
                icon={personCircleOutline}
                title="Profile"
                onClick={() => void navigator.push(profilePage(homeBloc))}
              />
            </>
          ) : (
            <Tile
              icon={lockClosedOutline}
              title={t.text('login')}
              onClick={() => void navigator.push(loginPage(homeBloc))}
            />
          )}
          <div className="acc-divider" />
          {(model?.languages.length ?? 0) > 0 && (
            <Tile
              icon={languageOutline}
              title={t.text('language')}
              onClick={() => void navigator.push(<LanguagePage homeBloc={homeBloc} options={options} />)}
            />
          )}
          {(model?.currencies.length ?? 0) > 0 && (
            <Tile
              icon={cashOutline}
              title={t.text('currency')}
              onClick={() => void navigator.push(<CurrencyPage homeBloc={homeBloc} />)}
            />
          )}
          <div className="acc-divider" />
          {update && (
            <Tile
              icon={flagOutline}
              testId="update-tile"
              title={`Update App ${update.installed} to ${update.store}`}
              onClick={() => unawaited(_launchURL(storePageUrl()), '_launchURL')}
            />
          )}
          {(model?.pages ?? []).map((page, i) =>
            (page.url ?? '') === '' ? null : (
              <Tile
                key={`${page.url ?? ''}-${i}`}
                icon={informationCircleOutline}
                title={page.title ?? ''}
                onClick={() => openPage(page)}
              />
            ),
          )}
          {signedIn && <Tile icon={keyOutline} title={t.text('logout')} onClick={logout} />}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

import { IonIcon } from '../ionic/ion_icon';
import { IonMenu } from '../ionic/ion_menu';
import {
  appsOutline,
  basketOutline,
  businessOutline,
  carOutline,
  chatbubbleOutline,
  callOutline,
  flagOutline,
  heart,
  homeOutline,
  lockClosedOutline,
  logOutOutline,
  personCircleOutline,
  shareSocialOutline,
  starOutline,
  videocamOutline,
} from 'ionicons/icons';
import { memo, useEffect, useRef, useState } from 'react';
import type { HomeBloc } from '../../blocs/home_bloc';
import { apiProvider } from '../../blocs/api';
import { unawaited } from '../../blocs/subjects';
import { newAppRoot } from '../../app/app_root';
import { _launchURL, storePageUrl } from '../../app/store_version';
import { appNavigator, useIsTopEntry } from '../../app/navigator';
import { useStream } from '../../app/use_stream';
import { installedVersion, isIos } from '../../platform/app_info';
import { lockPortrait } from '../../platform/orientation';
import { preferences } from '../../platform/preferences';
import { requestAppReview } from '../../platform/review_prompt';
import { shareText } from '../../platform/share';
import { showToast } from '../common/notices';
import { drawerUpdateVersion, shareAppLink } from './my_drawer_logic';
import {
  aboutPage,
  bankDetailPage,
  categoriesPage,
  contactPage,
  loginPage,
  orderInquiryListPage,
  orderListPage,
  productListPage,
  profilePage,
  testimonialsPage,
  videosPage,
  wishListPage,
} from './pages';
import './my_drawer.css';

/** How long after an opening the drawer compares the store's version with the installed one. */
export const drawerVersionCheckDelayMs = 2000;

/**
 * The home page's side menu: an Ionic menu at the start edge (the end edge in Arabic), opened by
 * the app bar's menu button or a swipe from that edge while the home page is on top. Its content
 * is made anew at every opening, so the signed-in entries and the update check follow the latest
 * state.
 */
export const HomeDrawer = memo(function HomeDrawer({
  homeBloc,
  contentId,
  dir,
  menuRef,
}: {
  homeBloc: HomeBloc;
  contentId: string;
  dir: 'ltr' | 'rtl';
  menuRef: React.RefObject<HTMLIonMenuElement | null>;
}) {
  const onTop = useIsTopEntry();
  const [opening, setOpening] = useState(0);
  const [open, setOpen] = useState(false);
  // A tap while the menu still slides in: the menu closes as soon as it is open.
  const closeWanted = useRef(false);
  const close = () => {
    closeWanted.current = true;
    void menuRef.current?.close(false).then((closed) => {
      if (closed) closeWanted.current = false;
    });
  };
  return (
    <IonMenu
      // The side is worked out when the menu is made: a new direction makes a new menu.
      key={dir}
      dir={dir}
      ref={menuRef}
      side="start"
      type="overlay"
      contentId={contentId}
      disabled={!onTop}
      aria-label="menu"
      data-testid="drawer"
      onIonWillOpen={() => {
        closeWanted.current = false;
        setOpening((n) => n + 1);
        setOpen(true);
      }}
      onIonDidOpen={() => {
        if (closeWanted.current) close();
      }}
      onIonDidClose={() => {
        closeWanted.current = false;
        setOpen(false);
      }}
    >
      {open && <MyDrawer key={opening} homeBloc={homeBloc} close={close} />}
    </IonMenu>
  );
});

interface Entry {
  readonly title: string;
  readonly icon?: string;
  readonly avatar?: string;
  readonly testId: string;
  readonly onTap: () => void;
}

/**
 * Init step of the drawer: the store's versions, the check 2 seconds later, portrait. Gives the
 * installed and the store's newer version once the store has one, else null.
 */
function useAppUpdate(homeBloc: HomeBloc): { installed: string; stored: string } | null {
  const [update, setUpdate] = useState<{ installed: string; stored: string } | null>(null);
  useEffect(() => {
    let mounted = true;
    unawaited(homeBloc.getversion(), 'getversion');
    const timer = setTimeout(() => unawaited(_initPlatformState(), '_initPlatformState'), drawerVersionCheckDelayMs);
    unawaited(lockPortrait(), 'lockPortrait');
    const _initPlatformState = async () => {
      const [stored, storedIos, installed] = await Promise.all([
        preferences.getString('version'),
        preferences.getString('version_ios'),
        installedVersion(),
      ]);
      const newer = drawerUpdateVersion(stored, storedIos, installed, isIos());
      if (newer !== null && mounted) setUpdate({ installed, stored: newer });
    };
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [homeBloc]);
  return update;
}

/** The logo over the signed-in user's name, or over the shop's name for a guest. */
function DrawerHeader({ userName }: { userName: string }) {
  return (
    <div className="drawer-header">
      <img className="drawer-logo" src="/lib/assets/images/zelt_logo.png" alt="" />
      {userName === '' ? (
        <div className="drawer-title" data-testid="drawer-name">
          Quorvane
        </div>
      ) : (
        <div className="drawer-name" data-testid="drawer-name" dir="auto">
          {userName}
        </div>
      )}
    </div>
  );
}

/** The drawer's content for one opening. */
export function MyDrawer({ homeBloc, close }: { homeBloc: HomeBloc; close: () => void }) {
  const blocks = useStream(homeBloc.allBlocks);
  const [userId] = useState(() => apiProvider.userId);
  const [userName] = useState(() => apiProvider.userName);
  const update = useAppUpdate(homeBloc);
  const loggingOut = useRef(false);

  /** Closes the drawer, then opens the page. */
  const open = (page: React.ReactElement) => () => {
    close();
    void appNavigator.push(page);
  };

  const logout = async () => {
    if (loggingOut.current) return;
    loggingOut.current = true;
    close();
    try {
      // The new home page starts once the user is forgotten, so it never shows the old name.
      await homeBloc.logout();
    } catch (e) {
      console.debug(`logout failed ====== ${String(e)}`);
    }
    appNavigator.pushAndRemoveAll(newAppRoot(homeBloc));
  };

  const _shareApp = (text: string) => unawaited(shareText(text), '_shareApp');

  const _launchStorePage = () => {
    const link = storePageUrl();
    _launchURL(link).catch((e: unknown) => {
      console.debug(`_launchURL failed ====== ${String(e)}`);
      showToast(`Could not launch ${link}`);
    });
  };

  const shopFor: Entry[] = [
    { title: 'Home', icon: homeOutline, testId: 'drawer-home', onTap: close },
    {
      title: 'Shop By Category',
      icon: appsOutline,
      testId: 'drawer-categories',
      onTap: open(categoriesPage(homeBloc)),
    },
    {
      title: 'Ready To Ship',
      icon: carOutline,
      testId: 'drawer-ready-to-ship',
      onTap: open(productListPage(homeBloc, { id: -1, name: 'Ready To Ship', cat_type: 'cat' })),
    },
    { title: 'Videos', icon: videocamOutline, testId: 'drawer-videos', onTap: open(videosPage(homeBloc)) },
    { title: 'Bank Detail', icon: businessOutline, testId: 'drawer-bank', onTap: open(bankDetailPage(homeBloc)) },
  ];
  const account: Entry[] =
    userId !== 0
      ? [
          { title: 'Wishlist', icon: heart, testId: 'drawer-wishlist', onTap: open(wishListPage(homeBloc)) },
          { title: 'Orders', icon: basketOutline, testId: 'drawer-orders', onTap: open(orderListPage(homeBloc)) },
          {
            title: 'Orders Inquiry',
            icon: basketOutline,
            testId: 'drawer-inquiries',
            onTap: open(orderInquiryListPage(homeBloc)),
          },
          { title: 'Profile', icon: personCircleOutline, testId: 'drawer-profile', onTap: open(profilePage(homeBloc)) },
          { title: 'Logout', icon: logOutOutline, testId: 'drawer-logout', onTap: () => void logout() },
        ]
      : [{ title: 'Login', icon: lockClosedOutline, testId: 'drawer-login', onTap: open(loginPage(homeBloc)) }];
  const help: Entry[] = [
    {
      title: 'Testimonials',
      icon: chatbubbleOutline,
      testId: 'drawer-testimonials',
      onTap: open(testimonialsPage(homeBloc)),
    },
    { title: 'Contact Us', icon: callOutline, testId: 'drawer-contact', onTap: open(contactPage(homeBloc)) },
    {
      title: 'About Us',
      avatar: '/lib/assets/images/logo.png',
      testId: 'drawer-about',
      onTap: open(aboutPage(homeBloc)),
    },
  ];
  // Once the home configuration is here, and only when it holds a link; the drawer stays open.
  const shareLink = blocks.hasData ? shareAppLink(blocks.data?.settings, isIos()) : null;
  if (shareLink !== null) {
    help.push({
      title: 'Share App',
      icon: shareSocialOutline,
      testId: 'drawer-share',
      onTap: () => _shareApp(shareLink),
    });
  }
  help.push({
    title: 'Rate Us',
    icon: starOutline,
    testId: 'drawer-rate',
    onTap: () => {
      close();
      unawaited(requestAppReview(), 'requestAppReview');
    },
  });
  if (update !== null) {
    help.push({
      title: `Update App ${update.installed} to ${update.stored}`,
      icon: flagOutline,
      testId: 'drawer-update',
      onTap: _launchStorePage,
    });
  }

  return (
    <div className="drawer" data-testid="drawer-content">
      <DrawerHeader userName={userName} />
      <nav className="drawer-list">
        <Section title="Shop for" entries={shopFor} />
        <hr className="drawer-divider" />
        <Section title="My Account" entries={account} />
        <hr className="drawer-divider" />
        <Section title="Help & Support" entries={help} />
        {update !== null && <hr className="drawer-divider" />}
      </nav>
    </div>
  );
}

function Section({ title, entries }: { title: string; entries: readonly Entry[] }) {
  return (
    <>
      <div className="drawer-section">{title}</div>
      <ul className="drawer-entries">
        {entries.map((e) => (
          <li key={e.testId}>
            <button type="button" className="drawer-entry" data-testid={e.testId} onClick={e.onTap}>
              {e.avatar ? (
                <img className="drawer-avatar" src={e.avatar} alt="" />
              ) : (
                <IonIcon className="drawer-icon" icon={e.icon} aria-hidden="true" />
              )}
              <span>{e.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

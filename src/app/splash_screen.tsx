import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { HomeBloc } from '../blocs/home_bloc';
import { apiProvider } from '../blocs/api';
import { unawaited } from '../blocs/subjects';
import { preferences } from '../platform/preferences';
import { deepLinks, searchTextOfLink } from '../platform/deep_link';
import { homeLoadsStep, startHomeLoads } from '../ui/home/home_loads';
import { newAppRoot } from './app_root';
import { beginEarly, dropEarly } from './head_start';
import { appNavigator, useRoute } from './navigator';
import { openSearchAsOnlyPage, pushMessageSeen, requestIosPushPermission } from './push_handling';

/** How long the splash shows before it hands over to the app root. */
export const splashDurationMs = 4000;

/**
 * The time left of the splash's 4 s. They count from the moment the app was opened (the page's
 * navigation: the phone's launch screen and index.html's splash look alike), not from this page's
 * mount, which comes a second or two later on a slow phone. A browser that keeps no record of the
 * navigation has them count from now.
 */
export function splashTimeLeftMs(): number {
  const navigation = performance.getEntriesByType('navigation')[0];
  const sinceOpened = navigation ? performance.now() - navigation.startTime : 0;
  return Math.max(0, splashDurationMs - sinceOpened);
}

/** The app root and the screens behind it load while the splash shows (they are not in the first script). */
function loadAppRoot() {
  return import('./app');
}

/**
 * The first page: the logo, a progress indicator and "Loading...". index.html paints them before
 * any script runs; this page takes that element over (nothing is painted twice) and it goes with
 * the page. It reads the stored language, starts the first loads without waiting,
 * reads the launching link and, 4 s after the app was opened, makes the app root the only page unless a push
 * message or the link has taken the user elsewhere. The app root and its home page are built behind
 * it as soon as their file is in, from the data of the loads begun here, so the hand-over only
 * reveals a page that is ready.
 */
export function SplashScreen({ homeBloc }: { homeBloc: HomeBloc }) {
  const showing = useRef(true);
  const host = useRef<HTMLDivElement>(null);
  // index.html's splash element (the app always starts from that page).
  const [boot] = useState(() => document.getElementById('boot-splash'));
  const entryId = useRoute()?.entryId;

  useLayoutEffect(() => {
    if (!boot || !host.current) return;
    host.current.appendChild(boot);
    return () => boot.remove();
  }, [boot]);

  useEffect(() => {
    showing.current = true;
    let handedOver = false;
    let stopWarming = () => {};
    // The one app root the splash hands over to: built ahead, then shown.
    const rootPage: ReactElement = newAppRoot(homeBloc);
    const appRoot = loadAppRoot();
    appRoot.catch(() => {}); // a failed load is reported when the hand-over needs it
    const apiProviderInt = async () => {
      await apiProvider.init();
      // The four loads carry the stored language; the splash waits for none of them.
      unawaited(homeBloc.getRegisterForm(), 'getRegisterForm');
      unawaited(homeBloc.fetchAllBlocks(), 'fetchAllBlocks');
      unawaited(homeBloc.getCustomerDetails(0), 'getCustomerDetails');
      unawaited(homeBloc.fetchAllProducts(), 'fetchAllProducts');
      // The first app root and home page find their own start steps begun (sent once all the same):
      // the home page's loads at once, the rest as soon as the app root's file is in.
      beginEarly(homeLoadsStep, () => startHomeLoads(homeBloc));
      const root = await appRoot.catch(() => null);
      if (!root || !showing.current) return;
      stopWarming = root.beginAppStart(homeBloc);
      // Not once the splash has left (handed over, or a link or message opened another page).
      const splashShown = entryId === undefined || appNavigator.isOnStack(entryId);
      if (splashShown && !handedOver) appNavigator.prepareRoot(rootPage);
    };
    const initUniLinks = async () => {
      const link = await deepLinks.getLaunchLink();
      if (link && showing.current) openSearchAsOnlyPage(homeBloc, searchTextOfLink(link));
    };
    unawaited(apiProviderInt(), 'apiProviderInt');
    unawaited(initUniLinks(), 'initUniLinks');
    requestIosPushPermission();
    // The push callbacks themselves are registered once for the app (main).
    setTimeout(() => {
      // Where the home page's speed is measured from (npm run bench).
      performance.mark('splash-end');
      unawaited(
        (async () => {
          await preferences.getString('language'); // the preferences store is ready
          await appRoot.catch(() => {}); // a root that could not load shows its retry
          if (!pushMessageSeen() && showing.current) {
            handedOver = true;
            appNavigator.pushAndRemoveAll(rootPage);
          } else if (showing.current) {
            appNavigator.dropPrepared(); // a message came: the splash stays
          }
        })(),
        'splash hand-over',
      );
    }, splashTimeLeftMs());
    return () => {
      showing.current = false;
      stopWarming();
      // Left for another page (a message, a link): a later app root runs its own steps.
      if (!handedOver) {
        dropEarly();
        appNavigator.dropPrepared();
      }
    };
  }, [homeBloc, entryId]);

  return <div ref={host} className="ion-page" data-testid="splash" />;
}

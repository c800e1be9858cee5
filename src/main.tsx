import { createElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
// Ionic's core, component by component: '@ionic/react' holds every screen's components in one
// module, so it loads with the app root's chunk, not with the splash.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './app/base.css';
import { HomeBloc } from './blocs/home_bloc';
import { unawaited } from './blocs/subjects';
import { lockPortrait } from './platform/orientation';
import { setDarkStatusBarIcons } from './platform/status_bar';
import { NavigatorHost } from './app/navigator';
import { registerAppRoot } from './app/app_root';
import { chunkComponent } from './app/chunk_loader';
import { startPushHandling } from './app/push_handling';
import { SplashScreen } from './app/splash_screen';

// What setupIonicReact() does: the custom-elements build has no hydration to wait for.
document.documentElement.classList.add('ion-ce');
initialize();
defineIonApp();

/** The <ion-app> root element (what IonApp draws; no screen uses Ionic's overlay hooks). */
function IonAppRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

// The one HomeBloc of the run, handed to every screen that needs it.
const homeBloc = new HomeBloc();
unawaited(lockPortrait(), 'lockPortrait');
unawaited(setDarkStatusBarIcons(), 'setDarkStatusBarIcons');
startPushHandling(homeBloc);

// The app root and the screens behind it are a file of their own, fetched while the splash shows;
// a failed fetch shows the page's retry instead of taking the app down.
const AppRoot = chunkComponent<{ homeBloc: HomeBloc }>(() => import('./app/app').then((m) => ({ default: m.App })));
registerAppRoot((bloc) => <AppRoot homeBloc={bloc} />);

createRoot(document.getElementById('root')!, {
  // A section's error boundary has shown its fallback; the failure is not an app error.
  onCaughtError: (error) => console.warn('caught ======', error),
}).render(
  <IonAppRoot>
    <NavigatorHost initial={<SplashScreen homeBloc={homeBloc} />} />
  </IonAppRoot>,
);

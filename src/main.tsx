import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { HomeBloc } from './blocs/home_bloc';
import { unawaited } from './blocs/subjects';
import { lockPortrait } from './platform/orientation';
import { NavigatorHost } from './app/navigator';
import { startPushHandling } from './app/push_handling';
import { SplashScreen } from './app/splash_screen';

setupIonicReact();

// The one HomeBloc of the run, handed to every screen that needs it.
const homeBloc = new HomeBloc();
unawaited(lockPortrait(), 'lockPortrait');
startPushHandling(homeBloc);

createRoot(document.getElementById('root')!, {
  // A section's error boundary has shown its fallback; the failure is not an app error.
  onCaughtError: (error) => console.warn('caught ======', error),
}).render(
  <IonApp>
    <NavigatorHost initial={<SplashScreen homeBloc={homeBloc} />} />
  </IonApp>,
);

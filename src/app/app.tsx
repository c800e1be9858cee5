import { useCallback, useEffect, useRef, useState } from 'react';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import type { HomeBloc } from '../blocs/home_bloc';
import { apiProvider } from '../blocs/api';
import { storedUserId } from '../blocs/stored_user';
import { unawaited } from '../blocs/subjects';
import { devicePlatform, isIos } from '../platform/app_info';
import { lockPortrait } from '../platform/orientation';
import { pushService } from '../platform/push';
import { AppTranslations } from '../ui/accounts/language/app_translations';
import { AppTranslationsDelegate, deviceLocale } from '../ui/accounts/language/app_translations_delegate';
import { application, type Locale } from '../ui/accounts/language/application';
import { GalleryOptions } from '../ui/gallery_options';
import { systemDefaultTextScale } from '../ui/text_scale';
import { kLightGalleryTheme } from '../ui/themes/gallery_theme';
import { Deals } from '../ui/home/deals';
import { warmHomePictures } from '../ui/home/home_pictures';
import { prefetchScreens } from '../ui/home/routes';
import { beginEarly, takeEarly } from './head_start';
import { whenNetworkQuiet } from './network_quiet';
import { AlertDialogBox } from './dialog_box';
import { appNavigator, useWhenShown } from './navigator';
import { requestIosPushPermission } from './push_handling';
import { startSessionHandling } from './session_handling';
import { _launchURL, newerStoreVersion } from './store_version';
import './app.css';

/** The form content type of the push-token post (its own header map: no "lang", no cookie). */
const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

/** Posts the device's push token with the signed-in user's id ("0" when signed out). */
export async function _saveDeviceToken(): Promise<void> {
  const userId = await storedUserId();
  const token = await pushService.getToken();
  if (!token) return;
  await apiProvider.transport.send({
    method: 'POST',
    url: apiProvider.baseUrl + '/insert_token.php',
    headers: { 'content-type': formContentType },
    form: { uid: String(userId), token },
  });
}

const deviceTokenStep = 'device token';

/**
 * Begun while the splash shows, once this module has loaded: the first app root's push-token post
 * (taken by that root instead of sending it again), its translation files, and the pictures at the
 * top of its home page. Call after `ApiProvider.init` (the stored language is known).
 */
export function beginAppStart(homeBloc: HomeBloc): () => void {
  beginEarly(deviceTokenStep, _saveDeviceToken);
  AppTranslations.prefetch(deviceLocale().languageCode);
  if (apiProvider.lang === 'ar') AppTranslations.prefetch('ar');
  return warmHomePictures(homeBloc);
}

function UpdateDialog() {
  const ios = isIos();
  return (
    <AlertDialogBox
      testId="update-dialog"
      ios={ios}
      title="New Update Available"
      content="There is a newer version of app available please update it now."
      actions={[
        {
          label: 'Update Now',
          // The dialog stays open behind the store page.
          onClick: () => unawaited(_launchURL(ios ? apiProvider.appStoreUrl : apiProvider.playStoreUrl), '_launchURL'),
        },
      ]}
    />
  );
}

function _showVersionDialog(): void {
  void appNavigator.showDialog(<UpdateDialog />, {
    barrierDismissible: false,
    label: 'New Update Available',
    alert: true,
  });
}

/** The whole document follows the app root's direction, text scale and (for Arabic) font. */
function useDocumentLooks(options: GalleryOptions, arabic: boolean) {
  const whenShown = useWhenShown();
  // A root built behind the splash that is never shown (a message or a link took the user
  // elsewhere) leaves the document as it found it.
  useEffect(() => {
    const html = document.documentElement;
    const before = {
      dir: html.dir,
      lang: html.lang,
      fontSize: html.style.fontSize,
      arabic: html.classList.contains('lang-ar'),
    };
    let shown = false;
    void whenShown().then((s) => {
      shown = s;
    });
    return () => {
      if (shown) return;
      html.dir = before.dir;
      html.lang = before.lang;
      html.style.fontSize = before.fontSize;
      html.classList.toggle('lang-ar', before.arabic);
    };
  }, [whenShown]);
  useEffect(() => {
    const html = document.documentElement;
    html.dir = options.textDirection;
    const scale = options.textScaleFactor.scale;
    html.style.fontSize = scale === null ? '' : `${scale * 100}%`;
  }, [options]);
  useEffect(() => {
    const html = document.documentElement;
    html.classList.toggle('lang-ar', arabic);
    html.lang = arabic ? 'ar' : 'en';
  });
}

/**
 * The app root: picks the view options and translations, switches to Arabic (right to left, the
 * Cairo font) for a stored "ar", checks for a newer store version and posts the push token. Every
 * new `App` runs these start steps again.
 */
export function App({ homeBloc }: { homeBloc: HomeBloc }) {
  const [options, setOptions] = useState(
    () => new GalleryOptions(kLightGalleryTheme, systemDefaultTextScale(), 'ltr', devicePlatform()),
  );
  const [localeDelegate, setLocaleDelegate] = useState(() => new AppTranslationsDelegate());
  const mounted = useRef(true);
  const whenShown = useWhenShown();

  // A new language brings its translations and its direction together: Arabic lays the whole app
  // out right to left at once, whichever page chose it.
  const onLocaleChange = useCallback((locale: Locale) => {
    if (!mounted.current) return;
    setLocaleDelegate(new AppTranslationsDelegate(locale));
    const direction = locale.languageCode === 'ar' ? 'rtl' : 'ltr';
    setOptions((o) => (o.textDirection === direction ? o : o.copyWith({ textDirection: direction })));
  }, []);
  const handleOptionsChanged = useCallback((next: GalleryOptions) => {
    if (mounted.current) setOptions(next);
  }, []);

  // Start steps, once per app root; nothing is awaited.
  useEffect(() => {
    mounted.current = true;
    const apiProviderInt = async () => {
      await apiProvider.init();
      if (!mounted.current) return;
      if (apiProvider.lang === 'ar') {
        application.onLocaleChanged?.({ languageCode: 'ar', countryCode: '' });
        setOptions((o) => o.copyWith({ textDirection: 'rtl' }));
      }
      // Built behind the splash: the version is compared (and offered) once the root is shown.
      if (!(await whenShown()) || !mounted.current) return;
      const newer = await newerStoreVersion();
      if (newer !== null && mounted.current) _showVersionDialog();
    };
    unawaited(apiProviderInt(), 'apiProviderInt');
    unawaited(takeEarly(deviceTokenStep, _saveDeviceToken), '_saveDeviceToken');
    requestIosPushPermission();
    unawaited(lockPortrait(), 'lockPortrait');
    application.onLocaleChanged = onLocaleChange;
    return () => {
      mounted.current = false;
      if (application.onLocaleChanged === onLocaleChange) application.onLocaleChanged = undefined;
    };
  }, [onLocaleChange, whenShown]);

  // Each new delegate loads the texts again.
  useEffect(() => {
    unawaited(localeDelegate.load(), 'translations');
  }, [localeDelegate]);

  useDocumentLooks(options, apiProvider.lang === 'ar');

  return <App2 options={options} homeBloc={homeBloc} handleOptionsChanged={handleOptionsChanged} />;
}

/**
 * Each new app root, once shown: payments the store has not confirmed are offered to be finished.
 * The offer's code is fetched only when the phone keeps such a payment, not with every start.
 */
async function offerPaymentRecordsOf(homeBloc: HomeBloc): Promise<void> {
  if ((await homeBloc.payments.reload()).length === 0) return;
  const { offerPaymentRecords } = await import('../ui/checkout/payment_records_view');
  await offerPaymentRecords(homeBloc);
}

let screensFetched = false;

/** Once a run, when the shown home page's loads are in: the other screens' code, so a tap finds it at hand. */
async function prefetchScreensOnce(): Promise<void> {
  if (screensFetched) return;
  screensFetched = true;
  await whenNetworkQuiet();
  await prefetchScreens();
}

/** The app root's home: always the home page `Deals`. */
export function App2(props: {
  options: GalleryOptions;
  homeBloc: HomeBloc;
  handleOptionsChanged: (o: GalleryOptions) => void;
}) {
  const whenShown = useWhenShown();
  useEffect(() => {
    unawaited(lockPortrait(), 'lockPortrait');
    const offer = async () => {
      if (!(await whenShown())) return;
      startSessionHandling(props.homeBloc);
      unawaited(prefetchScreensOnce(), 'prefetchScreens');
      await offerPaymentRecordsOf(props.homeBloc);
    };
    unawaited(offer(), 'offerPaymentRecords');
  }, [props.homeBloc, whenShown]);
  return <Deals homeBloc={props.homeBloc} options={props.options} handleOptionsChanged={props.handleOptionsChanged} />;
}

import { apiProvider } from '../blocs/api';
import { installedVersion, isIos } from '../platform/app_info';
import { preferences } from '../platform/preferences';
import { launchUrl } from '../platform/url_launcher';
import { isNewerVersion } from './version_check';

/** The installed version and the store version of the running platform when the store's is newer. */
export async function storeUpdate(): Promise<{ installed: string; store: string } | null> {
  const store = await preferences.getString(isIos() ? 'version_ios' : 'version');
  const installed = await installedVersion();
  console.debug(`version===${store ?? ''} > ${installed}`);
  return store !== null && isNewerVersion(store, installed) ? { installed, store } : null;
}

/** The store version that applies to this device when it is newer than the installed one; null otherwise. */
export async function newerStoreVersion(): Promise<string | null> {
  return (await storeUpdate())?.store ?? null;
}

/** Opens an app store page; fails with "Could not launch <address>" when it cannot be opened. */
export function _launchURL(url: string): Promise<void> {
  return launchUrl(url, ['https', 'market', 'itms-apps']);
}

/** The app's page in the store of the running platform. */
export function storePageUrl(): string {
  return isIos() ? apiProvider.appStoreUrl : apiProvider.playStoreUrl;
}

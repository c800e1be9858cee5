import { isNewerVersion, versionParts } from '../../app/version_check';
import type { Settings } from '../../models/blocks_model';

/**
 * The drawer's update check: the stored version for this system (iOS: the iOS one) when it is
 * newer than the installed one, else null. Both stored versions must be readable, so a store
 * answer that lacks either one shows nothing on any system.
 */
export function drawerUpdateVersion(
  stored: string | null,
  storedIos: string | null,
  installed: string | null,
  ios: boolean,
): string | null {
  if (versionParts(stored) === null || versionParts(storedIos) === null || versionParts(installed) === null) {
    return null;
  }
  const mine = ios ? storedIos : stored;
  return isNewerVersion(mine, installed) ? mine : null;
}

/** The link "Share App" shares: the App Store page's on iOS, the Play page's elsewhere; null when unset. */
export function shareAppLink(settings: Settings | null | undefined, ios: boolean): string | null {
  const link = ios ? settings?.share_app_ios_link : settings?.share_app_android_link;
  return link === null || link === undefined || link.trim() === '' ? null : link;
}

import { Capacitor } from '@capacitor/core';

/** The schemes a caller allows, without the colon ("https", "tel", "whatsapp"). */
export type Scheme = 'https' | 'http' | 'tel' | 'whatsapp' | 'mailto' | 'market' | 'itms-apps';

declare global {
  interface Window {
    /** Each address the web build handed outside the app, in order (tests read it). */
    __launchedUrls?: string[];
  }
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.replace(/:$/, '').toLowerCase();
  } catch {
    return null;
  }
}

/** Whether the address can be opened: a well-formed address of one of the allowed schemes. */
export function canLaunch(url: string, allowed: readonly Scheme[]): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && (allowed as readonly string[]).includes(scheme);
}

/**
 * Opens an address outside the app (browser, store, dialler, WhatsApp). Fails with
 * "Could not launch <address>" when it cannot be opened or its scheme is not allowed.
 */
export async function launchUrl(url: string, allowed: readonly Scheme[]): Promise<void> {
  if (!canLaunch(url, allowed)) throw new Error(`Could not launch ${url}`);
  const scheme = schemeOf(url);
  if (Capacitor.isNativePlatform()) {
    if (scheme === 'https' || scheme === 'http') {
      // The plugin loads with the first address opened on a phone, not with the splash.
      const { InAppBrowser } = await import('@capacitor/inappbrowser');
      await InAppBrowser.openInExternalBrowser({ url });
    } else window.location.href = url; // the native shell hands other schemes to the system
    return;
  }
  (window.__launchedUrls ??= []).push(url);
  if (scheme === 'https' || scheme === 'http') {
    window.open(url, '_blank', 'noopener,noreferrer');
  } else {
    window.location.href = url;
  }
}

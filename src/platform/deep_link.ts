import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The link that launched the app, or null. */
export interface DeepLinkReader {
  getLaunchLink(): Promise<string | null>;
}

/** On the web: the page address's "link" parameter, else its path (when not the app's own start path). */
export function launchLinkOfAddress(href: string, basePath = '/'): string | null {
  const url = new URL(href);
  const link = url.searchParams.get('link');
  if (link !== null) return link;
  const path = url.pathname;
  if (path === basePath || path === basePath + 'index.html' || path === '/') return null;
  return decodeURIComponent(path);
}

class CapacitorDeepLinks implements DeepLinkReader {
  async getLaunchLink(): Promise<string | null> {
    if (Capacitor.isNativePlatform()) {
      try {
        return (await App.getLaunchUrl())?.url ?? null;
      } catch {
        return null; // the reader's own failure counts as no link
      }
    }
    if (typeof location === 'undefined') return null;
    return launchLinkOfAddress(location.href, import.meta.env?.BASE_URL ?? '/');
  }
}

export const deepLinks: DeepLinkReader = new CapacitorDeepLinks();

/** The search text of a launch link: its last "/" piece with every "-" read as a space. */
export function searchTextOfLink(link: string): string {
  const pieces = link.split('/');
  return pieces[pieces.length - 1].replaceAll('-', ' ');
}

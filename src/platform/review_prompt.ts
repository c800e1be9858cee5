import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';

declare global {
  interface Window {
    /** How often the web build was asked for the review prompt. */
    __reviewPrompts?: number;
  }
}

/** Asks the app store's review prompt; the store decides whether it shows. The outcome is not reported. */
export async function requestAppReview(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await InAppReview.requestReview();
    return;
  }
  // No store in a browser: record the ask so it can be seen.
  window.__reviewPrompts = (window.__reviewPrompts ?? 0) + 1;
}

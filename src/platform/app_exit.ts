import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

declare global {
  interface Window {
    /** How often the app asked to close itself in a browser (which cannot close it). */
    __appExitCalls?: number;
  }
}

/** Closes the app on a phone; a browser tab cannot be closed, so there the request is counted. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  if (typeof window !== 'undefined') window.__appExitCalls = (window.__appExitCalls ?? 0) + 1;
}

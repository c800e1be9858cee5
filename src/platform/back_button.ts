import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

/** The phone's own back button (Android). Browsers have none: there the history drives back. */
export interface HardwareBackButton {
  /** Calls `handler` on each press; returns the function that stops listening. */
  listen(handler: () => void): () => void;
}

class CapacitorBackButton implements HardwareBackButton {
  listen(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => {};
    let stopped = false;
    let remove: (() => void) | undefined;
    // A listener replaces the system's default (closing the app): the navigator decides.
    void App.addListener('backButton', () => handler()).then((h) => {
      if (stopped) void h.remove();
      else remove = () => void h.remove();
    });
    return () => {
      stopped = true;
      remove?.();
    };
  }
}

export const hardwareBackButton: HardwareBackButton = new CapacitorBackButton();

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

/**
 * Things drawn over the app's screens by an outside service (the payment gateway's sheet) that a
 * back press closes before it reaches the navigator, as it would close a dialog.
 */
const overlays: (() => void)[] = [];

/** Registers an open overlay with its close step; returns the function that forgets it (call it once closed). */
export function openBackOverlay(close: () => void): () => void {
  const entry = () => close();
  overlays.push(entry);
  return () => {
    const i = overlays.lastIndexOf(entry);
    if (i >= 0) overlays.splice(i, 1);
  };
}

/** A back press: closes the topmost open overlay; false when none was open. */
export function closeTopBackOverlay(): boolean {
  const close = overlays.pop();
  if (!close) return false;
  close();
  return true;
}

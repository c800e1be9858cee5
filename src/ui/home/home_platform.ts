import { Capacitor } from '@capacitor/core';

// The device services the home page uses. Bound to the app's platform layers.

export interface PushMessageHandlers {
  /** A message arrives while the app is open. */
  onMessage(message: unknown): void;
  /** The app was brought back by tapping a notification. */
  onResume(message: unknown): void;
}

export const pushMessages = {
  /** Registers the page's callbacks; returns the function that removes them. */
  listen(_handlers: PushMessageHandlers): () => void {
    return () => {};
  },
};

export function isIos(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

export function exitApp(): void {}

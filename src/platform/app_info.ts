import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** The installed app's version text ("1.0.9"): the phone's package on a phone, the build's on the web. */
export async function installedVersion(): Promise<string> {
  if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
  return typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';
}

export function devicePlatform(): DevicePlatform {
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export function isIos(): boolean {
  return devicePlatform() === 'ios';
}

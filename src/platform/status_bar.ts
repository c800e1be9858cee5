import { Capacitor } from '@capacitor/core';

/**
 * The status bar's dark style: dark icons for the app's light pages. Only a phone has a status bar
 * of the app's own; in the browser this does nothing.
 */
export async function setDarkStatusBarIcons(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // "Light" is the style for light backgrounds: dark text and icons.
    await StatusBar.setStyle({ style: Style.Light });
  } catch (e) {
    console.debug(`status bar ====== ${String(e)}`);
  }
}

import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the screen upright (portrait, either way up); ignored where the device or browser cannot lock. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  } catch {
    // browsers lock only in full screen; nothing to do
  }
}

/** Lets the screen turn every way again (portrait and landscape, either way up). */
export async function allowAllOrientations(): Promise<void> {
  try {
    await ScreenOrientation.unlock();
  } catch {
    // nothing was locked, or the browser cannot lock
  }
}

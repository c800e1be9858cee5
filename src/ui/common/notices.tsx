import type { ToastOptions } from '@ionic/core/components';
import { loadChunk } from '../../app/chunk_loader';
import './notices.css';

// Snack bars and toasts are Ionic toasts opened through the controller, so any handler
// (also outside components) can show one. The toast's code is fetched with the first notice.

const presenter = () => import('./toast_presenter');

async function present(opts: ToastOptions, look?: Readonly<Record<string, string>>): Promise<void> {
  const { presentToast } = await loadChunk(presenter);
  await presentToast(opts, look);
}

/** Fetches the toast's code ahead (a failure is let go: the first notice tries again). */
export function preloadNotices(): Promise<void> {
  return presenter().then(
    () => undefined,
    () => undefined,
  );
}

function report(kind: string, e: unknown): void {
  console.debug(`${kind} failed ====== ${String(e)}`);
}

/**
 * A notice along the bottom for 3 seconds: white text on red (error) or green (success), or a
 * floating pill on the blue accent colour with its text centred (info).
 */
export function showSnackBar(message: string, kind: 'error' | 'success' | 'info'): void {
  present({
    message,
    duration: 3000,
    position: 'bottom',
    cssClass: ['app-snack-bar', kind],
    htmlAttributes: { 'data-testid': 'snack-bar', 'data-kind': kind },
  }).catch((e: unknown) => report('snack bar', e));
}

export interface ToastLook {
  background?: string;
  color?: string;
  /** Where it shows: along the bottom (the default) or in the middle of the screen, clear of bottom bars. */
  position?: 'bottom' | 'middle';
}

/** A short toast (2 s), white on black unless colours are given. */
export function showToast(message: string, look?: ToastLook): void {
  const colors: Record<string, string> = {};
  if (look?.background) colors['--background'] = look.background;
  if (look?.color) colors['--color'] = look.color;
  present(
    {
      message,
      duration: 2000,
      position: look?.position ?? 'bottom',
      cssClass: 'app-toast',
      htmlAttributes: { 'data-testid': 'toast' },
    },
    colors,
  ).catch((e: unknown) => report('toast', e));
}

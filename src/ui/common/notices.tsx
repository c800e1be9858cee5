import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import './notices.css';

// Snack bars and toasts are Ionic toasts opened through the controller, so any handler
// (also outside components) can show one.

let defined = false;
function ensureDefined(): void {
  if (defined || typeof customElements === 'undefined') return;
  defineCustomElement();
  defined = true;
}

async function present(
  opts: Parameters<typeof toastController.create>[0],
  look?: Readonly<Record<string, string>>,
): Promise<void> {
  ensureDefined();
  const toast = await toastController.create(opts);
  // Colours go on the element through its style object: they win over the theme's toast colours,
  // and a strict content security policy allows them (a style attribute text it would not).
  for (const [name, value] of Object.entries(look ?? {})) toast.style.setProperty(name, value);
  await toast.present();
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

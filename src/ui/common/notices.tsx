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

async function present(opts: Parameters<typeof toastController.create>[0]): Promise<void> {
  ensureDefined();
  const toast = await toastController.create(opts);
  await toast.present();
}

function report(kind: string, e: unknown): void {
  console.debug(`${kind} failed ====== ${String(e)}`);
}

/** A notice along the bottom for 3 seconds: white text on red (error) or green (success). */
export function showSnackBar(message: string, kind: 'error' | 'success'): void {
  present({
    message,
    duration: 3000,
    position: 'bottom',
    cssClass: ['app-snack-bar', kind],
    htmlAttributes: { 'data-testid': 'snack-bar', 'data-kind': kind },
  }).catch((e: unknown) => report('snack bar', e));
}

/** A short toast (2 s), white on black unless colours are given. */
export function showToast(message: string, colors?: { background?: string; color?: string }): void {
  const show = async () => {
    ensureDefined();
    const toast = await toastController.create({
      message,
      duration: 2000,
      position: 'bottom',
      cssClass: 'app-toast',
      htmlAttributes: { 'data-testid': 'toast' },
    });
    // Through the element's own style (Ionic rewrites the style attribute as it stacks overlays).
    if (colors?.background) toast.style.setProperty('--app-toast-background', colors.background);
    if (colors?.color) toast.style.setProperty('--app-toast-color', colors.color);
    await toast.present();
  };
  show().catch((e: unknown) => report('toast', e));
}

import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// Ionic's toast and the overlay code behind it: a file of its own, fetched with the first notice
// (or ahead, with the screens), not with the home page.

let defined = false;

/** Opens a toast with these options; `look` sets custom properties on its element. */
export async function presentToast(opts: ToastOptions, look?: Readonly<Record<string, string>>): Promise<void> {
  if (!defined && typeof customElements !== 'undefined') {
    defineCustomElement();
    defined = true;
  }
  const toast = await toastController.create(opts);
  // Colours go on the element through its style object: they win over the theme's toast colours,
  // and a strict content security policy allows them (a style attribute text it would not).
  for (const [name, value] of Object.entries(look ?? {})) toast.style.setProperty(name, value);
  await toast.present();
}

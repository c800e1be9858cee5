/*
 * Wraps ion-fab-button for React; the two map entries link its focus and blur props to Ionic's
 * events.
 */
import { defineCustomElement, IonFabButton as Element } from '@ionic/core/components/ion-fab-button.js';
import type { IonFabButton as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonFabButton = ionicComponent<typeof Typed>('ion-fab-button', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

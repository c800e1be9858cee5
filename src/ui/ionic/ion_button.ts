/*
 * Wraps ion-button for React, with focus and blur listed because they arrive as Ionic's own
 * events.
 */
import { defineCustomElement, IonButton as Element } from '@ionic/core/components/ion-button.js';
import type { IonButton as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonButton = ionicComponent<typeof Typed>('ion-button', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

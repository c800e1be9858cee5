/*
 * Wraps the ion-select element for React, with handler props for a changed value, cancelling,
 * dismissal, focus and blur.
 */
import { defineCustomElement, IonSelect as Element } from '@ionic/core/components/ion-select.js';
import type { IonSelect as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonSelect = ionicComponent<typeof Typed>('ion-select', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonCancel: 'ionCancel',
  onIonDismiss: 'ionDismiss',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

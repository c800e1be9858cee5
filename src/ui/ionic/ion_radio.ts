/*
 * Wraps the ion-radio element for React, mapping its focus and blur events to handler props.
 */
import { defineCustomElement, IonRadio as Element } from '@ionic/core/components/ion-radio.js';
import type { IonRadio as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRadio = ionicComponent<typeof Typed>('ion-radio', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});

/*
 * Wraps the ion-radio-group element for React; its one mapped event, ionChange, reaches the
 * onIonChange prop.
 */
import { defineCustomElement, IonRadioGroup as Element } from '@ionic/core/components/ion-radio-group.js';
import type { IonRadioGroup as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRadioGroup = ionicComponent<typeof Typed>('ion-radio-group', Element, defineCustomElement, {
  onIonChange: 'ionChange',
});

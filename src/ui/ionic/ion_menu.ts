/*
 * Wraps the ion-menu element for React and maps four props to the events around its opening and
 * closing.
 */
import { defineCustomElement, IonMenu as Element } from '@ionic/core/components/ion-menu.js';
import type { IonMenu as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonMenu = ionicComponent<typeof Typed>('ion-menu', Element, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
});

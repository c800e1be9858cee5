/*
 * Wraps ion-content for React and maps its three scroll events, whose DOM names drop the prop's
 * "on" prefix.
 */
import { defineCustomElement, IonContent as Element } from '@ionic/core/components/ion-content.js';
import type { IonContent as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonContent = ionicComponent<typeof Typed>('ion-content', Element, defineCustomElement, {
  onIonScrollStart: 'ionScrollStart',
  onIonScroll: 'ionScroll',
  onIonScrollEnd: 'ionScrollEnd',
});

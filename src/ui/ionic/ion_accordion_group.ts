/*
 * Wraps ion-accordion-group for React; its map ties the onIonChange prop to the element's
 * ionChange event.
 */
import { defineCustomElement, IonAccordionGroup as Element } from '@ionic/core/components/ion-accordion-group.js';
import type { IonAccordionGroup as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonAccordionGroup = ionicComponent<typeof Typed>('ion-accordion-group', Element, defineCustomElement, {
  onIonChange: 'ionChange',
});

/*
 * Makes the ion-accordion element usable from React, taking only types from the React package.
 */
import { defineCustomElement, IonAccordion as Element } from '@ionic/core/components/ion-accordion.js';
import type { IonAccordion as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonAccordion = ionicComponent<typeof Typed>('ion-accordion', Element, defineCustomElement);

/*
 * Makes the ion-label element usable as a typed React component; it maps no event props.
 */
import { defineCustomElement, IonLabel as Element } from '@ionic/core/components/ion-label.js';
import type { IonLabel as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonLabel = ionicComponent<typeof Typed>('ion-label', Element, defineCustomElement);

/*
 * Turns the ion-list element into a typed React component without any mapped events.
 */
import { defineCustomElement, IonList as Element } from '@ionic/core/components/ion-list.js';
import type { IonList as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonList = ionicComponent<typeof Typed>('ion-list', Element, defineCustomElement);

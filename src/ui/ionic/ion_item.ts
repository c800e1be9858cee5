/*
 * Wraps the ion-item custom element as a React component, with no event props mapped.
 */
import { defineCustomElement, IonItem as Element } from '@ionic/core/components/ion-item.js';
import type { IonItem as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonItem = ionicComponent<typeof Typed>('ion-item', Element, defineCustomElement);

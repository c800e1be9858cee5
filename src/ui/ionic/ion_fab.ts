/*
 * Wraps ion-fab for React from its single-component module, without any event props mapped.
 */
import { defineCustomElement, IonFab as Element } from '@ionic/core/components/ion-fab.js';
import type { IonFab as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonFab = ionicComponent<typeof Typed>('ion-fab', Element, defineCustomElement);

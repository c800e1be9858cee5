/*
 * Wraps ion-buttons for React; no event map is passed, as no Ionic event is bound.
 */
import { defineCustomElement, IonButtons as Element } from '@ionic/core/components/ion-buttons.js';
import type { IonButtons as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonButtons = ionicComponent<typeof Typed>('ion-buttons', Element, defineCustomElement);

/*
 * Wraps the ion-title element for React, typed by Ionic's declarations and without mapped events.
 */
import { defineCustomElement, IonTitle as Element } from '@ionic/core/components/ion-title.js';
import type { IonTitle as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonTitle = ionicComponent<typeof Typed>('ion-title', Element, defineCustomElement);

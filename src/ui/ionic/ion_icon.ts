/*
 * Wraps ion-icon for React, its element coming from ionicons rather than the Ionic core package.
 */
import { defineCustomElement, IonIcon as Element } from 'ionicons/components/ion-icon.js';
import type { IonIcon as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonIcon = ionicComponent<typeof Typed>('ion-icon', Element, defineCustomElement);

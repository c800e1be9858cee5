/*
 * Wraps ion-header for React; the type-only import gives it typed props and vanishes at runtime.
 */
import { defineCustomElement, IonHeader as Element } from '@ionic/core/components/ion-header.js';
import type { IonHeader as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonHeader = ionicComponent<typeof Typed>('ion-header', Element, defineCustomElement);

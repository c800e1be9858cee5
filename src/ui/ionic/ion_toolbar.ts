/*
 * Wraps the ion-toolbar element as a typed React component; no event props are mapped.
 */
import { defineCustomElement, IonToolbar as Element } from '@ionic/core/components/ion-toolbar.js';
import type { IonToolbar as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonToolbar = ionicComponent<typeof Typed>('ion-toolbar', Element, defineCustomElement);

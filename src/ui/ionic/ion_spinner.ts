/*
 * Wraps the ion-spinner element as a React component, with typed props and no mapped events.
 */
import { defineCustomElement, IonSpinner as Element } from '@ionic/core/components/ion-spinner.js';
import type { IonSpinner as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonSpinner = ionicComponent<typeof Typed>('ion-spinner', Element, defineCustomElement);

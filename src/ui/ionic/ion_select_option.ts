/*
 * Wraps the ion-select-option element, the choice placed inside an ion-select, as a typed React
 * component.
 */
import { defineCustomElement, IonSelectOption as Element } from '@ionic/core/components/ion-select-option.js';
import type { IonSelectOption as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonSelectOption = ionicComponent<typeof Typed>('ion-select-option', Element, defineCustomElement);

/*
 * Wraps ion-footer for React, handing over the tag, element class and function that registers it.
 */
import { defineCustomElement, IonFooter as Element } from '@ionic/core/components/ion-footer.js';
import type { IonFooter as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonFooter = ionicComponent<typeof Typed>('ion-footer', Element, defineCustomElement);

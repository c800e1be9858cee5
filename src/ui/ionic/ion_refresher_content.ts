/*
 * Wraps the ion-refresher-content element for React; it maps no events, unlike the refresher that
 * holds it.
 */
import { defineCustomElement, IonRefresherContent as Element } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresherContent as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRefresherContent = ionicComponent<typeof Typed>('ion-refresher-content', Element, defineCustomElement);

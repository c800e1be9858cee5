/*
 * Wraps the ion-range element for React, with handler props for value changes, live input, focus,
 * blur and the knob's start and end of movement.
 */
import { defineCustomElement, IonRange as Element } from '@ionic/core/components/ion-range.js';
import type { IonRange as Typed } from '@ionic/react';
import { ionicComponent } from './ionic_component';

export const IonRange = ionicComponent<typeof Typed>('ion-range', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonInput: 'ionInput',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
  onIonKnobMoveStart: 'ionKnobMoveStart',
  onIonKnobMoveEnd: 'ionKnobMoveEnd',
});

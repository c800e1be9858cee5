import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

// Ionic's components one by one, each in a module of its own, so that a screen's file holds the
// components that screen draws and no others ('@ionic/react' holds all of them in one module,
// which would come with the home page). Each is the same React wrapper '@ionic/react' makes
// (Stencil's React output), with the same props, typed by '@ionic/react's own declarations.

/** A React component for an Ionic custom element (defined when this is called). */
export function ionicComponent<T>(
  tagName: string,
  elementClass: CustomElementConstructor & { prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
): T {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as T;
}

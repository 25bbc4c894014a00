import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
// Ionic's own build of the icon shares the runtime of the other Ionic components (the one in the ionicons
// package brings a second copy of that runtime).
import { IonIcon as IonIconElement, defineCustomElement } from '@ionic/core/components/ion-icon.js';

/** An icon: pass the SVG data URL imported from 'ionicons/icons' as `icon`. */
export const IonIcon = createComponent<IonIconElement>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement,
});

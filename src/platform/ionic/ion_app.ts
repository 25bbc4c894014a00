import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonApp as IonAppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';

/**
 * The app's root element. The app opens its overlays through Ionic's controllers only, so it needs none of
 * the inline-overlay bookkeeping of `@ionic/react`'s `IonApp` (which would bring that whole library along).
 */
export const IonApp = createComponent<IonAppElement, NonNullable<unknown>, Components.IonApp>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
});

/*
 * Wraps Ionic's `ion-badge` element as a React component. Creating the wrapper also registers the
 * element; no custom events are mapped to props.
 */
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import { IonBadge as IonBadgeElement, defineCustomElement } from '@ionic/core/components/ion-badge.js';

export const IonBadge = createComponent<IonBadgeElement, NonNullable<unknown>, Components.IonBadge>({
  tagName: 'ion-badge',
  elementClass: IonBadgeElement,
  react: React,
  events: {},
  defineCustomElement,
});

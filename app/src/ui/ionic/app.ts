import { initialize } from '@ionic/core/components';
import { defineCustomElement, IonApp as IonAppElement } from '@ionic/core/components/ion-app.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// The app element and Ionic's set-up, as @ionic/react's IonApp and setupIonicReact do them,
// without @ionic/react itself: importing it from the entry brings every wrapper it keeps (tabs,
// back button, router outlet, icon) into the first load. The app uses no Ionic React overlay
// (its dialogs are its own), so IonApp's overlay manager is not needed.

export const IonApp = createComponent<IonAppElement>({
  tagName: 'ion-app',
  elementClass: IonAppElement,
  react: React,
  events: {},
  defineCustomElement,
});

export function setupIonic(): void {
  // Ionic hides elements that are not hydrated; the custom-elements build never hydrates.
  document.documentElement.classList.add('ion-ce');
  initialize();
}

import { initialize, type IonicConfig, type SpinnerTypes } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { ionicElement } from './ionic-element';

/**
 * The Ionic elements the first screens draw, and the ones every screen shares. An element
 * only one screen uses is made beside that screen, so it loads with it.
 */
export const IonApp = ionicElement<HTMLIonAppElement>('ion-app', defineApp);

export const IonRippleEffect = ionicElement<
  HTMLIonRippleEffectElement,
  { type?: 'bounded' | 'unbounded' }
>('ion-ripple-effect', defineRippleEffect);

export const IonSpinner = ionicElement<HTMLIonSpinnerElement, { name?: SpinnerTypes }>(
  'ion-spinner',
  defineSpinner,
);

/** Ionic's global configuration; elements made by the package take it from here too. */
export function setUpIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step, so nothing waits to be shown.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { ModalView } from '../platform/overlay/modal_view';
import { provideModalView } from '../platform/overlay/overlay_host';

let started = false;

/**
 * Ionic's configuration, its app element (drawn by the root view since the first frame, upgraded in place now) and
 * the dialog views: set up once, before the first screen drawn with Ionic.
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  setupIonicReact({ mode: 'md' });
  defineIonApp();
  provideModalView(ModalView);
}

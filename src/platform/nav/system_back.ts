import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Nav } from './nav';

/** Leaves the app; a browser tab cannot close itself, so there it does nothing. */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) void App.exitApp();
}

/**
 * Routes the Android back key, and in a browser the history's back button, to the nav's back handling.
 * In a browser one spare history entry is kept, so the back button never leaves the app's page.
 */
export function connectSystemBack(n: Nav): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => void n.handleBack());
    return () => void handle.then((h) => h.remove());
  }
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
  const marker = { kestrune: 'guard' };
  history.pushState(marker, '');
  const onPop = (): void => {
    history.pushState(marker, '');
    void n.handleBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

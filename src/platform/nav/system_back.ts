import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import type { Nav } from './nav';

const interceptors: Array<() => boolean> = [];

/** Lets an open dialog or sheet take the back key first: the interceptor answers true when it handled it. */
export function interceptSystemBack(handler: () => boolean): () => void {
  interceptors.push(handler);
  return () => {
    const i = interceptors.indexOf(handler);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

function systemBack(n: Nav, closing: () => boolean): void {
  // A second press while a page closes would close the page under it too.
  if (closing()) return;
  for (const handler of [...interceptors].reverse()) if (handler()) return;
  void n.handleBack();
}

/**
 * Routes the Android back key, and in a browser the history's back button, to the nav's back handling.
 * In a browser one spare history entry is kept, so the back button never leaves the app's page. While `closing` says
 * a page is on its way out, the key does nothing.
 */
export function connectSystemBack(n: Nav, closing: () => boolean = () => false): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => systemBack(n, closing));
    return () => void handle.then((h) => h.remove());
  }
  if (typeof window === 'undefined' || typeof history === 'undefined') return () => undefined;
  const marker = { kestrune: 'guard' };
  history.pushState(marker, '');
  const onPop = (): void => {
    history.pushState(marker, '');
    systemBack(n, closing);
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

import { Capacitor } from '@capacitor/core';

/** The one installed instance of a platform service: start-up installs the real one, tests a fake. */
export interface ServiceSlot<T> {
  get(): T;
  install<S extends T>(service: S): S;
  /** Forgets the installed service. */
  clear(): void;
}

/** A slot that fails when read before an install, so a test that forgot its fake fails loudly. */
export function requiredSlot<T>(what: string): ServiceSlot<T> {
  return slot<T>(() => {
    throw new Error(`No ${what} installed`);
  });
}

/** A slot that, until one is installed, takes the native service in the app and the web one in a browser. */
export function platformSlot<T>(native: T, web: T): ServiceSlot<T> {
  return slot(() => (Capacitor.isNativePlatform() ? native : web));
}

function slot<T>(fallback: () => T): ServiceSlot<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= fallback();
      return current;
    },
    install(service) {
      current = service;
      return service;
    },
    clear() {
      current = undefined;
    },
  };
}

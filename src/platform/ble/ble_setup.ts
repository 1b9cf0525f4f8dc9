import { Capacitor } from '@capacitor/core';
import { installBle, type BleCentral } from './ble_central';
import { CapacitorBleCentral } from './capacitor_ble_central';
import { demoCentral } from './simulated_demo';

/**
 * The central for this run: the phone's own on Android and iOS; in a browser the demo farm's simulated
 * stations, unless the build or the address asks for Web Bluetooth ("ble=web"), which needs Chrome's chooser.
 */
export function createBleCentral(): BleCentral {
  if (Capacitor.isNativePlatform()) return new CapacitorBleCentral();
  const wantsWeb = import.meta.env.VITE_BLE === 'web' || (typeof location !== 'undefined' && new URLSearchParams(location.search).get('ble') === 'web');
  if (wantsWeb && typeof navigator !== 'undefined' && 'bluetooth' in navigator) return new CapacitorBleCentral();
  const central = demoCentral();
  // Browser tests reach the simulated stations here to make them misbehave; only builds made for them have it.
  if (import.meta.env.VITE_TEST_HOOKS === '1') (globalThis as { __kestruneBle?: unknown }).__kestruneBle = central;
  return central;
}

/** Installs the central for this run; start-up calls it once. */
export function setupBle(): BleCentral {
  const central = createBleCentral();
  installBle(central);
  return central;
}

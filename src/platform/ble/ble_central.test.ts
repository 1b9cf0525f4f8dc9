/*
 * Checks that the BLE slot refuses access while empty and returns the very object that was
 * installed.
 */
import { afterEach, expect, it } from 'vitest';
import { ble, installBle } from './ble_central';
import { SimulatedBleCentral } from './simulated_ble_central';

// The slot outlives a test, so it is emptied each time.
afterEach(() => installBle(undefined));

it('throws until a central is installed, then hands it out', () => {
  expect(() => ble()).toThrow(/No BLE central installed/);
  const central = new SimulatedBleCentral();
  installBle(central);
  expect(ble()).toBe(central);
});

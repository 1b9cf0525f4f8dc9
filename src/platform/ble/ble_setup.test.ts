/*
 * Checks which central a browser run gets and when it is exposed on globalThis.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBleCentral } from './ble_setup';
import { SimulatedBleCentral } from './simulated_ble_central';

describe('the browser central', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Unstubbing the environment does not remove the global, which would make a later "not
    // reachable" case fail.
    delete (globalThis as { __kestruneBle?: unknown }).__kestruneBle;
  });

  it.each([
    ['a shipped build', undefined, false],
    ['a build made for the browser tests', '1', true],
  ])('is simulated, and reachable from outside only in %s', (_, flag, reachable) => {
    // Without a flag the variable stays untouched rather than being set to an empty text.
    if (flag !== undefined) vi.stubEnv('VITE_TEST_HOOKS', flag);
    const central = createBleCentral();
    expect(central).toBeInstanceOf(SimulatedBleCentral);
    expect('__kestruneBle' in globalThis).toBe(reachable);
  });
});

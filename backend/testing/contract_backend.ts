import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createBackend, type KestruneServer } from '../app';
import type { RateLimits } from '../core/api';
import type { SeedName } from '../seed/seed';
import { BackendControl } from './control';

export { BackendControl };

/**
 * Starts the contract back end on a free port once per test file and resets it before each test.
 * Read `baseUrl` and the helpers inside tests or hooks, after the server has started.
 */
export function useContractBackend(options: { seed?: SeedName; rateLimits?: RateLimits } = {}): BackendControl {
  let control: BackendControl | undefined;
  let server: KestruneServer | undefined;

  beforeAll(async () => {
    server = await createBackend({ test: true, seed: options.seed, rateLimits: options.rateLimits });
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    control = new BackendControl(server, address);
  });
  beforeEach(() => control?.reset());
  afterAll(async () => {
    await server?.close();
  });

  const started = (): BackendControl => {
    if (control === undefined) throw new Error('the contract back end is not started yet: use it inside a test or hook');
    return control;
  };
  return new Proxy({} as BackendControl, {
    get(_target, key) {
      const target = started();
      const value = Reflect.get(target, key, target) as unknown;
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

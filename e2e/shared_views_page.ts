import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { test as base } from './fixtures/backend';
import { createBackend } from '../backend/app';
import { BackendControl } from '../backend/testing/control';

/** Where the shared views' test page is built; never the app's own build folder. */
export const viewsOut = resolve(process.env.KESTRUNE_VIEWS_OUT ?? 'node_modules/.cache/kestrune-views-dist');
export const viewsPage = '/src/common/widget/testing/views.html';

/** Builds the test page once when it is missing; workers wait for each other on a lock. */
export function ensureViewsBuild(): void {
  const page = resolve(viewsOut, `.${viewsPage}`);
  if (existsSync(page)) return;
  mkdirSync(dirname(viewsOut), { recursive: true });
  execFileSync('flock', [`${viewsOut}.lock`, 'sh', '-c', `test -f "${page}" || npx vite build --logLevel error`], {
    env: { ...process.env, KESTRUNE_VIEWS: '1', KESTRUNE_OUT: viewsOut },
    stdio: 'inherit',
  });
}

/** The back-end fixture, serving the test page's build instead of the app's. */
export const test = base.extend<object, { backendServer: BackendControl }>({
  backendServer: [
    async ({}, use) => {
      ensureViewsBuild();
      const server = await createBackend({ test: true, dist: viewsOut });
      const address = await server.listen({ host: '127.0.0.1', port: 0 });
      await use(new BackendControl(server, address));
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export { expect } from './fixtures/backend';

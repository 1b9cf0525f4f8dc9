/*
 * Swaps the back end that specs get for one serving the built test pages, so a spec importing test
 * from here can open viewsPage. One server is shared by a worker's tests and closes after the
 * last.
 */
import { test as base } from './fixtures/backend';
import { createBackend } from '../backend/app';
import { BackendControl } from '../backend/testing/control';
import { testPagePath, testPagesOut } from './fixtures/test_pages';

export const viewsPage = testPagePath('views');

/** The back-end fixture, serving the test pages' build instead of the app's. */
export const test = base.extend<object, { backendServer: BackendControl }>({
  backendServer: [
    async ({}, use) => {
      const server = await createBackend({ test: true, dist: testPagesOut });
      // Port 0 lets the system pick a free port, so parallel workers do not collide.
      const address = await server.listen({ host: '127.0.0.1', port: 0 });
      await use(new BackendControl(server, address));
      await server.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

export { expect } from './fixtures/backend';

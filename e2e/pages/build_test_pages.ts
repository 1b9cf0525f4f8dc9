import { build } from 'vite';

// Playwright's global set-up: one build of the test pages for every worker.
export default async function buildTestPages(): Promise<void> {
  await build({ configFile: new URL('./vite.pages.config.ts', import.meta.url).pathname, logLevel: 'error' });
}

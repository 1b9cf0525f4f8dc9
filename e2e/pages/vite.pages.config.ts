import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The pages only browser tests open (samples of routes and overlays, of the view kit, of the shared views).
// They are built apart from the app, so users never get them.
const root = resolve(import.meta.dirname, '../..');

export const testPagesOut = resolve(process.env.KESTRUNE_PAGES_OUT ?? resolve(root, 'node_modules/.cache/kestrune-test-pages'));

export const testPages = {
  samples: 'src/platform/samples/samples.html',
  kit: 'src/kit_samples/kit.html',
  views: 'src/common/widget/testing/views.html',
  scan: 'src/foundation/scan/testing/scan.html',
  netConfig: 'src/login/net_config/testing/net_config.html',
} as const;

export default defineConfig({
  plugins: [react()],
  root,
  base: '/',
  logLevel: 'warn',
  publicDir: false,
  build: {
    outDir: testPagesOut,
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { input: Object.fromEntries(Object.entries(testPages).map(([k, v]) => [k, resolve(root, v)])) },
  },
});

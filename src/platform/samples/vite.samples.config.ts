import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The route and overlay samples page: built on its own by its browser test, never with the app.
const here = import.meta.dirname;

export default defineConfig({
  plugins: [react()],
  root: here,
  base: './',
  logLevel: 'warn',
  build: {
    outDir: process.env.KESTRUNE_SAMPLES_OUT ?? resolve(here, '../../../dist-samples'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { input: resolve(here, 'samples.html') },
  },
});

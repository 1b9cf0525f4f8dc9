import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The samples page of the view kit: built on its own, only when a browser test asks for it, never with the app.
const here = import.meta.dirname;

export default defineConfig({
  plugins: [react()],
  root: here,
  base: './',
  logLevel: 'warn',
  build: {
    outDir: process.env.KESTRUNE_KIT_OUT ?? resolve(tmpdir(), 'kestrune-kit'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: { input: resolve(here, 'kit.html') },
  },
});

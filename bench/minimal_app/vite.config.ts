import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config';

// The app's own build settings (plugins, tree shaking, base), with this folder as the page.
export default mergeConfig(app, { root: fileURLToPath(new URL('.', import.meta.url)), build: { outDir: 'dist', emptyOutDir: true } });

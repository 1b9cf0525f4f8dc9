import { fileURLToPath } from 'node:url';
import { mergeConfig, type PluginOption } from 'vite';
import app from '../../vite.config';
import { compileHints } from '../../scripts/compile_hints';

// The app's own build settings (plugins, tree shaking, base), with this folder as the page. Its files are all marked
// for eager compilation (nearly all of them run before its list shows), as the app's start-up code and first screens
// are, so the app gains nothing from that mark beside it.
const config = mergeConfig(app, { root: fileURLToPath(new URL('.', import.meta.url)), build: { outDir: 'dist', emptyOutDir: true } });
const own = (p: PluginOption): PluginOption => (p && typeof p === 'object' && 'name' in p && p.name === 'kestrune-compile-hints' ? compileHints('all') : p);
export default { ...config, plugins: (config.plugins ?? []).map(own) };

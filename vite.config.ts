import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileHints } from './scripts/compile_hints';
import { cspConnectSrc } from './scripts/csp_connect_src';
import { precompress } from './scripts/precompress';
import { routeCode } from './scripts/route_code';
import { startChunks } from './scripts/start_chunks';

// Ionic declares no sideEffects, so without this its whole component set lands in the bundle.
const sideEffectFree = /node_modules\/(@ionic\/(core|react)|ionicons)\/(.*\/)?components\//;

// The screens of the route groups the start can lead to (src/kestrune/app_pages.ts), whose code the start fetches
// ahead: the login page (drawn without Ionic), and the main page with its four tabs and the login page it brings
// along; and the language tables.
const ionic = 'src/kestrune/ionic_views.ts';
const login = 'src/login/login/login_page.tsx';
// Ionic's code, with the account recovery the login page leads to: one file, fetched once the login page shows, or
// with the main page's on a signed-in start.
const ionicScreens = [ionic, 'src/login/forget_password/check_account_page.tsx', 'src/login/forget_password/alter_pwd_page.tsx'];
const startGroups = {
  '/login': [login],
  '/main': [ionic, 'src/kestrune/main/main_page.tsx', 'src/device/device/device_page.tsx', 'src/data/data_page.tsx', 'src/control/control/control_page.tsx', 'src/mine/mine/mine_page.tsx', login],
  // The language tables, one of which every start asks for before its first screen with text.
  'table:zh_CN': ['src/common/lang/zh_cn.ts'],
  'table:en': ['src/common/lang/en.ts'],
  'table:ja': ['src/common/lang/ja.ts'],
};

// The screens a signed-in start draws before its first card: compiled as their files arrive, with the start-up code.
const firstScreens = [ionic, 'src/kestrune/main/main_page.tsx', 'src/device/device/device_page.tsx'];

// The web builds of the plugins every start asks at once (stored settings, then the connection before the first
// request): in the start-up code rather than files fetched when first asked.
const startPlugins = ['node_modules/@capacitor/preferences/dist/esm/web.js', 'node_modules/@capacitor/network/dist/esm/web.js'];

export default defineConfig({
  plugins: [react(), cspConnectSrc(), routeCode(startGroups), compileHints(firstScreens), precompress()],
  base: './',
  build: {
    outDir: process.env.KESTRUNE_OUT ?? 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Pictures stay files: a long list then shares one decoded image instead of parsing a data address per card.
    assetsInlineLimit: 0,
    rolldownOptions: {
      // The start-up code in one file, the login page with all it needs beyond it in one more (every start that leads
      // anywhere runs it: the main group brings it along), and Ionic's code in a third.
      output: { codeSplitting: { groups: [startChunks('index.html', startPlugins, { login: startGroups['/login'], ionic: ionicScreens })] } },
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        // Ionic React wraps every component in these at module level, unannotated: unused wrappers can go.
        manualPureFunctions: ['createForwardRef', 'React.memo', 'React.createContext'],
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/common/lang/testing/all_tables.ts', 'backend/testing/fresh_connections.ts'],
    pool: 'threads',
    testTimeout: 20_000,
    // Starting a contract back end (its key pair, its seed) takes over 10 s on a busy machine.
    hookTimeout: 20_000,
    restoreMocks: true,
  },
});

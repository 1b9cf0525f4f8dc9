import type { LazyRouteGroup, RouteEntry } from '../platform/nav/route_entry';
import { getSplashPage } from './splash/splash_page';
import { nav } from '../platform/nav/nav';
import { withIonic } from './ionic_loader';
import { fetchRouteCode } from './route_code_hints';

let built: readonly RouteEntry[] | undefined;

/**
 * The app's route tree: each page file gives its entry with the screens below it. Only the first screens are in the
 * start-up code; every other top-level route is a group whose page file, with all it imports, is a chunk of its own.
 */
export const AppPages = {
  get routes(): readonly RouteEntry[] {
    built ??= [getSplashPage()];
    return built;
  },

  // Every screen after the splash is drawn with Ionic, whose code and set-up come with the first of them.
  groups: [
    { name: '/login', load: () => withIonic(import('../login/login/login_page')).then((m) => m.getLoginPage()) },
    {
      name: '/main',
      load: async () => {
        // Its tabs' code is fetched in the same round as its own, not once the main page's code has run.
        fetchRouteCode('/main');
        // The login page comes along: an expired login or a sign-out leaves the main page at once, as it always did,
        // before a tab could tell its own refusal.
        const [m] = await Promise.all([withIonic(import('./main/main_page')), nav().preload('/login')]);
        await m.loadTabPages();
        return m.getMainPage();
      },
    },
    { name: '/device', load: () => withIonic(import('../device/device/device_page')).then((m) => m.getDevicePage()) },
    { name: '/data', load: () => withIonic(import('../data/data_page')).then((m) => m.getDataPage()) },
    { name: '/control', load: () => withIonic(import('../control/control/control_page')).then((m) => m.getControlPage()) },
    { name: '/mine', load: () => withIonic(import('../mine/mine/mine_page')).then((m) => m.getMinePage()) },
  ] satisfies readonly LazyRouteGroup[] as readonly LazyRouteGroup[],
};

import type { LazyRouteGroup, RouteEntry } from '../platform/nav/route_entry';
import { getSplashPage } from './splash/splash_page';
import { getLoginPage } from '../login/login/login_page';

let built: readonly RouteEntry[] | undefined;

/**
 * The app's route tree: each page file gives its entry with the screens below it. Only the first screens are in the
 * start-up code; every other top-level route is a group whose page file, with all it imports, is a chunk of its own.
 */
export const AppPages = {
  get routes(): readonly RouteEntry[] {
    built ??= [getSplashPage(), getLoginPage()];
    return built;
  },

  groups: [
    {
      name: '/main',
      load: async () => {
        const m = await import('./main/main_page');
        await m.loadTabPages();
        return m.getMainPage();
      },
    },
    { name: '/device', load: () => import('../device/device/device_page').then((m) => m.getDevicePage()) },
    { name: '/data', load: () => import('../data/data_page').then((m) => m.getDataPage()) },
    { name: '/control', load: () => import('../control/control/control_page').then((m) => m.getControlPage()) },
    { name: '/mine', load: () => import('../mine/mine/mine_page').then((m) => m.getMinePage()) },
  ] satisfies readonly LazyRouteGroup[] as readonly LazyRouteGroup[],

  /** What a signed-in start shows first, loaded while the splash waits: the main page, which brings its four tabs. */
  preloaded: ['/main'] as const,
};

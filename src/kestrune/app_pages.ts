import { joinRouteName, type LazyRouteGroup, type RouteEntry } from '../platform/nav/route_entry';
import { getSplashPage } from './splash/splash_page';
import { nav } from '../platform/nav/nav';
import { withIonic } from './ionic_loader';
import { fetchRouteCode } from './route_code_hints';

let built: readonly RouteEntry[] | undefined;

/** A screen's entry under the full name of the route above it. */
const below = (parent: string, entry: RouteEntry): RouteEntry => ({ ...entry, name: joinRouteName(parent, entry.name) });

/**
 * The app's route tree: each page file gives its entry with the screens below it. Only the first screens are in the
 * start-up code; every other top-level route is a group whose page file, with all it imports, is a chunk of its own.
 */
export const AppPages = {
  get routes(): readonly RouteEntry[] {
    built ??= [getSplashPage()];
    return built;
  },

  // Every screen after the splash but the login page is drawn with Ionic, whose code and set-up come with the first
  // of them. The login page draws without: on a first start it shows before Ionic's code has come, which costs a
  // phone's thread more than the page itself; the screens it leads to come as groups of their own.
  groups: [
    { name: '/login', load: () => import('../login/login/login_page').then((m) => m.getLoginPage()) },
    { name: '/login/CheckAccount', load: () => withIonic(import('../login/forget_password/check_account_page')).then((m) => below('/login', m.getCheckAccountPage())) },
    { name: '/login/AlterPwd', load: () => withIonic(import('../login/forget_password/alter_pwd_page')).then((m) => below('/login', m.getAlterPwdPage())) },
    { name: '/login/net_config', load: () => withIonic(import('../login/net_config/net_config_page')).then((m) => below('/login', m.getNetConfigPage())) },
    {
      name: '/main',
      load: async () => {
        // Its tabs' code is fetched in the same round as its own, not once the main page's code has run.
        fetchRouteCode('/main');
        // The login page comes along: an expired login or a sign-out leaves the main page at once, as it always did,
        // before a tab could tell its own refusal.
        // The first tab's code (and its style sheet) is asked for with it, not once the main page's code has run.
        const [m] = await Promise.all([withIonic(import('./main/main_page')), nav().preload('/login'), import('../device/device/device_page')]);
        await m.loadTabPages();
        return m.getMainPage();
      },
    },
    { name: '/device', load: () => withIonic(import('../device/device/device_page')).then((m) => m.getDevicePage()) },
    { name: '/data', load: () => withIonic(import('../data/data_page')).then((m) => m.getDataPage()) },
    { name: '/control', load: () => withIonic(import('../control/control/control_page')).then((m) => m.getControlPage()) },
    { name: '/mine', load: () => withIonic(import('../mine/mine/mine_page')).then((m) => m.getMinePage()) },
    // The Bluetooth tool, its Bluetooth layer and its simulated stations: set up when the group first loads.
    {
      name: '/bluetooth_tool',
      load: () => import('../bluetooth_tool/page/open_bluetooth_tool').then(async (m) => {
        await m.prepareBluetoothTool();
        return m.getBluetoothToolPage();
      }),
    },
  ] satisfies readonly LazyRouteGroup[] as readonly LazyRouteGroup[],
};

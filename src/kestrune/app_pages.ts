import type { RouteEntry } from '../platform/nav/route_entry';
import { getSplashPage } from './splash/splash_page';
import { getMainPage } from './main/main_page';
import { getLoginPage } from '../login/login/login_page';
import { getDevicePage } from '../device/device/device_page';
import { getDataPage } from '../data/data_page';
import { getControlPage } from '../control/control/control_page';
import { getMinePage } from '../mine/mine/mine_page';

let built: readonly RouteEntry[] | undefined;

/** The app's route tree: each page file gives its entry with the screens below it. */
export const AppPages = {
  get routes(): readonly RouteEntry[] {
    built ??= [getSplashPage(), getLoginPage(), getMainPage(), getDevicePage(), getDataPage(), getControlPage(), getMinePage()];
    return built;
  },
};

import type { Binding, Registry } from '../platform/state/registry';
import { Global } from '../common/app/global';
import { SplashController } from './splash/splash_controller';
import { putMainController } from './main/main_binding';
import { putLoginController } from '../login/login/login_binding';
import { registerTabControllers } from './tab_controllers';

/** The controllers any route may need first: splash, login, main page and the three data tabs. */
export class InitialBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SplashController, () => new SplashController(di.find(Global)));
    putLoginController(di);
    putMainController(di);
    registerTabControllers(di);
  }
}

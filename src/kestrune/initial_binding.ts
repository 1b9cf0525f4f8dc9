import type { Binding, Registry } from '../platform/state/registry';
import { Global } from '../common/app/global';
import { SplashController } from './splash/splash_controller';
import { putLoginController } from '../login/login/login_binding';

/**
 * The controllers the first screens need: splash and login. The main page's and its three data tabs' factories are in
 * the main page's chunk and join when it opens (its binding and its controller register them).
 */
export class InitialBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SplashController, () => new SplashController(di.find(Global)));
    putLoginController(di);
  }
}

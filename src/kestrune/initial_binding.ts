import type { Binding, Registry } from '../platform/state/registry';
import { Global } from '../common/app/global';
import { SplashController } from './splash/splash_controller';

/**
 * The controller the first screen needs: the splash's. The login page's, the main page's and its three data tabs'
 * factories are in those pages' chunks and join when they open (their bindings and the main controller register them).
 */
export class InitialBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(SplashController, () => new SplashController(di.find(Global)));
  }
}

/*
 * Registers the factory of the main page's controller, which is built when it is first looked up.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { MainController } from './main_controller';

export function putMainController(di: Registry): void {
  di.lazyPut(MainController, () => new MainController());
}

export class MainBinding implements Binding {
  dependencies(di: Registry): void {
    putMainController(di);
  }
}

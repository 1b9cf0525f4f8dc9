/*
 * Registers a lazy builder for the password screen's controller, so the controller is made with
 * the registry's Global.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { PasswordPageController } from './password_controller';

export class PasswordPageBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(PasswordPageController, () => new PasswordPageController(di.find(Global)));
  }
}

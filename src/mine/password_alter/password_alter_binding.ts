/*
 * Registers a lazy builder for the controller of the new-password step, which is given the Global
 * from the registry.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { PasswordAlterPageController } from './password_alter_controller';

export class PasswordAlterPageBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(PasswordAlterPageController, () => new PasswordAlterPageController(di.find(Global)));
  }
}

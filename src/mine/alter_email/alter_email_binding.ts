/*
 * Registers a lazy factory for AlterEmailController; Global is looked up when the controller is
 * built, not at registration.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { AlterEmailController } from './alter_email_controller';

export class AlterEmailBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AlterEmailController, () => new AlterEmailController(di.find(Global)));
  }
}

/*
 * Registers a lazy factory for AlterMobileController, which receives the registered Global when it
 * is first built.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { AlterMobileController } from './alter_mobile_controller';

export class AlterMobileBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AlterMobileController, () => new AlterMobileController(di.find(Global)));
  }
}

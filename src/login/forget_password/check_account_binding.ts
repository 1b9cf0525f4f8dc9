import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { CheckAccountController } from './check_account_controller';

export class CheckAccountBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(CheckAccountController, () => new CheckAccountController(di.find(Global)));
  }
}

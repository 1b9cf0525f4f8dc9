import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { AlterPwdController } from './alter_pwd_controller';

export class AlterPwdBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AlterPwdController, () => new AlterPwdController(di.find(Global)));
  }
}

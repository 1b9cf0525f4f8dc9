import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { LoginController } from './login_controller';

/** The one builder of the login controller, shared with the root view's initial binding. */
export function putLoginController(di: Registry): void {
  di.lazyPut(LoginController, () => new LoginController(di.find(Global)));
}

export class LoginBinding implements Binding {
  dependencies(di: Registry): void {
    putLoginController(di);
  }
}

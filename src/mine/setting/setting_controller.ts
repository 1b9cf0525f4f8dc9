import { Controller } from '../../platform/state/controller';
import { overlay } from '../../platform/overlay/overlay';
import { http } from '../../foundation/http/http_manager';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { MineApi, serverName } from '../mine_api';

/** The settings screen: entries to the account and language screens, and signing out. */
export class SettingController extends Controller {
  private signingOut = false;

  constructor(readonly global: Global) {
    super();
  }

  /** Asks first; resolves when the sign-out (if confirmed) has ended. */
  async exitLogin(): Promise<void> {
    const sure = await overlay().confirm({ message: tr('确定退出登录？'), cancelText: tr('取消'), confirmText: tr('确定') });
    if (sure) await this._logoutSys();
  }

  /** The sign-out notice; its outcome is not looked at, the logout request follows in every case. */
  _logoutSys(): Promise<void> {
    if (this.signingOut) return Promise.resolve();
    this.signingOut = true;
    return new Promise((done) => {
      void http().post(MineApi.loginSys, {
        data: { server_name: serverName, way: 'login_out' },
        finishCallback: () => void this._logout().then(done),
      });
    });
  }

  /** The logout request, then the phone signs out whatever the back end answered. */
  _logout(): Promise<void> {
    return new Promise((done) => {
      void http().post(MineApi.loginOut, {
        errorCallback: simpleErrorCallback,
        finishCallback: () => {
          this.signingOut = false;
          this.global.logout();
          done();
        },
      });
    });
  }
}

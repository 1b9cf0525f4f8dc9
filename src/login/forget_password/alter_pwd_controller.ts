import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { encryptOrSay, ensureRsaKey, request } from '../../mine/account_support';

const resetPasswordByCode = '/base/user/user/reset-password-by-code';

/** Step 2 of a forgotten password: the new password, sent with the verify token of step 1. */
export class AlterPwdController extends Controller {
  newPassword = '';
  repeatPassword = '';
  doneEnabled = false;
  busy = false;
  readonly verifyToken: string;

  constructor(readonly global: Global) {
    super();
    const args = nav().arguments;
    this.verifyToken = typeof args === 'string' ? args : '';
    makeObservable<AlterPwdController, 'setBusy'>(this, {
      newPassword: observable,
      repeatPassword: observable,
      doneEnabled: observable,
      busy: observable,
      setNew: action,
      setRepeat: action,
      _update: action,
      setBusy: action,
    });
  }

  setNew(v: string): void { this.newPassword = v; this._update(); }
  setRepeat(v: string): void { this.repeatPassword = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  _update(): void {
    this.doneEnabled = this.newPassword !== '' && this.repeatPassword !== '';
  }

  /** A refused reset is told to the user, who stays on the page. */
  async alter(): Promise<void> {
    if (this.busy) return;
    if (this.newPassword === '') return snackbar(tr('密码不能为空'));
    if (this.repeatPassword !== this.newPassword) return snackbar(tr('新密码输入不一致，请重新输入'));
    this.setBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      const secret = encryptOrSay(this.global.rsa, this.newPassword);
      if (secret === undefined) return;
      const r = await request(resetPasswordByCode, { password: secret, check_password: secret, verify_token: this.verifyToken });
      if (!r.ok) {
        if (!this.isClosed) simpleErrorCallback(r.error);
        return;
      }
      snackbar(tr('修改密码成功，请重新登录'));
      this.global.logout();
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }
}

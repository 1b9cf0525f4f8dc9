import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { encryptOrSay, ensureRsaKey, request } from '../account_support';
import { MineApi } from '../mine_api';

/** Step 2 of the password change by code: the new password, sent with the verify token of step 1. */
export class PasswordAlterPageController extends Controller {
  newPassword = '';
  repeatPassword = '';
  doneEnabled = false;
  busy = false;
  verifyToken: string;

  constructor(readonly global: Global) {
    super();
    const args = nav().arguments;
    this.verifyToken = typeof args === 'string' ? args : '';
    makeObservable<PasswordAlterPageController, 'setBusy'>(this, {
      newPassword: observable,
      repeatPassword: observable,
      doneEnabled: observable,
      busy: observable,
      setNew: action,
      setRepeat: action,
      _update: action,
      setBusy: action,
    });
    this._update();
  }

  setNew(v: string): void { this.newPassword = v; this._update(); }
  setRepeat(v: string): void { this.repeatPassword = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  _update(): void {
    this.doneEnabled = this.newPassword !== '' && this.repeatPassword !== '';
  }

  async getRsa(): Promise<void> {
    if (this.busy || !this.doneEnabled) return;
    this.setBusy(true);
    try {
      const ok = await ensureRsaKey(this.global, (e) => snackbar(e.message ?? ''));
      if (ok && !this.isClosed) await this.alter();
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  async alter(): Promise<void> {
    if (this.newPassword !== this.repeatPassword) {
      snackbar(tr('新密码输入不一致'), { title: tr('密码不一致') });
      return;
    }
    const secret = encryptOrSay(this.global.rsa, this.newPassword);
    if (secret === undefined) return;
    const r = await request(MineApi.resetPasswordByCode, { verify_token: this.verifyToken, password: secret, check_password: secret });
    if (!r.ok) {
      if (!this.isClosed) simpleErrorCallback(r.error);
      return;
    }
    this.global.logout();
    snackbar(tr('修改密码成功'), { title: tr('成功') });
  }
}

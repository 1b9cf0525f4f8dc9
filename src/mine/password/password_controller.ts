/*
 * Holds the three password entries and sends the change to the server. The setters recompute
 * submitDisabled, and alter then runs in a fixed order: compare the entries, make sure the RSA key
 * is held, encrypt, post. The busy flag spans everything from the key fetch to the end of the
 * request, so a second tap has no effect. Because the screen can close during a wait, later steps
 * check isClosed or go through ifOpen.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { http } from '../../foundation/http/http_manager';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { encryptOrSay, ensureRsaKey } from '../../common/account/account_support';
import { MineApi } from '../mine_api';

/** Changes the password with the old one; a success signs the user out. */
export class PasswordPageController extends Controller {
  oldPassword = '';
  newPassword = '';
  confirmPassword = '';
  submitDisabled = true;
  busy = false;

  constructor(readonly global: Global) {
    super();
    // setBusy is private, so its name has to be passed as a type argument before makeObservable
    // accepts it as a key.
    makeObservable<PasswordPageController, 'setBusy'>(this, {
      oldPassword: observable,
      newPassword: observable,
      confirmPassword: observable,
      submitDisabled: observable,
      busy: observable,
      setOld: action,
      setNew: action,
      setConfirm: action,
      _update: action,
      setBusy: action,
    });
    this._update();
  }

  setOld(v: string): void { this.oldPassword = v; this._update(); }
  setNew(v: string): void { this.newPassword = v; this._update(); }
  setConfirm(v: string): void { this.confirmPassword = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  /** Blanks count as characters. */
  _update(): void {
    this.submitDisabled = this.oldPassword === '' || this.newPassword === '' || this.confirmPassword === '';
  }

  /** Resolves when the change has ended one way or the other. */
  async alter(): Promise<void> {
    if (this.busy || this.submitDisabled) return;
    // Compared before busy is set and before any request, so a mismatch costs nothing and leaves
    // the entries as they are.
    if (this.newPassword !== this.confirmPassword) {
      snackbar(tr('新密码输入不一致'), { title: tr('密码不一致') });
      return;
    }
    this.setBusy(true);
    // The key is normally held since sign-in; fetch it rather than fail silently when it is not.
    if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) {
      this.ifOpen(() => this.setBusy(false));
      return;
    }
    const oldSecret = encryptOrSay(this.global.rsa, this.oldPassword);
    // Skipped when the first encryption failed, so the user is not told of the same problem twice.
    const newSecret = oldSecret === undefined ? undefined : encryptOrSay(this.global.rsa, this.newPassword);
    if (oldSecret === undefined || newSecret === undefined) {
      this.setBusy(false);
      return;
    }
    // Wraps the callback-style post in a promise; only finishCallback resolves it, so alter waits
    // for the request to end after a success or an error.
    await new Promise<void>((done) => {
      void http().post(MineApi.resetPassword, {
        data: { old_password: oldSecret, password: newSecret, check_password: newSecret },
        successCallback: () => {
          this.global.logout();
          snackbar(tr('修改密码成功'), { title: tr('成功') });
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => {
          // Signing out may already have closed this screen, so busy is reset only while it is
          // open, but done must run regardless.
          this.ifOpen(() => this.setBusy(false));
          done();
        },
      });
    });
  }
}

/*
 * Supplies the e-mail side of the two-step change on top of AlterAccountController, which calls
 * the overrides here for its messages, requests and user update. Code requests to the current and
 * to the new address both pass through _send, which starts the countdown once the server has
 * accepted.
 */
import type { User } from '../../foundation/user/user';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { VerifyCodeApi } from '../../common/account/verify_code/verify_code_api';
import { request } from '../../common/account/account_support';
import { MineApi } from '../mine_api';
import { AlterAccountController } from '../widget/alter_account_controller';

export type EmailField = 'address' | 'code';

/** Binds a first e-mail address, or changes it after the current one is proved (two steps). */
export class AlterEmailController extends AlterAccountController<EmailField> {
  constructor(global: Global) {
    // Names the input each step begins with: step 1 shows the current address as text, so the code
    // comes first there.
    super(global, 'email', { step1: 'code', step2: 'address' });
  }

  get currentAddress(): string {
    return this.global.user?.email ?? '';
  }

  get currentValue(): string {
    return this.currentAddress;
  }

  get newAddress(): string {
    return this.newValue;
  }

  setNewAddress(v: string): void { this.setNewValue(v); }

  protected emptyMessage(): string { return tr('邮箱不能为空'); }
  protected doneMessage(): string { return tr('绑定新邮箱成功'); }

  protected checkTaken(email: string) {
    return request(VerifyCodeApi.checkEmailExist, { email });
  }

  /**
   * The secret is the code sent to the new address. A first bind has nothing to prove, while a
   * change adds the current address and the token earned in step 1.
   */
  protected saveRequest(email: string, secret: string) {
    return this.bindMode
      ? { path: MineApi.bindEmail, data: { email, verify_code: secret } }
      : { path: MineApi.resetEmailByCode, data: { email: this.currentAddress, verify_token: this.verifyToken ?? '', new_email: email, verify_code: secret } };
  }

  protected store(user: User, email: string): void {
    user.email = email;
  }

  // Mail addresses match whatever their case.
  protected holds(user: User, email: string): boolean {
    return (user.email ?? '').toLowerCase() === email.trim().toLowerCase();
  }

  protected sendToCurrent(): Promise<void> {
    return this._send(this.currentAddress);
  }

  _getCode(address: string): Promise<void> {
    return this._send(address);
  }

  private async _send(email: string): Promise<void> {
    const r = await request(VerifyCodeApi.sendEmailCode, { email });
    // The screen may close during the request; a countdown started after that would outlive it.
    if (this.isClosed) return;
    if (!r.ok) return simpleErrorCallback(r.error);
    snackbar(tr('已发送，请前往邮箱查看动态码'));
    this.start();
  }
}

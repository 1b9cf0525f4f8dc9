import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { checkVerifyCode, ensureRsaKey } from '../../common/account/account_support';
import { VerificationCode } from '../../common/account/verify_code/verification_code';
import { isEmailAddress } from '../../common/account/verify_code/verify_code_api';

/** Step 1 of a forgotten password: prove the mobile number or e-mail address of the account. */
export class CheckAccountController extends Controller {
  account = '';
  captchaText = '';
  codeText = '';
  showCode = true;
  nextEnabled = false;
  verifyBusy = false;
  readonly verification: VerificationCode;

  constructor(readonly global: Global) {
    super();
    this.verification = new VerificationCode('forgotPassword', () => this.global.rsa, { startWithEmptyCaptcha: true });
    this.own(() => this.verification.close());
    makeObservable<CheckAccountController, 'setVerifyBusy'>(this, {
      account: observable,
      captchaText: observable,
      codeText: observable,
      showCode: observable,
      nextEnabled: observable,
      verifyBusy: observable,
      setAccount: action,
      setCaptchaText: action,
      setCodeText: action,
      _update: action,
      _updateShowCode: action,
      setVerifyBusy: action,
    });
  }

  override onInit(): void {
    this.verification.setLabel(tr('获取动态码'));
    this.getCaptcha();
  }

  override onReady(): void {
    // The row shows again when the "@" goes: it gets a fresh picture.
    this.own(reaction(() => this.showCode, (shown) => { if (shown) this.getCaptcha(); }));
  }

  setAccount(v: string): void { this.account = v; this._update(); this._updateShowCode(); }
  setCaptchaText(v: string): void { this.captchaText = v; this._update(); }
  setCodeText(v: string): void { this.codeText = v; this._update(); }
  private setVerifyBusy(v: boolean): void { this.verifyBusy = v; }

  _update(): void {
    if (this.account === '') this.nextEnabled = false;
    else if (isEmailAddress(this.account)) this.nextEnabled = this.codeText !== '';
    else this.nextEnabled = this.codeText !== '' && this.captchaText !== '';
  }

  _updateShowCode(): void {
    this.showCode = !isEmailAddress(this.account);
  }

  /** A failed fetch is told through the shared error callback; a tap on the picture tries again. */
  getCaptcha(): void {
    this.verification.getCaptcha();
  }

  getCode(): void {
    if (!this.verification.codeButtonLive) return;
    if (this.account === '') return snackbar(tr('用户名/手机号/邮箱'));
    if (!isEmailAddress(this.account) && this.captchaText === '') return snackbar(tr('请先输入图形码'));
    this.verification.requestCode(this.account, { captchaText: this.captchaText });
  }

  start(): void {
    this.verification.startCountdown();
  }

  /** Verifies the code and opens step 2 with the token; fetches the key first when none is held. */
  async check(): Promise<void> {
    if (this.verifyBusy) return;
    if (this.codeText === '') return snackbar(tr('请先输入验证码'));
    this.setVerifyBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      const r = await checkVerifyCode(this.global.rsa, this.account, this.codeText);
      if (r === undefined || this.isClosed) return;
      if (!r.ok) return simpleErrorCallback(r.error);
      void nav().toNamed('/login/AlterPwd', r.data);
    } finally {
      this.ifOpen(() => this.setVerifyBusy(false));
    }
  }
}

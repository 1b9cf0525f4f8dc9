/*
 * Runs the check of a code sent to the user's stored mobile number or e-mail address, and opens
 * the password screen once the code is accepted. On opening, the profile is fetched again, and the
 * addresses it holds decide the mode and the tips. The input setters and mode changes pass through
 * _update, which derives nextEnabled. getCode sends a code, then getRsa obtains the key and calls
 * next, which checks the code. Results that arrive after the screen has closed leave its fields
 * alone.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { User } from '../../foundation/user/user';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { VerificationCode } from '../../common/account/verify_code/verification_code';
import { VerifyCodeApi, VerifyCodes } from '../../common/account/verify_code/verify_code_api';
import { checkVerifyCode, ensureRsaKey, request } from '../../common/account/account_support';
import { MineApi } from '../mine_api';

/** Step 1 of the password change by code: prove the stored mobile number or e-mail address. */
export class PasswordByCodePageController extends Controller {
  codeText = '';
  captchaText = '';
  mobileMode = true;
  switchShown = true;
  tips = '';
  /**
   * Replaced as a whole when a fresh profile arrives, never edited in place here.
   */
  user: User;
  nextEnabled = false;
  busy = false;
  readonly verification: VerificationCode;

  constructor(readonly global: Global) {
    super();
    // With no user held, an empty User stands in, so the page and _updateTips can read addresses
    // without a null check.
    this.user = global.user ?? new User();
    // The key is handed over as a function, so it is read from global when needed and not fixed at
    // construction, when it may not be held yet.
    this.verification = new VerificationCode('passwordByCode', () => this.global.rsa, { startWithEmptyCaptcha: true });
    this.own(() => this.verification.close());
    makeObservable<PasswordByCodePageController, 'setBusy' | '_updateTips'>(this, {
      codeText: observable,
      captchaText: observable,
      mobileMode: observable,
      switchShown: observable,
      tips: observable,
      user: observableRef,
      nextEnabled: observable,
      busy: observable,
      setCodeText: action,
      setCaptchaText: action,
      toggle: action,
      _update: action,
      _updateTips: action,
      setBusy: action,
    });
    this._update();
  }

  override onInit(): void {
    this.verification.getCaptcha();
    void this._updateUser();
  }

  setCodeText(v: string): void { this.codeText = v; this._update(); }
  setCaptchaText(v: string): void { this.captchaText = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  async _updateUser(): Promise<void> {
    // The user already held is shown while the request is under way.
    if (this.global.user) this.ifOpen(() => { this.user = this.global.user!; });
    try {
      const fresh = await http().postAsync(MineApi.profile, MineApi.profile, { jsonParse: (d) => User.fromJson(d) });
      // Outside ifOpen on purpose of scope: the app-wide user takes the fresh profile even if this
      // screen closed meanwhile; only the screen's own copy depends on it being open.
      this.global.setUser(fresh);
      this.ifOpen(() => { this.user = fresh; });
    } catch (e) {
      // A failed fetch is only logged; the tips below are then worked out from the user held
      // before.
      LogUtil.v(String(e instanceof Error ? e.message : e));
    }
    this.ifOpen(() => this._updateTips());
  }

  /**
   * Mobile wins when both addresses exist: mobile and e-mail give mobile mode with the switch,
   * mobile alone hides the switch, and anything without a mobile number gives e-mail mode. A mode
   * chosen by toggle before the profile request ends is overwritten here.
   */
  private _updateTips(): void {
    const hasMobile = (this.user.mobile ?? '') !== '';
    const hasEmail = (this.user.email ?? '') !== '';
    if (hasMobile) {
      this.mobileMode = true;
      this.switchShown = hasEmail;
      this.tips = tr(hasEmail ? '请先验证手机号/邮箱' : '请先验证手机号');
      this.verification.getCaptcha();
    } else {
      this.mobileMode = false;
      this.switchShown = false;
      this.tips = tr('请先验证邮箱');
    }
    this._update();
  }

  toggle(): void {
    this.mobileMode = !this.mobileMode;
    if (this.mobileMode) this.verification.getCaptcha();
    // The two modes need different inputs, so the button state has to be worked out again after a
    // switch.
    this._update();
  }

  _update(): void {
    // Only mobile mode needs the captcha: with code "1234" and an empty captcha this is false in
    // mobile mode and true in e-mail mode.
    this.nextEnabled = this.mobileMode ? this.codeText !== '' && this.captchaText !== '' : this.codeText !== '';
  }

  getCaptcha(): void {
    this.verification.getCaptcha();
  }

  /** The code goes to the stored address of the current mode. */
  getCode(): Promise<void> {
    if (!this.verification.codeButtonLive) return Promise.resolve();
    return this.verification.sendOnce(() => this.sendCode());
  }

  private async sendCode(): Promise<void> {
    // E-mail codes are sent without a captcha, so this branch returns before the captcha check.
    if (!this.mobileMode) {
      const r = await request(VerifyCodeApi.sendEmailCode, { email: this.user.email ?? null });
      if (this.isClosed) return;
      if (!r.ok) return simpleErrorCallback(r.error);
      snackbar(tr('获取邮箱验证码成功，请到邮箱查看'), { title: tr('成功') });
      // Started only after an accepted request; a refusal returns earlier and starts no countdown.
      this.verification.startCountdown();
      return;
    }
    if (this.captchaText === '') {
      snackbar(tr('图形码不能为空'), { title: tr('错误') });
      return;
    }
    const r = await request(VerifyCodeApi.sendSms, {
      mobile: this.user.mobile ?? null,
      captcha_id: this.verification.captcha?.id ?? '',
      captcha_code: this.captchaText,
    });
    if (this.isClosed) return;
    if (!r.ok) {
      snackbar(r.error.message ?? '', { title: tr('错误') });
      // Only this error code fetches a new captcha; after other errors the current one stays.
      if (r.error.code === VerifyCodes.captchaRefused) this.verification.getCaptcha();
      return;
    }
    snackbar(tr('获取手机验证码成功，请到短信查看'), { title: tr('成功') });
    this.verification.startCountdown();
  }

  /** Makes sure a key is held, then verifies. */
  async getRsa(): Promise<void> {
    // busy stays set until the finally block, so a second press during the key request or the
    // check does nothing.
    if (this.busy || !this.nextEnabled) return;
    this.setBusy(true);
    try {
      const ok = await ensureRsaKey(this.global, (e) => snackbar(e.message ?? ''));
      if (ok && !this.isClosed) await this.next();
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  /** A refused code is told to the user; the screen stays. */
  async next(): Promise<void> {
    const account = (this.mobileMode ? this.user.mobile : this.user.email) ?? null;
    // Relies on getRsa having ensured the key first. An undefined result ends the step here
    // without a message.
    const r = await checkVerifyCode(this.global.rsa, account, this.codeText);
    if (r === undefined || this.isClosed) return;
    if (!r.ok) return simpleErrorCallback(r.error);
    // The data of the accepted check travels as the route argument to the password screen.
    void nav().toNamed('/mine/setting/account/password/PasswordAlter', r.data);
  }
}

/*
 * Supplies the mobile side of the two-step change on top of AlterAccountController and adds a
 * graphic code that must be typed before an SMS can be requested. A picture is loaded when the
 * screen is ready, on a change of step and after the server refuses an answer to it. Both SMS
 * requests go through sendSms, which starts the countdown on success and leaves refusals to its
 * callers.
 */
import { action, makeObservable, observable } from 'mobx';
import type { User } from '../../foundation/user/user';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { LocationType } from '../../common/entity/location_type';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { VerifyCodeApi, VerifyCodes } from '../../common/account/verify_code/verify_code_api';
import { request } from '../../common/account/account_support';
import { MineApi } from '../mine_api';
import { AlterAccountController } from '../widget/alter_account_controller';

export type MobileField = 'number' | 'code' | 'captcha';

/** Binds a first mobile number, or changes it after the current one is proved (two steps). */
export class AlterMobileController extends AlterAccountController<MobileField> {
  /**
   * Used for display; the requests built in this class carry the number without it.
   */
  area: LocationType = LocationType.CN;
  captchaText = '';

  constructor(global: Global) {
    super(global, 'mobile', { step1: 'captcha', step2: 'number' });
    makeObservable(this, {
      area: observable,
      captchaText: observable,
      setCaptchaText: action,
      updateLocation: action,
    });
  }

  override onReady(): void {
    super.onReady();
    this.getCaptcha();
  }

  get currentNumber(): string {
    return this.global.user?.mobile ?? '';
  }

  get currentValue(): string {
    return this.currentNumber;
  }

  get newNumber(): string {
    return this.newValue;
  }

  setNewNumber(v: string): void { this.setNewValue(v); }
  /**
   * The text is stored before _update() runs, because extraMissing() reads it.
   */
  setCaptchaText(v: string): void { this.captchaText = v; this._update(); }

  getCaptcha(): void {
    this.verification.getCaptcha();
  }

  updateLocation(type: LocationType): void {
    if (this.area !== type) this.area = type;
  }

  /**
   * Makes an empty graphic code count as a missing input, beside those the base class knows.
   */
  protected override extraMissing(): boolean {
    return this.captchaText === '';
  }

  // The graphic code of the left step has been spent on its SMS.
  protected override resetExtra(): void {
    this.captchaText = '';
    this.getCaptcha();
  }

  /**
   * Stops a request before anything is sent. The picture is checked first, since without one there
   * is nothing to type, and each refusal shows a single message.
   */
  protected override mayAskCode(): boolean {
    if (this.verification.captcha == null) snackbar(tr('请点击重新获取图形码'));
    else if (this.captchaText === '') snackbar(tr('请先输入图形码'));
    else return true;
    return false;
  }

  protected emptyMessage(): string { return tr('手机号不能为空'); }
  protected doneMessage(): string { return tr('绑定新手机成功'); }

  protected checkTaken(mobile: string) {
    return request(VerifyCodeApi.checkMobileExist, { mobile });
  }

  /**
   * A first bind sends the number and its code. A change also names the current number and carries
   * the token from step 1, with the new number as new_mobile.
   */
  protected saveRequest(mobile: string, secret: string) {
    return this.bindMode
      ? { path: MineApi.bindMobile, data: { mobile, verify_code: secret } }
      : { path: MineApi.resetMobileByCode, data: { mobile: this.currentNumber, verify_token: this.verifyToken ?? '', new_mobile: mobile, verify_code: secret } };
  }

  protected store(user: User, mobile: string): void {
    user.mobile = mobile;
  }

  /**
   * Compares exactly apart from spaces around the typed number; a user without a number counts as
   * the empty string.
   */
  protected holds(user: User, mobile: string): boolean {
    return (user.mobile ?? '') === mobile.trim();
  }

  protected async sendToCurrent(): Promise<void> {
    const r = await this.sendSms(this.currentNumber);
    if (this.isClosed || r.ok) return;
    // Only this refusal replaces the picture; after other errors the picture and its typed answer
    // stay. The message is shown either way.
    if (r.error.code === VerifyCodes.captchaRefused) this.getCaptcha();
    snackbar(r.error.message ?? '');
  }

  /** The SMS for the new number, with the graphic code already typed; refusals through the shared callback. */
  async _getCode(number: string): Promise<void> {
    const r = await this.sendSms(number);
    if (!this.isClosed && !r.ok) simpleErrorCallback(r.error);
  }

  /**
   * Returns the result instead of reporting errors, because the callers differ: sendToCurrent
   * looks for a refused graphic code, while _getCode uses the shared callback.
   */
  private async sendSms(mobile: string) {
    const r = await request(VerifyCodeApi.sendSms, {
      mobile,
      captcha_id: this.verification.captcha?.id ?? null,
      captcha_code: this.captchaText,
    });
    // After the screen has closed, an accepted SMS must neither show a message nor start a timer.
    if (r.ok && !this.isClosed) {
      snackbar(tr('已发送，请前往手机查看动态码'));
      this.start();
    }
    return r;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { LocationType } from '../../common/entity/location_type';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { VerificationCode } from '../../login/verify_code/verification_code';
import { VerifyCodeApi, VerifyCodes } from '../../login/verify_code/verify_code_api';
import { encryptOrSay, ensureRsaKey, publishUser, readVerifyToken, request } from '../account_support';
import { MineApi } from '../mine_api';

export type MobileField = 'number' | 'code' | 'captcha';

/** Binds a first mobile number, or changes it after the current one is proved (two steps). */
export class AlterMobileController extends Controller {
  /** true: step 1, prove the current number; false: step 2, the new number. */
  step = true;
  bindMode = false;
  submitDisabled = false;
  area: LocationType = LocationType.CN;
  newNumber = '';
  codeText = '';
  captchaText = '';
  busy = false;
  /** Which input the page should focus; bumped with each request so the same field can be asked twice. */
  focus: { field: MobileField; seq: number } | null = null;
  verifyToken: string | undefined;
  readonly verification: VerificationCode;
  private readonly argument: unknown;

  constructor(readonly global: Global) {
    super();
    this.argument = nav().arguments;
    this.verification = new VerificationCode('mobile', () => this.global.rsa);
    this.own(() => this.verification.close());
    makeObservable<AlterMobileController, 'setBusy' | '_resetContent' | 'toStep2'>(this, {
      step: observable,
      bindMode: observable,
      submitDisabled: observable,
      area: observable,
      newNumber: observable,
      codeText: observable,
      captchaText: observable,
      busy: observable,
      focus: observable,
      setNewNumber: action,
      setCodeText: action,
      setCaptchaText: action,
      toggle: action,
      _update: action,
      _resetContent: action,
      updateLocation: action,
      setBusy: action,
      toStep2: action,
    });
  }

  override onReady(): void {
    if (this.argument != null) {
      this.bindMode = this.argument === true;
      if (this.bindMode) this.step = false;
    }
    this._update();
    this.getCaptcha();
  }

  get currentNumber(): string {
    return this.global.user?.mobile ?? '';
  }

  setNewNumber(v: string): void { this.newNumber = v; this._update(); }
  setCodeText(v: string): void { this.codeText = v; this._update(); }
  setCaptchaText(v: string): void { this.captchaText = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  _update(): void {
    const base = this.codeText === '' || this.captchaText === '';
    this.submitDisabled = this.step ? base : base || this.newNumber === '';
  }

  getCaptcha(): void {
    this.verification.getCaptcha();
  }

  updateLocation(type: LocationType): void {
    if (this.area !== type) this.area = type;
  }

  async getCode(): Promise<void> {
    if (!this.verification.codeButtonLive) return;
    if (this.verification.captcha == null) return snackbar(tr('请点击重新获取图形码'));
    if (this.captchaText === '') return snackbar(tr('请先输入图形码'));
    if (this.step) {
      const r = await this.sendSms(this.currentNumber);
      if (this.isClosed || r.ok) return;
      if (r.error.code === VerifyCodes.captchaRefused) this.getCaptcha();
      snackbar(r.error.message ?? '');
      return;
    }
    if (this.newNumber === '') return snackbar(tr('手机号不能为空'));
    const number = this.newNumber;
    const check = await request(VerifyCodeApi.checkMobileExist, { mobile: number });
    if (this.isClosed) return;
    if (!check.ok) return simpleErrorCallback(check.error);
    await this._getCode(number);
  }

  /** The SMS for the new number, with the graphic code already typed; refusals through the shared callback. */
  async _getCode(number: string): Promise<void> {
    const r = await this.sendSms(number);
    if (!this.isClosed && !r.ok) simpleErrorCallback(r.error);
  }

  private async sendSms(mobile: string) {
    const r = await request(VerifyCodeApi.sendSms, {
      mobile,
      captcha_id: this.verification.captcha?.id ?? null,
      captcha_code: this.captchaText,
    });
    if (r.ok && !this.isClosed) {
      snackbar(tr('已发送，请前往手机查看动态码'));
      this.start();
    }
    return r;
  }

  start(): void {
    this.verification.startCountdown();
  }

  _cancel(): void {
    this.verification.reset();
  }

  async next(): Promise<void> {
    if (this.busy) return;
    if (!this.step) return this.alter();
    if (this.codeText === '') return snackbar(tr('请先输入验证码'));
    this.setBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      const secret = encryptOrSay(this.global.rsa, this.codeText);
      if (secret === undefined) return;
      const r = await request(VerifyCodeApi.checkVerifyCode, { account: this.currentNumber, verify_code: secret }, readVerifyToken);
      if (this.isClosed) return;
      if (!r.ok) return simpleErrorCallback(r.error);
      this.toStep2(r.data);
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  private toStep2(token: string): void {
    this.verifyToken = token;
    this.step = false;
    this._resetContent(false);
    // The graphic code of step 1 has been spent on its SMS.
    this.getCaptcha();
  }

  async alter(): Promise<void> {
    if (this.codeText === '') return snackbar(tr('请先输入验证码'));
    if (this.newNumber === '') return snackbar(tr('手机号不能为空'));
    this.setBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      const secret = encryptOrSay(this.global.rsa, this.codeText);
      if (secret === undefined) return;
      const number = this.newNumber;
      const r = this.bindMode
        ? await request(MineApi.bindMobile, { mobile: number, verify_code: secret })
        : await request(MineApi.resetMobileByCode, { mobile: this.currentNumber, verify_token: this.verifyToken ?? '', new_mobile: number, verify_code: secret });
      if (!r.ok) {
        if (!this.isClosed) simpleErrorCallback(r.error);
        return;
      }
      publishUser(this.global, (u) => { u.mobile = number; });
      if (!this.isClosed) nav().back();
      snackbar(tr('绑定新手机成功'));
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  /** Back: in step 2 of a change it returns to step 1; answers whether the screen may close. */
  handleBack(): boolean {
    if (this.bindMode || this.step) return true;
    this.toggle();
    return false;
  }

  toggle(): void {
    this.step = !this.step;
    this._resetContent(this.step);
    this.getCaptcha();
  }

  private _resetContent(toStep1: boolean): void {
    this._cancel();
    this.newNumber = '';
    this.codeText = '';
    this.captchaText = '';
    this._update();
    const seq = (this.focus?.seq ?? 0) + 1;
    this.after(100, () => this.ifOpen(() => { this.focus = { field: toStep1 ? 'captcha' : 'number', seq }; }));
  }
}

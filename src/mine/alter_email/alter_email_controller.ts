import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { VerificationCode } from '../../login/verify_code/verification_code';
import { VerifyCodeApi } from '../../login/verify_code/verify_code_api';
import { encryptOrSay, ensureRsaKey, publishUser, readVerifyToken, request } from '../account_support';
import { MineApi } from '../mine_api';

export type EmailField = 'address' | 'code';

/** Binds a first e-mail address, or changes it after the current one is proved (two steps). */
export class AlterEmailController extends Controller {
  step = true;
  submitDisabled = false;
  bindMode = false;
  newAddress = '';
  codeText = '';
  busy = false;
  focus: { field: EmailField; seq: number } | null = null;
  verifyToken: string | undefined;
  readonly verification: VerificationCode;
  private readonly argument: unknown;

  constructor(readonly global: Global) {
    super();
    this.argument = nav().arguments;
    this.verification = new VerificationCode('email', () => this.global.rsa);
    this.own(() => this.verification.close());
    makeObservable<AlterEmailController, 'setBusy' | '_resetCodeAndCaptcha' | 'toStep2'>(this, {
      step: observable,
      submitDisabled: observable,
      bindMode: observable,
      newAddress: observable,
      codeText: observable,
      busy: observable,
      focus: observable,
      setNewAddress: action,
      setCodeText: action,
      toggle: action,
      _update: action,
      _resetCodeAndCaptcha: action,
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
  }

  get currentAddress(): string {
    return this.global.user?.email ?? '';
  }

  setNewAddress(v: string): void { this.newAddress = v; this._update(); }
  setCodeText(v: string): void { this.codeText = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  _update(): void {
    this.submitDisabled = this.step ? this.codeText === '' : this.codeText === '' || this.newAddress === '';
  }

  async getCode(): Promise<void> {
    if (!this.verification.codeButtonLive) return;
    if (this.step) return this._send(this.currentAddress);
    if (this.newAddress === '') return snackbar(tr('邮箱不能为空'));
    const address = this.newAddress;
    const check = await request(VerifyCodeApi.checkEmailExist, { email: address });
    if (this.isClosed) return;
    if (!check.ok) return simpleErrorCallback(check.error);
    await this._getCode(address);
  }

  _getCode(address: string): Promise<void> {
    return this._send(address);
  }

  private async _send(email: string): Promise<void> {
    const r = await request(VerifyCodeApi.sendEmailCode, { email });
    if (this.isClosed) return;
    if (!r.ok) return simpleErrorCallback(r.error);
    snackbar(tr('已发送，请前往邮箱查看动态码'));
    this.start();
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
      const r = await request(VerifyCodeApi.checkVerifyCode, { account: this.currentAddress, verify_code: secret }, readVerifyToken);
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
    this._resetCodeAndCaptcha(false);
  }

  async alter(): Promise<void> {
    if (this.codeText === '') return snackbar(tr('请先输入验证码'));
    if (this.newAddress === '') return snackbar(tr('邮箱不能为空'));
    this.setBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      const secret = encryptOrSay(this.global.rsa, this.codeText);
      if (secret === undefined) return;
      const address = this.newAddress;
      const r = this.bindMode
        ? await request(MineApi.bindEmail, { email: address, verify_code: secret })
        : await request(MineApi.resetEmailByCode, { email: this.currentAddress, verify_token: this.verifyToken ?? '', new_email: address, verify_code: secret });
      if (!r.ok) {
        if (!this.isClosed) simpleErrorCallback(r.error);
        return;
      }
      publishUser(this.global, (u) => { u.email = address; });
      if (!this.isClosed) nav().back();
      snackbar(tr('绑定新邮箱成功'));
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  handleBack(): boolean {
    if (this.bindMode || this.step) return true;
    this.toggle();
    return false;
  }

  toggle(): void {
    this.step = !this.step;
    this._resetCodeAndCaptcha(this.step);
  }

  private _resetCodeAndCaptcha(toStep1: boolean): void {
    this._cancel();
    this.newAddress = '';
    this.codeText = '';
    this._update();
    const seq = (this.focus?.seq ?? 0) + 1;
    this.after(100, () => this.ifOpen(() => { this.focus = { field: toStep1 ? 'code' : 'address', seq }; }));
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { snackbar } from '../../foundation/widget/snackbar';
import type { Global } from '../../common/app/global';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { VerificationCode } from '../../common/account/verify_code/verification_code';
import { checkVerifyCode, encryptOrSay, ensureRsaKey, publishUser, type Outcome } from '../../common/account/account_support';
import { changeOrReadBack } from '../../common/net/lost_answer';
import { MineApi } from '../mine_api';

/** Which input takes the focus on entering each step. */
export interface AlterFocus<F extends string> {
  step1: F;
  step2: F;
}

/**
 * Binds a first account (e-mail address or mobile number), or changes it after the current one is proved:
 * step 1 verifies a code sent to the current account, step 2 sends one to the new account and saves it.
 */
export abstract class AlterAccountController<F extends string> extends Controller {
  /** true: step 1, prove the current account; false: step 2, the new one. */
  step = true;
  bindMode = false;
  submitDisabled = false;
  newValue = '';
  codeText = '';
  busy = false;
  /** Which input the page should focus; bumped with each request so the same field can be asked twice. */
  focus: { field: F; seq: number } | null = null;
  verifyToken: string | undefined;
  readonly verification: VerificationCode;
  private readonly argument: unknown;

  constructor(
    readonly global: Global,
    screen: 'email' | 'mobile',
    private readonly focusOn: AlterFocus<F>,
  ) {
    super();
    this.argument = nav().arguments;
    this.verification = new VerificationCode(screen, () => this.global.rsa);
    this.own(() => this.verification.close());
    makeObservable<AlterAccountController<F>, 'setBusy' | 'resetInputs' | 'toStep2'>(this, {
      step: observable,
      bindMode: observable,
      submitDisabled: observable,
      newValue: observable,
      codeText: observable,
      busy: observable,
      focus: observable,
      setNewValue: action,
      setCodeText: action,
      toggle: action,
      _update: action,
      resetInputs: action,
      setBusy: action,
      toStep2: action,
    });
  }

  /** The account the user holds now. */
  abstract get currentValue(): string;
  /** Shown when a code or a save is asked for with no new account typed. */
  protected abstract emptyMessage(): string;
  protected abstract doneMessage(): string;
  /** Refuses an account that already belongs to someone. */
  protected abstract checkTaken(value: string): Promise<Outcome<unknown>>;
  /** The request that binds the new account, its code encrypted. */
  protected abstract saveRequest(value: string, secret: string): { path: string; data: unknown };
  protected abstract store(user: User, value: string): void;
  /** Whether the stored user already holds this account as the new one. */
  protected abstract holds(user: User, value: string): boolean;
  /** Sends a code to the current account. */
  protected abstract sendToCurrent(): Promise<void>;
  abstract _getCode(value: string): Promise<void>;
  /** Checks the screen's own inputs before any code is asked for; false when it said why not. */
  protected mayAskCode(): boolean {
    return true;
  }
  /** Whether the screen's own inputs leave the step incomplete. */
  protected extraMissing(): boolean {
    return false;
  }
  /** Clears the screen's own inputs when the step changes. */
  protected resetExtra(): void {}

  override onReady(): void {
    if (this.argument != null) {
      this.bindMode = this.argument === true;
      if (this.bindMode) this.step = false;
    }
    this._update();
  }

  setNewValue(v: string): void { this.newValue = v; this._update(); }
  setCodeText(v: string): void { this.codeText = v; this._update(); }
  private setBusy(v: boolean): void { this.busy = v; }

  _update(): void {
    const base = this.codeText === '' || this.extraMissing();
    this.submitDisabled = this.step ? base : base || this.newValue === '';
  }

  getCode(): Promise<void> {
    if (!this.verification.codeButtonLive) return Promise.resolve();
    return this.verification.sendOnce(async () => {
      if (!this.mayAskCode()) return;
      if (this.step) return this.sendToCurrent();
      if (this.newValue === '') return snackbar(this.emptyMessage());
      const value = this.newValue;
      const check = await this.checkTaken(value);
      if (this.isClosed) return;
      if (!check.ok) return simpleErrorCallback(check.error);
      await this._getCode(value);
    });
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
      const r = await checkVerifyCode(this.global.rsa, this.currentValue, this.codeText);
      if (r === undefined || this.isClosed) return;
      if (!r.ok) return simpleErrorCallback(r.error);
      this.toStep2(r.data);
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  private toStep2(token: string): void {
    this.verifyToken = token;
    this.step = false;
    this.resetInputs(false);
  }

  async alter(): Promise<void> {
    if (this.codeText === '') return snackbar(tr('请先输入验证码'));
    if (this.newValue === '') return snackbar(this.emptyMessage());
    this.setBusy(true);
    try {
      if (!(await ensureRsaKey(this.global, simpleErrorCallback)) || this.isClosed) return;
      const secret = encryptOrSay(this.global.rsa, this.codeText);
      if (secret === undefined) return;
      const value = this.newValue;
      const { path, data } = this.saveRequest(value, secret);
      // With the answer lost the code is spent: only the stored profile can tell whether the bind went through.
      const r = await changeOrReadBack(path, data, async () =>
        this.holds(await http().postAsync(null, MineApi.profile, { jsonParse: (d) => User.fromJson(d) }), value));
      if (!r.ok) {
        if (!this.isClosed) simpleErrorCallback(r.error);
        return;
      }
      publishUser(this.global, (u) => this.store(u, value));
      if (!this.isClosed) nav().back();
      snackbar(this.doneMessage());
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
    this.resetInputs(this.step);
  }

  private resetInputs(toStep1: boolean): void {
    this._cancel();
    this.newValue = '';
    this.codeText = '';
    this.resetExtra();
    this._update();
    const seq = (this.focus?.seq ?? 0) + 1;
    const field = toStep1 ? this.focusOn.step1 : this.focusOn.step2;
    this.after(100, () => this.ifOpen(() => { this.focus = { field, seq }; }));
  }
}

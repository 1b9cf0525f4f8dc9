import { action, makeObservable, observable, observableRef } from 'mobx';
import { http } from '../../../foundation/http/http_manager';
import type { HttpError } from '../../../foundation/http/http_error';
import { SimpleTimer } from '../../../foundation/utils/time_utils';
import { snackbar } from '../../../foundation/widget/snackbar';
import { OneAtATime } from '../../../platform/state/one_at_a_time';
import { CaptchaEntity } from '../../entity/captcha_entity';
import { simpleErrorCallback } from '../../event/simple_error_callback';
import { tr, trArgs } from '../../lang/translation_service';
import { checkVerifyCode } from '../account_support';
import { VerifyCodeApi, VerifyCodes, isEmailAddress } from './verify_code_api';
import { verifyVariants, type FailureDisplay, type VerifyScreen, type VerifyVariant } from './verify_variants';

const countdownMs = 60_000;

/** Shows a failed step the way the screen's variant says. */
export function showFailure(display: FailureDisplay, e: HttpError): void {
  if (display === 'shared') simpleErrorCallback(e);
  else if (display === 'titled') snackbar(e.message ?? '', { title: tr('错误') });
  else snackbar(e.message ?? '');
}

/**
 * The dynamic-code procedure one screen runs: graphic code, address check, send, 60 s countdown, verify.
 * The owning controller creates it when it is ready and closes it when it closes.
 */
export class VerificationCode {
  readonly variant: VerifyVariant;
  /** The last graphic code received; none until the first arrives (or an empty record where a screen starts so). */
  captcha: CaptchaEntity | null;
  codeLabel: string;
  /** A code request under way: a second tap would send a second code, and only the last one sent is valid. */
  readonly sending = new OneAtATime();
  private readonly timer: SimpleTimer;
  private closed = false;

  constructor(
    readonly screen: VerifyScreen,
    private readonly rsaKey: () => string,
    options: { startWithEmptyCaptcha?: boolean } = {},
  ) {
    this.variant = verifyVariants[screen];
    this.captcha = options.startWithEmptyCaptcha ? new CaptchaEntity() : null;
    this.codeLabel = tr('获取动态码');
    this.timer = new SimpleTimer(
      (left) => this.setLabel(trArgs('s秒后重新获取', [left])),
      () => this.setLabel(tr(this.variant.endLabel)),
    );
    makeObservable<VerificationCode, 'setCaptcha'>(this, {
      captcha: observableRef,
      codeLabel: observable,
      setLabel: action,
      setCaptcha: action,
      reset: action,
    });
  }

  /** The code button takes taps only while it is neither sending nor counting down. */
  get codeButtonLive(): boolean {
    return !this.sending.busy && (this.codeLabel === tr('获取动态码') || this.codeLabel === tr('重新获取'));
  }

  /** Runs a screen's own code request as the one under way; a tap meanwhile does nothing. */
  sendOnce(request: () => Promise<void>): Promise<void> {
    return this.sending.run(request).then(() => undefined);
  }

  setLabel(label: string): void {
    if (!this.closed) this.codeLabel = label;
  }

  private setCaptcha(c: CaptchaEntity): void {
    if (!this.closed) this.captcha = c;
  }

  /** Stops the countdown and shows the first label again (a screen's own reset). */
  reset(): void {
    this.timer.stop();
    this.codeLabel = tr('获取动态码');
  }

  close(): void {
    this.closed = true;
    this.timer.stop();
  }

  get isCounting(): boolean {
    return this.timer.isRunning;
  }

  startCountdown(): void {
    if (this.closed) return;
    this.timer.start(Date.now() + countdownMs);
  }

  /** Step 1. A failed fetch keeps the held graphic code and says why. */
  getCaptcha(): void {
    void http().post(VerifyCodeApi.getCaptcha, {
      successCallback: (data) => this.setCaptcha(CaptchaEntity.fromJson(data)),
      errorCallback: (e) => {
        if (!this.closed) simpleErrorCallback(e);
      },
    });
  }

  /**
   * Steps 2 and 3 for an address: the existence check where the variant asks for one (never for the user's own
   * stored address), then the send; a successful send starts the countdown.
   */
  requestCode(address: string, options: { captchaText?: string; ownAddress?: boolean } = {}): void {
    void this.sendOnce(() => new Promise<void>((done) => this.checkThenSend(address, options, done)));
  }

  /** `done` runs once the last request of the step has ended. */
  private checkThenSend(address: string, options: { captchaText?: string; ownAddress?: boolean }, done: () => void): void {
    const check = options.ownAddress ? 'none' : this.variant.addressCheck;
    if (check === 'none') {
      this.send(address, options.captchaText ?? '', done);
      return;
    }
    const email = isEmailAddress(address);
    let sending = false;
    void http().post(email ? VerifyCodeApi.checkEmailExist : VerifyCodeApi.checkMobileExist, {
      data: email ? { email: address } : { mobile: address },
      successCallback: () => {
        if (this.closed) return;
        if (check === 'existing') snackbar(tr(email ? '该邮箱未注册' : '该手机号未注册'));
        else sending = true;
      },
      errorCallback: (e) => {
        if (this.closed) return;
        if (check === 'existing' && e.code != null && VerifyCodes.addressTaken.includes(e.code)) {
          sending = true;
        } else {
          showFailure(check === 'new' ? 'shared' : this.variant.failures.addressCheck, e);
        }
      },
      finishCallback: () => {
        if (sending) this.send(address, options.captchaText ?? '', done);
        else done();
      },
    });
  }

  private send(address: string, captchaText: string, done: () => void): void {
    if (isEmailAddress(address)) {
      void http().post(VerifyCodeApi.sendEmailCode, {
        data: { email: address },
        successCallback: () => this.sent('email'),
        errorCallback: (e) => {
          if (!this.closed) showFailure(this.variant.failures.sendEmail, e);
        },
        finishCallback: done,
      });
      return;
    }
    if (this.captcha == null && this.variant.needsHeldCaptcha) {
      snackbar(tr('请点击重新获取图形码'));
      done();
      return;
    }
    void http().post(VerifyCodeApi.sendSms, {
      data: { mobile: address, captcha_id: this.captcha?.id ?? null, captcha_code: captchaText },
      successCallback: () => this.sent('mobile'),
      errorCallback: (e) => {
        if (this.closed) return;
        if (e.code === VerifyCodes.captchaRefused && this.variant.renewCaptchaOnRefusal) this.getCaptcha();
        showFailure(this.variant.failures.sendSms, e);
      },
      finishCallback: done,
    });
  }

  private sent(kind: 'mobile' | 'email'): void {
    if (this.closed) return;
    const message = this.variant.sentMessage[kind];
    const title = this.variant.sentMessage.title;
    if (message) snackbar(tr(message), title ? { title: tr(title) } : {});
    this.startCountdown();
  }

  /**
   * Step 5: proves the code for the address; the verify token arrives through onToken. The caller fetches the
   * server's key first when none is held.
   */
  verify(address: string, code: string, onToken: (verifyToken: string) => void): void {
    void checkVerifyCode(this.rsaKey(), address, code).then((r) => {
      if (r === undefined || this.closed) return;
      if (r.ok) onToken(r.data);
      else showFailure(this.variant.failures.verify, r.error);
    });
  }
}

import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import type { HttpError } from '../../foundation/http/http_error';
import { http } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { S } from '../../foundation/l10n/s';
import { LogUtil } from '../../foundation/log/log_util';
import { encrypterEncode, encrypterLoaded, loadEncrypter } from '../../foundation/utils/encrypt_utils';
import { snackbar } from '../../foundation/widget/snackbar';
import { Cache } from '../../common/app/cache';
import type { Global } from '../../common/app/global';
import { LoginEntity } from '../../common/entity/login_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { LoginApi } from '../login_api';
import { readRsaKey } from '../../common/account/account_api';
import { VerificationCode } from '../../common/account/verify_code/verification_code';
import { isEmailAddress } from '../../common/account/verify_code/verify_code_api';

export const loginSystem = 'kestrune';

/** How long after the page is ready its idle moment comes, when the encrypter's code is fetched ahead of a tap. */
const encrypterAfterMs = 1000;

// The refusals of a secret: wrong password, wrong code, and the older "cannot decrypt" answer.
const secretRefusals: readonly number[] = [100300002, 100300005, 100300001];

/** Password and dynamic-code sign-in. */
export class LoginController extends Controller {
  /** true: password mode; false: dynamic-code mode. */
  mode = true;
  loginEnabled = false;
  account = '';
  password = '';
  captchaText = '';
  codeText = '';
  /** A login, its profile read or its notice is under way: the button takes no second tap. */
  busy = false;
  private noticeBusy = false;
  /** Key fetches in a row that gave no key; one retry, then the user is told. */
  private emptyKeyReplies = 0;
  private code: VerificationCode | undefined;

  constructor(readonly global: Global) {
    super();
    makeObservable<LoginController, 'setBusy'>(this, {
      mode: observable,
      loginEnabled: observable,
      account: observable,
      password: observable,
      captchaText: observable,
      codeText: observable,
      busy: observable,
      toggle: action,
      setAccount: action,
      setPassword: action,
      setCaptchaText: action,
      setCodeText: action,
      _update: action,
      setBusy: action,
    });
  }

  /** The verification-code state; exists from the ready step on. */
  get verification(): VerificationCode {
    if (!this.code) this.code = new VerificationCode('login', () => this.global.rsa);
    return this.code;
  }

  override onReady(): void {
    const code = this.verification;
    this.own(() => code.close());
    this.own(reaction(() => this.mode, (mode) => { if (!mode) code.getCaptcha(); }));
    this.own(reaction(() => [this.account, this.password, this.captchaText, this.codeText], () => this._update()));
    this._update();
    // The encrypter's code, while the user types: not before the page and the code of the screens after it.
    this.after(encrypterAfterMs, () => loadEncrypter().catch((e: unknown) => LogUtil.e(`encrypter: ${String(e)}`)));
  }

  setAccount(v: string): void { this.account = v; }
  setPassword(v: string): void { this.password = v; }
  setCaptchaText(v: string): void { this.captchaText = v; }
  setCodeText(v: string): void { this.codeText = v; }
  private setBusy(v: boolean): void { this.busy = v; }

  toggle(): void {
    this.mode = !this.mode;
    this._clear();
  }

  _clear(): void {
    this.account = '';
    this.password = '';
    this.captchaText = '';
    this.codeText = '';
    this.stopTimer();
    this.verification.reset();
  }

  _update(): void {
    if (this.account === '') this.loginEnabled = false;
    else if (this.mode) this.loginEnabled = this.password !== '';
    else if (isEmailAddress(this.account)) this.loginEnabled = this.codeText !== '';
    else this.loginEnabled = this.codeText !== '' && this.captchaText !== '';
  }

  getCaptcha(): void {
    this.verification.getCaptcha();
  }

  getCode(): void {
    if (!this.verification.codeButtonLive) return;
    const account = this.account;
    if (account === '') {
      snackbar(tr('请先输入手机号或邮箱'));
      return;
    }
    if (!isEmailAddress(account) && this.captchaText === '') {
      snackbar(tr('请先输入图形码'));
      return;
    }
    this.verification.requestCode(account, { captchaText: this.captchaText });
  }

  startTimer(): void {
    this.verification.startCountdown();
  }

  stopTimer(): void {
    this.code?.reset();
  }

  /** keyChecked: the key has been asked again after a refusal of this sign-in, so a refusal now is final. */
  login(keyChecked = false): void {
    if (this.busy || !this.loginEnabled) return;
    if (this.global.rsa === '') {
      this._updateRsa();
      return;
    }
    if (!encrypterLoaded()) {
      this.loadEncrypterThenLogin(keyChecked);
      return;
    }
    const keyUsed = this.global.rsa;
    const secret = encrypterEncode(keyUsed, this.mode ? this.password : this.codeText);
    if (!secret.ok) {
      snackbar(secret.error.message);
      return;
    }
    const data: Record<string, unknown> = { account: this.account };
    if (this.mode) {
      data.password = secret.value;
      data.login_type = 1;
    } else {
      data.code = secret.value;
      data.login_type = 2;
      data.captcha_id = this.verification.captcha?.id ?? null;
      data.captcha_code = this.captchaText;
    }
    data.login_system = loginSystem;
    this.setBusy(true);
    let next = false;
    void http().post(LoginApi.login, {
      tag: LoginApi.login,
      data,
      successCallback: (reply) => {
        const entity = LoginEntity.fromJson(reply);
        if (this.isClosed) return;
        this.global.setUser(entity.userInfo ?? null);
        Cache.token = entity.token ?? null;
        next = true;
        this._getProfile();
      },
      errorCallback: (e) => this.ifOpen(() => {
        if (!keyChecked && e.code !== null && secretRefusals.includes(e.code)) {
          next = true;
          this.recheckKey(keyUsed, e);
        } else simpleErrorCallback(e);
      }),
      finishCallback: () => { if (!next) this.ifOpen(() => this.setBusy(false)); },
    });
  }

  /** The encrypter's code, fetched when a first tap comes before the page's idle moment brought it; then the login. */
  private loadEncrypterThenLogin(keyChecked: boolean): void {
    this.setBusy(true);
    loadEncrypter().then(
      () => this.ifOpen(() => {
        this.setBusy(false);
        this.login(keyChecked);
      }),
      () => this.ifOpen(() => {
        this.setBusy(false);
        snackbar(S.current.network_abnormal);
      }),
    );
  }

  /**
   * A refused secret may have been sealed with a key the server no longer holds (it restarted with a new pair), and
   * the server answers that exactly as a wrong secret. Ask for the key once: a new one is taken and the sign-in sent
   * again; the same one means the refusal stands.
   */
  private recheckKey(keyUsed: string, refusal: HttpError): void {
    const report = () => this.ifOpen(() => {
      this.setBusy(false);
      simpleErrorCallback(refusal);
    });
    void http().post(LoginApi.getRsa, {
      successCallback: (data) => {
        const key = readRsaKey(data);
        if (this.isClosed) return;
        if (key === '' || key === keyUsed) {
          report();
          return;
        }
        this.ifOpen(() => {
          this.global.setRsa(key);
          this.setBusy(false);
          this.login(true);
        });
      },
      errorCallback: report,
    });
  }

  /** Fetches the server's key, then logs in again. A reply without a key is asked once more, then reported. */
  _updateRsa(): void {
    this.setBusy(true);
    void http().post(LoginApi.getRsa, {
      successCallback: (data) => {
        const key = readRsaKey(data);
        if (this.isClosed) return;
        this.setBusy(false);
        if (key === '') {
          this.emptyKeyReplies++;
          if (this.emptyKeyReplies < 2) this._updateRsa();
          else {
            this.emptyKeyReplies = 0;
            snackbar(S.current.server_error);
          }
          return;
        }
        this.emptyKeyReplies = 0;
        this.global.setRsa(key);
        this.login();
      },
      errorCallback: (e) => this.ifOpen(() => {
        this.setBusy(false);
        snackbar(e.message ?? '');
      }),
    });
  }

  _getProfile(): void {
    void http().post(LoginApi.profile, {
      successCallback: (data) => {
        const user = User.fromJson(data);
        if (this.isClosed) return;
        this.global.setUser(user);
        this._loginSys();
      },
      errorCallback: (e) => {
        Cache.token = null;
        this.ifOpen(() => {
          this.setBusy(false);
          snackbar(e.message ?? '');
        });
      },
    });
  }

  _loginSys(): void {
    if (this.noticeBusy) return;
    this.noticeBusy = true;
    void http().post(LoginApi.loginSys, {
      data: { server_name: loginSystem, way: 'login' },
      finishCallback: () => {
        this.noticeBusy = false;
        if (this.isClosed) return;
        this.setBusy(false);
        nav().offNamed('/main');
      },
    });
  }
}

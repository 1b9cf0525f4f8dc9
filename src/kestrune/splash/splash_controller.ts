import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { appExit } from '../../platform/app_exit/app_exit';
import { http } from '../../foundation/http/http_manager';
import { User } from '../../foundation/user/user';
import { Cache } from '../../common/app/cache';
import type { Global } from '../../common/app/global';
import { LoginApi, readRsaKey } from '../../login/login_api';

/** Decides where the app begins: consent once, then the server's key and the profile, then the main page. */
export class SplashController extends Controller {
  /** The consent dialog is up; it cannot be dismissed by a tap outside it. */
  consentShown = false;
  /** A reply without a key is asked once more before the app goes on without one. */
  private keyAttempts = 0;

  constructor(readonly global: Global) {
    super();
    makeObservable(this, { consentShown: observable, privacyDialog: action, agree: action, disagree: action });
  }

  override onReady(): void {
    void this.isPrivacy();
  }

  async isPrivacy(): Promise<void> {
    const agreed = await Cache.isPrivacy;
    if (this.isClosed) return;
    if (agreed === true) this._getRsa();
    else this.ifOpen(() => this.privacyDialog());
  }

  privacyDialog(): void {
    this.consentShown = true;
  }

  /** "同意": remembered for every later start. */
  agree(): void {
    if (!this.consentShown) return;
    this.consentShown = false;
    Cache.isPrivacy = true;
    this._getRsa();
  }

  /** "不同意": the app cannot be used without consent. */
  disagree(): void {
    void appExit().exit('declined');
  }

  _getRsa(): void {
    this.keyAttempts++;
    void http().post(LoginApi.getRsa, {
      options: { sendTimeout: 3000, receiveTimeout: 3000 },
      successCallback: (data) => {
        const key = readRsaKey(data);
        if (this.isClosed) return;
        if (key === '' && this.keyAttempts < 2) {
          this._getRsa();
          return;
        }
        this.global.setRsa(key);
        this._getProfile();
      },
      errorCallback: () => this.ifOpen(() => nav().offNamed('/login')),
    });
  }

  _getProfile(): void {
    void http().post(LoginApi.profile, {
      successCallback: (data) => {
        const user = User.fromJson(data); // a record that cannot be read ends in the error callback
        if (this.isClosed) return;
        this.global.setUser(user);
        this.after(1000, () => nav().offNamed('/main'));
      },
      errorCallback: () => {
        Cache.token = null;
        this.ifOpen(() => nav().offNamed('/login'));
      },
    });
  }
}

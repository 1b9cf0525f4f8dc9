import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { appExit } from '../../platform/app_exit/app_exit';
import { http } from '../../foundation/http/http_manager';
import type { HttpError } from '../../foundation/http/http_error';
import { LogUtil } from '../../foundation/log/log_util';
import { User } from '../../foundation/user/user';
import { Cache } from '../../common/app/cache';
import type { Global } from '../../common/app/global';
import { LoginApi } from '../../login/login_api';
import { readRsaKey } from '../../common/account/account_api';
import { expiredLoginCode } from '../expired_login';
import { preparePictures, warmUpIonic } from '../ionic_warm_up';
import { firstTabBarPictures } from '../main/main_tabs';
import noticeIcon from '../../device/device/images/icon_notice.svg';
import addIcon from '../../device/device/images/icon_add.svg';
import deviceIcon from '../../device/device/images/icon_device_white.svg';
import snIcon from '../../common/widget/images/icon_sn.svg';

// The pictures of the main page's first frame: the devices tab's header, its first cards' serial-number mark and the
// tab bar with its first tab chosen.
const mainPagePictures = [noticeIcon, addIcon, deviceIcon, snIcon, ...firstTabBarPictures()];

// The Ionic elements of the main page's first frame: the devices tab's content with its pull-to-refresh.
const mainPageFirstFrame =
  '<ion-content><ion-refresher slot="fixed"><ion-refresher-content></ion-refresher-content></ion-refresher></ion-content>';

/**
 * Drawing the main page ahead takes a slow phone about a quarter of a second, in one piece: begun later into the
 * wait than this, it would hold the end of the wait up by more than it saves after it.
 */
export const DRAW_AHEAD_LATEST_MS = 800;

/** How long the splash waits quietly before it shows that it is still at work. */
export const SPLASH_QUIET_MS = 800;

/** Decides where the app begins: consent once, then the server's key and the profile, then the main page. */
export class SplashController extends Controller {
  /** The consent dialog is up; it cannot be dismissed by a tap outside it. */
  consentShown = false;
  /** A request has been open for longer than a moment: the page shows that the app is at work. */
  busy = false;
  /** Why the profile could not be loaded, with the sign-in kept; the page offers to try again. */
  failure: string | null = null;
  /** A reply without a key is asked once more before the app goes on without one. */
  private keyAttempts = 0;
  private attempt = 0;

  constructor(readonly global: Global) {
    super();
    makeObservable<SplashController, 'setWaiting'>(this, {
      consentShown: observable,
      busy: observable,
      failure: observable,
      privacyDialog: action,
      agree: action,
      disagree: action,
      retry: action,
      setWaiting: action,
    });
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

  /** After a failed profile: the same road again, key first. */
  retry(): void {
    if (this.failure === null) return;
    this.failure = null;
    this.keyAttempts = 0;
    this._getRsa();
  }

  /** Marks a request as open; after a quiet moment the page shows a spinner until the next outcome. */
  private setWaiting(waiting: boolean): void {
    const attempt = ++this.attempt;
    this.busy = false;
    if (waiting) this.after(SPLASH_QUIET_MS, () => this.ifOpen(() => { if (attempt === this.attempt) this.busy = true; }));
  }

  _getRsa(): void {
    this.keyAttempts++;
    this.ifOpen(() => this.setWaiting(true));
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
      errorCallback: () => this.ifOpen(() => { this.setWaiting(false); nav().offNamed('/login'); }),
    });
  }

  _getProfile(): void {
    this.ifOpen(() => this.setWaiting(true));
    void http().post(LoginApi.profile, {
      successCallback: (data) => {
        if (this.isClosed) return;
        let user: User;
        try {
          user = User.fromJson(data);
        } catch (e) {
          // Not a sign-in that is over: the token stays, and signing in again replaces it.
          LogUtil.e(`profile unreadable: ${String(e)}`);
          this.ifOpen(() => { this.setWaiting(false); nav().offNamed('/login'); });
          return;
        }
        this.global.setUser(user);
        // Nothing is awaited any more: the page shows the start picture alone through the wait.
        this.ifOpen(() => this.setWaiting(false));
        // The second runs from the reply: the readying below takes its own time, inside the wait.
        const replied = Date.now();
        this.after(1000, () => nav().offNamed('/main'));
        // The main page's code runs during the wait, after the requests it would otherwise have held up. Come in
        // good time, the page is drawn out of sight under this one, its requests held until it is opened, so that
        // drawing it is over when the wait ends; come late, only the Ionic elements its first frame draws are drawn
        // once out of sight. Its pictures come after: building each takes the thread a moment, which the code needs
        // first, and each is a small piece of work of its own that the end of the wait does not wait for.
        nav().preload('/main').then(
          () => {
            if (this.isClosed) return;
            if (Date.now() - replied <= DRAW_AHEAD_LATEST_MS) nav().prepare('/main');
            else warmUpIonic(mainPageFirstFrame).catch((e: unknown) => LogUtil.e(`warm-up: ${String(e)}`));
            void preparePictures(mainPagePictures);
          },
          (e: unknown) => LogUtil.e(`preload /main: ${String(e)}`),
        );
      },
      errorCallback: (e) => this.profileFailed(e),
    });
  }

  // Only the server's word that the sign-in is over signs the user out; a bad network or a busy server keeps the
  // token and says what went wrong, with a way to try again.
  private profileFailed(e: HttpError): void {
    if (e.code === expiredLoginCode) {
      Cache.token = null;
      this.ifOpen(() => nav().offNamed('/login'));
      return;
    }
    this.ifOpen(() => {
      this.setWaiting(false);
      this.failure = e.message.trim() !== '' ? e.message : null;
      if (this.failure === null) nav().offNamed('/login');
    });
  }
}

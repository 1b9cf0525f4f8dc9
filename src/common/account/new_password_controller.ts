import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import type { Global } from '../app/global';
import { simpleErrorCallback } from '../event/simple_error_callback';
import { encryptOrSay, request } from './account_support';
import { AccountApi } from './account_api';

/** The new password typed twice, saved with the verify token a code check gave as the route argument. */
export abstract class NewPasswordController extends Controller {
  newPassword = '';
  repeatPassword = '';
  doneEnabled = false;
  busy = false;
  readonly verifyToken: string;

  constructor(readonly global: Global) {
    super();
    const args = nav().arguments;
    this.verifyToken = typeof args === 'string' ? args : '';
    makeObservable<NewPasswordController, 'setBusy'>(this, {
      newPassword: observable,
      repeatPassword: observable,
      doneEnabled: observable,
      busy: observable,
      setNew: action,
      setRepeat: action,
      _update: action,
      setBusy: action,
    });
    this._update();
  }

  setNew(v: string): void { this.newPassword = v; this._update(); }
  setRepeat(v: string): void { this.repeatPassword = v; this._update(); }
  protected setBusy(v: boolean): void { this.busy = v; }

  _update(): void {
    this.doneEnabled = this.newPassword !== '' && this.repeatPassword !== '';
  }

  /**
   * Sends the password under the held key; false when it was refused, and the reason already shown.
   * `body` lays out the fields, as each screen sends them in its own order.
   */
  protected async save(body: (secret: string) => object): Promise<boolean> {
    const secret = encryptOrSay(this.global.rsa, this.newPassword);
    if (secret === undefined) return false;
    const r = await request(AccountApi.resetPasswordByCode, body(secret));
    if (!r.ok) {
      if (!this.isClosed) simpleErrorCallback(r.error);
      return false;
    }
    return true;
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { User } from '../../foundation/user/user';
import { snackbar } from '../../foundation/widget/snackbar';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { DeviceShareApi } from '../device_share/device_share_api';

/** The search field takes at most this many characters. */
export const maxKeywordChars = 20;

const blank = (s: string | undefined): boolean => s == null || s.trim() === '';

/** Finds one user by name, mobile number or e-mail and shares the device with them. */
export class SearchUserController extends Controller {
  deviceId = '';
  /** A share succeeded during this visit; handed back when the screen closes. */
  isChanged = false;
  text = '';
  focused = false;
  showSearchIcon = true;
  showClear = false;
  notFound = false;
  isShared = false;
  users: User[] = [];
  /** The text of the last search sent. */
  keyword: string | undefined;
  /** A share request is on its way. */
  sharing = false;
  // Counts searches, so the replies of an earlier one are dropped when a later one was sent.
  private search = 0;

  constructor() {
    super();
    makeObservable<SearchUserController, 'update' | 'setSharing'>(this, {
      text: observable,
      focused: observable,
      showSearchIcon: observable,
      showClear: observable,
      notFound: observable,
      isShared: observable,
      users: observableRef,
      keyword: observable,
      sharing: observable,
      setText: action,
      setFocused: action,
      clear: action,
      update: action,
      setSharing: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (typeof arg === 'string') this.deviceId = arg;
  }

  setText(v: string): void {
    this.text = [...v].slice(0, maxKeywordChars).join('');
    this.update();
  }

  setFocused(v: boolean): void {
    this.focused = v;
    this.update();
  }

  private update(): void {
    this.showSearchIcon = !this.focused && blank(this.text);
    this.showClear = !blank(this.text);
  }

  /** The clear icon: the field, the result and the not-found text all go. */
  clear(): void {
    this.text = '';
    this.notFound = false;
    this.users = [];
    this.search++;
    this.update();
  }

  private setSharing(v: boolean): void {
    this.sharing = v;
  }

  searchUser(): Promise<void> {
    const text = this.text;
    if (blank(text)) {
      snackbar(tr('搜索关键字不能为空'));
      return Promise.resolve();
    }
    const search = ++this.search;
    const current = () => search === this.search && !this.isClosed;
    this.ifOpen(() => {
      this.users = [];
      this.keyword = text;
    });
    return new Promise((done) => {
      let found: User | undefined;
      void http().post(DeviceShareApi.userDetail, {
        data: { key_words: text },
        startCallback: () => { if (current()) this.ifOpen(() => { this.notFound = false; }); },
        successCallback: (data) => {
          if (!current()) return;
          const user = isJsonObject(data) ? User.fromJson(data) : undefined;
          if (user !== undefined && !blank(user.id)) found = user;
          else this.ifOpen(() => { this.notFound = true; });
        },
        errorCallback: (e) => { if (current()) simpleErrorCallback(e); },
        finishCallback: () => {
          if (found !== undefined && current()) void this.getUserShareStatue(found, search).then(done);
          else done();
        },
      });
    });
  }

  /** Shows the found user once it is known whether the device is shared with them already. */
  getUserShareStatue(user: User, search = this.search): Promise<void> {
    const current = () => search === this.search && !this.isClosed;
    return new Promise((done) => {
      void http().post(DeviceShareApi.userShareStatus, {
        data: { device_id: this.deviceId, user_id: user.id },
        successCallback: (data) => {
          if (!current()) return;
          const shared = isJsonObject(data) && data.share_status === 1;
          this.ifOpen(() => {
            this.isShared = shared;
            this.users = [user];
          });
        },
        errorCallback: (e) => { if (current()) simpleErrorCallback(e); },
        finishCallback: () => done(),
      });
    });
  }

  /**
   * After a failure the share is read back before the button takes another tap: the back end may have shared the
   * device before its answer was lost.
   */
  shareDevice(user: User): Promise<void> {
    if (this.isShared || this.sharing) return Promise.resolve();
    this.setSharing(true);
    return new Promise<boolean>((done) => {
      let ok = false;
      void http().post(DeviceShareApi.share, {
        data: { id: this.deviceId, user_id: user.id },
        successCallback: () => { ok = true; },
        errorCallback: (e) => { if (!this.isClosed) simpleErrorCallback(e); },
        finishCallback: () => done(ok),
      });
    }).then(async (ok) => {
      const shared = ok || (!this.isClosed && (await this.readShared(user)) === true);
      this.ifOpen(() => {
        if (shared) {
          this.isChanged = true;
          // A later search may show someone else by now.
          if (this.users.includes(user)) this.isShared = true;
        }
        this.setSharing(false);
      });
    });
  }

  /** Whether the device is shared with the user by the back end's record; undefined when that cannot be read. */
  private readShared(user: User): Promise<boolean | undefined> {
    return new Promise((done) => {
      let shared: boolean | undefined;
      void http().post(DeviceShareApi.userShareStatus, {
        data: { device_id: this.deviceId, user_id: user.id },
        successCallback: (data) => { if (isJsonObject(data)) shared = data.share_status === 1; },
        finishCallback: () => done(shared),
      });
    });
  }

  leave(): void {
    nav().back(this.isChanged);
  }
}

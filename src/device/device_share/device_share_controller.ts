import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { User } from '../../foundation/user/user';
import { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { DeviceShareApi, searchUserRoute } from './device_share_api';

/** Sharing of one monitoring device: the switch, the users it is shared with, and adding users. */
export class DeviceShareController extends Controller {
  device = new DeviceDetailEntity();
  /** The switch was changed during this visit; handed back when the screen closes. */
  isChanged = false;
  shareOpen = false;
  /** The switch request is on its way: the switch waits for the server. */
  switching = false;
  shareUsers: User[] = [];

  constructor() {
    super();
    makeObservable<DeviceShareController, 'setSwitching'>(this, {
      shareOpen: observable,
      switching: observable,
      shareUsers: observableRef,
      setSwitching: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (arg instanceof DeviceDetailEntity) this.device = arg;
    this.shareOpen = this.device.shareStatus === 1;
    if (this.shareOpen) void this.getShareUserList();
  }

  private get id(): string {
    return this.device.id ?? '';
  }

  private setSwitching(v: boolean): void {
    this.switching = v;
  }

  /** The server flips sharing; the switch then shows what the server says it is. */
  openShare(): Promise<void> {
    if (this.switching) return Promise.resolve();
    this.setSwitching(true);
    return new Promise<boolean>((done) => {
      let ok = false;
      void http().post(DeviceShareApi.statusChange, {
        data: { id: this.id },
        successCallback: () => { ok = true; },
        errorCallback: (e) => { if (!this.isClosed) simpleErrorCallback(e); },
        finishCallback: () => done(ok),
      });
    }).then(async (flipped) => {
      // A failed flip is read back too: the back end may have flipped before its answer was lost.
      if (!this.isClosed) {
        const read = await this.readShareStatus();
        const open = read ?? (flipped ? !this.shareOpen : this.shareOpen);
        this.ifOpen(() => {
          if (flipped || open !== this.shareOpen) this.isChanged = true;
          this.shareOpen = open;
          this.device.shareStatus = open ? 1 : 2;
        });
        if (open && !this.isClosed) void this.getShareUserList();
      }
      this.ifOpen(() => this.setSwitching(false));
    });
  }

  /** Whether sharing is on by the server's record; undefined when it cannot be read. */
  private readShareStatus(): Promise<boolean | undefined> {
    return new Promise((done) => {
      let open: boolean | undefined;
      void http().post(DeviceShareApi.deviceInfoData, {
        data: { id: this.id },
        successCallback: (data) => {
          if (isJsonObject(data) && typeof data.share_status === 'number') open = data.share_status === 1;
        },
        finishCallback: () => done(open),
      });
    });
  }

  /** `quiet` after a failure already told: a second failure adds no second message. */
  getShareUserList(quiet = false): Promise<void> {
    return new Promise((done) => {
      void http().post(DeviceShareApi.shareUserList, {
        data: { id: this.id },
        successCallback: (data) => {
          if (!Array.isArray(data)) return;
          const users = data.map((u) => User.fromJson(u));
          this.ifOpen(() => { this.shareUsers = users; });
        },
        errorCallback: (e) => { if (!this.isClosed && !quiet) simpleErrorCallback(e); },
        finishCallback: () => done(),
      });
    });
  }

  /** Asks first; the row goes only when the server has let the user go. */
  async confirmUnbind(userId: string): Promise<void> {
    const yes = await overlay().confirm({
      title: tr('删除用户分享'),
      message: tr('确认从分享列表中移除该用户吗？移除后该用户将无法查看此台设备的数据'),
      confirmText: tr('删除'),
      cancelText: tr('取消'),
    });
    if (yes && !this.isClosed) await this.unbindShare(userId);
  }

  /** After a failure the list is read again: the back end may have let the user go before its answer was lost. */
  unbindShare(userId: string): Promise<void> {
    return new Promise<boolean>((done) => {
      let ok = false;
      void http().post(DeviceShareApi.unshare, {
        data: { id: this.id, user_id: userId },
        successCallback: () => { ok = true; },
        errorCallback: (e) => { if (!this.isClosed) simpleErrorCallback(e); },
        finishCallback: () => done(ok),
      });
    }).then(async (ok) => {
      if (ok) this.ifOpen(() => { this.shareUsers = this.shareUsers.filter((u) => u.id !== userId); });
      else if (!this.isClosed) await this.getShareUserList(true);
    });
  }

  async toSearchUser(): Promise<void> {
    if (!nav().hasRoute(searchUserRoute)) return;
    const shared = await nav().toNamed<unknown>(searchUserRoute, this.id);
    if (shared === true && !this.isClosed) await this.getShareUserList();
  }

  leave(): void {
    nav().back(this.isChanged);
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { OneAtATime } from '../../platform/state/one_at_a_time';
import { registry } from '../../platform/state/registry';
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { permissions } from '../../platform/permissions/permissions';
import { http } from '../../foundation/http/http_manager';
import type { HttpError } from '../../foundation/http/http_error';
import { isJsonObject } from '../../foundation/json_reader';
import { S } from '../../foundation/l10n/s';
import { snackbar } from '../../foundation/widget/snackbar';
import { Global } from '../../common/app/global';
import { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { mapPickerPlaces, pickedPlaceOf, type PickedPlace } from './picked_place';
import { savePlace } from './save_place';
import { eventBus } from '../../common/event/event_bus';
import { EventHomeIndex, ToggleDataDevice } from '../../common/event/events';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr, trArgs } from '../../common/lang/translation_service';
import { OperationType, showDeviceEditDialog } from '../dialogs/device_edit_dialog';
import { showDeviceHeatingDialog } from '../dialogs/device_heating_dialog';
import { DeviceDetailApi, DeviceDetailRoutes } from './device_detail_api';
import { deviceGone, shareGone } from './device_gone';
import { deleteOrReadBack } from '../../common/net/lost_answer';

/** How long the offline notice of the heating chip stays quiet after it was shown. */
export const offlineNoticeMs = 3000;

const white = { backgroundColor: '#FFFFFF' };

/** The route arguments of the detail: the device's id and the list it was opened from (1 own, 2 shared). */
export interface MonitorDetailArgs {
  deviceId: string;
  deviceType: number;
}

function readArgs(args: unknown): MonitorDetailArgs {
  if (!isJsonObject(args)) return { deviceId: '', deviceType: 1 };
  return {
    deviceId: typeof args.deviceId === 'string' ? args.deviceId : '',
    deviceType: args.deviceType === 2 ? 2 : 1,
  };
}

/** One monitoring device: its readings, heating, the menu actions, its place and the way to its charts. */
export class MonitorDeviceDetailController extends Controller {
  readonly global: Global;
  deviceId = '';
  /** 1 own device, 2 shared with the user. */
  listKind = 1;
  detail: DeviceDetailEntity | null = null;
  /** undefined while loading, true loaded, false failed. */
  loadState: boolean | undefined = undefined;
  heatingAllowed = false;
  /** Something changed here; handed back when the screen closes. */
  changed = false;
  /** A place picked on the map whose save failed; the map opens on it next time. */
  unsavedPlace: PickedPlace | null = null;
  lastOfflineNotice = 0;
  /** A heat command or a deletion is on its way: further taps wait for it. */
  busy = false;
  private readonly placing = new OneAtATime();
  /** The clock of the offline notice; tests set it. */
  now: () => number = () => Date.now();

  constructor() {
    super();
    this.global = registry().find(Global);
    makeObservable<MonitorDeviceDetailController, 'setBusy'>(this, {
      detail: observableRef,
      loadState: observable,
      heatingAllowed: observable,
      busy: observable,
      setBusy: action,
    });
  }

  override onInit(): void {
    const args = readArgs(nav().arguments);
    this.deviceId = args.deviceId;
    this.listKind = args.deviceType;
  }

  override onReady(): void {
    void this.getDeviceData();
  }

  get isAdmin(): boolean {
    return this.global.user?.isAdmin === 1;
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Loads the detail; quiet keeps the shown detail on screen while it reloads. */
  getDeviceData({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet && this.loadState !== undefined) this.ifOpen(() => { this.loadState = undefined; });
    return new Promise((done) => {
      void http().post(DeviceDetailApi.deviceInfoData, {
        data: { id: this.deviceId },
        successCallback: (data) => {
          const detail = DeviceDetailEntity.fromJson(data);
          this.ifOpen(() => {
            this.loadState = true;
            this.detail = detail;
            this.heatingAllowed = this.canHeat(detail);
          });
        },
        errorCallback: () => this.ifOpen(() => {
          if (!quiet || this.detail == null) this.loadState = false;
        }),
        finishCallback: () => done(),
      });
    });
  }

  private canHeat(d: DeviceDetailEntity): boolean {
    return this.listKind === 1 && d.deviceType === 1 && (d.sn ?? '').startsWith('31') && this.isAdmin;
  }

  /** The heating chip: online, the duration sheet; offline, a notice at most once in three seconds. */
  async tapHeating(): Promise<void> {
    const d = this.detail;
    if (d == null || this.busy) return;
    if (!d.isConnected) {
      const now = this.now();
      if (now - this.lastOfflineNotice > offlineNoticeMs) {
        snackbar(tr('当前设备已离线，暂时无法操作'));
        this.lastOfflineNotice = now;
      }
      return;
    }
    const seconds = await showDeviceHeatingDialog();
    if (seconds === undefined || this.isClosed) return;
    await this.heating(seconds);
  }

  heating(seconds: number): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    return new Promise((done) => {
      void http().post(DeviceDetailApi.deviceHeat, {
        data: { sn: this.detail?.sn ?? '', duration: seconds },
        successCallback: () => {
          if (!this.isClosed) snackbar(trArgs('已设置加热%s分钟', [String(Math.trunc(seconds / 60))]));
        },
        errorCallback: (e) => this.showError(e),
        finishCallback: () => {
          this.ifOpen(() => this.setBusy(false));
          done();
        },
      });
    });
  }

  /** The app-bar menu. */
  async openMenu(): Promise<void> {
    if (this.detail == null || this.busy) return;
    const op = await showDeviceEditDialog(this.listKind, this.isAdmin);
    if (op !== undefined && !this.isClosed) await this.onDialogSelected(op);
  }

  async onDialogSelected(op: OperationType): Promise<void> {
    const detail = this.detail;
    if (detail == null) return;
    switch (op) {
      case OperationType.edit: {
        if (!nav().hasRoute(DeviceDetailRoutes.infoEdit)) return;
        const edited = await nav().toNamed<unknown>(DeviceDetailRoutes.infoEdit, detail);
        if (!(edited instanceof DeviceEntity) || this.isClosed) return;
        this.changed = true;
        // A new record, so every view of the detail draws the new texts.
        this.ifOpen(() => {
          this.detail = Object.assign(new DeviceDetailEntity(), detail, { name: edited.name, remarks: edited.remarks });
        });
        return;
      }
      case OperationType.share: {
        if (!nav().hasRoute(DeviceDetailRoutes.share)) return;
        const result = await nav().toNamed<unknown>(DeviceDetailRoutes.share, detail);
        if (result !== true || this.isClosed) return;
        this.changed = true;
        // The switch flips sharing on the server: read it back, so the next visit starts from the true state.
        await this.getDeviceData({ quiet: true });
        return;
      }
      case OperationType.delete:
        if (!(await this.confirmDelete(this.listKind === 1 ? '删除后，设备将从列表移除，其历史数据不再保留' : '该设备将仅从您的设备列表移除，分享者的设备及其数据不受影响'))) return;
        if (this.listKind === 1) await this.deviceDelete(() => this.leaveDeleted());
        else await this.deleteShareDevice(() => this.leaveDeleted());
        return;
      case OperationType.deleteAndSave:
        if (!(await this.confirmDelete('删除后，设备将从列表移除，其历史数据将保留'))) return;
        // Keep the data first: deleting before it was kept would lose it for good.
        await this.saveHistoryData(() => this.deviceDelete(() => this.leaveDeleted()));
        return;
    }
  }

  /** Asks first, saying what becomes of the device's data. */
  private async confirmDelete(message: string): Promise<boolean> {
    const yes = await overlay().confirm({
      title: tr('确认删除设备'),
      message: tr(message),
      confirmText: tr('删除'),
      cancelText: tr('取消'),
    });
    return yes && !this.isClosed;
  }

  private leaveDeleted(): void {
    if (this.isClosed) return;
    nav().back(true);
    snackbar(tr('删除成功'), white);
  }

  /** A failed deletion asks whether the device is still there: one already gone is deleted all the same. */
  deviceDelete(onSuccess: () => void): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    const id = this.deviceId;
    return deleteOrReadBack(DeviceDetailApi.deviceDelete, { id }, () => deviceGone(id)).then((outcome) => {
      this.ifOpen(() => this.setBusy(false));
      if (outcome.ok) onSuccess();
      else this.showError(outcome.error);
    });
  }

  /** Leaves a shared device; a failure asks whether it is still shared, since the owner may have stopped first. */
  deleteShareDevice(onSuccess?: () => void): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    const id = this.deviceId;
    return deleteOrReadBack(DeviceDetailApi.shareDeviceDelete, { id }, () => shareGone(id)).then((outcome) => {
      this.ifOpen(() => this.setBusy(false));
      if (outcome.ok) onSuccess?.();
      else this.showError(outcome.error);
    });
  }

  /** Keeps the device's data; the callback runs only when that succeeded, a failure says why. */
  saveHistoryData(onSaved: () => void | Promise<void>): Promise<void> {
    let saved = false;
    return this.busyPost(
      DeviceDetailApi.saveHistoryData,
      () => { saved = true; },
      (e) => this.showError(e, S.current.server_error),
    ).then(() => (saved && !this.isClosed ? onSaved() : undefined));
  }

  /** One request at a time, with the device id as its body. */
  private busyPost(path: string, onSuccess: () => void, onError: (e: HttpError) => void): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.setBusy(true);
    let ok = false;
    return new Promise<void>((done) => {
      void http().post(path, {
        data: { id: this.deviceId },
        successCallback: () => { ok = true; },
        errorCallback: onError,
        finishCallback: () => {
          this.ifOpen(() => this.setBusy(false));
          done();
        },
      });
    }).then(() => (ok ? onSuccess() : undefined));
  }

  private showError(e: HttpError, fallback?: string): void {
    if (this.isClosed) return;
    const blank = e.message == null || e.message.trim() === '';
    if (blank && fallback !== undefined) snackbar(fallback);
    else simpleErrorCallback(e);
  }

  /** Whether a tap on the place row opens the map picker: only for an own device, in a build that has the picker. */
  get placeOpens(): boolean {
    return this.listKind === 1 && nav().hasRoute(DeviceDetailRoutes.map);
  }

  /** From the tap on the place row until the map picker has closed: one picker at a time. */
  tapLocation(): Promise<void> {
    return this.placing.run(() => this.askThenPick()).then(() => undefined);
  }

  private async askThenPick(): Promise<void> {
    if (!this.placeOpens || this.detail == null) return;
    const answer = await permissions().request('location');
    if (this.isClosed) return;
    if (answer !== 'granted') {
      snackbar(tr('请在手机设置中允许本应用使用位置信息'));
      return;
    }
    await this.toMap();
  }

  async toMap(): Promise<void> {
    const d = this.detail;
    if (d == null) return;
    const picked = pickedPlaceOf(await nav().toNamed<unknown>(DeviceDetailRoutes.map, mapPickerPlaces(d, this.unsavedPlace)));
    if (picked !== null && !this.isClosed) this.setPosition(picked);
  }

  async setPosition(place: PickedPlace): Promise<void> {
    const outcome = await savePlace(this.deviceId, place);
    if (this.isClosed) return;
    if (!outcome.ok) {
      this.unsavedPlace = place;
      this.showError(outcome.error);
      return;
    }
    this.unsavedPlace = null;
    this.changed = true;
    void this.getDeviceData();
  }

  /** Back to the home page, on the data tab, showing the tapped metric of this device. */
  toDataPage(metric: string): void {
    const d = this.detail;
    if (d == null) return;
    const device = DeviceEntity.fromJson(d.toJson());
    const n = nav();
    // Return to the home page below rather than stacking a second one on it.
    if (n.stack.some((r) => r.name === DeviceDetailRoutes.main)) n.until((r) => r.name === DeviceDetailRoutes.main);
    else void n.offAllNamed(DeviceDetailRoutes.main);
    eventBus.fire(new EventHomeIndex(1));
    // After the switch has been handled, so that a data tab made by it hears the device.
    queueMicrotask(() => eventBus.fire(new ToggleDataDevice(device, metric, d.reportTime)));
  }

  /** The back arrow and the back key both hand back whether something changed. */
  leave(): void {
    nav().back(this.changed);
  }
}

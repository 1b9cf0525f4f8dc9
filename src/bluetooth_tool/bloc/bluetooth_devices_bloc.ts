import { BehaviorSubject, type Subscription } from 'rxjs';
import type { AdapterState, BleScanResult } from '../../platform/ble/ble_central';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { BlocBase } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { BLUE_DEVICE_LIST } from '../../foundation/storage/local_storage';
import { BlueManage, filterDevice, type BlueDevice } from '../link/blue_manage';

export enum BlueConnectState {
  none = 'none',
  connect = 'connect',
  success = 'success',
  fail = 'fail',
}

/** A known station: its serial number (matched against the advertised name) and a friendly name. */
export interface DeviceInfoModel {
  sn: string;
  name: string;
}

export function deviceInfoToJson(m: DeviceInfoModel): string {
  return JSON.stringify({ sn: m.sn, name: m.name });
}

function readModel(text: string): DeviceInfoModel {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object') throw new Error('not a device record');
  const sn: unknown = Reflect.get(v, 'sn');
  const name: unknown = Reflect.get(v, 'name');
  return { sn: typeof sn === 'string' ? sn : String(sn ?? ''), name: typeof name === 'string' ? name : String(name ?? '') };
}

/** Three bars from −70 dBm up, two from −80, one below. */
export function signalLevel(rssi: number): 1 | 2 | 3 {
  if (rssi >= -70) return 3;
  if (rssi >= -80) return 2;
  return 1;
}

/** What the screen hands over when a link is up: the debug screen, given the device's name and the user's kind. */
export type ToDebug = (deviceName: string | undefined, userType: UserType) => void;

/** The tool's first screen: nearby stations and the state of the link being made. */
export class BluetoothDevicesBloc extends BlocBase {
  readonly scanResultStream = new BehaviorSubject<BleScanResult[] | undefined>(undefined);
  readonly connectStyleStream = new BehaviorSubject<BlueConnectState>(BlueConnectState.none);
  readonly adapterStream = new BehaviorSubject<AdapterState>('unknown');
  deviceInfoList: DeviceInfoModel[] | null = null;
  private device: BlueDevice | undefined;
  private wentToDebug = false;
  private disposed = false;
  private handOver: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];

  constructor(readonly userType: UserType) {
    super();
    void this.getDeviceInfoList();
  }

  private get manage(): BlueManage {
    return BlueManage.instance;
  }

  /** Whether a scan can only start from a tap (a browser's chooser). */
  get scanNeedsTap(): boolean {
    return this.manage.scanNeedsGesture;
  }

  async getDeviceInfoList(): Promise<void> {
    const list = await LocalStorage.getList().catch(() => null);
    if (this.disposed || list == null || list.length === 0) return;
    try {
      this.deviceInfoList = list.map(readModel);
    } catch {
      // One unreadable entry ends the loading: rows show the advertised names.
      this.deviceInfoList = null;
    }
  }

  saveDeviceInfoList(): Promise<void> {
    return LocalStorage.saveList((this.deviceInfoList ?? []).map(deviceInfoToJson));
  }

  removeDeviceInfoList(): Promise<void> {
    return LocalStorage.remove(BLUE_DEVICE_LIST).catch(() => undefined);
  }

  findDeviceNameBySn(device: BlueDevice): string {
    const sn = device.name.toLowerCase();
    return this.deviceInfoList?.find((m) => m.sn.toLowerCase() === sn)?.name ?? device.name;
  }

  /**
   * Follows the adapter, the scan and the connection state while the screen is shown. `askToEnable` opens the
   * Bluetooth prompt where the platform can take the user to its settings.
   */
  listener(askToEnable: () => void): void {
    const manage = this.manage;
    this.subscriptions.push(
      manage.bluetoothState.subscribe((state) => {
        this.add(this.adapterStream, state);
        if (state === 'on') {
          if (!this.scanNeedsTap) void manage.startScan();
        } else if (state === 'off' && manage.canOpenSettings) {
          askToEnable();
        }
      }),
      manage.scanResults.subscribe((list) => {
        // The first, empty list of a scan that has not started yet shows nothing at all.
        if (list.length === 0 && this.scanResultStream.value === undefined) return;
        this.add(this.scanResultStream, filterDevice(list));
      }),
      this.connectStyleStream.subscribe((state) => {
        if (state === BlueConnectState.fail) void manage.clearResources();
      }),
    );
  }

  gotoSettingBluetooth(): Promise<void> {
    return this.manage.openBluetoothSettings();
  }

  onRefresh(): Promise<void> {
    return this.manage.startScan();
  }

  updateConnectState(state: BlueConnectState): void {
    this.add(this.connectStyleStream, state);
    if (state === BlueConnectState.none && !this.scanNeedsTap) void this.onRefresh();
  }

  /** Links to the tapped station; on success the debug screen takes this one's place a second later. */
  connect(device: BlueDevice | undefined, toDebug: ToDebug, abnormal: () => void): void {
    if (!device) {
      abnormal();
      return;
    }
    this.device = device;
    this.updateConnectState(BlueConnectState.connect);
    void this.manage.connect(
      device,
      () => this.ifLive(() => this.updateConnectState(BlueConnectState.fail)),
      () =>
        this.ifLive(() => {
          this.updateConnectState(BlueConnectState.success);
          this.handOver = setTimeout(() => {
            if (this.disposed) return;
            this.wentToDebug = true;
            toDebug(this.findDeviceNameBySn(device), this.userType);
          }, 1_000);
        }),
      () => this.ifLive(() => this.updateConnectState(BlueConnectState.fail)),
    );
  }

  retryConnect(toDebug: ToDebug, abnormal: () => void): void {
    this.connect(this.device, toDebug, abnormal);
  }

  /**
   * Back while a link is being made or after one failed drops it and shows the list again; on the list the
   * screen closes; while handing over, nothing.
   */
  backOnPressed(close: () => void): void {
    const state = this.connectStyleStream.value;
    if (state === BlueConnectState.connect || state === BlueConnectState.fail) {
      void this.manage.disconnect().then(() => this.ifLive(() => this.updateConnectState(BlueConnectState.none)));
      return;
    }
    if (state === BlueConnectState.none) {
      void this.removeDeviceInfoList();
      close();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.handOver);
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    void this.manage.stopScan();
    if (this.connectStyleStream.value === BlueConnectState.success && !this.wentToDebug) void this.manage.disconnect();
    this.scanResultStream.complete();
    this.connectStyleStream.complete();
    this.adapterStream.complete();
  }

  private ifLive(fn: () => void): void {
    if (!this.disposed) fn();
  }
}

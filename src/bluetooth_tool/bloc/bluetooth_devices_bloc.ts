import { BehaviorSubject } from 'rxjs';
import type { BleScanResult } from '../../platform/ble/ble_central';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { BlocBase } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { BlueManage } from '../link/blue_manage';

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

function readModel(text: string): DeviceInfoModel | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object') return undefined;
    const { sn, name } = v as Record<string, unknown>;
    return { sn: String(sn ?? ''), name: String(name ?? '') };
  } catch {
    return undefined;
  }
}

/** The tool's first screen: nearby stations and the state of the link being made. */
export class BluetoothDevicesBloc extends BlocBase {
  readonly scanResultStream = new BehaviorSubject<BleScanResult[]>([]);
  readonly connectStyleStream = new BehaviorSubject<BlueConnectState>(BlueConnectState.none);
  deviceInfoList: DeviceInfoModel[] | null = null;
  private disposed = false;

  constructor(readonly userType: UserType) {
    super();
    void this.getDeviceInfoList();
  }

  async getDeviceInfoList(): Promise<void> {
    const list = await LocalStorage.getList().catch(() => null);
    if (this.disposed || list == null || list.length === 0) return;
    this.deviceInfoList = list.map(readModel).filter((m): m is DeviceInfoModel => m !== undefined);
  }

  updateConnectState(state: BlueConnectState): void {
    BlocBase.add(this.connectStyleStream, state);
  }

  /**
   * Back while a link is being made or after one failed drops it and shows the list again; on the list the
   * screen closes.
   */
  backOnPressed(close: () => void): void {
    const state = this.connectStyleStream.value;
    if (state === BlueConnectState.connect || state === BlueConnectState.fail) {
      void BlueManage.instance.clearResources();
      this.updateConnectState(BlueConnectState.none);
      return;
    }
    if (state === BlueConnectState.none) close();
  }

  dispose(): void {
    this.disposed = true;
    this.scanResultStream.complete();
    this.connectStyleStream.complete();
  }
}

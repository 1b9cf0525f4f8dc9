import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject, JsonReader } from '../../foundation/json_reader';
import { DeviceEntity } from '../../common/entity/device_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceSettingsApi as Api } from './device_settings_api';

/** Upgrade status codes: 1 current, 2 a new version waits, 3 an upgrade runs; anything else shows nothing. */
export const UpgradeStatus = { current: 1, available: 2, running: 3 } as const;

/** A controller device's firmware: whether it is current, and the start of an offered upgrade. */
export class DeviceUpgradeController extends Controller {
  status = 0;
  /** The device's battery as listed; undefined when it reported none. */
  battery: number | undefined = undefined;
  deviceId = '';
  /** A start request is on its way: a second tap sends nothing. */
  starting = false;

  constructor() {
    super();
    makeObservable(this, { status: observable, starting: observable, upgrade: action });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!(args instanceof DeviceEntity)) return;
    this.battery = args.battery;
    this.deviceId = args.id ?? '';
    this.getDeviceUpgradeInfo();
  }

  private getDeviceUpgradeInfo(): void {
    void http().post(Api.upgradeStatus, {
      data: { device_id: this.deviceId },
      successCallback: (data) => {
        if (!isJsonObject(data)) return;
        const status = JsonReader.lenient(data, 'upgrade status').int('status');
        if (status !== undefined) this.ifOpen(() => { this.status = status; });
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
    });
  }

  upgrade(): void {
    if (this.status !== UpgradeStatus.available || this.starting) return;
    // Set before the request leaves, so a second tap meanwhile finds it.
    this.starting = true;
    void http().post(Api.upgrade, {
      data: { device_id: this.deviceId },
      successCallback: () => this.ifOpen(() => { this.status = UpgradeStatus.running; }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => { this.starting = false; }),
    });
  }
}

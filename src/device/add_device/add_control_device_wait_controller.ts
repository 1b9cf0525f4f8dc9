import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';
import { AddDeviceApi, AddDeviceRoutes } from './add_device_api';
import { WaitResult } from './add_device_flow';

export const Status = { Connecting: 'Connecting', Complete: 'Complete', Error: 'Error' } as const;
export type Status = (typeof Status)[keyof typeof Status];

/** Saves the new device once and shows how it went; from success the user may configure the device. */
export class AddControlDeviceWaitController extends Controller {
  params: JsonObject | undefined;
  status: Status = Status.Connecting;
  errorMessage = '';
  deviceId = '';
  deviceType = 0;

  constructor() {
    super();
    makeObservable<AddControlDeviceWaitController, 'setStatus'>(this, {
      status: observable,
      errorMessage: observable,
      setStatus: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!isJsonObject(args)) return;
    this.params = args;
    void this.addDevice();
  }

  private setStatus(status: Status, message?: string): void {
    if (message !== undefined) this.errorMessage = message;
    this.status = status;
  }

  /** The one save of this screen; leaving does not cancel it, its outcome is then no longer shown. */
  addDevice(): Promise<void> {
    return new Promise((done) => {
      void http().post(AddDeviceApi.deviceSave, {
        data: this.params,
        startCallback: () => this.ifOpen(() => this.setStatus(Status.Connecting)),
        successCallback: (data) => {
          // A reply without the device's id or type fails here and is reported as a failed save.
          const r = JsonReader.strict(data, 'device-save');
          const id = r.string('device_id');
          const type = r.int('device_type');
          if (id === undefined || type === undefined) throw new TypeError('device-save: no device_id or device_type');
          this.ifOpen(() => {
            this.deviceId = id;
            this.deviceType = type;
            this.setStatus(Status.Complete);
          });
        },
        errorCallback: (e) => this.ifOpen(() => this.setStatus(Status.Error, e.message ?? '')),
        finishCallback: () => done(),
      });
    });
  }

  async toConfig(): Promise<void> {
    await nav().toNamed(AddDeviceRoutes.config, { device_id: this.deviceId, device_type: this.deviceType });
    if (!this.isClosed) nav().back(WaitResult.configured);
  }

  addMore(): void {
    nav().back(WaitResult.more);
  }

  backToHome(): void {
    nav().back(WaitResult.home);
  }

  reAdd(): void {
    nav().back(WaitResult.again);
  }
}

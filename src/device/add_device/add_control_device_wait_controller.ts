import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';
import { createOrReadBack } from '../../common/net/lost_answer';
import { AddDeviceApi, AddDeviceRoutes } from './add_device_api';
import { WaitResult } from './add_device_flow';
import { boundDevice, mayHaveBound, type SavedDevice } from './bound_device';

export const Status = { Connecting: 'Connecting', Complete: 'Complete', Error: 'Error' } as const;
export type Status = (typeof Status)[keyof typeof Status];

// A reply without the device's id or type fails here and is reported as a failed save.
function savedDevice(data: unknown): SavedDevice {
  const r = JsonReader.strict(data, 'device-save');
  const id = r.string('device_id');
  const type = r.int('device_type');
  if (id === undefined || type === undefined) throw new TypeError('device-save: no device_id or device_type');
  return { device_id: id, device_type: type };
}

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

  /**
   * The one save of this screen; leaving does not cancel it, its outcome is then no longer shown. When its answer is
   * lost, or the number turns out bound, the account's devices are read back: the device found there is a success.
   */
  async addDevice(): Promise<void> {
    const params = this.params ?? {};
    this.ifOpen(() => this.setStatus(Status.Connecting));
    const sn = typeof params.sn === 'string' ? params.sn : '';
    const outcome = await createOrReadBack(AddDeviceApi.deviceSave, params, () => boundDevice(sn, 0), { mayHaveActed: mayHaveBound, parse: savedDevice });
    this.ifOpen(() => {
      if (!outcome.ok) {
        this.setStatus(Status.Error, outcome.error.message ?? '');
        return;
      }
      const saved = outcome.data as SavedDevice;
      this.deviceId = saved.device_id;
      this.deviceType = saved.device_type;
      this.setStatus(Status.Complete);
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

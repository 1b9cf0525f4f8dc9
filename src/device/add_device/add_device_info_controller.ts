import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { isJsonObject } from '../../foundation/json_reader';
import { LogUtil } from '../../foundation/log/log_util';
import { clearFocus } from '../../foundation/utils/focus';
import { GatewayEntity } from '../../common/entity/gateway_entity';
import { getDeviceNameByType } from '../../common/entity/device_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { createOrReadBack } from '../../common/net/lost_answer';
import { AddDeviceApi, AddDeviceRoutes } from './add_device_api';
import { InfoResult, infoStepAfterWait, isBlank } from './add_device_flow';
import { showChooseGatewayDialog } from './choose_gateway_dialog';
import { boundDevice, mayHaveBound } from './bound_device';

// Types that hang below a gateway: controller device, irrigation node, water-fertilizer machine.
const gatewayTypes = [2, 5, 6];
const otherType = 4;

/** The body of device-save for a new device. */
export interface AddDeviceBody {
  sn: string;
  name: string;
  remarks: string;
  pid?: string;
}

/** The device-information step: name, remarks and, for some types, the gateway; saves a monitoring device itself. */
export class AddDeviceInfoController extends Controller {
  name = '';
  remarks = '';
  saveEnabled = false;
  needGateway = false;
  sn = '-';
  gatewayId = '';
  gatewayName = '';
  deviceType = otherType;
  /** A save, or the waiting screen it opened, is under way: further taps wait for it. */
  busy = false;

  constructor() {
    super();
    makeObservable<AddDeviceInfoController, 'setBusy'>(this, {
      name: observable,
      remarks: observable,
      saveEnabled: observable,
      gatewayId: observable,
      gatewayName: observable,
      busy: observable,
      setName: action,
      setRemarks: action,
      setGateway: action,
      setBusy: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!isJsonObject(args)) return;
    const type = String(args.device_type);
    this.deviceType = /^\s*[+-]?\d+\s*$/.test(type) ? Number.parseInt(type, 10) : otherType;
    this.needGateway = gatewayTypes.includes(this.deviceType);
    this.sn = args.sn == null ? '-' : String(args.sn);
    LogUtil.v(`设备类型：${getDeviceNameByType(this.deviceType)}`);
    LogUtil.v(`设备SN码：${this.sn}`);
  }

  setName(v: string): void {
    this.name = v;
    this.updateSaveStatus();
  }

  setRemarks(v: string): void {
    this.remarks = v;
  }

  setGateway(gateway: GatewayEntity): void {
    this.gatewayId = gateway.deviceId ?? '';
    this.gatewayName = gateway.name ?? '';
    this.updateSaveStatus();
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  private updateSaveStatus(): void {
    this.saveEnabled = !isBlank(this.name) && (!this.needGateway || !isBlank(this.gatewayId));
  }

  async showChooseDialog(): Promise<void> {
    clearFocus();
    const chosen = await showChooseGatewayDialog(this.gatewayId);
    clearFocus();
    if (chosen instanceof GatewayEntity && !this.isClosed) this.setGateway(chosen);
  }

  /** Saves a monitoring device here; hands any other device to the waiting screen. */
  async confirm(): Promise<void> {
    if (this.busy || !this.saveEnabled) return;
    const body: AddDeviceBody = { sn: this.sn, name: this.name, remarks: this.remarks };
    if (this.needGateway) body.pid = this.gatewayId;
    clearFocus();
    this.setBusy(true);
    try {
      if (this.deviceType === 1) await this.saveMonitor(body);
      else await this.addDevice(body);
    } finally {
      this.ifOpen(() => this.setBusy(false));
    }
  }

  // A save whose answer is lost, or that finds the number bound, is read back: this account's device is a success.
  private async saveMonitor(body: AddDeviceBody): Promise<void> {
    const outcome = await createOrReadBack(AddDeviceApi.deviceSave, { ...body }, () => boundDevice(body.sn, 1), { mayHaveActed: mayHaveBound });
    if (this.isClosed) return;
    if (outcome.ok) nav().back(InfoResult.monitorSaved);
    else simpleErrorCallback(outcome.error);
  }

  async addDevice(body: AddDeviceBody): Promise<void> {
    const result = await nav().toNamed<unknown>(AddDeviceRoutes.wait, { ...body });
    if (this.isClosed) return;
    const code = infoStepAfterWait(result);
    if (code !== undefined) nav().back(code);
  }
}

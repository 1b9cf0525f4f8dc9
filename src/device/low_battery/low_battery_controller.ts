import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { DeviceEntity } from '../../common/entity/device_entity';

export const hotspotConfigRoute = '/device/hotspot_config';

/** The low-battery gateways as the check found them; no request of its own. */
export class LowBatteryController extends Controller {
  deviceList: DeviceEntity[] = [];

  constructor() {
    super();
    makeObservable(this, { deviceList: observableRef });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (Array.isArray(args) && args.every((d) => d instanceof DeviceEntity)) this.deviceList = [...(args as DeviceEntity[])];
  }

  /** The gateway's hotspot and energy-saving settings, once that screen is in the app. */
  toGatewayDeviceDetail(device: DeviceEntity): void {
    if (!nav().hasRoute(hotspotConfigRoute)) return;
    void nav().toNamed(hotspotConfigRoute, device);
  }
}

import type { Binding, Registry } from '../../platform/state/registry';
import { DeviceConfigController } from './device_config_controller';
import { PortConfigController } from './port_config_controller';

export class DeviceConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceConfigController, () => new DeviceConfigController());
  }
}


export class PortConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(PortConfigController, () => new PortConfigController());
  }
}

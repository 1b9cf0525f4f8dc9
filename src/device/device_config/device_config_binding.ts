/*
 * Registers the controllers of the device configuration screens, with one binding per controller,
 * which a route entry creates and carries beside its page. Each dependencies call hands the
 * registry a class and a factory rather than an instance, so when the controller is built is left
 * to the registry. The class is also the key: it must be the one the page passes to useFind, as
 * DeviceConfigPage does with DeviceConfigController and CommunicateTestPage with
 * CommunicateTestController.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { CommunicateTestController } from './communicate_test_controller';
import { DeviceConfigController } from './device_config_controller';
import { DeviceUpgradeController } from './device_upgrade_controller';
import { HotspotConfigController } from './hotspot_config_controller';
import { PortConfigController } from './port_config_controller';
import { WifiConfigController } from './wifi_config_controller';

export class DeviceConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceConfigController, () => new DeviceConfigController());
  }
}

export class WifiConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(WifiConfigController, () => new WifiConfigController());
  }
}

export class HotspotConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(HotspotConfigController, () => new HotspotConfigController());
  }
}

export class PortConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(PortConfigController, () => new PortConfigController());
  }
}

export class CommunicateTestBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(CommunicateTestController, () => new CommunicateTestController());
  }
}

export class DeviceUpgradeBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DeviceUpgradeController, () => new DeviceUpgradeController());
  }
}

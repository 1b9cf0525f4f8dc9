/*
 * Gives the registry a factory for the low-battery controller, which the page finds by class.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { LowBatteryController } from './low_battery_controller';

export class LowBatteryBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(LowBatteryController, () => new LowBatteryController());
  }
}

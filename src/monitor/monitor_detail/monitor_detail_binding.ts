/*
 * Hands the registry a factory for the alarm detail's controller instead of building it here.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { MonitorDetailController } from './monitor_detail_controller';

export class MonitorDetailBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(MonitorDetailController, () => new MonitorDetailController());
  }
}

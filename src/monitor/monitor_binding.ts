/*
 * Hands the registry a factory for the log screen's controller instead of building it here.
 */
import type { Binding, Registry } from '../platform/state/registry';
import { MonitorController } from './monitor_controller';

export class MonitorBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(MonitorController, () => new MonitorController());
  }
}

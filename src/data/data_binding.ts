/*
 * Gives the registry a factory for DataController, so no instance is built here.
 */
import type { Binding, Registry } from '../platform/state/registry';
import { DataController } from './data_controller';

export class DataBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(DataController, () => new DataController());
  }
}

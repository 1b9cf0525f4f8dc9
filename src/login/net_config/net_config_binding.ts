/*
 * Hands the registry a factory for the network settings controller, which needs no constructor
 * arguments.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { NetConfigController } from './net_config_controller';

export class NetConfigBinding implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(NetConfigController, () => new NetConfigController());
  }
}

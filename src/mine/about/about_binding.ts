/*
 * Registers a lazy factory for AboutController, so that it is built on demand.
 */
import type { Binding, Registry } from '../../platform/state/registry';
import { AboutController } from './about_controller';

export class AboutBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(AboutController, () => new AboutController());
  }
}

/*
 * Registers the map picker's controller lazily; its factory reads the window height when it runs.
 */
import type { Binding, Registry } from '../../../platform/state/registry';
import { BaiduMapController } from './baidu_map_controller';

export class BaiduMapBinging implements Binding {
  dependencies(di: Registry): void {
    di.lazyPut(BaiduMapController, () => new BaiduMapController(window.innerHeight));
  }
}

import type { Binding, Registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import { MineController } from './mine_controller';

/** The one builder of the mine tab's controller: the tab page and the "/mine" route both use it. */
export function putMineController(di: Registry): void {
  di.lazyPut(MineController, () => new MineController(di.find(Global)));
}

export class MineBinging implements Binding {
  dependencies(di: Registry): void {
    putMineController(di);
  }
}

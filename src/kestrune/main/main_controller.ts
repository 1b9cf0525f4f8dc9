/*
 * Holds the index of the selected tab and ties the rest of the main page to it: which controller
 * refreshes, which bar item is highlighted and whether a turned device turns the screen. Taps on
 * the bar and the home-index event both end in toggleIndex, which asks for portrait before it
 * writes the observable index. Rotation readings go to onOrientation, which reads that index. The
 * constructor registers the tab controllers first, because toggleIndex later looks them up in the
 * registry.
 */
import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/registry';
import { orientation, type DeviceOrientation } from '../../platform/orientation/orientation';
import { snackbar } from '../../foundation/widget/snackbar';
import { LogUtil } from '../../foundation/log/log_util';
import { ScreenOrientation } from '../../screen_orientation/screen_orientation';
import { Global } from '../../common/app/global';
import { eventBus } from '../../common/event/event_bus';
import { EventHomeIndex } from '../../common/event/events';
import { tr } from '../../common/lang/translation_service';
import { DeviceController } from '../../device/device/device_controller';
import { DataController } from '../../data/data_controller';
import { ControlController } from '../../control/control/control_controller';
import { putMineController } from '../../mine/mine/mine_binding';
import { registerTabControllers } from '../tab_controllers';
import { mainTabs, type ScreenModel } from './main_tabs';

export const doubleBackMs = 2000;

/** The home of a signed-in user: four tabs kept alive, a refresh on every selection, a guarded back key. */
export class MainController extends Controller {
  currentIndex = 0;
  /**
   * Zero is far more than two seconds before any current clock value, so the first press always
   * warns.
   */
  private lastBackPress = 0;

  constructor() {
    super();
    // Registering again restores factories released with an earlier main page.
    registerTabControllers(registry());
    putMineController(registry());
    makeObservable(this, { currentIndex: observable, toggleIndex: action });
  }

  override onInit(): void {
    this.own(eventBus.on(EventHomeIndex, (e) => {
      // Without a refresh toggleIndex returns before its switch, so the event changes the tab and
      // reloads nothing.
      this.toggleIndex(e.index, { refresh: false });
      // The data tab's page may not be drawn yet; its controller must still hear the device sent after the switch.
      if (e.index === 1) registry().find(DataController);
    }));
    void ScreenOrientation.instance().listenerOrientation((v) => {
      // A reading that comes after closing is dropped, so it cannot turn the screen under another
      // page.
      if (!this.isClosed) this.onOrientation(v);
    });
  }

  toggleIndex(index: number, options: { refresh?: boolean } = {}): void {
    void orientation().setPreferredOrientations(['portraitUp']);
    this.currentIndex = index;
    // An omitted option counts as true, so tapping the tab already selected reloads it too.
    if (!(options.refresh ?? true)) return;
    const di = registry();
    switch (index) {
      case 0:
        di.find(DeviceController).refreshData(false);
        break;
      case 1:
        di.find(DataController).refreshData();
        break;
      case 2:
        di.find(ControlController).refreshData();
        break;
      case 3:
        di.find(Global).updateUserInfo();
        break;
    }
  }

  getNavMenuItems(): Array<ScreenModel & { selected: boolean; picture: string }> {
    return mainTabs.map((t) => {
      const selected = t.index === this.currentIndex;
      return { index: t.index, title: tr(t.titleKey), icon: t.icon, selectedIcon: t.selectedIcon, selected, picture: selected ? t.selectedIcon : t.icon };
    });
  }

  /** Whether the back key may leave the app: only a second press within two seconds. */
  onWillPop(now: number = Date.now()): boolean {
    // A press at 10000 warns and is stored; one at 12000 leaves, one at 12001 warns again and
    // opens a new window.
    if (now - this.lastBackPress <= doubleBackMs) return true;
    this.lastBackPress = now;
    snackbar(tr('再次返回将退出应用'), { backgroundColor: '#FFFFFF' });
    return false;
  }

  onOrientation(v: number): void {
    LogUtil.v(`orientation:${v}`);
    if (this.currentIndex !== 1) return;
    const platform = orientation().platform();
    let side: DeviceOrientation | undefined;
    // iOS gets the opposite side: a landscapeRight reading asks for landscapeLeft there and for
    // landscapeRight elsewhere.
    if (v === ScreenOrientation.landscapeRight) side = platform === 'ios' ? 'landscapeLeft' : 'landscapeRight';
    else if (v === ScreenOrientation.landscapeLeft) side = platform === 'ios' ? 'landscapeRight' : 'landscapeLeft';
    else {
      void orientation().setPreferredOrientations(['portraitUp']);
      return;
    }
    if (platform === 'web') return;
    void orientation().setPreferredOrientations([side]);
  }
}

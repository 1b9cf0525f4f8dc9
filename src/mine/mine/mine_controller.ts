import { Controller } from '../../platform/state/controller';
import { permissions } from '../../platform/permissions/permissions';
import { snackbar } from '../../foundation/widget/snackbar';
import { UserType } from '../../foundation/user/user_type';
import type { Global } from '../../common/app/global';
import { tr } from '../../common/lang/translation_service';
import { LogUtil } from '../../foundation/log/log_util';
import { S } from '../../foundation/l10n/s';
import { overlay } from '../../platform/overlay/overlay';
import { nav } from '../../platform/nav/nav';

/** The Bluetooth device tool's first screen. */
const bluetoothToolRoute = '/bluetooth_tool';

/** The user kinds that see the Bluetooth device tool. */
export const debugToolUsers: ReadonlySet<UserType> = new Set([UserType.system_admin, UserType.system_general, UserType.enterprise_admin]);

/** The mine tab: the signed-in user's header and the account entries. */
export class MineController extends Controller {
  constructor(readonly global: Global) {
    super();
  }

  get showDeviceDebug(): boolean {
    const user = this.global.user;
    return user != null && debugToolUsers.has(user.userType());
  }

  /** Asks for the Bluetooth permissions, then opens the tool; a refusal says so. */
  async checkPermission(): Promise<void> {
    const answer = await permissions().request('bluetooth');
    if (this.isClosed) return;
    if (answer === 'granted') await this.toDeviceDebug();
    else if (answer === 'unavailable') await this.offerSimulatedStations();
    else snackbar(tr('暂无权限'));
  }

  /** A browser without Bluetooth is no missing right: say so, and offer the simulated stations a browser build has. */
  private async offerSimulatedStations(): Promise<void> {
    const go = await overlay().confirm({ message: tr('此浏览器无法使用蓝牙。是否改用模拟设备？'), confirmText: tr('确定'), cancelText: tr('取消') });
    if (go && !this.isClosed) await this.toDeviceDebug();
  }

  /** The tool is a route group of its own, whose code loads on the first opening; the screen opens once it is in. */
  async toDeviceDebug(): Promise<void> {
    const user = this.global.user;
    try {
      await nav().preload(bluetoothToolRoute);
      if (this.isClosed) return;
      void nav().toNamed(bluetoothToolRoute, { userType: user ? user.userType() : UserType.un_know });
    } catch (e) {
      LogUtil.e(`Bluetooth tool: ${String(e)}`);
      snackbar(S.current.network_abnormal);
    }
  }
}

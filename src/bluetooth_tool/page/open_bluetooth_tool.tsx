import { nav } from '../../platform/nav/nav';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { ble } from '../../platform/ble/ble_central';
import { setupBle } from '../../platform/ble/ble_setup';
import { dfu, installDfu } from '../../platform/dfu/dfu_client';
import { platformDfu } from '../../platform/dfu/dfu_setup';
import { capacitorFilePicker, filePicker, installFilePicker } from '../../platform/file/file_picker';
import { UserType } from '../../foundation/user/user_type';
import { S } from '../l10n/s';
import { followAppLocale } from '../l10n/follow_locale';
import { BluetoothDevicesBloc } from '../bloc/bluetooth_devices_bloc';
import { DeviceDebugBloc } from '../bloc/device_debug_bloc';
import { DFUUpgradeBloc } from '../bloc/dfu_upgrade_bloc';
import { BluetoothDevices } from './bluetooth_devices';
import { DeviceDebug } from './device_debug';
import { DFUUpgrade } from './dfu_upgrade';
import { blocRoute } from './bloc_page';
import { toSearch } from './tool_navigation';
import { ToolRoutes, type DebugArgs, type SearchArgs, type UpgradeArgs } from './tool_routes';
import '../bluetooth_tool.css';

/**
 * The tool's catalogue and central are set up with its code, when its route group first loads: the catalogue in the
 * app's language, following it from then on.
 */
export async function prepareBluetoothTool(): Promise<void> {
  await followAppLocale((locale) => S.load(locale), 'zh_CN');
  ensureCentral();
}

/** "/bluetooth_tool" opens the search with a new bloc for the user's kind; the provider disposes it with the screen. */
export function getBluetoothToolPage(): RouteEntry {
  return {
    name: ToolRoutes.search,
    page: blocRoute((r) => new BluetoothDevicesBloc((r.arguments as Partial<SearchArgs> | undefined)?.userType ?? UserType.un_know), BluetoothDevices),
    children: [
      {
        name: ToolRoutes.debug.slice(ToolRoutes.search.length),
        page: blocRoute((r) => {
          const args = r.arguments as DebugArgs;
          return new DeviceDebugBloc(args.deviceName, args.userType);
        }, DeviceDebug),
      },
      {
        name: ToolRoutes.upgrade.slice(ToolRoutes.search.length),
        page: blocRoute((r) => {
          const args = r.arguments as UpgradeArgs;
          return new DFUUpgradeBloc(args.firmware, args.userType, { toSearch, isOnTop: () => nav().current?.id === r.id });
        }, DFUUpgrade),
      },
    ],
  };
}

/**
 * The central, the firmware-update client and the file picker are set up with the tool's code, on its first
 * opening, unless a test installed its own already.
 */
function ensureCentral(): void {
  ensure(ble, setupBle);
  ensure(dfu, () => installDfu(platformDfu));
  ensure(filePicker, () => installFilePicker(capacitorFilePicker));
}

function ensure(get: () => unknown, install: () => unknown): void {
  try {
    get();
  } catch {
    install();
  }
}

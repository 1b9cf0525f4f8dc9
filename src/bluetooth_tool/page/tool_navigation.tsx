// How the tool's screens follow one another. They are pages without route names: the search screen gives
// way to the debug screen, the debug screen to the upgrade screen, and both lead back to a fresh search.
import type { ComponentType } from 'react';
import { nav, type RouteView } from '../../platform/nav/nav';
import { BlocProvider, type BlocBase } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import type { DfuFirmware } from '../../platform/dfu/dfu_client';
import { BluetoothDevicesBloc } from '../bloc/bluetooth_devices_bloc';
import { DeviceDebugBloc } from '../bloc/device_debug_bloc';
import { DFUUpgradeBloc } from '../bloc/dfu_upgrade_bloc';
import { BluetoothDevices } from './bluetooth_devices';
import { DeviceDebug } from './device_debug';
import { DFUUpgrade } from './dfu_upgrade';

/** A page that owns its bloc: the provider disposes it when the page goes. */
export function blocPage<T extends BlocBase>(bloc: T, View: ComponentType): ComponentType {
  return function BlocPage() {
    return (
      <BlocProvider bloc={bloc}>
        <View />
      </BlocProvider>
    );
  };
}

/** Puts a page in the place of the top one. */
function replaceTop(page: ComponentType): void {
  const top = nav().current;
  void nav().pushUntil(page, (r: RouteView) => r !== top);
}

export function searchPage(userType: UserType): ComponentType {
  return blocPage(new BluetoothDevicesBloc(userType), BluetoothDevices);
}

export function toDebug(deviceName: string | undefined, userType: UserType): void {
  replaceTop(blocPage(new DeviceDebugBloc(deviceName, userType), DeviceDebug));
}

export function toUpgrade(firmware: DfuFirmware, userType: UserType): void {
  const placed: { routeId?: number } = {};
  const bloc = new DFUUpgradeBloc(firmware, userType, {
    toSearch: (kind) => replaceTop(searchPage(kind)),
    isOnTop: () => placed.routeId !== undefined && nav().current?.id === placed.routeId,
  });
  replaceTop(blocPage(bloc, DFUUpgrade));
  placed.routeId = nav().current?.id;
}

/** Leaves the debug screen (and what lies over it) for a fresh search above the page that opened the tool. */
export function exitToSearch(userType: UserType): void {
  void nav().pushUntil(searchPage(userType), (r) => r.name !== undefined);
}

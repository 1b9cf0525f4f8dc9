import { nav } from '../../platform/nav/nav';
import { ble } from '../../platform/ble/ble_central';
import { setupBle } from '../../platform/ble/ble_setup';
import { BlocProvider } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { BluetoothDevicesBloc } from '../bloc/bluetooth_devices_bloc';
import { BluetoothDevices } from './bluetooth_devices';
import { S } from '../l10n/s';
import { attachCatalogue } from '../l10n/follow_locale';

/**
 * Pushes the tool's first screen with a new bloc for the user's kind; the provider disposes it with the screen. The
 * tool's catalogue and central are set up with its code, on the first opening.
 */
export async function openBluetoothTool(userType: UserType): Promise<void> {
  await attachCatalogue((locale) => S.load(locale), 'zh_CN');
  ensureCentral();
  const bloc = new BluetoothDevicesBloc(userType);
  void nav().push(function BluetoothTool() {
    return (
      <BlocProvider bloc={bloc}>
        <BluetoothDevices />
      </BlocProvider>
    );
  });
}

/** The central is set up with the tool's code, on its first opening, unless one (a test's simulator) is there already. */
function ensureCentral(): void {
  try {
    ble();
  } catch {
    setupBle();
  }
}

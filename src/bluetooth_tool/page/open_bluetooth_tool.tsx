import { nav } from '../../platform/nav/nav';
import { BlocProvider } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { BluetoothDevicesBloc } from '../bloc/bluetooth_devices_bloc';
import { BluetoothDevices } from './bluetooth_devices';

/** Pushes the tool's first screen with a new bloc for the user's kind; the provider disposes it with the screen. */
export function openBluetoothTool(userType: UserType): void {
  const bloc = new BluetoothDevicesBloc(userType);
  void nav().push(function BluetoothTool() {
    return (
      <BlocProvider bloc={bloc}>
        <BluetoothDevices />
      </BlocProvider>
    );
  });
}

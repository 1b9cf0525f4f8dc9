import { beforeEach, describe, expect, it } from 'vitest';
import { installKeyValueStore } from '../../platform/storage/key_value_store';
import { MemoryStore } from '../../platform/storage/memory_store';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { UserType } from '../../foundation/user/user_type';
import { BlueConnectState, BluetoothDevicesBloc } from './bluetooth_devices_bloc';

describe('BluetoothDevicesBloc', () => {
  beforeEach(() => {
    installKeyValueStore(new MemoryStore());
  });

  it('starts with no results and no link, and reads the known stations', async () => {
    await LocalStorage.saveList([JSON.stringify({ sn: 'WS-01', name: '东区气象站' }), 'not json']);
    const bloc = new BluetoothDevicesBloc(UserType.system_admin);
    await bloc.getDeviceInfoList();
    expect([bloc.scanResultStream.value, bloc.connectStyleStream.value, bloc.deviceInfoList]).toEqual([
      [],
      BlueConnectState.none,
      [{ sn: 'WS-01', name: '东区气象站' }],
    ]);
    bloc.dispose();
  });

  it.each([
    [BlueConnectState.none, true, BlueConnectState.none],
    [BlueConnectState.success, false, BlueConnectState.success],
  ])('back in state %s closes the screen: %s', (state, closes, after) => {
    const bloc = new BluetoothDevicesBloc(UserType.enterprise_admin);
    bloc.updateConnectState(state);
    let closed = false;
    bloc.backOnPressed(() => (closed = true));
    expect([closed, bloc.connectStyleStream.value]).toEqual([closes, after]);
    bloc.dispose();
  });

  it('drops a state sent after dispose', () => {
    const bloc = new BluetoothDevicesBloc(UserType.system_admin);
    bloc.dispose();
    bloc.updateConnectState(BlueConnectState.connect);
    expect(bloc.connectStyleStream.value).toBe(BlueConnectState.none);
  });
});

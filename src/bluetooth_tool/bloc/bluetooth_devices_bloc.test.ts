/*
 * Drives BluetoothDevicesBloc against a simulated link, an in-memory store and a fake clock, so
 * the timed steps of scanning, linking and handing over advance only when a test moves the time.
 * The link and the store are made anew before each test and shared through module variables. Tests
 * read the current values of the bloc's streams and record the hand-over through callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKeyValueStore } from '../../platform/storage/key_value_store';
import { MemoryStore } from '../../platform/storage/memory_store';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { UserType } from '../../foundation/user/user_type';
import { SimulatedStation } from '../../platform/ble/simulated_station';
import { installSimulatedLink, uninstallSimulatedLink, type SimulatedLink } from '../link/testing/simulated_link';
import { BlueConnectState, BluetoothDevicesBloc, signalLevel } from './bluetooth_devices_bloc';

let link: SimulatedLink;
let store: MemoryStore;

// The fake clock goes in first, so that timers set from here on by the link or a bloc run on it.
beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
  installKeyValueStore(store);
  link = installSimulatedLink();
});

// The link is taken down while the clock is still fake, the same clock its timers were set on.
afterEach(async () => {
  await uninstallSimulatedLink();
  vi.useRealTimers();
});

describe('the known stations', () => {
  it('names a station by its known name, whatever the letter case of its serial number', async () => {
    await LocalStorage.saveList([JSON.stringify({ sn: '31AB01', name: 'East field' })]);
    const bloc = new BluetoothDevicesBloc(UserType.system_admin);
    await bloc.getDeviceInfoList();
    // The saved serial number has capitals and the advertised one does not, yet they match. A
    // station that is not saved falls back to its advertised name.
    expect([bloc.findDeviceNameBySn({ deviceId: 'x', name: '31ab01' }), bloc.findDeviceNameBySn({ deviceId: 'y', name: '31000002' })]).toEqual(['East field', '31000002']);
    bloc.dispose();
  });

  it('keeps none when one entry is not JSON: the rows show the advertised names', async () => {
    // The first entry is valid on its own; the broken second one still discards the whole list.
    await LocalStorage.saveList([JSON.stringify({ sn: 'WS-01', name: 'East' }), 'not json']);
    const bloc = new BluetoothDevicesBloc(UserType.system_admin);
    await bloc.getDeviceInfoList();
    expect(bloc.deviceInfoList).toBeNull();
    bloc.dispose();
  });
});

// The values sit on both sides of each limit: -70 and -80 still belong to the stronger level, and
// one dBm less drops a bar.
it.each([
  [-70, 3], [-71, 2], [-80, 2], [-81, 1], [-40, 3],
] as const)('RSSI %i dBm shows %i bars', (rssi, bars) => expect(signalLevel(rssi)).toBe(bars));

describe('searching and linking', () => {
  // Starts the bloc listening, which sets off the search; results arrive only once the test
  // advances the clock. The returned array is empty until a test passes a callback that fills it.
  function open(): { bloc: BluetoothDevicesBloc; handedOver: Array<string | undefined> } {
    const bloc = new BluetoothDevicesBloc(UserType.enterprise_admin);
    const handedOver: Array<string | undefined> = [];
    bloc.listener(() => undefined);
    return { bloc, handedOver };
  }

  it('scans when the adapter is on, lists only stations, links, and hands over a second later keeping the link', async () => {
    // Advertises beside the simulated link's own station, 31000001, and has to be filtered out of
    // the list.
    link.central.addStation(new SimulatedStation({ deviceId: 'AA', name: 'Headset' }));
    const { bloc, handedOver } = open();
    expect(bloc.scanResultStream.value).toBeUndefined();
    await vi.advanceTimersByTimeAsync(400);
    expect(bloc.scanResultStream.value?.map((r) => r.name)).toEqual(['31000001']);
    bloc.connect(bloc.scanResultStream.value![0], (name) => handedOver.push(name), () => undefined);
    expect(bloc.connectStyleStream.value).toBe(BlueConnectState.connect);
    await vi.advanceTimersByTimeAsync(300);
    // Success shows before anything is handed over: 300 ms after the tap the state has changed but
    // the list is still empty, and the name arrives within the next 1,000 ms.
    expect([bloc.connectStyleStream.value, handedOver]).toEqual([BlueConnectState.success, []]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(handedOver).toEqual(['31000001']);
    bloc.dispose();
    // Once the station is handed over, disposing the bloc must leave the link up for whoever
    // received it.
    expect(link.manage.isConnected).toBe(true);
  });

  it('fails a refused link, clears the link, and a retry links the same station', async () => {
    const { bloc, handedOver } = open();
    await vi.advanceTimersByTimeAsync(400);
    // Set after the scan, so the station is found as usual and only the linking fails.
    link.station.faults.connect = 'refuse';
    bloc.connect(bloc.scanResultStream.value![0], (name) => handedOver.push(name), () => undefined);
    await vi.advanceTimersByTimeAsync(300);
    expect([bloc.connectStyleStream.value, link.manage.device]).toEqual([BlueConnectState.fail, undefined]);
    link.station.faults.connect = 'ok';
    // Takes no station: the bloc has to remember the one last tried, even though the link has
    // already dropped its device.
    bloc.retryConnect((name) => handedOver.push(name), () => undefined);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(handedOver).toEqual(['31000001']);
    bloc.dispose();
  });

  it('refuses a tap without a station', () => {
    const { bloc } = open();
    const abnormal = vi.fn();
    bloc.connect(undefined, () => undefined, abnormal);
    // No time passes here, so the refusal has to come within the call itself, without the state
    // ever settling on connect.
    expect([abnormal.mock.calls.length, bloc.connectStyleStream.value]).toEqual([1, BlueConnectState.none]);
    bloc.dispose();
  });

  // The columns are the state before, whether back closes the screen, and the state after. Back
  // during linking or after a failure only returns to none, back after success changes nothing,
  // and only back in none closes.
  it.each([
    [BlueConnectState.connect, false, BlueConnectState.none],
    [BlueConnectState.fail, false, BlueConnectState.none],
    [BlueConnectState.success, false, BlueConnectState.success],
    [BlueConnectState.none, true, BlueConnectState.none],
  ])('back in state %s closes the screen: %s', async (state, closes, after) => {
    // Gives the store a list to lose: closing the screen must remove it, while staying must keep
    // it, hence the negated `closes` below.
    await LocalStorage.saveList([JSON.stringify({ sn: 'x', name: 'y' })]);
    const { bloc } = open();
    bloc.updateConnectState(state);
    let closed = false;
    bloc.backOnPressed(() => (closed = true));
    await vi.advanceTimersByTimeAsync(10);
    expect([closed, bloc.connectStyleStream.value, store.data.has('blue_device_list')]).toEqual([closes, after, !closes]);
    bloc.dispose();
  });

  it('drops the link when the screen goes between success and the hand-over', async () => {
    const { bloc } = open();
    await vi.advanceTimersByTimeAsync(400);
    const handedOver = vi.fn();
    bloc.connect(bloc.scanResultStream.value![0], handedOver, () => undefined);
    await vi.advanceTimersByTimeAsync(300);
    bloc.dispose();
    // Well past the one-second delay, so a hand-over still pending after dispose would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(2_000);
    expect([handedOver.mock.calls.length, link.manage.isConnected]).toEqual([0, false]);
  });
});

/*
 * These tests run the debug screen's logic against a simulated station on a fake clock, and judge
 * it by the requests the station received and the values in the bloc's streams. The linked helper
 * connects the station and initialises a bloc, but requests no data; a test calls getData when it
 * wants the reads to begin, or has the station push reports by itself. The pure helpers for the
 * battery mark, sensor colour and attitude are checked by tables that need no link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '../../foundation/user/user_type';
import { installSimulatedLink, uninstallSimulatedLink, type SimulatedLink } from '../link/testing/simulated_link';
import type { StationItem } from '../../platform/ble/simulated_station';
import { attitudeIsNormal, batteryOf, DeviceDebugBloc, sensorTone } from './device_debug_bloc';

let link: SimulatedLink;

const items = (n: number): StationItem[] => Array.from({ length: n }, (_, i) => ({ name: `sys.item${i}`, value: String(i) }));

/**
 * Needs the fake clock from the hook below to be in place already. The connect promise is awaited
 * only after the clock has moved, because the timers it waits on do not run by themselves. The
 * prompts array gains one entry for each compass prompt.
 */
async function linked(options: Parameters<typeof installSimulatedLink>[0] = {}): Promise<{ bloc: DeviceDebugBloc; prompts: number[] }> {
  link = installSimulatedLink(options);
  const done = link.connect();
  await vi.advanceTimersByTimeAsync(500);
  await done;
  const prompts: number[] = [];
  const bloc = new DeviceDebugBloc('East', UserType.system_admin);
  bloc.init({ compassCalibrationTip: () => prompts.push(Date.now()) });
  return { bloc, prompts };
}

/** What the station read, as command and payload's first bytes. */
const sent = () => link.station.received.map((f) => `${f.cmd.toString(16).padStart(2, '0')}:${f.payload.map((b) => b.toString(16).padStart(2, '0')).join('')}`);

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await uninstallSimulatedLink();
  vi.useRealTimers();
});

describe('entering the debug screen', () => {
  it('asks the address, then item 0 and the information, then the other items in one batch', async () => {
    const { bloc } = await linked({ items: items(12) });
    bloc.getData();
    await vi.advanceTimersByTimeAsync(200);
    // The address reply sets snStream, whose subscriber sends the read of item 0 and then the
    // information request. In "04:0200", 04 is the command, 02 the first payload byte and 00 the
    // item's index.
    expect(sent().slice(0, 3)).toEqual(['00:', '04:0200', '01:40']);
    // Item 0 reports a size of 12, so the batch covers indexes 1 to 11, written 01 to 0b in hex.
    expect(sent().slice(3)).toEqual(Array.from({ length: 11 }, (_, i) => `04:02${(i + 1).toString(16).padStart(2, '0')}`));
    expect([bloc.snData, [...bloc.configData.keys()].length, bloc.deviceInfo?.package_version]).toEqual([['12', '34', '56', '78'], 12, '1.2.300']);
    // Later item replies read nothing more until a refresh.
    link.station.received.length = 0;
    // A refresh clears the flag that holds back the batch, so the whole sequence runs again: one
    // address request, item 0, the information and 11 further items make 14 frames.
    bloc.onRefresh();
    await vi.advanceTimersByTimeAsync(200);
    expect(sent()).toHaveLength(14);
    bloc.dispose();
  });

  it('stays on the loading view and asks nothing more after a refused address request', async () => {
    const { bloc } = await linked();
    // With this status the address reply yields no address. The subscriber of snStream ignores any
    // value of three bytes or fewer, so neither item 0 nor the information is requested.
    link.station.faults.statusFor.set(0x00, 0xff);
    bloc.getData();
    await vi.advanceTimersByTimeAsync(200);
    expect([bloc.snData, sent()]).toEqual([[], ['00:']]);
    bloc.dispose();
  });

  it('reads no batch for a station with one item', async () => {
    const { bloc } = await linked({ items: items(1) });
    bloc.getData();
    await vi.advanceTimersByTimeAsync(200);
    // With a size of 1 the batch loop would start at index 1 and end at 0, so it builds no frame.
    expect(sent()).toEqual(['00:', '04:0200', '01:40']);
    bloc.dispose();
  });
});

describe('reports', () => {
  it('merges sensor rows by key, keeping their order', async () => {
    const { bloc } = await linked();
    link.station.sensors = [{ key: 0x03, dataType: 1, decimals: 1, value: 20 }, { key: 0x04, dataType: 4, decimals: 1, value: 50 }];
    link.station.pushReports();
    // The second report leaves out key 03, which keeps its old row; 04 is replaced in place and 05
    // is added at the end.
    link.station.sensors = [{ key: 0x04, dataType: 4, decimals: 1, value: 55 }, { key: 0x05, dataType: 4, decimals: 1, value: 1 }];
    link.station.pushReports();
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.sensorStream.value.map((r) => [r.key, r.value])).toEqual([['03', 20], ['04', 55], ['05', 1]]);
    bloc.dispose();
  });

  it('raises the compass prompt once per state-03 spell', async () => {
    const { bloc, prompts } = await linked({ attitude: { pitch: 1, roll: 1, heading: 0, needsCalibration: true } });
    link.station.pushReports();
    link.station.pushReports();
    await vi.advanceTimersByTimeAsync(10);
    expect(prompts).toHaveLength(1);
    // A report without the need for calibration resets the prompt flag, so the next spell raises a
    // second prompt.
    link.station.attitude.needsCalibration = false;
    link.station.pushReports();
    link.station.attitude.needsCalibration = true;
    link.station.pushReports();
    await vi.advanceTimersByTimeAsync(10);
    expect(prompts).toHaveLength(2);
    bloc.dispose();
  });
});

// Key 40 counts as a full battery only with the value "0011"; other values give level 0 with no
// percentage.
describe.each([
  ['battery percent', { key: '02', value: 85 }, { level: 85, state: 3, showText: true }],
  ['charger full', { key: '40', value: '0011' }, { level: 100, state: 3, showText: true }],
  ['charger charging', { key: '40', value: '0010' }, { level: 0, state: 3, showText: false }],
  ['nothing yet', undefined, { level: 0, state: 3, showText: false }],
])('the battery mark of %s', (_, item, mark) => {
  it('is as shown', () => expect(batteryOf(item)).toEqual(mark));
});

// Both ends of the range belong to it: with a maximum of 85, a reading of 85 is green and 86 is
// red. A missing bound or a reading that is not a number gives gray.
it.each([
  [{ key: '03', value: 86, min: -40, max: 85 }, 'red'],
  [{ key: '03', value: 85, min: -40, max: 85 }, 'green'],
  [{ key: '03', value: 20, max: 85 }, 'gray'],
  [{ key: '03', value: null, min: 0, max: 1 }, 'gray'],
  [{ key: '03', value: 'abc', min: 0, max: 1 }, 'gray'],
] as const)('a reading %o is %s', (entry, tone) => expect(sensorTone(entry)).toBe(tone));

it.each([
  [{ pitch: 4.9, roll: -5.0 }, true],
  [{ pitch: 5.1, roll: 0 }, false],
  [{ pitch: 1 }, false],
  [{ pitch: Number.NaN, roll: 0 }, false],
  [undefined, false],
])('attitude %o is normal: %s', (a, normal) => expect(attitudeIsNormal(a)).toBe(normal));

describe('a lost link', () => {
  it('marks the readings as not current until the station reports again after linking anew, and reads everything again', async () => {
    // Reports come every 2 s, so the 2,100 ms wait below takes in the first one, while the 500 ms
    // allowed for linking again ends before a new one arrives.
    const { bloc } = await linked({ items: items(3), reportIntervalMs: 2_000 });
    const failures: number[] = [];
    const sub = bloc.linkFailures(() => failures.push(1));
    bloc.getData();
    await vi.advanceTimersByTimeAsync(2_100);
    expect([bloc.sensorStream.value.length > 0, bloc.staleStream.value]).toEqual([true, false]);
    link.station.dropLink();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(bloc.staleStream.value).toBe(true);
    // Emptied so that the frames compared below are only those sent after the loss.
    link.station.received.length = 0;
    const again = link.manage.reconnect();
    await vi.advanceTimersByTimeAsync(500);
    expect(await again).toBe(true);
    // Linked, but no report yet: still from before.
    expect([bloc.staleStream.value, sent().slice(0, 3)]).toEqual([true, ['00:', '04:0200', '01:40']]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(bloc.staleStream.value).toBe(false);
    // The screen shows the loss itself; its reads that the loss ended raise no message of their own.
    expect(failures).toEqual([]);
    sub.unsubscribe();
    bloc.dispose();
  });
});

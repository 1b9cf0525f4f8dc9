/*
 * Runs the link manager against a simulated station on fake timers, from connecting to reading,
 * writing and recovering from faults. A small client stands in for the screen: its listener parses
 * frames by command, and the replies drive the next requests, from address to item 0 and
 * information, then to the remaining items. The central must be installed and the manager reset
 * before connecting, which the session helper does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBle } from '../../platform/ble/ble_central';
import { SimulatedBleCentral } from '../../platform/ble/simulated_ble_central';
import { SimulatedStation, type StationOptions } from '../../platform/ble/simulated_station';
import { BlueManage } from './blue_manage';
import { intToHex } from './hex';
import { parseCmd0x00, parseCmd0x01, parseCmd0x04, parseCmd0x05, parseCmd0x11, parseCmd0x15, parseCmd0x85, type ConfigItem, type SensorEntry } from './parse';
import { sendPack } from './send';

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0'));

/** What the debug screen does with the link, reduced to its frames: address, information, every item, reports. */
class Session {
  /**
   * Incremented before use, so the first frame carries 01. Item requests share command 04, so the
   * sequence number is what keeps their reply keys apart.
   */
  seq = 0;
  address: string[] = [];
  info: unknown;
  readonly items = new Map<string, ConfigItem>();
  sensors: SensorEntry[] = [];
  power: unknown;
  attitude: unknown;
  /**
   * Set by the first item reply; without it the replies to the batch would request the batch
   * again.
   */
  private itemsRead = false;

  constructor(private readonly manage: BlueManage) {
    manage.addListener((frames) => {
      for (const f of frames) {
        if (f.cmd === '00') this.onAddress(parseCmd0x00(f));
        else if (f.cmd === '01') this.info = parseCmd0x01(f);
        else if (f.cmd === '04') this.onItem(parseCmd0x04(f));
        else if (f.cmd === '05') for (const p of parseCmd0x05(f) ?? []) this.items.get(p.name)!.value = p.value;
        else if (f.cmd === '11') this.sensors = parseCmd0x11(f).list ?? this.sensors;
        else if (f.cmd === '15') this.power = parseCmd0x15(f);
        else if (f.cmd === '85') this.attitude = parseCmd0x85(f);
      }
    });
  }

  start(): void {
    this.manage.send(sendPack(['00', '00', '00', '00'], '00', ++this.seq, [], { needResult: true }));
  }

  write(name: string, value: string): void {
    this.manage.send(sendPack(this.address, '05', ++this.seq, ['02', ...ascii(`${name}:${value};`), '00'], { needResult: true }));
  }

  private onAddress(address: string[]): void {
    this.address = address;
    // sendPack throws on a destination that is not four bytes, so a short address ends the chain
    // here.
    if (address.length < 4) return;
    // Item 0 is asked for alone because its reply carries the list size that onItem needs to
    // request the others.
    this.manage.send(sendPack(address, '04', ++this.seq, ['02', '00'], { needResult: true }));
    this.manage.send(sendPack(address, '01', ++this.seq, ['40'], { needResult: true }));
  }

  private onItem(item: ConfigItem | undefined): void {
    if (!item) return;
    this.items.set(item.name!, item);
    if (this.itemsRead) return;
    this.itemsRead = true;
    const batch = [];
    // Both fields are hex texts: number '00' and size '11' request items 1 to 16. A list of one
    // item leaves the batch empty.
    for (let i = parseInt(item.number!, 16) + 1; i < parseInt(item.size!, 16); i++) {
      batch.push(sendPack(this.address, '04', ++this.seq, ['02', intToHex(i)], { needResult: true }));
    }
    this.manage.sends(batch);
  }
}

let station: SimulatedStation;

/**
 * The arm callback runs before the connection, so faults are in place from the first frame on.
 */
async function session(options: Partial<StationOptions> = {}, arm: (s: SimulatedStation) => void = () => {}): Promise<Session> {
  station = new SimulatedStation({ deviceId: 'C4:7F:51:00:00:01', name: '31000001', reportIntervalMs: 2_000, ...options });
  arm(station);
  installBle(new SimulatedBleCentral([station]));
  BlueManage.reset();
  const calls: string[] = [];
  // Not awaited, because the connection advances with the fake clock, which the next line moves.
  void BlueManage.instance.connect(station, () => calls.push('fail'), () => calls.push('success'));
  await vi.advanceTimersByTimeAsync(1_000);
  expect(calls).toEqual(['success']);
  const s = new Session(BlueManage.instance);
  s.start();
  return s;
}

beforeEach(() => vi.useFakeTimers());
afterEach(async () => {
  await BlueManage.instance.disconnect();
  BlueManage.reset();
  installBle(undefined);
  vi.useRealTimers();
});

describe('a debug session against the simulated station', () => {
  it('reads the address, the information, every item and the reports', async () => {
    const s = await session();
    // This wait outlasts the 2,000 ms report interval, so the reports checked below have arrived.
    await vi.advanceTimersByTimeAsync(2_500);
    expect(s.address).toEqual(['12', '34', '56', '78']);
    expect(s.info).toEqual({ code: 0, type: '04', package_version: '1.2.300' });
    expect([...s.items.keys()]).toEqual(station.items.map((i) => i.name));
    expect(s.items.get('sys.sample.period')).toMatchObject({ value: '300', re: '[0-9]+', des: 'sampling period' });
    expect(s.sensors.map((e) => [e.key, e.value, e.unit])).toEqual([['03', 23.1, '°C'], ['04', 56.4, '%RH'], ['05', 0, 'mm'], ['06', 180, '°'], ['07', 3.5, 'm/s'], ['0d', 101325, 'Pa']]);
    expect(s.power).toMatchObject({ list: [{ key: '02', value: 85 }, { key: '03', value: 12596 }, { key: '40', value: '0011' }] });
    expect(s.attitude).toEqual({ state: '01', pitch: 1.2, roll: -0.8, heading: 271.5 });
    // An empty map means no request is still waiting for its reply.
    expect(BlueManage.instance.pendingReplies.value.size).toBe(0);
    expect(await BlueManage.instance.blueVersion()).toBe('1.2.26');
  });

  it('writes an item and keeps the echoed value', async () => {
    const s = await session();
    // The address and sys.name must be read before the write: one is its destination, the other
    // the entry its echo updates.
    await vi.advanceTimersByTimeAsync(500);
    s.write('sys.name', 'north-7');
    await vi.advanceTimersByTimeAsync(100);
    expect([station.item('sys.name')?.value, s.items.get('sys.name')?.value]).toEqual(['north-7', 'north-7']);
  });

  it('gets everything through a small MTU, split and broken frames and lost replies', async () => {
    // An MTU of 23 leaves 20 bytes for a write, and an item request already takes 21 (19 of
    // overhead and 2 of payload).
    const s = await session({ maxMtu: 23 }, (st) => {
      st.faults.splitFrames = 4;
      st.faults.corruptCrc = 2;
      st.faults.dropReplies = 3;
    });
    // Longer than the first test's wait, to leave room for re-sending after lost replies.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(s.address).toHaveLength(4);
    expect(s.info).toMatchObject({ package_version: '1.2.300' });
    expect(s.items.size).toBe(station.items.length);
    expect(BlueManage.instance.pendingReplies.value.size).toBe(0);
  });
});

/*
 * Tests the simulated station through the simulated central, on a fake clock that moves when a
 * test advances it. Before each test a link is opened, the MTU raised and a subscription made that
 * collects raw notifications. request() then sends one encoded frame and decodes what came back,
 * while tests of reports and calibration advance the clock and decode the collected bytes
 * themselves. The last group covers the central's own scanning and adapter state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimulatedBleCentral } from './simulated_ble_central';
import { SimulatedStation } from './simulated_station';
import { NUS_NOTIFY, NUS_SERVICE, NUS_WRITE, StationReader, VERSION_CHAR, VERSION_SERVICE, crc16, encodeFrame, latin1Bytes, latin1Text, type StationFrame } from './station_protocol';

/**
 * The station is built without an address, so this has to match its default.
 */
const ADDRESS = [0x12, 0x34, 0x56, 0x78];
const ID = 'C4:7F:51:00:00:01';

let station: SimulatedStation;
let central: SimulatedBleCentral;
/**
 * Raw pieces in order of arrival. The subscription looks the variable up on each call, so
 * assigning a new array is enough to start afresh.
 */
let notifications: Uint8Array[];

beforeEach(async () => {
  vi.useFakeTimers();
  station = new SimulatedStation({ deviceId: ID, name: '31000001', reportIntervalMs: 5_000 });
  central = new SimulatedBleCentral([station]);
  notifications = [];
  // Not awaited here: the connection waits on a fake timer, and awaiting it before the clock moves
  // would hang the setup.
  const linked = central.connect(ID, { timeoutMs: 15_000 });
  await vi.advanceTimersByTimeAsync(central.connectDelayMs);
  await linked;
  await central.requestMtu(ID, 247);
  await central.startNotifications(ID, NUS_SERVICE, NUS_NOTIFY, (bytes) => notifications.push(bytes));
});

// Fake timers are global, so they are put back even when a test has failed.
afterEach(() => vi.useRealTimers());

/**
 * Sends one command and returns the frames answered without delay. It clears the collected
 * notifications first, so earlier traffic is not taken for the reply.
 */
async function request(cmd: number, payload: number[] = [], seq = 1, dst = ADDRESS): Promise<StationFrame[]> {
  notifications = [];
  const frame = encodeFrame({ timestamp: 0, src: [3, 0, 0x56, 0x47], dst, seq, cmd, attribute: 0, payload });
  // In pieces when the MTU is small, as the link manager writes them.
  for (let i = 0; i < frame.length; i += station.mtu - 3) {
    // With an MTU of 23 a 45-byte frame goes out as 20, 20 and 5 bytes; subarray() stops at the
    // end of the frame by itself.
    await central.writeWithoutResponse(ID, NUS_SERVICE, NUS_WRITE, frame.subarray(i, i + station.mtu - 3));
  }
  // Runs what is due now without moving the clock, so a reply held back by replyDelayMs is not in
  // the result.
  await vi.advanceTimersByTimeAsync(0);
  // A new reader for each request keeps half a frame from one test step out of the next. One push
  // may yield no frame, when the frame is still incomplete.
  const reader = new StationReader();
  return notifications.flatMap((n) => reader.push(n));
}

describe('SimulatedStation answers', () => {
  it('the address request, whatever address it goes to', async () => {
    const [reply] = await request(0x00, [], 1, [0, 0, 0, 0]);
    expect(reply).toMatchObject({ seq: 1, cmd: 0x00, src: ADDRESS, dst: [3, 0, 0x56, 0x47] });
    // The address comes in two halves, at bytes 1 to 2 and 6 to 7.
    expect(reply!.payload).toEqual([0x00, 0x12, 0x34, 0, 0, 0, 0x56, 0x78, 0]);
  });

  it('the device information with its package version', async () => {
    const [reply] = await request(0x01, [0x40], 7);
    // 1.2.300: 300 = 0x012c, little-endian.
    expect(reply).toMatchObject({ seq: 7, payload: [0x00, 0x44, 0x2c, 0x01, 0x02, 0x01] });
  });

  // Each row gives the request, the leading reply bytes and the text after them. A refused read
  // has a single status byte and no text.
  it.each([
    ['the first item with the list size', [0x02, 0x00], [0x00, 0x02, 0x00, 17], 'sys.active.period:60;re:[0-9]+;des:active period;'],
    ['a missing item', [0x02, 0x40], [0xff], ''],
    ['another list type', [0x01, 0x00], [0xfe], ''],
  ])('a configuration read: %s', async (_, payload, head, text) => {
    const [reply] = await request(0x04, payload);
    expect(reply!.payload.slice(0, head.length)).toEqual(head);
    expect(latin1Text(reply!.payload.slice(head.length))).toBe(text);
  });

  it.each([
    ['keeps a valid value and echoes it', 'sys.name:field-7;', [0x00, 0x02], 'sys.name:field-7;', 'field-7'],
    ['refuses a value its pattern rejects', 'sys.name:far-too-long-a-name;', [0xfd, 0x02], '', 'station7'],
    ['refuses an unknown item', 'sys.nothing:1;', [0xff, 0x02], '', 'station7'],
  ])('a configuration write %s', async (_, text, head, echo, kept) => {
    // The payload is the list type, the item as text and a closing zero.
    const [reply] = await request(0x05, [0x02, ...latin1Bytes(text), 0x00]);
    expect(reply!.payload.slice(0, 2)).toEqual(head);
    expect(latin1Text(reply!.payload.slice(2))).toBe(echo);
    // Read from the station itself, so a refusal has to leave the old value in place, not merely
    // answer with an error.
    expect(station.item('sys.name')?.value).toBe(kept);
  });

  it('nothing that goes to another station', async () => {
    expect(await request(0x04, [0x02, 0x00], 1, [1, 2, 3, 4])).toEqual([]);
  });

  it('the Bluetooth firmware version', async () => {
    expect([...(await central.read(ID, VERSION_SERVICE, VERSION_CHAR))]).toEqual([0x01, 0x02, 0x00, 0x1a]);
  });
});

describe('SimulatedStation reports', () => {
  it('pushes readings, power and attitude on its clock', async () => {
    // Exactly one report interval, so each kind of report is expected once and without a request.
    await vi.advanceTimersByTimeAsync(5_000);
    const reader = new StationReader();
    const frames = notifications.flatMap((n) => reader.push(n));
    expect(frames.map((f) => f.cmd)).toEqual([0x11, 0x15, 0x85]);
    expect(frames[0]!.payload.slice(0, 4)).toEqual([0x01, 0x02, 0x00, 6]);
    // The value is little-endian: e7 00 is 231, which with one decimal reads 23.1.
    expect(frames[0]!.payload.slice(4, 8)).toEqual([0x03, 0x11, 0xe7, 0x00]); // 23.1 °C
    expect(frames[1]!.payload).toEqual([0x00, 0x03, 0x20, 0x00, 85, 0x30, 0x00, 0x34, 0x31, 0x03, 0x04]);
    expect(frames[2]!.payload[0]).toBe(0x01);
  });

  it.each([
    ['succeeds', 'succeed' as const, 0x0a],
    ['fails', 'fail' as const, 0x0b],
  ])('runs a compass calibration that %s', async (_, outcome, last) => {
    station.faults.calibration = outcome;
    const [ack] = await request(0x85, [0x01]);
    expect(ack!.payload[0]).toBe(0x08);
    // Long enough for the calibration to end, but short of the 5 s report interval, so no periodic
    // report mixes in.
    await vi.advanceTimersByTimeAsync(3_000);
    const reader = new StationReader();
    // The first 0x08 is the acknowledgement checked above: request() clears the list before
    // sending, not after.
    expect(notifications.flatMap((n) => reader.push(n)).map((f) => f.payload[0])).toEqual([0x08, 0x09, 0x08, last]);
  });

  it('stops a calibration on request', async () => {
    await request(0x85, [0x01]);
    const [ack] = await request(0x85, [0x02]);
    expect(ack!.payload[0]).toBe(0x01);
    // Drops the acknowledgement of the stop, so anything that arrives from here on would come from
    // a calibration still running.
    notifications = [];
    await vi.advanceTimersByTimeAsync(3_000);
    expect(notifications).toEqual([]);
  });
});

describe('SimulatedStation misbehaves on demand', () => {
  it('breaks a CRC', async () => {
    station.faults.corruptCrc = 1;
    // The reader discards the damaged frame, although its bytes did arrive, as the next lines
    // show.
    expect(await request(0x00)).toEqual([]);
    const [bytes] = notifications;
    const n = bytes!.length;
    // The CRC is in the last two bytes, low byte first, and covers all that precedes them.
    expect(bytes![n - 2]! | (bytes![n - 1]! << 8)).not.toBe(crc16(bytes!, n - 2));
  });

  it('splits a frame over two notifications', async () => {
    station.faults.splitFrames = 1;
    // Two notifications, one frame: the reader has to join the halves.
    expect(await request(0x00)).toHaveLength(1);
    expect(notifications).toHaveLength(2);
  });

  it('drops and delays replies', async () => {
    station.faults.dropReplies = 1;
    expect(await request(0x00)).toEqual([]);
    station.faults.replyDelayMs = 500;
    // The fault for one dropped reply is used up by now; this reply is merely late, so request()
    // returns before it comes.
    expect(await request(0x00, [], 2)).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    // One notification, not two: the dropped reply does not turn up later.
    expect(notifications).toHaveLength(1);
  });

  it('answers with an error status', async () => {
    station.faults.statusFor.set(0x05, 0xfd);
    const [reply] = await request(0x05, [0x02, ...latin1Bytes('sys.name:x;'), 0x00]);
    expect(reply!.payload).toEqual([0xfd, 0x02]);
  });

  it('drops the link', async () => {
    station.dropLink();
    expect(central.connectionState(ID).value).toBe('disconnected');
    await expect(central.writeWithoutResponse(ID, NUS_SERVICE, NUS_WRITE, Uint8Array.of(1))).rejects.toThrow(/not connected/);
    // The report clock must stop with the link, or it would go on for a station nobody is
    // connected to.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('cuts what exceeds the MTU into several notifications, and refuses over-long writes', async () => {
    await central.requestMtu(ID, 23);
    const frames = await request(0x04, [0x02, 0x08]);
    // The pieces still decode to a single frame, so the cut loses nothing.
    expect(frames).toHaveLength(1);
    expect(notifications.length).toBeGreaterThan(1);
    expect(notifications.every((n) => n.length <= 20)).toBe(true);
    // One byte more than the 20 that an MTU of 23 allows.
    await expect(central.writeWithoutResponse(ID, NUS_SERVICE, NUS_WRITE, new Uint8Array(21))).rejects.toThrow(/MTU/);
  });
});

describe('SimulatedBleCentral', () => {
  it('scans, lists the advertising stations and stops at the time limit', async () => {
    // A connected station is left out of scan results, so the link from the setup has to go first.
    await central.disconnect(ID);
    await central.startScan({ timeoutMs: 10_000 });
    expect([central.scanning.value, central.scanResults.value]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(central.advertiseDelayMs);
    expect(central.scanResults.value.map((r) => r.localName)).toEqual(['31000001']);
    // The clock now stands at 10.3 s of the scan, past its limit of 10 s.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(central.scanning.value).toBe(false);
  });

  it('refuses to scan with Bluetooth off', async () => {
    // Switching off also drops the link opened in the setup, which the last check confirms.
    central.setAdapter('off');
    await expect(central.startScan({ timeoutMs: 10_000 })).rejects.toThrow(/off/);
    expect(central.connectionState(ID).value).toBe('disconnected');
  });
});

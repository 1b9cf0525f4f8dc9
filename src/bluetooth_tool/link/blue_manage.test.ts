/*
 * Runs the link manager against a simulated central and station on a fake clock, so that
 * connecting, queueing, re-sending and losing the link can be checked to the millisecond. Each
 * test gets a new station, central and manager from beforeEach; most call link() first, arm a
 * fault on the station, send frames and move the clock. Results are read on both sides: the frames
 * the station received, and what the manager hands to listeners, reports as failures or still
 * holds in its queue and pending replies. Nothing timed happens until the clock is advanced, so a
 * bare await on a connect would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBle, type BleScanResult } from '../../platform/ble/ble_central';
import { SimulatedBleCentral } from '../../platform/ble/simulated_ble_central';
import { SimulatedStation } from '../../platform/ble/simulated_station';
import { BlueManage, CONNECT_LIMIT_MS, filterDevice } from './blue_manage';
import { parseCmd0x00, parseCmd0x04 } from './parse';
import type { ProtoModel } from './proto_model';
import { sendPack } from './send';
import { writeItemPayload } from './requests';

/**
 * The station's address as hex bytes. A 00 request sent to four zero bytes is answered with this
 * address, which is how tests recognise that reply.
 */
const DST = ['12', '34', '56', '78'];
/**
 * Turns text into the two-digit hex bytes that sendPack takes: "s" becomes 73 and "7" becomes 37.
 * It suits only characters below 256, as a larger code would give more than two digits.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0'));

let station: SimulatedStation;
let central: SimulatedBleCentral;
let manage: BlueManage;

beforeEach(() => {
  // Comes before anything is built, so that the timers of the station, central and manager all
  // belong to the fake clock.
  vi.useFakeTimers();
  // Reports every minute, so that they stay out of the way of what a test counts.
  station = new SimulatedStation({ deviceId: 'C4:7F:51:00:00:01', name: '31000001', reportIntervalMs: 60_000 });
  central = new SimulatedBleCentral([station]);
  installBle(central);
  // Drops the previous test's manager, so that the next read of instance starts with no listeners,
  // queue or link; the listener ids counted from 0 further down depend on this.
  BlueManage.reset();
  manage = BlueManage.instance;
});

afterEach(async () => {
  // The link is closed while the simulated central is still installed and the clock still fake;
  // real timers return last.
  await manage.disconnect();
  BlueManage.reset();
  installBle(undefined);
  vi.useRealTimers();
});

/**
 * Starts the connect without awaiting it, moves the clock 1 s, well inside the 15 s limit, and
 * only then awaits the result. The callbacks go in as fail, success, timeout, and the returned
 * names show which were called and how often.
 */
async function link(): Promise<string[]> {
  const calls: string[] = [];
  const done = manage.connect(station, () => calls.push('fail'), () => calls.push('success'), () => calls.push('timeout'));
  await vi.advanceTimersByTimeAsync(1_000);
  await done;
  return calls;
}

/** Frames the station read, as command and seq. */
const written = () => station.received.map((f) => `${f.cmd.toString(16).padStart(2, '0')}/${f.seq}`);

/**
 * Keeps one inner list per delivery, including empty ones, so tests can count deliveries as well
 * as frames; lists.flat() gives just the frames. The array goes on filling after it is returned.
 */
function collect(): ProtoModel[][] {
  const lists: ProtoModel[][] = [];
  manage.addListener((frames) => lists.push(frames));
  return lists;
}

describe('connecting', () => {
  it('links up: notifications on, a larger MTU, success once', async () => {
    expect(await link()).toEqual(['success']);
    expect([manage.isConnected, manage.linked.value, manage.mtu, station.mtu]).toEqual([true, true, 247, 247]);
  });

  // The rows hold functions because the table is built when the tests are collected, before
  // beforeEach has made a station. Each fault is set on the station of the running test.
  it.each([
    ['the connect request fails', () => (station.faults.connect = 'refuse')],
    ['service discovery fails', () => (station.faults.discovery = 'fail')],
    ['notifications cannot be enabled', () => (station.faults.notify = 'refuse')],
    ['the station has no notify characteristic', () => (station.faults.discovery = 'no-notify')],
  ])('reports failure when %s', async (_, arm) => {
    arm();
    expect(await link()).toEqual(['fail']);
    expect(manage.isConnected).toBe(false);
  });

  it('stops after the 15 s time limit instead of going on with a cleared device', async () => {
    // One second past the limit: the time-out fires at 15 s, and the central's own answer comes at
    // 16 s, when the manager has already been cleared.
    central.connectDelayMs = 16_000;
    const calls: string[] = [];
    void manage.connect(station, () => calls.push('fail'), () => calls.push('success'), () => calls.push('timeout'));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls).toEqual(['timeout']);
    await manage.clearResources(); // what the search screen does on its fail state
    // Carries the clock over the late answer at 16 s. It must bring neither a second callback nor
    // a link, and the station must end up disconnected.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls).toEqual(['timeout']);
    expect([manage.isConnected, manage.device, station.connection.value]).toEqual([false, undefined, 'disconnected']);
  });

  it('reports failure when the station drops before the link is up', async () => {
    station.faults.discovery = 'then-drop';
    expect(await link()).toEqual(['fail']);
    expect([manage.device, manage.isConnected]).toEqual([undefined, false]);
  });

  it('notices the loss of the link after it came up', async () => {
    await link();
    station.dropLink();
    // Advancing by 0 ms lets waiting promises and due timers run without moving the time, so the
    // loss is seen at once and not at a later tick.
    await vi.advanceTimersByTimeAsync(0);
    expect([manage.linked.value, manage.isConnected, manage.device]).toEqual([false, false, undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs one re-send timer after a quick reconnect', async () => {
    await link();
    await manage.disconnect();
    await link();
    // The re-send tick and the station's report clock.
    expect(vi.getTimerCount()).toBe(2);
    // With replies dropped, 3 s hold the first write and one tick, hence two copies. A tick left
    // over from the first link would already have made the timer count 3.
    station.faults.dropReplies = 99;
    manage.send(sendPack(DST, '04', 1, ['02', '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(written()).toEqual(['04/1', '04/1']);
  });

  it('reads the Bluetooth firmware version once linked', async () => {
    expect(await manage.blueVersion()).toBe('-');
    await link();
    expect(await manage.blueVersion()).toBe('1.2.26');
  });
});

describe('send queue', () => {
  beforeEach(async () => {
    await link();
  });

  it('writes queued frames in order, each after the previous write', async () => {
    // The three seqs differ on purpose: a frame repeating the seq just written would be held back
    // for 100 ms.
    manage.sends([sendPack(['00', '00', '00', '00'], '00', 1), sendPack(DST, '04', 2, ['02', '00']), sendPack(DST, '01', 3, ['40'])]);
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['00/1', '04/2', '01/3']);
    expect(manage.sendQueue.value).toEqual([]);
  });

  it('makes five write attempts 100 ms apart, then drops the frame', async () => {
    station.faults.failWrites = 99;
    const frame = sendPack(DST, '04', 1, ['02', '00']);
    manage.send(frame);
    // Attempts fall at 0, 100, 200, 300 and 400 ms, so four have been made by 399 ms. By 500 ms
    // the fifth has failed and the frame is gone. sendCount includes the failed attempts.
    await vi.advanceTimersByTimeAsync(399);
    expect(frame.sendCount).toBe(4);
    await vi.advanceTimersByTimeAsync(101);
    expect([frame.sendCount, manage.sendQueue.value.length, manage.pendingReplies.value.size]).toEqual([5, 0, 0]);
  });

  it('keeps a failed frame that awaits a reply for the re-send tick', async () => {
    // Five failures use up the whole first round of attempts, and the next write, made by the
    // tick, succeeds. The pending key is command and then seq: 00 and 01 give 0001. The station
    // lists one frame because failed writes never reached it.
    station.faults.failWrites = 5;
    const frame = sendPack(['00', '00', '00', '00'], '00', 1, [], { needResult: true });
    const lists = collect();
    manage.send(frame);
    await vi.advanceTimersByTimeAsync(500);
    expect([...manage.pendingReplies.value.keys()]).toEqual(['0001']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(written()).toEqual(['00/1']);
    expect(lists.flat().map((m) => parseCmd0x00(m))).toEqual([DST]);
    expect(manage.pendingReplies.value.size).toBe(0);
  });

  it('holds back a frame with the seq just written for 100 ms, until a later emission', async () => {
    manage.send(sendPack(DST, '04', 1, ['02', '00']));
    // Another screen's frame that happens to carry the same seq.
    manage.send(sendPack(DST, '01', 1, ['40']));
    // The second frame differs in command but not in seq, and the seq alone is enough to hold it.
    // It goes out within the next 3 s and is not lost.
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['04/1']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(written()).toEqual(['04/1', '01/1']);
  });

  it('re-sends every 3 s until the reply comes', async () => {
    station.faults.dropReplies = 2;
    const lists = collect();
    manage.send(sendPack(DST, '04', 1, ['02', '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(written()).toEqual(['04/1']);
    // Once per 3 s tick: the first two copies go unanswered, the third is answered.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(written()).toEqual(['04/1', '04/1']);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(written()).toEqual(['04/1', '04/1', '04/1']);
    expect(manage.pendingReplies.value.size).toBe(0);
    // Three more tick periods: once the reply has come, nothing is left to re-send.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(written()).toHaveLength(3);
    expect(lists.flat().map((m) => parseCmd0x04(m)?.name)).toEqual(['sys.active.period']);
  });

  it('does not write again a copy queued before the reply came, nor wait for a reply to it', async () => {
    station.faults.dropReplies = 1;
    station.faults.replyDelayMs = 50;
    const lists = collect();
    const frame = sendPack(DST, '04', 1, ['02', '00'], { needResult: true });
    manage.send(frame);
    // The first write, at 0 ms, gets no reply. At 150 ms one queued copy is written, and its reply
    // comes at 200 ms. The other copy would be free to go at 250 ms, but by then its key is
    // answered, so it is dropped. The check at 210 ms already finds no reply awaited.
    await vi.advanceTimersByTimeAsync(150);
    // Two copies queued again: the second waits out the 100 ms window while the reply to the first comes.
    manage.sends([frame, frame]);
    await vi.advanceTimersByTimeAsync(60);
    expect([written(), [...manage.pendingReplies.value.keys()]]).toEqual([['04/1', '04/1'], []]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect([written(), manage.pendingReplies.value.size]).toEqual([['04/1', '04/1'], 0]);
    expect(lists.flat().map((m) => parseCmd0x04(m)?.name)).toEqual(['sys.active.period']);
  });

  it('hears the reply to a new frame that reuses an answered key, also one that awaits none', async () => {
    const lists = collect();
    manage.send(sendPack(DST, '05', 1, writeItemPayload('sys.name', 'a'), { needResult: true }));
    // By now 200 ms have passed, so the 100 ms hold on an equal seq is over. Both frames have the
    // key 0501, and the second asks for no reply, yet its echo must not be taken for a repeat of
    // the first.
    await vi.advanceTimersByTimeAsync(200);
    // Another editor's first write: the same command and seq.
    manage.send(sendPack(DST, '05', 1, writeItemPayload('sys.sample.period', '600')));
    await vi.advanceTimersByTimeAsync(200);
    expect(lists.flat().filter((m) => m.cmd === '05')).toHaveLength(2);
  });

  it('gives up after 10 attempts without a reply', async () => {
    station.faults.dropReplies = 99;
    const frame = sendPack(DST, '04', 1, ['02', '00'], { needResult: true });
    manage.send(frame);
    // The first write and nine ticks take about 27 s; the rest of the minute shows that no
    // eleventh copy follows. sendCount includes the first write.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([written().length, frame.sendCount, manage.pendingReplies.value.size]).toEqual([10, 10, 0]);
  });

  it('writes a frame larger than the MTU in pieces the station joins again', async () => {
    await manage.disconnect();
    // Takes the place of the shared station, so link() and written() now refer to this one. An MTU
    // of 23 leaves 20 bytes a write. The payload below is 19 bytes, 17 of them text, and the four
    // address bytes alone take the frame past 20.
    station = new SimulatedStation({ deviceId: 'C4:7F:51:00:00:02', name: '31000002', maxMtu: 23, reportIntervalMs: 60_000 });
    central.addStation(station);
    await link();
    expect(manage.mtu).toBe(23);
    const lists = collect();
    manage.send(sendPack(DST, '05', 1, ['02', ...ascii('sys.name:field-7;'), '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(station.item('sys.name')?.value).toBe('field-7');
    // The echo comes back over several notifications and is still one frame.
    expect(lists.flat().map((m) => m.cmd)).toEqual(['05']);
  });

  it('writes frames queued before the link came up once it is up', async () => {
    await manage.disconnect();
    // Sent after disconnect(), which empties the queue. A frame queued when no link has been lost
    // waits for the next one; after a loss it would fail at once.
    manage.send(sendPack(['00', '00', '00', '00'], '00', 1));
    await link();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(written()).toEqual(['00/1']);
  });
});

describe('notifications', () => {
  beforeEach(async () => {
    await link();
  });

  it('hands every list to every listener, also an empty one', async () => {
    const a = collect();
    const b = collect();
    // The first reply arrives damaged and gives an empty list, and the request stays pending. The
    // next tick sends it again, and the second reply gives a list of one, hence the lengths 0 and
    // 1.
    station.faults.corruptCrc = 1;
    manage.send(sendPack(['00', '00', '00', '00'], '00', 1, [], { needResult: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(a).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(a.map((l) => l.length)).toEqual([0, 1]);
    expect(b).toEqual(a);
  });

  it('keeps a reply split over two notifications', async () => {
    const lists = collect();
    station.faults.splitFrames = 1;
    manage.send(sendPack(['00', '00', '00', '00'], '00', 1, [], { needResult: true }));
    await vi.advanceTimersByTimeAsync(0);
    // The first notification holds only part of the frame and yields an empty list; the second
    // completes it. The manager therefore has to keep the unfinished bytes between notifications.
    expect(lists.map((l) => l.map((m) => parseCmd0x00(m)))).toEqual([[], [DST]]);
    expect(manage.pendingReplies.value.size).toBe(0);
  });

  it('reads two frames of one notification, after junk', async () => {
    const lists = collect();
    station.faults.joinNext = true;
    station.faults.junkBefore = 3;
    manage.sends([sendPack(DST, '04', 1, ['02', '00']), sendPack(DST, '04', 2, ['02', '01'])]);
    await vi.advanceTimersByTimeAsync(0);
    // One list with two frames: the three junk bytes are skipped, and both replies are read from
    // the same notification in the order of the requests.
    expect(lists.map((l) => l.map((m) => parseCmd0x04(m)?.number))).toEqual([['00', '01']]);
  });

  it('passes the station reports on', async () => {
    const lists = collect();
    station.pushReports();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists.flat().map((m) => m.cmd)).toEqual(['11', '15', '85']);
  });

  it('gives unique listener ids and removes only the one named', async () => {
    const got: string[] = [];
    const a = manage.addListener(() => got.push('a'));
    const b = manage.addListener(() => got.push('b'));
    manage.removeListener(a);
    // One listener is left at this point, so an id taken from their number would be 1 again, the
    // same as b. Removing b would then remove c as well.
    const c = manage.addListener(() => got.push('c'));
    manage.removeListener(b);
    manage.removeListener(99);
    expect([a, b, c === b]).toEqual([0, 1, false]);
    station.pushReports();
    await vi.advanceTimersByTimeAsync(0);
    // A set, because one push of reports calls the listener several times; what counts is who was
    // called.
    expect(new Set(got)).toEqual(new Set(['c']));
  });

  it('a listener that throws does not keep the frames from the others', async () => {
    // Added before the collecting listener, so the error is thrown before the frames reach that
    // one. All three report deliveries must still arrive.
    manage.addListener(() => {
      throw new Error('screen fault');
    });
    const lists = collect();
    station.pushReports();
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toHaveLength(3);
  });
});

describe('disconnect and clear', () => {
  it('forgets the link, the queue and the pending replies; timers end', async () => {
    await link();
    station.faults.dropReplies = 99;
    manage.send(sendPack(DST, '04', 1, ['02', '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(0);
    expect(manage.pendingReplies.value.size).toBe(1);
    await manage.disconnect();
    expect([manage.device, manage.isConnected, manage.sendQueue.value, manage.pendingReplies.value.size]).toEqual([undefined, false, [], 0]);
    expect(station.connection.value).toBe('disconnected');
    expect(vi.getTimerCount()).toBe(0);
    await manage.disconnect(); // nothing remembered: nothing happens
  });

  it('a manager forgotten while linking goes no further', async () => {
    const calls: string[] = [];
    const done = manage.connect(station, () => calls.push('fail'), () => calls.push('success'), () => calls.push('timeout'));
    // Called right after connect() starts, with no await between. The manage variable still holds
    // the forgotten manager, whose connect must settle without calling back and leave no timer
    // running, not even the one for the time limit.
    BlueManage.reset();
    await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS);
    await done;
    expect([calls, vi.getTimerCount()]).toEqual([[], 0]);
  });

  it('a manager forgotten while linked hears the station no more', async () => {
    await link();
    const heard: ProtoModel[][] = [];
    manage.addListener((frames) => heard.push(frames));
    BlueManage.reset();
    // One full report interval, so a subscription still in place would deliver a report here.
    await vi.advanceTimersByTimeAsync(60_000);
    // The station's report clock runs only while someone listens.
    expect([heard, vi.getTimerCount()]).toEqual([[], 0]);
  });
});

describe('a lost link', () => {
  // Collects failures as command/seq/reason. The seq is two hex digits here, unlike in written(),
  // which prints the station's plain number.
  const failed = () => {
    const got: string[] = [];
    manage.failures.subscribe((f) => got.push(`${f.cmd}/${f.seq}/${f.reason}`));
    return got;
  };

  it.each([
    ['the station goes away', () => station.dropLink()],
    ['Bluetooth is switched off', () => central.setAdapter('off')],
  ])('when %s: shown as lost, and every queued and waiting frame fails at once', async (_, lose) => {
    await link();
    const got = failed();
    station.faults.dropReplies = 99;
    central.writeDelayMs = 50;
    manage.send(sendPack(DST, '04', 1, ['02', '00'], { needResult: true }));
    // The write takes 50 ms, so at 60 ms frame 04 is out and waiting for its reply. The next two
    // are queued and the link goes in the same step, before either can be written.
    await vi.advanceTimersByTimeAsync(60);
    manage.sends([sendPack(DST, '05', 2, ['02', '00'], { needResult: true }), sendPack(DST, '85', 3, ['01'])]);
    lose();
    await vi.advanceTimersByTimeAsync(0);
    expect([manage.lost.value, manage.linked.value, manage.sendQueue.value.length, manage.pendingReplies.value.size]).toEqual([true, false, 0, 0]);
    // Queued frames fail first, in their order, then the one awaiting a reply. Frame 85 asks for
    // no reply but fails too, as it was never written.
    expect(got).toEqual(['05/02/link_lost', '85/03/link_lost', '04/01/link_lost']);
    // A frame sent while the link is lost fails too, instead of waiting for a link to come.
    manage.send(sendPack(DST, '05', 4, ['02', '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(10_000);
    expect([got.at(-1), manage.sendQueue.value.length, got.length]).toEqual(['05/04/link_lost', 0, 4]);
  });

  it('connects again to the same station, and is no longer lost once linked', async () => {
    await link();
    station.dropLink();
    await vi.advanceTimersByTimeAsync(0);
    const again = manage.reconnect();
    // Set as soon as reconnect() is called, before any await, so a screen can show it from the
    // first moment.
    expect(manage.reconnecting.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([await again, manage.lost.value, manage.reconnecting.value, manage.device?.deviceId]).toEqual([true, false, false, station.deviceId]);
    manage.send(sendPack(['00', '00', '00', '00'], '00', 1));
    await vi.advanceTimersByTimeAsync(50);
    expect(written().at(-1)).toBe('00/1');
  });

  it('stays lost when connecting again fails with Bluetooth off', async () => {
    await link();
    central.setAdapter('off');
    await vi.advanceTimersByTimeAsync(0);
    const again = manage.reconnect();
    await vi.advanceTimersByTimeAsync(1_000);
    // A failed reconnect gives false instead of throwing, and lost stays true so that another try
    // remains possible.
    expect([await again, manage.lost.value, manage.reconnecting.value]).toEqual([false, true, false]);
  });

  it('is not lost when the user leaves the station, and its frames end without failures', async () => {
    await link();
    const got = failed();
    station.faults.dropReplies = 99;
    manage.send(sendPack(DST, '04', 1, ['02', '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(10);
    await manage.disconnect();
    // Longer than the 27 s or so that ten sends take, so a pending reply that outlived the
    // disconnect would show up as a no_reply failure.
    await vi.advanceTimersByTimeAsync(40_000);
    expect([manage.lost.value, got]).toEqual([false, []]);
  });
});

describe('scanning', () => {
  it('scans for 10 s and does not restart a running scan', async () => {
    void manage.startScan();
    await vi.advanceTimersByTimeAsync(300);
    expect([manage.isScanning, manage.scanResults.value.map((r) => r.name)]).toEqual([true, ['31000001']]);
    void manage.startScan();
    expect(manage.scanResults.value).toHaveLength(1);
    // Reaches exactly 10 s after the first start (300 + 9,700 ms). Had the second call restarted
    // the scan, it would run until 10,300 ms.
    await vi.advanceTimersByTimeAsync(9_700);
    expect(manage.isScanning).toBe(false);
  });
});

describe('filterDevice', () => {
  // Builds a scan result whose name and localName are equal. Without data the manufacturer map is
  // empty, not missing.
  const result = (localName: string, data?: number[]): BleScanResult => ({
    deviceId: localName, name: localName, localName, rssi: -60,
    manufacturerData: new Map(data ? [[0x0033, Uint8Array.from(data)]] : []),
  });
  const KX7 = [0x4b, 0x58, 0x37];
  // The name decides first: one starting with 31 passes without any data, and an empty one fails
  // even with matching data. For other names the data must equal the three bytes exactly, so
  // neither a longer nor a shorter run passes.
  it.each([
    ['a name starting 31', result('31000001'), true],
    ['an empty name, whatever its data', result('', KX7), false],
    ['another name with KX7', result('WS-01', KX7), true],
    ['another name with longer data', result('WS-01', [...KX7, 0]), false],
    ['another name with shorter data', result('WS-01', KX7.slice(0, 2)), false],
    ['another name without data', result('WS-01'), false],
  ])('%s', (_, r, passes) => expect(filterDevice([r])).toEqual(passes ? [r] : []));
});

describe('what the link must never do', () => {
  it('never interleaves the pieces of a slow split write with another frame', async () => {
    await link();
    // A small link (20 bytes a write) whose writes take 50 ms each: a long frame takes three pieces.
    manage.mtu = 23;
    station.mtu = 23;
    // Bound before the spy takes its place: the mock below needs the real write, and calling the
    // method by name there would call the mock again without end.
    const write = central.writeWithoutResponse.bind(central);
    vi.spyOn(central, 'writeWithoutResponse').mockImplementation(async (id: string, s: string, c: string, bytes: Uint8Array): Promise<void> => {
      await new Promise((r) => setTimeout(r, 50));
      await write(id, s, c, bytes);
    });
    const long = sendPack(DST, '05', 1, writeItemPayload('sys.network.apn', 'internet.example'), { needResult: true });
    manage.send(long);
    // Past the 100 ms window while the first frame is still being written, another screen sends.
    await vi.advanceTimersByTimeAsync(120);
    // Three pieces of 50 ms keep the first frame busy until 150 ms, so at 120 ms the time window
    // no longer holds anything back. Only waiting for the whole previous frame keeps this one from
    // landing between its pieces, which would spoil both.
    manage.send(sendPack(DST, '04', 2, ['02', '00'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(written()).toEqual(['05/1', '04/2']);
    expect(station.item('sys.network.apn')?.value).toBe('internet.example');
  });

  it('hands a reply that comes twice, once for the frame and once for its re-sent copy, to the listeners once', async () => {
    await link();
    const lists = collect();
    station.faults.replyDelayMs = 3_500; // the re-send tick at 3 s writes the copy before the first reply
    manage.send(sendPack(DST, '04', 1, ['02', '00'], { needResult: true }));
    // The first reply comes at 3.5 s and the one to the copy, written by 3 s, at 6.5 s at the
    // latest, so 8 s take in both. Listeners must still get the answer once.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(written()).toEqual(['04/1', '04/1']);
    expect(lists.flat().map((m) => parseCmd0x04(m)?.name)).toEqual(['sys.active.period']);
    // A later request that happens to reuse the seq is a new exchange and is heard.
    station.faults.replyDelayMs = 0;
    manage.send(sendPack(DST, '04', 2, ['02', '01'], { needResult: true }));
    await vi.advanceTimersByTimeAsync(200);
    expect(lists.flat().map((m) => parseCmd0x04(m)?.name)).toEqual(['sys.active.period', 'sys.sample.period']);
  });

  // The wait fits each reason: 1 s covers five write attempts 100 ms apart, and 40 s cover ten
  // sends 3 s apart. Each case must give exactly one failure, with seq 7 shown as 07.
  it.each([
    ['a frame that no write gets out', (): void => void (station.faults.failWrites = 99), false, 'write', 1_000],
    ['a frame whose reply never comes after ten sends', (): void => void (station.faults.dropReplies = 99), true, 'no_reply', 40_000],
  ] as const)('reports %s as a failure', async (_, arm, needResult, reason, wait) => {
    await link();
    const failures: unknown[] = [];
    manage.failures.subscribe((f) => failures.push(f));
    arm();
    manage.send(sendPack(DST, '04', 7, ['02', '00'], { needResult }));
    await vi.advanceTimersByTimeAsync(wait);
    expect(failures).toEqual([{ cmd: '04', seq: '07', reason }]);
    expect(manage.pendingReplies.value.size).toBe(0);
  });

  it('writes in pieces that fit any link where the platform does not tell the MTU', async () => {
    vi.spyOn(central, 'requestMtu').mockRejectedValue(new Error('not offered'));
    await link();
    // An unknown MTU is not a failed link: connecting still succeeds, mtu stays undefined, and the
    // write below must still arrive whole.
    expect(manage.mtu).toBeUndefined();
    manage.send(sendPack(DST, '05', 1, writeItemPayload('sys.name', 'north-7'), { needResult: true }));
    await vi.advanceTimersByTimeAsync(200);
    expect([written(), station.item('sys.name')?.value]).toEqual([['05/1'], 'north-7']);
  });

  it('ends a link whose service discovery never answers in the time-out', async () => {
    station.faults.discovery = 'hang';
    const calls: string[] = [];
    // Not awaited, since discovery never answers. The connection itself was already made, so the
    // time limit has to close it as well as report the time-out; otherwise the station would stay
    // connected.
    void manage.connect(station, () => calls.push('fail'), () => calls.push('success'), () => calls.push('timeout'));
    await vi.advanceTimersByTimeAsync(CONNECT_LIMIT_MS + 1_000);
    expect([calls, manage.isConnected, station.connection.value]).toEqual([['timeout'], false, 'disconnected']);
  });
});

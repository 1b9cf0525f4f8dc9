/*
 * Runs the text editor and the period editor against a simulated station, on a fake clock that
 * moves just when a test advances it. A test sets the value, calls save() and lets time pass. It
 * then compares three things: the write texts the station received, the ordered log of outcome
 * callbacks, and the saving flag. The faults set on the station or the link decide which way a
 * write ends: confirmed, rejected, or given up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { latin1Text } from '../../platform/ble/station_protocol';
import { installSimulatedLink, uninstallSimulatedLink, type SimulatedLink } from '../link/testing/simulated_link';
import type { ConfigItem } from '../link/parse';
import { ONCE_REPLY_WAIT_MS, ParamEditBloc, ParamEditSelectBloc, type EditOutcome } from './param_edit_bloc';

let link: SimulatedLink;
const SN = ['12', '34', '56', '78'];

beforeEach(async () => {
  vi.useFakeTimers();
  link = installSimulatedLink();
  // The promise is kept and awaited after the clock has moved: a timer the connect waits on cannot
  // fire by itself here, so awaiting first could hang.
  const done = link.connect();
  await vi.advanceTimersByTimeAsync(500);
  await done;
});
afterEach(async () => {
  // The link is taken down while the fake clock is still in place, so timers created under it are
  // not left to a different clock.
  await uninstallSimulatedLink();
  vi.useRealTimers();
});

/**
 * Turns each callback into a string, so one array shows what was called, how often and in which
 * order. A refusal of { tooLong: 32 } is logged as "refused:longer than 32".
 */
function outcome(): EditOutcome & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    refused: (r) => log.push(typeof r === 'string' ? `refused:${r}` : `refused:longer than ${r.tooLong}`),
    written: () => log.push('written'),
    rejected: () => log.push('rejected'),
    failed: () => log.push('failed'),
  };
}

/** The write texts the station read. */
const writes = () => link.station.received.filter((f) => f.cmd === 0x05).map((f) => latin1Text(f.payload.slice(1, f.payload.indexOf(0, 1))));

describe('the text editor', () => {
  function editor(item: ConfigItem) {
    const bloc = new ParamEditBloc({ sn: SN, config: item });
    const o = outcome();
    // Without this call the editor neither hears replies nor has an outcome to report to, and the
    // log would stay empty.
    bloc.initListener(o);
    return { bloc, o };
  }

  it('writes name:value; and closes on the reply to its own write', async () => {
    const { bloc, o } = editor({ name: 'sys.name', value: 'station7', re: '.{1,10}' });
    bloc.setText('north-7');
    await bloc.save();
    // save() resolves once the frame is handed to the link, not when the echo comes, so the reply
    // needs this time to arrive.
    await vi.advanceTimersByTimeAsync(50);
    expect([writes(), o.log, link.station.item('sys.name')?.value]).toEqual([['sys.name:north-7;'], ['written'], 'north-7']);
    bloc.dispose();
  });

  // The refusals come from two stages. The pattern check stops "12a" and "AB", and also the 33
  // characters, which exceed the bound of 32 and so report the length; "AB" is within its bound of
  // 10 and reports the format. Building the payload stops the Chinese text, although it fits its
  // pattern.
  it.each([
    ['a value its pattern refuses', 'sys.dataqueue.depth', '[0-9]+', '12a', 'refused:format'],
    // A ";" would end this pair and start another item's.
    ['a value that would write a second item', 'sys.network.apn', '.{0,64}', 'x;sys.name:evil', 'refused:format'],
    ['text the frame cannot carry', 'sys.network.apn', '.{0,64}', '中文', 'refused:unwritable'],
    ['an APN longer than its pattern allows', 'sys.network.apn', '.{0,32}', 'a'.repeat(33), 'refused:longer than 32'],
    ['a value of a bounded pattern that is short but wrong', 'sys.name', '[a-z]{1,10}', 'AB', 'refused:format'],
  ])('sends nothing for %s', async (_, name, re, text, why) => {
    const { bloc, o } = editor({ name, value: '1', re });
    bloc.setText(text);
    await bloc.save();
    await vi.advanceTimersByTimeAsync(50);
    expect([writes(), o.log]).toEqual([[], [why]]);
    bloc.dispose();
  });

  it('tells of a write the station refuses, and is not closed by the echo of another write', async () => {
    const { bloc, o } = editor({ name: 'sys.name', value: 'a' });
    // The station now answers writes with a failing status. That reply still carries the awaited
    // seq, so it ends the write as rejected instead of leaving it to time out.
    link.station.faults.statusFor.set(0x05, 0xfd);
    bloc.setText('b');
    await bloc.save();
    await vi.advanceTimersByTimeAsync(50);
    expect([o.log, bloc.saving.value]).toEqual([['rejected'], false]);
    // Emptied in place because the callbacks push to this same array; a new array would not
    // receive later entries.
    o.log.length = 0;
    link.station.faults.statusFor.clear();
    const other = new ParamEditBloc({ sn: SN, config: { name: 'sys.network.apn', value: 'x' } });
    other.initListener(outcome());
    // The other editor's first write carries the same seq as this one's.
    other.setText('cmnet');
    await other.save();
    await vi.advanceTimersByTimeAsync(50);
    // After the rejection the first editor awaits no seq, so the other editor's reply is skipped
    // although the numbers match.
    expect(o.log).toEqual([]);
    bloc.dispose();
    other.dispose();
  });

  it('tells the user when the link gives the write up', async () => {
    const { bloc, o } = editor({ name: 'sys.name', value: 'a' });
    link.station.faults.dropReplies = 99;
    bloc.setText('b');
    await bloc.save();
    // The text editor sets no timer of its own, so the clock must run until the link stops
    // re-sending and reports the failure.
    await vi.advanceTimersByTimeAsync(40_000);
    expect(o.log).toEqual(['failed']);
    bloc.dispose();
  });

  it.each([
    ['in one tick', 0],
    ['80 ms apart', 80],
  ])('writes once for two taps on save %s, and shows it saving until the echo', async (_, gap) => {
    const { bloc, o } = editor({ name: 'sys.name', value: 'a', re: '.{1,10}' });
    link.central.writeDelayMs = 30;
    link.station.faults.replyDelayMs = 200;
    bloc.setText('north-7');
    const first = bloc.save();
    // The flag is raised before the first await in save(). If it were raised after the pattern
    // check, two taps in one tick would both get through.
    expect(bloc.saving.value).toBe(true);
    if (gap > 0) await vi.advanceTimersByTimeAsync(gap);
    await Promise.all([first, bloc.save()]);
    // At most 80 + 100 = 180 ms have passed since the first tap, less than the 200 ms reply delay,
    // so the echo cannot have come yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(bloc.saving.value).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect([writes(), o.log, bloc.saving.value]).toEqual([['sys.name:north-7;'], ['written'], false]);
    bloc.dispose();
  });

  it('lets the user save again after a refused value and after a write given up', async () => {
    const { bloc, o } = editor({ name: 'sys.dataqueue.depth', value: '1', re: '[0-9]+' });
    bloc.setText('x');
    await bloc.save();
    expect(bloc.saving.value).toBe(false);
    // This count has to run out during the write that is given up, so that the reply to the later
    // save gets through.
    link.station.faults.dropReplies = 10;
    bloc.setText('12');
    await bloc.save();
    await vi.advanceTimersByTimeAsync(40_000);
    expect([o.log, bloc.saving.value]).toEqual([['refused:format', 'failed'], false]);
    await bloc.save();
    await vi.advanceTimersByTimeAsync(50);
    expect([o.log.at(-1), link.station.item('sys.dataqueue.depth')?.value]).toEqual(['written', '12']);
    bloc.dispose();
  });

  it('fails the waiting write at once when the link is lost, and a write while it is lost', async () => {
    const { bloc, o } = editor({ name: 'sys.name', value: 'a' });
    link.station.faults.dropReplies = 99;
    bloc.setText('b');
    await bloc.save();
    await vi.advanceTimersByTimeAsync(100);
    link.station.dropLink();
    // Advancing by 0 runs what is already due without passing time, which shows that the failure
    // does not wait for a re-send limit.
    await vi.advanceTimersByTimeAsync(0);
    expect([o.log, bloc.saving.value]).toEqual([['failed'], false]);
    // The count taken here must not change: a save on a lost link reports failure without reaching
    // the station.
    const sent = link.station.received.length;
    await bloc.save();
    await vi.advanceTimersByTimeAsync(0);
    expect([o.log, bloc.saving.value, link.station.received.length]).toEqual([['failed', 'failed'], false, sent]);
    bloc.dispose();
  });

  it('keeps save disabled while the text is blank and takes at most six digits of the pairing code', () => {
    const { bloc } = editor({ name: 'sys.bluetooth.passwd', value: '123456' });
    bloc.setText('   ');
    expect(bloc.disabled.value).toBe(true);
    bloc.setText('1234567');
    expect([bloc.text, bloc.disabled.value]).toEqual(['123456', false]);
    bloc.dispose();
  });
});

describe('the period editor', () => {
  it('starts at the item value and writes the chosen minutes as seconds, once', async () => {
    const bloc = new ParamEditSelectBloc({ sn: SN, config: { name: 'sys.sample.period', value: '900', re: '[0-9]+' } });
    const o = outcome();
    bloc.initListener(o);
    expect(bloc.selectData.value).toBe(900);
    bloc.updateSelect(120 * 60);
    await bloc.save();
    // The wait goes on long after the echo, so a second send within these four seconds would show
    // up in writes().
    await vi.advanceTimersByTimeAsync(4_000);
    expect([writes(), o.log]).toEqual([['sys.sample.period:7200;'], ['written']]);
    bloc.dispose();
  });

  it('gives up a write that is never answered, though the link sends it only once', async () => {
    const bloc = new ParamEditSelectBloc({ sn: SN, config: { name: 'sys.report.period', value: '900' } });
    const o = outcome();
    bloc.initListener(o);
    link.station.faults.dropReplies = 99;
    await bloc.save();
    // The two steps straddle the editor's own deadline: 100 ms before it the write is still
    // pending, 100 ms after it the write has failed.
    await vi.advanceTimersByTimeAsync(ONCE_REPLY_WAIT_MS - 100);
    expect([o.log, bloc.saving.value]).toEqual([[], true]);
    await vi.advanceTimersByTimeAsync(200);
    expect([writes().length, o.log, bloc.saving.value]).toEqual([1, ['failed'], false]);
    bloc.dispose();
  });

  // parseInt gives NaN for "soon". A value such as "900s" would also start at 0, because the whole
  // text must be digits.
  it('starts at 0 for a value that is no number', () => {
    const bloc = new ParamEditSelectBloc({ sn: SN, config: { name: 'sys.report.period', value: 'soon' } });
    expect(bloc.selectData.value).toBe(0);
    bloc.dispose();
  });
});

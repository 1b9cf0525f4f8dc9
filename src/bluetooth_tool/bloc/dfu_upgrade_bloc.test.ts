/*
 * These tests run the firmware upgrade logic with a scripted update client, a simulated station
 * link and a fake clock. A test starts an upgrade, then plays the client's part by emitting events
 * or settling the promise of a recorded run, and checks the state, the link and the return to the
 * search screen. Time moves only when a test advances it, so the watchdog and the delayed return
 * can be checked on either side of their limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '../../foundation/user/user_type';
import { installDfu, uninstallDfu, type DfuClient, type DfuEvent } from '../../platform/dfu/dfu_client';
import { installSimulatedLink, uninstallSimulatedLink, type SimulatedLink } from '../link/testing/simulated_link';
import { DFU_WATCHDOG_MS, DFUUpgradeBloc, SUCCESS_RETURN_MS, UpgradeState } from './dfu_upgrade_bloc';

/** A client the test drives: it hands each start's event sink to the test and records aborts. */
class ScriptedDfu implements DfuClient {
  /**
   * Holds one entry per start, in order, so runs[0] is the first attempt even after a retry.
   */
  readonly runs: Array<{ emit: (e: DfuEvent) => void; aborted: boolean; finish: (ok: boolean) => void }> = [];
  start(_address: string, _firmware: unknown, onEvent: (e: DfuEvent) => void) {
    let finish!: (ok: boolean) => void;
    // The executor runs during construction, so finish is assigned before the run object below
    // picks it up.
    const done = new Promise<string>((resolve, reject) => (finish = (ok) => (ok ? resolve('ok') : reject(new Error('failed')))));
    const run = { emit: onEvent, aborted: false, finish };
    this.runs.push(run);
    // Aborting only sets a flag: it emits no event and leaves the promise pending. A failure shown
    // after an abort therefore comes from the bloc itself.
    return { done, abort: () => (run.aborted = true) };
  }
}

let link: SimulatedLink;
let client: ScriptedDfu;
let toSearch: ReturnType<typeof vi.fn<(userType: UserType) => void>>;
let onTop = true;

beforeEach(async () => {
  vi.useFakeTimers();
  link = installSimulatedLink();
  const done = link.connect();
  await vi.advanceTimersByTimeAsync(500);
  await done;
  client = installDfu(new ScriptedDfu());
  toSearch = vi.fn<(userType: UserType) => void>();
  onTop = true;
});
afterEach(async () => {
  uninstallDfu();
  await uninstallSimulatedLink();
  vi.useRealTimers();
});

/**
 * The callback reads onTop at the time of the call, so a test can change it after the bloc is
 * built.
 */
const newBloc = () => new DFUUpgradeBloc({ bytes: new Uint8Array(1) }, UserType.system_admin, { toSearch, isOnTop: () => onTop });
const step = (kind: 'dfuProcessStarted' | 'dfuCompleted' | 'dfuAborted'): DfuEvent => ({ kind, address: 'a' });

describe('an upgrade', () => {
  it('shows its progress, and on completion drops the link and returns to the search 3 s later', async () => {
    const bloc = newBloc();
    void bloc.doDfu();
    expect(bloc.stateStream.value).toBe(UpgradeState.upgrading);
    const run = client.runs[0]!;
    run.emit(step('dfuProcessStarted'));
    run.emit({ kind: 'progress', address: 'a', percent: 40, speed: 1, avgSpeed: 1, currentPart: 1, partsTotal: 1 });
    expect(bloc.percentStream.value).toBe(40);
    // A transfer past the watchdog's minute is fine once it has started.
    await vi.advanceTimersByTimeAsync(DFU_WATCHDOG_MS + 5_000);
    expect(bloc.stateStream.value).toBe(UpgradeState.upgrading);
    run.emit(step('dfuCompleted'));
    await vi.advanceTimersByTimeAsync(10);
    // Ten milliseconds after completion the link is already down, but the search has not been
    // opened; that waits for the full return delay.
    expect([bloc.stateStream.value, link.manage.isConnected, toSearch.mock.calls.length]).toEqual([UpgradeState.success, false, 0]);
    await vi.advanceTimersByTimeAsync(SUCCESS_RETURN_MS);
    expect(toSearch.mock.calls).toEqual([[UserType.system_admin]]);
    bloc.dispose();
  });

  it('stops an update that never begins its transfer within a minute, and shows the failure', async () => {
    const bloc = newBloc();
    void bloc.doDfu();
    // The client emits nothing here, so no event marks the transfer as begun and the watchdog runs
    // out.
    await vi.advanceTimersByTimeAsync(DFU_WATCHDOG_MS + 1_000);
    expect([bloc.stateStream.value, client.runs[0]!.aborted]).toEqual([UpgradeState.error, true]);
    bloc.dispose();
  });

  it('retries with a new watchdog, keeps the last percentage, and ignores the first attempt late events', async () => {
    const bloc = newBloc();
    void bloc.doDfu();
    const first = client.runs[0]!;
    first.emit({ kind: 'progress', address: 'a', percent: 40, speed: 1, avgSpeed: 1, currentPart: 1, partsTotal: 1 });
    first.emit({ kind: 'error', address: 'a', error: 133, errorType: 'link', message: 'lost' });
    expect(bloc.stateStream.value).toBe(UpgradeState.error);
    // This gap tells the two watchdogs apart. One left over from the first attempt would fire 10 s
    // short of a full period after the retry, inside the wait below that stops 5 s short. The last
    // 6 s then carry the second attempt 1 s past its own limit.
    await vi.advanceTimersByTimeAsync(10_000);
    void bloc.retryUpgrade();
    expect([bloc.stateStream.value, bloc.percentStream.value]).toEqual([UpgradeState.upgrading, 40]);
    first.emit(step('dfuAborted'));
    expect(bloc.stateStream.value).toBe(UpgradeState.upgrading);
    // Only the second attempt's minute counts.
    await vi.advanceTimersByTimeAsync(DFU_WATCHDOG_MS - 5_000);
    expect(bloc.stateStream.value).toBe(UpgradeState.upgrading);
    await vi.advanceTimersByTimeAsync(6_000);
    expect(bloc.stateStream.value).toBe(UpgradeState.error);
    bloc.dispose();
  });

  // A failure can arrive in two ways, as an event or as a rejected promise, and both must end in
  // the error state.
  it.each([
    ['an aborted update', () => client.runs[0]!.emit(step('dfuAborted'))],
    ['a start the client refused', () => client.runs[0]!.finish(false)],
  ])('shows %s as a failure', async (_, happen) => {
    const bloc = newBloc();
    void bloc.doDfu();
    happen();
    await vi.advanceTimersByTimeAsync(10);
    expect(bloc.stateStream.value).toBe(UpgradeState.error);
    bloc.dispose();
  });

  it('fails at once without a linked station', async () => {
    // The link is dropped before the bloc exists. The empty list of runs shows that the client was
    // never asked to start.
    await link.manage.disconnect();
    const bloc = newBloc();
    await bloc.doDfu();
    expect([bloc.stateStream.value, client.runs.length]).toEqual([UpgradeState.error, 0]);
    bloc.dispose();
  });

  it('does not take the place of another screen when the completion comes late', async () => {
    const bloc = newBloc();
    void bloc.doDfu();
    client.runs[0]!.emit(step('dfuCompleted'));
    // Changed after the completion event but before the return is due, so an answer taken at
    // completion would be out of date.
    onTop = false;
    await vi.advanceTimersByTimeAsync(SUCCESS_RETURN_MS + 100);
    expect(toSearch).not.toHaveBeenCalled();
    bloc.dispose();
  });

  it('cancel stops the update, drops the link and returns to the search', async () => {
    const bloc = newBloc();
    void bloc.doDfu();
    await bloc.cancelUpgrade();
    // The clock is not advanced after the cancel, so the single call shows that this return does
    // not wait for the delay used after a success.
    expect([client.runs[0]!.aborted, link.manage.isConnected, toSearch.mock.calls.length]).toEqual([true, false, 1]);
    bloc.dispose();
  });
});

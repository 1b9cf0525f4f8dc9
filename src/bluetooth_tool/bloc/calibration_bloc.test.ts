/*
 * These tests run the calibration logic against a simulated station on a fake clock, and check
 * both the state shown and the frames the station received. The setup hook links the station
 * before each test, so a bloc can send as soon as it is built. A test calls init, moves the clock
 * to let the station report, then leaves through callBack and compares the recorded frames.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installSimulatedLink, uninstallSimulatedLink, type SimulatedLink } from '../link/testing/simulated_link';
import { CalibrationBloc, CalibrationType } from './calibration_bloc';

let link: SimulatedLink;
/**
 * Writes each frame with command 0x85 as seq, colon, payload in decimal: "3:2" is seq 3 with
 * payload 2, the stop request.
 */
const calibrationFrames = () => link.station.received.filter((f) => f.cmd === 0x85).map((f) => `${f.seq}:${f.payload.join(',')}`);

beforeEach(async () => {
  vi.useFakeTimers();
  link = installSimulatedLink({ calibrationSteps: 3 });
  const done = link.connect();
  await vi.advanceTimersByTimeAsync(500);
  await done;
});
afterEach(async () => {
  await uninstallSimulatedLink();
  vi.useRealTimers();
});

it('starts, follows the station to success, and leaves without a stop request', async () => {
  const bloc = new CalibrationBloc(['12', '34', '56', '78']);
  expect(bloc.init()).toBe(true);
  const seen: CalibrationType[] = [];
  bloc.typeStream.subscribe((t) => seen.push(t));
  await vi.advanceTimersByTimeAsync(3_500);
  expect(seen.at(-1)).toBe(CalibrationType.success);
  const close = vi.fn();
  bloc.callBack(close);
  expect([calibrationFrames(), close.mock.calls.length]).toEqual([['1:1'], 1]);
  bloc.dispose();
});

it('stops a calibration under way before leaving, and retries after a failure with the next seq', async () => {
  link.station.faults.calibration = 'fail';
  const bloc = new CalibrationBloc(['12', '34', '56', '78']);
  bloc.init();
  await vi.advanceTimersByTimeAsync(3_500);
  expect(bloc.typeStream.value).toBe(CalibrationType.fail);
  bloc.retry();
  await vi.advanceTimersByTimeAsync(1_200);
  expect(bloc.typeStream.value).toBe(CalibrationType.processing);
  bloc.callBack(() => undefined);
  await vi.advanceTimersByTimeAsync(10);
  // Start, retry and stop draw on one counter, so the retry has seq 2 and the stop seq 3.
  expect(calibrationFrames()).toEqual(['1:1', '2:1', '3:2']);
  bloc.dispose();
});

it('sends nothing without the station address', () => {
  const bloc = new CalibrationBloc([]);
  expect([bloc.init(), calibrationFrames()]).toEqual([false, []]);
  bloc.dispose();
});

/*
 * Pins down when EventBus delivers and to whom, then checks the chart time text and which messages
 * simpleErrorCallback shows. Since fire only queues a microtask, most bus tests await tick, whose
 * zero timeout runs after the pending microtasks. They make their own bus, save the chart-touch
 * test, which subscribes to the shared eventBus and so unsubscribes again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../foundation/http/http_error';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../../platform/overlay/overlay';
import { DeviceEntity } from '../entity/device_entity';
import { ComparisonData } from '../entity/comparison_data';
import { EventBus, eventBus } from './event_bus';
import { BaseChartData, EventHomeIndex, EventRefreshLocale, EventTouchComparisonData, ToggleDataDevice } from './events';
import { simpleErrorCallback } from './simple_error_callback';

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(EventHomeIndex, (e) => seen.push(`home ${e.index}`));
    bus.on(ToggleDataDevice, (e) => seen.push(`toggle ${e.metric} ${e.device.id}`));
    bus.fire(new EventHomeIndex(1));
    bus.fire(new ToggleDataDevice(Object.assign(new DeviceEntity(), { id: '21' }), 'air_temp', 0));
    // Comes first in the expected list although both fires precede it, which proves that fire
    // calls no listener itself.
    seen.push('fired');
    await tick();
    expect(seen).toEqual(['fired', 'home 1', 'toggle air_temp 21']);
  });

  it('loses events fired while nobody listens, and keeps no history for later listeners', async () => {
    const bus = new EventBus();
    bus.fire(new EventRefreshLocale());
    const seen: unknown[] = [];
    // Subscribed before any microtask could run, yet it gets nothing, because fire picks its
    // targets at once.
    bus.on(EventRefreshLocale, (e) => seen.push(e));
    await tick();
    expect(seen).toEqual([]);
  });

  it('stops delivering after unsubscribe, even for an event already fired', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    const off = bus.on(EventHomeIndex, (e) => seen.push(e.index));
    bus.fire(new EventHomeIndex(1));
    // The first event is already queued with this listener among its targets, so only the cleared
    // active flag can stop it. The second call checks that unsubscribing twice does no harm.
    off();
    off();
    bus.fire(new EventHomeIndex(2));
    await tick();
    expect(seen).toEqual([]);
  });

  it('delivers to the other listeners when one throws', async () => {
    // The bus rethrows a listener's error from a setTimeout. Faking the timer holds that error
    // back until runAllTimers, where the test can catch it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(EventHomeIndex, () => {
      throw new Error('listener fault');
    });
    bus.on(EventHomeIndex, (e) => seen.push(e.index));
    bus.fire(new EventHomeIndex(3));
    // Delivery was queued before this await, so it has run when the test resumes. Awaiting tick
    // would hang, as its timeout is faked.
    await Promise.resolve();
    expect(seen).toEqual([3]);
    expect(() => vi.runAllTimers()).toThrow('listener fault');
    vi.useRealTimers();
  });

  it('lets a chart touch reach listeners of its base class too', async () => {
    const seen: string[] = [];
    const off = eventBus.on(BaseChartData, (e) => seen.push(`${e.kind}`));
    const offTouch = eventBus.on(EventTouchComparisonData, (e) => seen.push(`${e.values?.[0]?.name}`));
    eventBus.fire(new EventTouchComparisonData(new Date(2024, 2, 3, 9, 5), 1, [new ComparisonData('air_temp')]));
    await tick();
    off();
    offTouch();
    expect(seen).toEqual(['1', 'air_temp']);
  });
});

describe('chart touch time', () => {
  // Months count from 0, so month 2 prints as 03. Seconds are cut off, not rounded: 23:59:59 gives
  // 23:59.
  it.each([
    [null, '-'],
    [new Date(2024, 2, 3, 9, 5), '2024-03-03 09:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59'],
  ])('of %o is %s', (time, text) => expect(new EventTouchComparisonData(time, 1).timeString).toBe(text));
});

describe('simpleErrorCallback', () => {
  afterEach(() => uninstallOverlay());

  it.each([
    ['busy', ['busy']],
    ['  padded  ', ['  padded  ']],
    ['   ', []],
    ['', []],
  ])('shows %o as %o', (message, shown) => {
    const overlay = installOverlay(new FakeOverlay());
    // Trimming only decides whether the message is blank; a padded one is shown with its spaces.
    simpleErrorCallback(new HttpError(100300, message));
    expect(overlay.snackbars).toEqual(shown);
    expect(overlay.snackbarOptions.every((o) => o.title === undefined)).toBe(true);
  });

  it('shows nothing for a missing message', () => {
    const overlay = installOverlay(new FakeOverlay());
    // A peer may hand over an error built from a reply without "msg".
    simpleErrorCallback(new HttpError(null, undefined as unknown as string));
    expect(overlay.snackbars).toEqual([]);
  });
});

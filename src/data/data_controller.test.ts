import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceEntity } from '../common/entity/device_entity';
import { eventBus } from '../common/event/event_bus';
import { EventTouchComparisonData, ToggleDataDevice } from '../common/event/events';
import { installHarness, uninstallHarness } from '../kestrune/testing/harness';
import { DataController } from './data_controller';

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('DataController events', () => {
  beforeEach(() => installHarness('http://127.0.0.1:9'));
  afterEach(() => uninstallHarness());

  it('takes a device, its metric and the day of its report', async () => {
    const c = new DataController();
    c.onInit();
    const before = [c.startTime, c.endTime];
    const device = DeviceEntity.fromJson({ id: '7', name: '气象站' });
    eventBus.fire(new ToggleDataDevice(device, 'temperature', 0));
    await flush();
    expect([c.device?.id, c.metric, c.startTime, c.endTime]).toEqual(['7', 'temperature', ...before]);
    const report = new Date(2026, 2, 3, 9, 5).getTime() / 1000;
    eventBus.fire(new ToggleDataDevice(device, 'humidity', report));
    await flush();
    expect([new Date(c.startTime).toString(), new Date(c.endTime).toString()]).toEqual([
      new Date(2026, 2, 3, 0, 0).toString(),
      new Date(2026, 2, 3, 23, 59).toString(),
    ]);
    c.close();
  });

  it('shows a touched point until the finger lifts, and listens no more once closed', async () => {
    const c = new DataController();
    c.onInit();
    const touch = new EventTouchComparisonData(new Date(), 1, []);
    eventBus.fire(touch);
    await flush();
    expect(c.touched).toBe(touch);
    eventBus.fire(new EventTouchComparisonData(null, 0));
    await flush();
    expect(c.touched).toBe(touch);
    eventBus.fire(new EventTouchComparisonData(null, 2));
    await flush();
    expect(c.touched).toBeNull();
    c.close();
    eventBus.fire(touch);
    await flush();
    expect(c.touched).toBeNull();
  });
});

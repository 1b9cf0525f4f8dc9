/*
 * Answers which metrics of a device can be charted and computes their points over a time range.
 * Both routes check the times through range and find the device through visibleDevice. The chart
 * route then narrows the range, picks a step, builds one list of times and reads each metric at
 * those times, so the chart and the table share the same points.
 */
import type { Api } from '../core/api';
import { historySeconds, metricOf, metrics, reading, sampleSeconds } from '../core/readings';
import { refuse } from '../core/refusal';
import { visibleDevice } from './scope';

/**
 * Sets the step, not a hard cap: with both ends on the grid a series can hold 301 points.
 */
const maxPoints = 300;

/** Metric tabs and chart series of a device over a time range. */
export function registerData(api: Api): void {
  const d = '/kestrune/device/data/';

  api.post(d + 'get-metric-title', (ctx) => {
    const device = visibleDevice(ctx, ctx.body.id('device_id'));
    const { end } = range(ctx.body.int('start_time'), ctx.body.int('end_time'));
    ctx.body.optText('type');
    const oldest = Math.floor(Date.now() / 1000) - historySeconds;
    if (end < oldest) return [];
    // Wind direction gets no tab of its own beside wind speed, because the speed chart already
    // brings it along.
    return metrics
      .filter((m) => device.metrics.includes(m.name))
      .filter((m) => m.name !== 'wind_direction' || !device.metrics.includes('wind_speed'))
      .map((m) => ({ port: m.port, unit: m.unit, name: m.name, title: m.title[ctx.lang] }));
  });

  api.post(d + 'get-data-chart', (ctx) => {
    const { start, end } = range(ctx.body.int('start_time'), ctx.body.int('end_time'));
    const device = visibleDevice(ctx, ctx.body.id('device_id'));
    const name = ctx.body.text('metric_names');
    const metric = metricOf(name);
    if (metric === undefined || !device.metrics.includes(name)) throw refuse.badValue('metric_names');
    // Wind speed comes with its direction, as the table shows both in one column.
    const shown = name === 'wind_speed' && device.metrics.includes('wind_direction') ? [metric, metricOf('wind_direction')!] : [metric];
    const now = Math.floor(Date.now() / 1000);
    // Starts no earlier than the kept history or the device's creation. If that lands after the
    // end, the loop below adds no times and the series are empty.
    const from = Math.max(start, now - historySeconds, device.created_time);
    const to = Math.min(end, now);
    // The step is a whole number of sample intervals. If sampleSeconds were 600, 30 days would
    // need 14.4 intervals per point, rounded up to 15, so a step of 9000 and about 288 points.
    const step = Math.max(sampleSeconds, Math.ceil((to - from) / maxPoints / sampleSeconds) * sampleSeconds);
    const key: number[] = [];
    // Times sit on multiples of the step, so a slightly later start keeps the same grid: from 1000
    // with step 600, the first is 1200.
    for (let t = Math.ceil(from / step) * step; t <= to; t += step) key.push(t);
    // An offline device shows null for the last three days. The nulls keep each value at the index
    // of its time in key.
    const list = shown.map((m) => ({
      name: m.name,
      title: m.title[ctx.lang],
      unit: m.unit,
      port: m.port,
      values: key.map((t) => (device.connected_status === 1 || t < now - 3 * 86_400 ? reading(device.id, m, t) : null)),
    }));
    const timeTitle = { zh: '时间', en: 'Time', ja: '時間' }[ctx.lang];
    const table_header = [
      { key: 'time', title: timeTitle, unit: '', port: '', name: 'time' },
      ...shown.map((m) => ({ key: m.name, title: m.title[ctx.lang], unit: m.unit, port: m.port, name: m.name })),
    ];
    // Values are paired by index before the reversal, so the table runs newest first while key and
    // list stay oldest first.
    const table_list = key
      .map((t, i) => Object.fromEntries([['time', t], ...list.map((s) => [s.name, s.values[i]])]) as Record<string, unknown>)
      .reverse();
    return { key, list, table_header, table_list };
  });
}

function range(start: number, end: number): { start: number; end: number } {
  if (start < 0) throw refuse.badValue('start_time');
  if (end < start) throw refuse.badValue('end_time');
  return { start, end };
}

// A data-tab chart reply as a back end sends it: two drawn series over evenly spaced times, with their table.

/** `points` readings `stepS` seconds apart, the last a step before `endS`; every 997th temperature is missing. */
export function chartReply(points: number, stepS: number, endS: number): string {
  const start = endS - points * stepS;
  const key = Array.from({ length: points }, (_, i) => start + i * stepS);
  // A day's swing with some jitter on it, whatever the step.
  const wave = (i: number, base: number, amp: number) => Math.round((base + amp * Math.sin((i / (86400 / stepS)) * 2 * Math.PI) + Math.sin(i * 7.3)) * 10) / 10;
  const temp = key.map((_, i) => (i % 997 === 0 ? null : wave(i, 18, 7)));
  const hum = key.map((_, i) => wave(i + 360, 65, 18));
  const list = [
    { name: 'air_temp', title: '空气温度', unit: '℃', port: '1', values: temp },
    { name: 'air_humidity', title: '空气湿度', unit: '%RH', port: '2', values: hum },
  ];
  const table_header = [
    { key: 'time', title: '时间', unit: '', port: '', name: 'time' },
    { key: 'air_temp', title: '空气温度', unit: '℃', port: '1', name: 'air_temp' },
    { key: 'air_humidity', title: '空气湿度', unit: '%RH', port: '2', name: 'air_humidity' },
  ];
  const table_list = key.map((t, i) => ({ time: t, air_temp: temp[i], air_humidity: hum[i] })).reverse();
  return JSON.stringify({ code: 0, msg: 'success', data: { key, list, table_header, table_list } });
}

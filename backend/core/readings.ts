/*
 * Makes up sensor readings by calculation instead of storing them. A hash of device, metric and
 * time slot stands in for randomness, and reading combines it with the metric's row in the table
 * to get a value. No state is kept, so any past sample can be worked out again at any time. Times
 * are Unix seconds, and latestSampleTime rounds a moment down to the grid that reading uses.
 */
import type { Lang } from './messages';

/** A metric a monitoring station reports. */
export interface Metric {
  /**
   * Part of the hash input in reading, so renaming a metric changes its whole history.
   */
  name: string;
  port: string;
  unit: string;
  title: Record<Lang, string>;
  base: number;
  /**
   * How far the day curve moves the value from base; a negative swing makes it dip in the
   * afternoon, as with humidity.
   */
  swing: number;
  noise: number;
  digits: number;
  min?: number;
  max?: number;
}

export const metrics: Metric[] = [
  { name: 'air_temp', port: '1', unit: '℃', title: { zh: '空气温度', en: 'Air temperature', ja: '気温' }, base: 18, swing: 7, noise: 1.2, digits: 1 },
  { name: 'air_humidity', port: '2', unit: '%RH', title: { zh: '空气湿度', en: 'Air humidity', ja: '湿度' }, base: 65, swing: -18, noise: 4, digits: 1, min: 5, max: 100 },
  { name: 'wind_speed', port: '3', unit: 'm/s', title: { zh: '风速', en: 'Wind speed', ja: '風速' }, base: 2.4, swing: 1.6, noise: 1.1, digits: 1, min: 0 },
  { name: 'wind_direction', port: '4', unit: '°', title: { zh: '风向', en: 'Wind direction', ja: '風向' }, base: 160, swing: 90, noise: 40, digits: 0, min: 0, max: 359 },
  { name: 'rainfall', port: '5', unit: 'mm', title: { zh: '降雨量', en: 'Rainfall', ja: '降水量' }, base: 0.2, swing: -0.3, noise: 0.6, digits: 1, min: 0 },
  { name: 'soil_temp', port: '6', unit: '℃', title: { zh: '土壤温度', en: 'Soil temperature', ja: '地温' }, base: 16, swing: 3, noise: 0.4, digits: 1 },
  { name: 'soil_moisture', port: '7', unit: '%', title: { zh: '土壤湿度', en: 'Soil moisture', ja: '土壌水分' }, base: 32, swing: -4, noise: 1.5, digits: 1, min: 0, max: 100 },
  { name: 'illuminance', port: '8', unit: 'lux', title: { zh: '光照强度', en: 'Illuminance', ja: '照度' }, base: 26000, swing: 30000, noise: 4000, digits: 0, min: 0 },
  { name: 'signal', port: '', unit: '', title: { zh: '信号', en: 'Signal', ja: '信号' }, base: 22, swing: 3, noise: 4, digits: 0, min: 0, max: 31 },
  { name: 'cqd_gk_status', port: '9', unit: '', title: { zh: '光控状态', en: 'Light control', ja: '光制御' }, base: 0, swing: 0, noise: 0, digits: 0 },
];

export const sampleSeconds = 600;
export const historySeconds = 30 * 24 * 3600;

export function metricOf(name: string): Metric | undefined {
  return metrics.find((m) => m.name === name);
}

/**
 * Maps a text to a repeatable number from 0 up to but not including 1. Math.imul keeps the product
 * within 32 bits, where plain multiplication would lose low digits.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return (h >>> 0) / 4294967296;
}

/**
 * The reading of a metric at a sample time: a day curve with noise, the same on every call,
 * so 30 days of history cost no memory and survive resets unchanged. Some samples are missing.
 */
export function reading(deviceId: string, metric: Metric, time: number): number | null {
  const slot = Math.floor(time / sampleSeconds);
  const jitter = hash(`${deviceId}:${metric.name}:${slot}`);
  // About one sample in a hundred is missing; callers must handle null.
  if (jitter < 0.01) return null;
  // 36 slots of 600 seconds make six hours, so the status holds for that long and is 1 in about a
  // fifth of the periods.
  if (metric.name === 'cqd_gk_status') return hash(`${deviceId}:${Math.floor(slot / 36)}`) < 0.2 ? 1 : 0;
  const phase = hash(deviceId) * 2;
  // Shifts to UTC+8, then by up to two hours per device so that devices do not peak together.
  const hourOfDay = (((time + 8 * 3600) % 86_400) / 3600 + phase) % 24;
  // The sine is 0 at hour 8, 1 at hour 14 and -1 at hour 2, so air_temp peaks near 18 + 7 = 25
  // before noise.
  const day = Math.sin(((hourOfDay - 8) / 24) * 2 * Math.PI);
  let value = metric.base + metric.swing * day + metric.noise * (jitter * 2 - 1);
  if (metric.name === 'illuminance' && (hourOfDay < 6 || hourOfDay > 19)) value = jitter * 30;
  // Rainfall needs this: at hour 14 it is 0.2 - 0.3 = -0.1 before noise, which becomes 0.
  if (metric.min !== undefined) value = Math.max(metric.min, value);
  if (metric.max !== undefined) value = Math.min(metric.max, value);
  const scale = 10 ** metric.digits;
  return Math.round(value * scale) / scale;
}

export function latestSampleTime(now: number): number {
  return Math.floor(now / sampleSeconds) * sampleSeconds;
}

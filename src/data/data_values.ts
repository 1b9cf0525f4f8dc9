import type { ChartDataEntity, TableHeader } from '../common/entity/chart_data_entity';
import type { EventTouchComparisonData } from '../common/event/events';
import { TranslationService, tr } from '../common/lang/translation_service';
import { argbToCss, getControlType, getMerticsColor, getSignalLevel, getWindDirectionStr } from '../common/utils/data_utils';

/** One cell of the value strip above the chart. */
export interface ValueCell {
  label: string;
  value: string;
  unit: string;
  color: string;
}

interface SeriesValue {
  name?: string;
  title?: string;
  unit?: string;
  port?: string;
  /** Unset when the series has no value there. */
  value?: number | null;
}

const blank = (text: string | null | undefined): boolean => text == null || text.trim() === '';

/** The port part, then the title: "接口-2温度"; a blank port gives the title alone. */
export function seriesLabel(port: string | undefined, title: string | undefined): string {
  // English words need the spaces Chinese goes without: "Port 2 · Air temperature", not "Port-2Air temperature".
  if (!blank(port) && TranslationService.currentLocale?.languageCode === 'en') return `${tr('接口')} ${port} · ${title ?? ''}`;
  return `${blank(port) ? '' : `${tr('接口')}-${port}`}${title ?? ''}`;
}

/** A reading with one decimal, above 10000 in units of 10000 ("1.2w"). */
export function readingText(value: number | null | undefined): string {
  const v = value != null && Number.isFinite(value) ? value : 0;
  return v > 10000 ? `${(v / 10000).toFixed(1)}w` : v.toFixed(1);
}

const controlStatus = new Set(['cqd_gk_status', 'cqd_wk_status', 'cqd_yk_status']);

function cell(s: SeriesValue, all: readonly SeriesValue[]): ValueCell {
  const name = s.name ?? '';
  const color = argbToCss(getMerticsColor(name));
  const label = seriesLabel(s.port, s.title);
  const v = s.value ?? undefined;
  if (name === 'wind_direction') {
    const speed = all.find((o) => (o.name ?? '').includes('wind_speed'))?.value ?? 0;
    return { label, value: getWindDirectionStr(speed, v), unit: '', color };
  }
  if (name === 'signal') return { label, value: getSignalLevel(v === undefined ? undefined : String(v)), unit: '', color };
  if (controlStatus.has(name)) return { label, value: getControlType(name, v === undefined ? undefined : Math.trunc(v)), unit: '', color };
  // No value is no reading: "-", not a 0.0 that reads as one.
  if (v === undefined) return { label, value: '-', unit: '', color };
  return { label, value: readingText(v), unit: blank(s.unit) ? '' : `${s.unit}  `, color };
}

/** The touched point's values while a finger is on the chart, else each series' latest value. */
export function valueCells(chart: ChartDataEntity | null, touch: EventTouchComparisonData | null): ValueCell[] {
  const values: SeriesValue[] = touch?.values
    ? touch.values.map((v) => ({ name: v.name, title: v.title, unit: v.unit, port: v.port, value: v.value }))
    : (chart?.list ?? []).map((s) => ({ name: s.name, title: s.title, unit: s.unit, port: s.port, value: s.valueAt(-1) }));
  return values.map((s) => cell(s, values));
}

/** A column title with its port and unit: "空气温度-1(℃)"; no port on a time column, no unit on a wind direction. */
export function columnTitle(h: TableHeader): string {
  const name = h.name ?? '';
  let text = h.title ?? '';
  if (!name.includes('time') && !blank(h.port)) text += `-${h.port}`;
  if (!name.includes('wind_direction') && !blank(h.unit)) text += `(${h.unit})`;
  return text;
}

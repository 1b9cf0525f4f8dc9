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

/** A cell's label and colour, which stay while a finger moves along the chart. */
export type CellLook = Pick<ValueCell, 'label' | 'color'>;
/** A cell's value and unit, which each touched point changes. */
export type CellReading = Pick<ValueCell, 'value' | 'unit'>;

/** What a cell's look follows: its series' name, title and port. */
export type ShownSeries = Pick<SeriesValue, 'name' | 'title' | 'port'>;

function look(s: ShownSeries): CellLook {
  return { label: seriesLabel(s.port, s.title), color: argbToCss(getMerticsColor(s.name ?? '')) };
}

function reading(s: SeriesValue, all: readonly SeriesValue[]): CellReading {
  const name = s.name ?? '';
  const v = s.value ?? undefined;
  if (name === 'wind_direction') {
    const speed = all.find((o) => (o.name ?? '').includes('wind_speed'))?.value ?? 0;
    return { value: getWindDirectionStr(speed, v), unit: '' };
  }
  if (name === 'signal') return { value: getSignalLevel(v === undefined ? undefined : String(v)), unit: '' };
  if (controlStatus.has(name)) return { value: getControlType(name, v === undefined ? undefined : Math.trunc(v)), unit: '' };
  // No value is no reading: "-", not a 0.0 that reads as one.
  if (v === undefined) return { value: '-', unit: '' };
  return { value: readingText(v), unit: blank(s.unit) ? '' : `${s.unit}  ` };
}

/** The touched point's values while a finger is on the chart, else each series' latest value. */
function seriesValues(chart: ChartDataEntity | null, touch: EventTouchComparisonData | null): SeriesValue[] {
  return touch?.values
    ? touch.values.map((v) => ({ name: v.name, title: v.title, unit: v.unit, port: v.port, value: v.value }))
    : (chart?.list ?? []).map((s) => ({ name: s.name, title: s.title, unit: s.unit, port: s.port, value: s.valueAt(-1) }));
}

/** The series that have a cell in the strip, in their order: the touched point's while a finger is on the chart. */
export function shownSeries(chart: ChartDataEntity | null, touch: EventTouchComparisonData | null): ShownSeries[] {
  return seriesValues(chart, touch).map(({ name, title, port }) => ({ name, title, port }));
}

/** The cells' labels and colours, one per shown series. */
export function cellLooks(series: readonly ShownSeries[]): CellLook[] {
  return series.map(look);
}

/** The cells' values and units: the touched point's while a finger is on the chart, else each series' latest value. */
export function cellReadings(chart: ChartDataEntity | null, touch: EventTouchComparisonData | null): CellReading[] {
  const values = seriesValues(chart, touch);
  return values.map((s) => reading(s, values));
}

/** A column title with its port and unit: "空气温度-1(℃)"; no port on a time column, no unit on a wind direction. */
export function columnTitle(h: TableHeader): string {
  const name = h.name ?? '';
  let text = h.title ?? '';
  if (!name.includes('time') && !blank(h.port)) text += `-${h.port}`;
  if (!name.includes('wind_direction') && !blank(h.unit)) text += `(${h.unit})`;
  return text;
}

import { readEnvelope } from '../foundation/http/reply_envelope';
import { ChartDataEntity, MetricData, TableHeader, tableRowsOfColumns, tableRowsOfText, type TableRowList } from '../common/entity/chart_data_entity';
import { measureComparison, reducePoints, type ComparisonAxes } from '../common/widget/chart/comparison_points';

/** One series as the reader hands it over: its samples in a typed array, NaN where none was taken. */
export interface PackedSeries {
  name?: string;
  title?: string;
  unit?: string;
  port?: string;
  values: Float64Array;
}

/**
 * The table's rows as they cross: by column in typed arrays when every row holds only numbers and nulls under the
 * same keys, as a month of readings does; else as one text.
 */
export type PackedTable =
  | { kind: 'columns'; keys: string[]; columns: Float64Array[]; length: number }
  | { kind: 'text'; text: string; ends: Int32Array };

/**
 * A chart reply read and checked, in the form that crosses from a worker for next to nothing: numbers in typed
 * arrays, the table's rows by column or as one text, and the axes and drawn points of the chart worked out for
 * `columns`.
 */
export interface PackedChart {
  key: Float64Array;
  list?: PackedSeries[];
  tableHeader?: Array<Pick<TableHeader, 'key' | 'title' | 'unit' | 'port' | 'name'>>;
  table?: PackedTable;
  /** The lines come without colour, which the page gives them. */
  axes: ComparisonAxes;
  columns: number;
  points: Float64Array[];
}

/** A chart reply's envelope, with its chart, or why its data could not be read. */
export interface ReadChart {
  code: number;
  msg: string;
  chart?: PackedChart;
  error?: string;
}

/** The rows by column, or undefined where a row holds anything else, or other keys, or keys in another order. */
function byColumn(rows: TableRowList): PackedTable | undefined {
  const keys = rows.length > 0 ? Object.keys(rows.row(0)) : [];
  // A key that is the name of an object's prototype could not be made a row's own key again by assignment.
  if (keys.includes('__proto__')) return undefined;
  const columns = keys.map(() => new Float64Array(rows.length));
  for (let i = 0; i < rows.length; i++) {
    const row = rows.row(i);
    let k = 0;
    for (const key in row) {
      const v = row[key];
      if (key !== keys[k]) return undefined;
      if (typeof v === 'number') columns[k]![i] = v;
      else if (v === null) columns[k]![i] = NaN;
      else return undefined;
      k++;
    }
    if (k !== keys.length) return undefined;
  }
  return { kind: 'columns', keys, columns, length: rows.length };
}

function packTable(rows: TableRowList): PackedTable {
  const columns = byColumn(rows);
  if (columns) return columns;
  const texts: string[] = [];
  const ends = new Int32Array(rows.length);
  let at = 0;
  for (let i = 0; i < rows.length; i++) {
    const text = JSON.stringify(rows.row(i));
    texts.push(text);
    at += text.length;
    ends[i] = at;
  }
  return { kind: 'text', text: texts.join(''), ends };
}

/** Unset values as NaN. A plain loop: Float64Array.from with a mapping function calls it per value, 43,200 times a series. */
function packValues(values: ReadonlyArray<number | null>): Float64Array {
  const out = new Float64Array(values.length);
  for (let i = 0; i < values.length; i++) out[i] = values[i] ?? NaN;
  return out;
}

function pack(chart: ChartDataEntity, columns: number): PackedChart {
  const axes = measureComparison(chart, () => '');
  const rows = chart.tableList;
  const table = rows && packTable(rows);
  return {
    key: packValues(chart.key),
    list: chart.list?.map((s) => ({ name: s.name, title: s.title, unit: s.unit, port: s.port, values: packValues(s.values) })),
    tableHeader: chart.tableHeader?.map((h) => ({ key: h.key, title: h.title, unit: h.unit, port: h.port, name: h.name })),
    table,
    axes,
    columns,
    points: axes.lines.map((line) => reducePoints(line, columns, axes.xMax)),
  };
}

/**
 * Reads a chart reply's bytes as the request layer and ChartDataEntity would: a body that is no envelope throws
 * BadReplyError; data of a successful reply that is no chart gives the reader's error.
 */
export function readChartReply(bytes: ArrayBuffer | Uint8Array, columns: number): ReadChart {
  const { code, msg, data } = readEnvelope(new TextDecoder().decode(bytes), true);
  if (code !== 0) return { code, msg };
  let chart: ChartDataEntity;
  try {
    chart = ChartDataEntity.fromJson(data);
  } catch (e) {
    return { code, msg, error: e instanceof Error ? e.message : String(e) };
  }
  return { code, msg, chart: pack(chart, columns) };
}

/** What the page asks of the chart reader, and what it answers. */
export type ChartWorkerRequest = { id: number; bytes: ArrayBuffer; columns: number };
export type ChartWorkerReply = { kind: 'ready' } | { kind: 'read'; id: number; read: ReadChart } | { kind: 'bad'; id: number; message: string };

/** The chart reader's answer to a request, with the buffers it hands over rather than copies. */
export function answerChartRequest({ id, bytes, columns }: ChartWorkerRequest): { reply: ChartWorkerReply; transfer: ArrayBuffer[] } {
  try {
    const read = readChartReply(bytes, columns);
    return { reply: { kind: 'read', id, read }, transfer: transfersOf(read) };
  } catch (e) {
    return { reply: { kind: 'bad', id, message: e instanceof Error ? e.message : String(e) }, transfer: [] };
  }
}

function transfersOf(read: ReadChart): ArrayBuffer[] {
  const c = read.chart;
  if (!c) return [];
  const views = [c.key, ...(c.list ?? []).map((s) => s.values), ...c.axes.lines.flatMap((l) => [l.index, l.value]), ...c.points];
  if (c.table?.kind === 'text') views.push(c.table.ends);
  if (c.table?.kind === 'columns') views.push(...c.table.columns);
  return [...new Set(views.map((v) => v.buffer as ArrayBuffer))];
}

/** The chart entity of a packed chart, with its axes and points beside it for the chart to draw. */
export function unpackChart(packed: PackedChart, colorOf: (name: string) => string): { chart: ChartDataEntity; axes: ComparisonAxes } {
  const chart = new ChartDataEntity();
  // A plain loop: Array.from walks a typed array through its iterator, tens of milliseconds for a month on a phone.
  const key = new Array<number>(packed.key.length);
  for (let i = 0; i < key.length; i++) key[i] = packed.key[i]!;
  chart.key = key;
  chart.list = packed.list?.map((s) => MetricData.ofPacked({ name: s.name, title: s.title, unit: s.unit, port: s.port }, s.values));
  chart.tableHeader = packed.tableHeader?.map((h) => Object.assign(new TableHeader(), h));
  const table = packed.table;
  chart.tableList = table && (table.kind === 'columns' ? tableRowsOfColumns(table.keys, table.columns, table.length) : tableRowsOfText(table.text, table.ends));
  for (const line of packed.axes.lines) line.color = colorOf(line.name);
  return { chart, axes: packed.axes };
}

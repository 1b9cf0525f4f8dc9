import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';

function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new TypeError(`${what}: missing`);
  return value;
}

/** One series of the chart: a value per time of the axis, null where no sample was taken. */
export class MetricData {
  name?: string;
  title?: string;
  unit?: string;
  port?: string;
  private list: Array<number | null> | undefined = [];
  /** The values as they came from a reader off the page's thread, NaN where unset, until the list is asked for. */
  private packed: Float64Array | undefined;

  get values(): Array<number | null> {
    if (this.list === undefined) {
      const packed = this.packed!;
      const list = new Array<number | null>(packed.length);
      for (let i = 0; i < packed.length; i++) list[i] = Number.isNaN(packed[i]!) ? null : packed[i]!;
      this.list = list;
    }
    return this.list;
  }

  set values(values: Array<number | null>) {
    this.list = values;
    this.packed = undefined;
  }

  /**
   * A series of values in a typed array, NaN where unset. A month of minutes is 43,200 of them, and a list of them
   * beside nulls holds each as an object of its own: the list is made only when it is read, never for the latest
   * value or a touched one.
   */
  static ofPacked(fields: Pick<MetricData, 'name' | 'title' | 'unit' | 'port'>, values: Float64Array): MetricData {
    const m = Object.assign(new MetricData(), fields);
    m.list = undefined;
    m.packed = values;
    return m;
  }

  /** The value at `index`, counted from the end when negative (as `at`); null where unset, undefined outside. */
  valueAt(index: number): number | null | undefined {
    const packed = this.list === undefined ? this.packed : undefined;
    if (!packed) return this.list!.at(index);
    const v = packed.at(index);
    return v === undefined ? undefined : Number.isNaN(v) ? null : v;
  }

  static fromJson(json: unknown): MetricData {
    const r = JsonReader.strict(json, 'MetricData');
    const values = required(r.array('values'), 'MetricData "values"').map((v, i) => {
      if (v == null) return null;
      if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`MetricData "values"[${i}]: expected a number`);
      return v;
    });
    return Object.assign(new MetricData(), {
      name: r.string('name'),
      title: r.string('title'),
      unit: r.string('unit'),
      port: r.string('port'),
      values,
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      title: this.title ?? null,
      unit: this.unit ?? null,
      port: this.port ?? null,
      values: [...this.values],
    };
  }
}

/** One column of the value table. */
export class TableHeader {
  /** The row key of the column. */
  key?: string;
  title?: string;
  unit?: string;
  port?: string;
  name?: string;

  static fromJson(json: unknown): TableHeader {
    const r = JsonReader.strict(json, 'TableHeader');
    return Object.assign(new TableHeader(), {
      key: r.string('key'),
      title: r.string('title'),
      unit: r.string('unit'),
      port: r.string('port'),
      name: r.string('name'),
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key ?? null,
      title: this.title ?? null,
      unit: this.unit ?? null,
      port: this.port ?? null,
      name: this.name ?? null,
    };
  }
}

/** The table's rows in order, each the JSON object it came as. */
export interface TableRowList {
  readonly length: number;
  /** Row `index`, 0 ≤ index < length. */
  row(index: number): JsonObject;
}

/** Rows held as they are. */
export function tableRowsOf(rows: readonly JsonObject[]): TableRowList {
  return { length: rows.length, row: (index) => rows[index]! };
}

/**
 * Rows kept as their JSON text, one after the other, row i ending at `ends[i]`, each parsed when first asked for:
 * a table of a month of minutes is 43,200 rows, of which a screen shows a few dozen. The text must be rows that were
 * read before, each a JSON object.
 */
export function tableRowsOfText(text: string, ends: Int32Array): TableRowList {
  const parsed: JsonObject[] = [];
  return {
    length: ends.length,
    row: (index) => (parsed[index] ??= JSON.parse(text.slice(index === 0 ? 0 : ends[index - 1], ends[index])) as JsonObject),
  };
}

/**
 * Rows of numbers and nulls kept by column, a value per row (NaN for null), every row with the columns' keys in their
 * order; each row is made when first asked for.
 */
export function tableRowsOfColumns(keys: readonly string[], columns: readonly Float64Array[], length: number): TableRowList {
  const made: JsonObject[] = [];
  const make = (index: number): JsonObject => {
    const row: JsonObject = {};
    keys.forEach((key, c) => {
      const v = columns[c]![index]!;
      row[key] = Number.isNaN(v) ? null : v;
    });
    return row;
  };
  return { length, row: (index) => (made[index] ??= make(index)) };
}

/** The chart and table of a device over a time range. */
export class ChartDataEntity {
  /** The time axis in seconds, oldest first. */
  key: number[] = [];
  list?: MetricData[];
  tableHeader?: TableHeader[];
  /** Rows as they come: column key to value. */
  tableList?: TableRowList;

  static fromJson(json: unknown): ChartDataEntity {
    const r = JsonReader.strict(json, 'ChartDataEntity');
    const key = required(r.array('key'), 'ChartDataEntity "key"').map((t, i) => {
      if (typeof t !== 'number' || !Number.isInteger(t)) throw new TypeError(`ChartDataEntity "key"[${i}]: expected an integer`);
      return t;
    });
    const rows = r.list('table_list', (row) => {
      if (!isJsonObject(row)) throw new TypeError('ChartDataEntity "table_list": expected objects');
      return row;
    });
    return Object.assign(new ChartDataEntity(), {
      key,
      list: r.list('list', MetricData.fromJson),
      tableHeader: r.list('table_header', TableHeader.fromJson),
      tableList: rows === undefined ? undefined : tableRowsOf(rows),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { key: [...this.key] };
    if (this.list) json.list = this.list.map((m) => m.toJson());
    if (this.tableHeader) json.table_header = this.tableHeader.map((h) => h.toJson());
    const rows = this.tableList;
    if (rows) json.table_list = Array.from({ length: rows.length }, (_, i) => ({ ...rows.row(i) }));
    return json;
  }
}

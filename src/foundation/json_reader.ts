/**
 * Typed reads of the back end's JSON records.
 *
 * A missing key and null both read as undefined. What happens to a present value of another JSON type
 * depends on the reader: `strict` throws a TypeError naming the key (inside a request's success callback the
 * request manager turns that into its "network_abnormal" error), `lenient` reads it as undefined.
 *
 * JSON cannot tell 7 from 7.0, so numbers are read by value, the same everywhere:
 * - `int` accepts only an integral finite number (7 and 7.0 alike); 7.5 is of another type.
 * - `real` / `double` / `num` accept any finite number.
 * - `bool` reads the wire's 1/0 (any other number is false) and also a JSON true/false.
 */

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return `real ${value}`;
  return typeof value;
}

export type ItemReader<T> = (json: unknown) => T;

export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    readonly isStrict: boolean,
    private readonly where: string,
  ) {}

  /** Fails on a value of another type; `json` itself must be an object. */
  static strict(json: unknown, where = 'record'): JsonReader {
    if (!isJsonObject(json)) throw new TypeError(`${where}: expected a JSON object, got ${typeName(json)}`);
    return new JsonReader(json, true, where);
  }

  /** Reads a value of another type as unset; anything but an object reads as an empty object. */
  static lenient(json: unknown, where = 'record'): JsonReader {
    return new JsonReader(isJsonObject(json) ? json : {}, false, where);
  }

  has(key: string): boolean {
    return this.json[key] != null;
  }

  /** The raw value, for keys that take any type. */
  raw(key: string): unknown {
    return this.json[key] ?? undefined;
  }

  private pick<T>(key: string, expected: string, test: (v: unknown) => v is T): T | undefined {
    const v = this.json[key];
    if (v == null) return undefined;
    if (test(v)) return v;
    if (this.isStrict) throw new TypeError(`${this.where} "${key}": expected ${expected}, got ${typeName(v)}`);
    return undefined;
  }

  string(key: string): string | undefined {
    return this.pick(key, 'text', (v): v is string => typeof v === 'string');
  }

  int(key: string): number | undefined {
    return this.pick(key, 'an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  real(key: string): number | undefined {
    return this.pick(key, 'a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
  }

  double(key: string): number | undefined {
    return this.real(key);
  }

  num(key: string): number | undefined {
    return this.real(key);
  }

  /** 1 true, other numbers false; JSON booleans as they are. */
  bool(key: string): boolean | undefined {
    const v = this.pick(
      key,
      'a 1/0 flag',
      (x): x is number | boolean => typeof x === 'boolean' || (typeof x === 'number' && Number.isFinite(x)),
    );
    if (v === undefined) return undefined;
    return typeof v === 'boolean' ? v : v === 1;
  }

  object(key: string): JsonObject | undefined {
    return this.pick(key, 'an object', isJsonObject);
  }

  /** A nested record read by `reader`; a strict reader's failures pass through. */
  map<T>(key: string, reader: ItemReader<T>): T | undefined {
    const v = this.object(key);
    return v === undefined ? undefined : reader(v);
  }

  array(key: string): unknown[] | undefined {
    return this.pick(key, 'an array', (v): v is unknown[] => Array.isArray(v));
  }

  /**
   * Each element read by `itemReader`, in order. `skipNulls` drops null elements, where a record allows them;
   * otherwise a null element goes to the item reader like any other value.
   */
  list<T>(key: string, itemReader: ItemReader<T>, options: { skipNulls?: boolean } = {}): T[] | undefined {
    const v = this.array(key);
    if (v === undefined) return undefined;
    return readItems(v, itemReader, options.skipNulls ?? false);
  }

  /**
   * Records of a lenient array: null elements, and elements the item reader gives no record for, drop out.
   * A value that is no array reads as unset in a lenient reader.
   */
  records<T>(key: string, itemReader: (json: unknown) => T | null | undefined): T[] | undefined {
    const v = this.array(key);
    if (v === undefined) return undefined;
    const out: T[] = [];
    for (const item of v) {
      if (item == null) continue;
      const record = itemReader(item);
      if (record != null) out.push(record);
    }
    return out;
  }

  /**
   * A list of records whose elements must be objects, even in a lenient reader: a record list of another shape
   * is a malformed reply. `notArray` says what a present value that is no array gives; `skipNulls` drops null
   * elements (otherwise a null element fails too).
   */
  objectList<T>(
    key: string,
    itemReader: (json: JsonObject) => T,
    options: { skipNulls?: boolean; notArray?: 'empty' | 'throw' } = {},
  ): T[] | undefined {
    const v = this.json[key];
    if (v == null) return undefined;
    if (!Array.isArray(v)) {
      if (options.notArray === 'empty') return [];
      throw new TypeError(`${this.where} "${key}": expected an array, got ${typeName(v)}`);
    }
    const out: T[] = [];
    for (const [i, item] of v.entries()) {
      if (item == null && options.skipNulls) continue;
      if (!isJsonObject(item)) throw new TypeError(`${this.where} "${key}"[${i}]: expected an object, got ${typeName(item)}`);
      out.push(itemReader(item));
    }
    return out;
  }

  /** A JSON true or false only; 1 and 0 are of another type here. */
  flag(key: string): boolean | undefined {
    return this.pick(key, 'true or false', (v): v is boolean => typeof v === 'boolean');
  }

  /** A list of texts; in a lenient reader elements of another type drop out. */
  stringList(key: string): string[] | undefined {
    const v = this.array(key);
    if (v === undefined) return undefined;
    const out: string[] = [];
    for (const [i, item] of v.entries()) {
      if (typeof item === 'string') out.push(item);
      else if (this.isStrict) throw new TypeError(`${this.where} "${key}"[${i}]: expected text, got ${typeName(item)}`);
    }
    return out;
  }
}

function readItems<T>(items: unknown[], itemReader: ItemReader<T>, skipNulls: boolean): T[] {
  const out: T[] = [];
  for (const item of items) {
    if (item == null && skipNulls) continue;
    out.push(itemReader(item));
  }
  return out;
}

/**
 * The items of a paged reply: `data` is either the array itself or an object holding it under "list".
 * Anything else is malformed and throws, so the request ends through its error callback.
 */
export function readList<T>(data: unknown, itemReader: ItemReader<T>, options: { skipNulls?: boolean } = {}): T[] {
  if (Array.isArray(data)) return readItems(data, itemReader, options.skipNulls ?? false);
  const list = JsonReader.strict(data, 'paged list').list('list', itemReader, options);
  return list ?? [];
}

/** A paged reply's envelope fields beside its items. */
export interface Page<T> {
  list: T[];
  total?: number;
  page?: number;
  pageSize?: number;
}

export function readPage<T>(data: unknown, itemReader: ItemReader<T>, options: { skipNulls?: boolean } = {}): Page<T> {
  const r = JsonReader.strict(data, 'paged list');
  return {
    list: r.list('list', itemReader, options) ?? [],
    total: r.int('total'),
    page: r.int('page'),
    pageSize: r.int('page_size'),
  };
}

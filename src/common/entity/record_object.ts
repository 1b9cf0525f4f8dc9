import { isJsonObject, type JsonObject } from '../../foundation/json_reader';

/** The lenient control-tab records give no record for null; any other value that is no object is malformed. */
export function recordObject(json: unknown, what: string): JsonObject | null {
  if (json == null) return null;
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}

/** The records of an array payload, less those the reader gives none for; anything but an array gives none. */
export function recordList<T>(data: unknown, reader: (json: unknown) => T | null): T[] {
  if (!Array.isArray(data)) return [];
  const out: T[] = [];
  for (const item of data) {
    const record = reader(item);
    if (record != null) out.push(record);
  }
  return out;
}

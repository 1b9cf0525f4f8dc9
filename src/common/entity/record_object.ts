import { isJsonObject, type JsonObject } from '../../foundation/json_reader';

/** The lenient control-tab records give no record for null; any other value that is no object is malformed. */
export function recordObject(json: unknown, what: string): JsonObject | null {
  if (json == null) return null;
  if (!isJsonObject(json)) throw new TypeError(`${what}: expected a JSON object`);
  return json;
}

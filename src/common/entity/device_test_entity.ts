/*
 * Turns the JSON answer of a device communication test into objects and back. DeviceTestEntity
 * reads the outer record and passes TestResult.fromJson as the reader for `list`; toJson goes the
 * other way and writes null for an unset time, id or name.
 */
import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';

/** The signal of one tested device. */
export class TestResult {
  deviceId?: string;
  deviceName?: string;
  value = 0;

  static fromJson(json: unknown): TestResult {
    const r = JsonReader.lenient(json, 'TestResult');
    const value = r.real('value');
    // A fraction is cut toward zero, so 3.9 becomes 3 and -3.9 becomes -3. An undefined value
    // becomes 0, so `value` is a number after reading.
    return Object.assign(new TestResult(), {
      deviceId: r.string('device_id'),
      deviceName: r.string('device_name'),
      value: value === undefined ? 0 : Math.trunc(value),
    });
  }

  toJson(): JsonObject {
    return { device_id: this.deviceId ?? null, device_name: this.deviceName ?? null, value: this.value };
  }
}

/** The answer of one communication test. */
export class DeviceTestEntity {
  /** Seconds. */
  time?: number;
  list: TestResult[] = [];

  /** No record for null or anything that is no object. */
  static fromJson(json: unknown): DeviceTestEntity | null {
    if (!isJsonObject(json)) return null;
    const r = JsonReader.lenient(json, 'DeviceTestEntity');
    return Object.assign(new DeviceTestEntity(), {
      time: r.int('time'),
      list: r.records('list', TestResult.fromJson) ?? [],
    });
  }

  toJson(): JsonObject {
    return { time: this.time ?? null, list: this.list.map((t) => t.toJson()) };
  }
}

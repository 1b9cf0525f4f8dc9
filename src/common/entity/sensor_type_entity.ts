import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';
import { recordList } from './record_object';

/** A sensor kind that a sensor port can be set to. */
export class SensorTypeEntity {
  /** Compared with a port's "sensor_type". */
  type?: string;
  typeName?: string;

  /** No record for null or anything that is no object. */
  static fromJson(json: unknown): SensorTypeEntity | null {
    if (!isJsonObject(json)) return null;
    const r = JsonReader.lenient(json, 'SensorTypeEntity');
    return Object.assign(new SensorTypeEntity(), { type: r.string('type'), typeName: r.string('type_name') });
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, type_name: this.typeName ?? null };
  }
}

/** The sensor kinds of a reply; none unless the payload is an array. */
export function getSensorTypeList(data: unknown): SensorTypeEntity[] {
  return recordList(data, SensorTypeEntity.fromJson);
}

import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** One metric tab of a device. */
export class MetricEntity {
  /** Port the metric belongs to; may be empty. */
  port?: string;
  unit?: string;
  /** Sent as "metric_names" of the chart request. */
  name?: string;
  title?: string;

  static fromJson(json: unknown): MetricEntity {
    const r = JsonReader.strict(json, 'MetricEntity');
    return Object.assign(new MetricEntity(), {
      port: r.string('port'),
      unit: r.string('unit'),
      name: r.string('name'),
      title: r.string('title'),
    });
  }

  toJson(): JsonObject {
    return { port: this.port ?? null, unit: this.unit ?? null, name: this.name ?? null, title: this.title ?? null };
  }
}

/** The metric tabs of a reply; null gives none. */
export function getMetricEntityList(array: unknown): MetricEntity[] {
  if (array == null) return [];
  if (!Array.isArray(array)) throw new TypeError('metric list: expected an array');
  return array.map((item) => MetricEntity.fromJson(item));
}

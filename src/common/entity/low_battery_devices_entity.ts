import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { DeviceEntity } from './device_entity';
import { recordObject } from './record_object';

/** Gateways under the battery threshold, as one flat page. */
export class LowBatteryDevicesEntity {
  list: DeviceEntity[] = [];
  /** The devices tab shows its low-battery dialog only above 0. */
  total?: number;
  page?: number;
  pageSize?: number;

  /** A null payload is an empty page; any other payload that is no object is malformed. */
  static fromJson(json: unknown): LowBatteryDevicesEntity {
    const r = JsonReader.lenient(recordObject(json, 'LowBatteryDevicesEntity'), 'LowBatteryDevicesEntity');
    return Object.assign(new LowBatteryDevicesEntity(), {
      // The devices themselves are read by the device record's own, strict reader.
      list: r.records('list', (item) => DeviceEntity.fromJson(item)) ?? [],
      total: r.int('total'),
      page: r.int('page'),
      pageSize: r.int('page_size'),
    });
  }

  toJson(): JsonObject {
    return {
      list: this.list.map((d) => d.toJson()),
      total: this.total ?? null,
      page: this.page ?? null,
      page_size: this.pageSize ?? null,
    };
  }
}

import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { nextTask } from '../../foundation/utils/next_task';
import { DeviceEntity } from './device_entity';

// Records built per slice: a few milliseconds of work on a slow phone.
const slice = 250;

/** The devices of a device-list reply. */
export class DeviceListEntity {
  deviceList: DeviceEntity[] = [];

  /** `type` is the list kind given to every device: 1 own devices, 2 shared with the user. */
  static fromJson(json: unknown, type = 1): DeviceListEntity {
    const r = JsonReader.strict(json, 'DeviceListEntity');
    return Object.assign(new DeviceListEntity(), {
      deviceList: r.list('device_list', (item) => DeviceEntity.fromJson(item, { type })) ?? [],
    });
  }

  /**
   * As fromJson, but a long list is read a slice of records at a time, each slice in its own task, so the screen
   * stays responsive while thousands of devices are read. Fails as fromJson does.
   */
  static async fromJsonInPieces(json: unknown, type = 1): Promise<DeviceListEntity> {
    const raw = JsonReader.strict(json, 'DeviceListEntity').raw('device_list');
    if (!Array.isArray(raw) || raw.length <= slice) return DeviceListEntity.fromJson(json, type);
    const deviceList: DeviceEntity[] = [];
    for (let from = 0; from < raw.length; from += slice) {
      if (from > 0) await nextTask();
      deviceList.push(...DeviceListEntity.fromJson({ device_list: raw.slice(from, from + slice) }, type).deviceList);
    }
    return Object.assign(new DeviceListEntity(), { deviceList });
  }

  /** The same list, under the shorter name some callers use. */
  get list(): DeviceEntity[] {
    return this.deviceList;
  }

  toJson(): JsonObject {
    return { device_list: this.deviceList.map((d) => d.toJson()) };
  }
}

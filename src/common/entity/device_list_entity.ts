import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { DeviceEntity } from './device_entity';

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

  static of(deviceList: DeviceEntity[]): DeviceListEntity {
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

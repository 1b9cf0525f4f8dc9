/*
 * Carries one fault of a device port between the snake_case keys of a reply and typed camelCase
 * fields. fromJson fills a new record and toJson writes the same ten keys back in the same order,
 * so a new key has to be added to both.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';

/** One abnormal-port record of a device. */
export class DeviceErrorEntity {
  id?: string;
  companyId?: string;
  interfaceId?: string;
  interfaceType?: number;
  deviceId?: string;
  /** Seconds. */
  createdTime?: number;
  /** Seconds. */
  deletedTime?: number;
  interfaceName?: string;
  interfaceTypeName?: string;
  deviceName?: string;

  static fromJson(json: unknown): DeviceErrorEntity {
    // Strict reading throws a TypeError on a present value of the wrong type: interface_type "2"
    // as text fails instead of passing as unset.
    const r = JsonReader.strict(json, 'DeviceErrorEntity');
    return Object.assign(new DeviceErrorEntity(), {
      id: r.string('id'),
      companyId: r.string('company_id'),
      interfaceId: r.string('interface_id'),
      interfaceType: r.int('interface_type'),
      deviceId: r.string('device_id'),
      createdTime: r.int('created_time'),
      deletedTime: r.int('deleted_time'),
      interfaceName: r.string('interface_name'),
      interfaceTypeName: r.string('interface_type_name'),
      deviceName: r.string('device_name'),
    });
  }

  toJson(): JsonObject {
    // Unset fields become null because JSON.stringify would drop a key whose value is undefined.
    return {
      id: this.id ?? null,
      company_id: this.companyId ?? null,
      interface_id: this.interfaceId ?? null,
      interface_type: this.interfaceType ?? null,
      device_id: this.deviceId ?? null,
      created_time: this.createdTime ?? null,
      deleted_time: this.deletedTime ?? null,
      interface_name: this.interfaceName ?? null,
      interface_type_name: this.interfaceTypeName ?? null,
      device_name: this.deviceName ?? null,
    };
  }
}

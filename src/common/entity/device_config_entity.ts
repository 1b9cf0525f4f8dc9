import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';
import { ControlPortEntity } from './control_port_entity';

/** A port type of a controller device: 1 water pump, 2 solenoid valve, 3 sensor, others possible. */
export class InterfaceType {
  type?: number;
  name?: string;

  static fromJson(json: unknown): InterfaceType | null {
    if (!isJsonObject(json)) return null;
    const r = JsonReader.lenient(json, 'InterfaceType');
    return Object.assign(new InterfaceType(), { type: r.int('type'), name: r.string('name') });
  }

  toJson(): JsonObject {
    return { type: this.type ?? null, name: this.name ?? null };
  }
}

/** The whole configuration of a controller device, sent back after local edits. */
export class DeviceConfigEntity {
  deviceId?: string;
  wifiAccount?: string;
  wifiPassword?: string;
  /** 1 on, 0 off, negative: not offered. */
  hotspot?: number;
  /** 1 on, 0 off, negative: not offered. */
  waterFertilizer?: number;
  interfaceTypeList: InterfaceType[] = [];
  /** Ports by the decimal text of their type code, in the order of the type list. */
  interfaceList = new Map<string, ControlPortEntity[]>();

  /**
   * Fields of the wrong type read as unset, but a payload that is no object fails: read as an empty
   * configuration it could be saved back over the device's real one.
   */
  static fromJson(json: unknown): DeviceConfigEntity {
    if (!isJsonObject(json)) throw new TypeError('DeviceConfigEntity: expected a JSON object');
    const r = JsonReader.lenient(json, 'DeviceConfigEntity');
    const types = r.records('interface_type_list', InterfaceType.fromJson) ?? [];
    const ports = r.object('interface_list');
    const interfaceList = new Map<string, ControlPortEntity[]>();
    if (ports) {
      // Types the type list does not name are not read.
      for (const t of types) {
        if (t.type === undefined) continue;
        const key = String(t.type);
        const list = JsonReader.lenient(ports).records(key, ControlPortEntity.fromJson) ?? [];
        for (const port of list) port.typeName = t.name ?? '';
        interfaceList.set(key, list); // a later type with the same code replaces the earlier list in its place
      }
    }
    return Object.assign(new DeviceConfigEntity(), {
      deviceId: r.string('device_id'),
      wifiAccount: r.string('wifi_account'),
      wifiPassword: r.string('wifi_password'),
      hotspot: r.int('hotspot'),
      waterFertilizer: r.int('water_fertilizer'),
      interfaceTypeList: types,
      interfaceList,
    });
  }

  toJson(): JsonObject {
    const ports: JsonObject = {};
    for (const [key, list] of this.interfaceList) ports[key] = list.map((p) => p.toJson());
    return {
      device_id: this.deviceId ?? null,
      wifi_account: this.wifiAccount ?? null,
      wifi_password: this.wifiPassword ?? null,
      hotspot: this.hotspot ?? null,
      water_fertilizer: this.waterFertilizer ?? null,
      interface_list: ports,
      interface_type_list: this.interfaceTypeList.map((t) => t.toJson()),
    };
  }
}

import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { recordObject } from './record_object';

/** A port inside a group, also the target of a scene action. */
export class Interface {
  id?: string;
  name?: string;
  /** 1 runs, 0 off. */
  status?: number;
  type?: number;
  isSelect = false;
  /** The device whose children held the port. */
  deviceName?: string;
  /** The port's switch request runs. */
  loading = false;

  static fromJson(json: unknown): Interface | null {
    const o = recordObject(json, 'Interface');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'Interface');
    return Object.assign(new Interface(), {
      id: r.string('id'),
      name: r.string('name'),
      status: r.int('status'),
      type: r.int('type'),
      isSelect: r.flag('is_select') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      is_select: this.isSelect,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** A controller device inside a group, with its ports. */
export class Device {
  id?: string;
  name?: string;
  children?: Interface[];
  /** All of its ports are selected. */
  isSelect = false;

  static fromJson(json: unknown): Device | null {
    const o = recordObject(json, 'Device');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'Device');
    const device = Object.assign(new Device(), { id: r.string('id'), name: r.string('name') });
    device.children = r.objectList('children', (item) => {
      const port = Interface.fromJson(item)!;
      port.deviceName = device.name;
      return port;
    }, { skipNulls: true });
    return device;
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, name: this.name ?? null, children: this.children?.map((p) => p.toJson()) ?? null };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  checkSelect(): void {
    this.isSelect = (this.children ?? []).every((p) => p.isSelect);
  }

  /** Flips the device's mark and gives it to every port. */
  updateSelect(): void {
    this.isSelect = !this.isSelect;
    for (const port of this.children ?? []) port.isSelect = this.isSelect;
  }
}

function firstPresent(json: JsonObject, keys: string[]): unknown {
  for (const key of keys) if (json[key] != null) return json[key];
  return '';
}

/** A group of ports; also read from the short {"id", "name"} form that action groups carry. */
export class DeviceGroupEntity {
  /** "0" holds the ports without a group. */
  groupId?: string;
  groupName?: string;
  total?: number;
  /** 2: a group switch is still pending on the server. */
  status?: number;
  onCount?: number;
  children?: Device[];
  /** A switch of the whole group is under way. */
  loading = false;

  static fromJson(json: unknown): DeviceGroupEntity | null {
    const o = recordObject(json, 'DeviceGroupEntity');
    if (o == null) return null;
    const r = JsonReader.lenient(o, 'DeviceGroupEntity');
    const id = firstPresent(o, ['group_id', 'id']);
    const name = firstPresent(o, ['group_name', 'name']);
    return Object.assign(new DeviceGroupEntity(), {
      groupId: typeof id === 'string' ? id : undefined,
      groupName: typeof name === 'string' ? name : undefined,
      total: r.int('total'),
      status: r.int('status'),
      onCount: r.int('on_count'),
      children: r.objectList('children', (item) => Device.fromJson(item)!, { skipNulls: true }),
    });
  }

  toJson(): JsonObject {
    return {
      group_id: this.groupId ?? null,
      group_name: this.groupName ?? null,
      total: this.total ?? null,
      status: this.status ?? null,
      on_count: this.onCount ?? null,
      children: this.children?.map((d) => d.toJson()) ?? null,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  getAllInterface(): Interface[] {
    return (this.children ?? []).flatMap((d) => d.children ?? []);
  }

  getSelectInterface(): Interface[] {
    return this.getAllInterface().filter((p) => p.isSelect);
  }

  getSelectInterfaceIds(): Array<string | undefined> {
    return this.getSelectInterface().map((p) => p.id);
  }

  updateSwitch(on: boolean): void {
    const ports = this.getAllInterface();
    for (const port of ports) port.status = on ? 1 : 0;
    this.onCount = on ? ports.length : 0;
  }

  updateSelect(selected: boolean): void {
    for (const port of this.getAllInterface()) port.isSelect = selected;
  }
}

/** Groups of a reply; the elements must be objects, nulls are skipped. */
export function getDeviceGroupList(data: unknown): DeviceGroupEntity[] {
  if (data == null) return [];
  if (!Array.isArray(data)) throw new TypeError('group list: expected an array');
  return data.map((item) => DeviceGroupEntity.fromJson(item)).filter((g): g is DeviceGroupEntity => g != null);
}

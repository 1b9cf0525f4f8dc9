import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { wgs84ToBd09 } from '../../foundation/utils/map_utils';
import { tr } from '../lang/translation_service';
import { parseDecimal } from '../utils/number_text';
import { BaiduPlaceEntity } from './baidu_place_entity';
import { MyLocation } from './my_location_entity';

const blank = (s: string | undefined): boolean => s == null || s.trim() === '';

/** Radio signal: any value by its text form, parsed as a number and truncated; 0 when it does not parse. */
export function readSignal(value: unknown): number {
  if (value == null || typeof value === 'object') return 0;
  const n = parseDecimal(String(value));
  return n === undefined ? 0 : Math.trunc(n);
}

/** The fields a device position and its address come from; shared by the list and the detail record. */
export interface PositionFields {
  position?: string;
  manualPosition?: string;
  address?: string;
  manualAddress?: string;
  positionType?: number;
}

/**
 * The map place of a position text "lng,lat,…"; none for fewer than two parts or a part that is no number. A place set
 * by hand is saved as its two parts alone, so two must be enough to read it back.
 */
export function baiduPlaceOf(device: PositionFields, fromGps: boolean): BaiduPlaceEntity | null {
  const text = fromGps ? device.position : device.manualPosition;
  if (text == null) return null;
  const parts = text.split(',');
  if (parts.length < 2) return null;
  const lng = parseCoordinate(parts[0]!);
  const lat = parseCoordinate(parts[1]!);
  if (lng == null || lat == null) return null;
  const bd = wgs84ToBd09(lat, lng);
  return Object.assign(new BaiduPlaceEntity(), {
    location: new MyLocation(bd.x, bd.y),
    address: fromGps ? device.address : device.manualAddress,
    isGps: fromGps,
    selected: fromGps === (device.positionType === 1),
  });
}

function parseCoordinate(text: string): number | null {
  return parseDecimal(text) ?? null;
}

/** The device record shared by the device, controller, data and control screens. */
export class DeviceEntity {
  id?: string;
  /** "0" for a device without parent. */
  pid?: string;
  name?: string;
  parentDeviceName?: string;
  sn?: string;
  /** 1 online, 2 offline, anything else faulty. */
  connectedStatus?: number;
  remarks?: string;
  battery?: number;
  /** 2 charging. */
  batteryStatus?: number;
  manualAddress?: string;
  /** 1 the device's own GPS position is in force, 2 the one set by hand. */
  positionType?: number;
  productType?: number;
  position?: string;
  manualPosition?: string;
  address?: string;
  deviceType?: number;
  signal?: number;
  shareStatus?: number;
  /** 2: a new firmware version waits. */
  upgradeStatus?: number;
  /** 1 wireless, 2 wired. */
  wirelessDevice?: number;
  /** Minutes. */
  dataSampleFrequency?: number;
  /** Minutes. */
  dataReportFrequency?: number;
  /** 1 on, 2 off. */
  energySavingMode?: number;
  /** 1 on, 0 off, -1 not reported. */
  hotspot?: number;
  children?: DeviceEntity[];
  /** The list kind: 1 own device, 2 shared with the user. */
  isShareDevice = 1;
  onlineCount = 0;
  /** A communication test of this device is running. */
  testing = false;

  static fromJson(json: unknown, { type = 1 }: { type?: number } = {}): DeviceEntity {
    const r = JsonReader.strict(json, 'DeviceEntity');
    const rawChildren = r.raw('children');
    const children = Array.isArray(rawChildren)
      ? rawChildren.map((child) => DeviceEntity.fromJson(child, { type }))
      : [];
    return Object.assign(new DeviceEntity(), {
      id: r.string('id'),
      pid: r.string('pid'),
      name: r.string('name'),
      parentDeviceName: r.string('parent_device_name'),
      sn: r.string('sn'),
      connectedStatus: r.num('connected_status'),
      remarks: r.string('remarks'),
      battery: r.int('battery'),
      batteryStatus: r.int('battery_status'),
      manualAddress: r.string('manual_address'),
      positionType: r.num('position_type'),
      productType: r.num('product_type'),
      position: r.string('position'),
      manualPosition: r.string('manual_position'),
      address: r.string('address'),
      deviceType: r.num('device_type'),
      signal: readSignal(r.raw('signal')),
      shareStatus: r.num('share_status'),
      upgradeStatus: r.num('upgrade_status') ?? 0,
      wirelessDevice: r.int('wireless_device') ?? 0,
      dataSampleFrequency: r.int('data_sample_frequency') ?? 0,
      dataReportFrequency: r.int('data_report_frequency') ?? 0,
      energySavingMode: r.int('energy_saving_mode') ?? 0,
      hotspot: r.int('hotspot') ?? -1,
      children,
      isShareDevice: type,
      onlineCount: children.filter((c) => c.connectedStatus === 1).length,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      pid: this.pid,
      name: this.name,
      parent_device_name: this.parentDeviceName,
      sn: this.sn,
      connected_status: this.connectedStatus,
      remarks: this.remarks,
      battery: this.battery,
      battery_status: this.batteryStatus,
      manual_address: this.manualAddress,
      position_type: this.positionType,
      product_type: this.productType,
      position: this.position,
      manual_position: this.manualPosition,
      address: this.address,
      device_type: this.deviceType,
      signal: this.signal,
      share_status: this.shareStatus,
      upgrade_status: this.upgradeStatus,
      wireless_device: this.wirelessDevice,
      data_sample_frequency: this.dataSampleFrequency,
      data_report_frequency: this.dataReportFrequency,
      energy_saving_mode: this.energySavingMode,
      hotspot: this.hotspot,
      children: this.children?.map((c) => c.toJson()),
      is_share_device: this.isShareDevice,
    };
  }

  get isConnected(): boolean {
    return this.connectedStatus === 1;
  }

  getShowAddress(): string {
    if (this.positionType === 1 && !blank(this.address)) return this.address!;
    if (!blank(this.manualAddress)) return this.manualAddress!;
    return '-';
  }

  getBaiduGPS(): BaiduPlaceEntity | null {
    return baiduPlaceOf(this, true);
  }

  getBaiduPlace(): BaiduPlaceEntity | null {
    return baiduPlaceOf(this, false);
  }
}

const deviceNameKeys: Record<number, string> = {
  1: '监测设备',
  2: '控制设备',
  3: '网关',
  5: '灌溉节点',
  6: '水肥机',
  7: '外接水肥机',
  8: '首部设备',
};

/** The translated name of a device type code. */
export function getDeviceNameByType(type: number | null | undefined): string {
  return tr((type != null ? deviceNameKeys[type] : undefined) ?? '其他设备');
}

/*
 * Reads a monitoring device's detail reply, with one reading per metric, and offers the values a
 * screen derives from it. Reading is strict: a wrongly typed value throws and does not pass as
 * unset. The result can be written back as a map or converted to a DeviceEntity, while the map
 * places come from a helper shared with that class. Nothing is cached, so each derived value
 * follows the current fields.
 */
import { JsonReader, type JsonObject } from '../../foundation/json_reader';
import { distanceTimeStr } from '../../foundation/utils/time_utils';
import type { BaiduPlaceEntity } from './baidu_place_entity';
import { baiduPlaceOf, DeviceEntity, readSignal } from './device_entity';

/** The latest reading of one metric. */
export class DeviceData {
  port?: string;
  /** Metric key. */
  name?: string;
  title?: string;
  /**
   * Read as a real number, so 21.5 is kept whole, while the text "21.5" makes the whole detail
   * fail.
   */
  value?: number;
  unit?: string;

  static fromJson(json: unknown): DeviceData {
    const r = JsonReader.strict(json, 'DeviceData');
    return Object.assign(new DeviceData(), {
      port: r.string('port'),
      name: r.string('name'),
      title: r.string('title'),
      value: r.real('value'),
      unit: r.string('unit'),
    });
  }

  toJson(): JsonObject {
    return { port: this.port, name: this.name, title: this.title, value: this.value, unit: this.unit };
  }
}

/**
 * Cuts toward zero, so 76.9 gives 76. Undefined is passed through because Math.trunc would turn it
 * into NaN.
 */
const intOf = (n: number | undefined): number | undefined => (n === undefined ? undefined : Math.trunc(n));

/** The detail of a monitoring device with its latest readings. */
export class DeviceDetailEntity {
  id?: string;
  pid?: string;
  sn?: string;
  name?: string;
  remarks?: string;
  position?: string;
  manualPosition?: string;
  address?: string;
  manualAddress?: string;
  positionType?: number;
  productType?: number;
  /** Seconds; 0 or unset when the device never reported. */
  reportTime?: number;
  connectedStatus?: number;
  battery?: number;
  batteryStatus?: number;
  /**
   * Unset when the reply has no readings, which differs from an empty array: toJson leaves the key
   * out for the first and writes [] for the second.
   */
  data?: DeviceData[];
  /**
   * Has a default, unlike its neighbours, and missing or unreadable signal text is also read as 0.
   * A 0 therefore does not tell whether a signal was reported.
   */
  signal = 0;
  deviceType?: number;
  shareStatus?: number;

  static fromJson(json: unknown): DeviceDetailEntity {
    // The codes and the battery are read with num, not int, so fractions get through here; battery
    // values are cut only in toDeviceEntity.
    const r = JsonReader.strict(json, 'DeviceDetailEntity');
    return Object.assign(new DeviceDetailEntity(), {
      id: r.string('id'),
      pid: r.string('pid'),
      sn: r.string('sn'),
      name: r.string('name'),
      remarks: r.string('remarks'),
      position: r.string('position'),
      manualPosition: r.string('manual_position'),
      address: r.string('address'),
      manualAddress: r.string('manual_address'),
      positionType: r.num('position_type'),
      productType: r.num('product_type'),
      reportTime: r.num('report_time'),
      connectedStatus: r.num('connected_status'),
      battery: r.num('battery'),
      batteryStatus: r.num('battery_status'),
      data: r.list('data', DeviceData.fromJson),
      signal: readSignal(r.string('signal')),
      deviceType: r.num('device_type'),
      shareStatus: r.num('share_status'),
    });
  }

  toJson(): JsonObject {
    // Unset fields stay undefined here and are not turned into null, so their keys exist in the
    // object but vanish in JSON.stringify.
    const json: JsonObject = {
      id: this.id,
      pid: this.pid,
      sn: this.sn,
      name: this.name,
      remarks: this.remarks,
      position: this.position,
      manual_position: this.manualPosition,
      address: this.address,
      manual_address: this.manualAddress,
      position_type: this.positionType,
      product_type: this.productType,
      report_time: this.reportTime,
      connected_status: this.connectedStatus,
      battery: this.battery,
      battery_status: this.batteryStatus,
    };
    if (this.data) json.data = this.data.map((d) => d.toJson());
    // The last three keys are added after the readings to keep the key order of the reply, in
    // which "data" stands before "signal".
    return Object.assign(json, { signal: this.signal, device_type: this.deviceType, share_status: this.shareStatus });
  }

  get isConnected(): boolean {
    // Any other status, and an unset one, counts as not connected.
    return this.connectedStatus === 1;
  }

  /** How long ago the latest report came; empty without one. */
  get reportTimeStr(): string {
    // Without the test for 0, a device that never reported would show an age counted from 1970.
    if (this.reportTime == null || this.reportTime === 0) return '';
    return distanceTimeStr(this.reportTime);
  }

  /** The list record of this device, for the device-info editor. */
  toDeviceEntity(): DeviceEntity {
    // Built with the constructor and not with DeviceEntity.fromJson, so list defaults such as
    // hotspot -1 are not applied and children stay unset.
    return Object.assign(new DeviceEntity(), {
      id: this.id,
      pid: this.pid,
      name: this.name,
      sn: this.sn,
      connectedStatus: this.connectedStatus,
      remarks: this.remarks,
      battery: intOf(this.battery),
      batteryStatus: intOf(this.batteryStatus),
      manualAddress: this.manualAddress,
      positionType: this.positionType,
      productType: this.productType,
      position: this.position,
      manualPosition: this.manualPosition,
      address: this.address,
      deviceType: this.deviceType,
      signal: this.signal,
      shareStatus: this.shareStatus,
    });
  }

  /**
   * The flag picks the GPS position and address; false picks the hand-set pair. Either result may
   * be null, so test it before use.
   */
  getBaiduGPS(): BaiduPlaceEntity | null {
    return baiduPlaceOf(this, true);
  }

  getBaiduPlace(): BaiduPlaceEntity | null {
    return baiduPlaceOf(this, false);
  }
}

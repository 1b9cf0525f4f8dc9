import { isJsonObject, JsonReader, type JsonObject } from '../../foundation/json_reader';
import { recordList } from './record_object';
import { joinWords, tr } from '../lang/translation_service';

const kindWords: Record<number, string> = { 1: '水泵', 2: '电磁阀', 3: '传感器' };
const voltages: Record<number, string> = { 1: '9V', 2: '12V' };

/** One port of a controller device; sent back as the body of a single-port configuration. */
export class ControlPortEntity {
  /** Sent as "interface_id" when the port is switched. */
  id?: string;
  deviceId?: string;
  /** Port number on the device. */
  nodeId?: string;
  /** 1 water pump, 2 solenoid valve, 3 sensor; others are named by `typeName`. */
  type?: number;
  /** 0 off, 1 on, 2 switching. */
  status?: number;
  mac?: string;
  name?: string;
  /** Pump: 1 star-delta. Valve: 1 DC, 2 AC, 3 pulse. */
  ctlCfg?: number;
  /** The valve kinds offered, comma-separated codes. */
  ctlCfgRe = '';
  /** 1 is 9 V, 2 is 12 V. */
  vCfg?: number;
  /** The voltages offered: "1" for 9 V, "2" for 12 V. */
  vCfgRe = '';
  /** 1 connected and enabled. */
  enCfg?: number;
  sensorType?: string;
  dataTypes?: string;
  latestConfigTime?: number;
  typeName = '';
  sensorTypeName?: string;
  /** A switch request for the port runs. */
  loading = false;

  /** No port for null or anything that is no object. */
  static fromJson(json: unknown): ControlPortEntity | null {
    if (!isJsonObject(json)) return null;
    const r = JsonReader.lenient(json, 'ControlPortEntity');
    const status = r.int('status');
    return Object.assign(new ControlPortEntity(), {
      id: r.string('id'),
      deviceId: r.string('device_id'),
      nodeId: r.string('node_id'),
      type: r.int('type'),
      status,
      mac: r.string('mac'),
      name: r.string('name'),
      ctlCfg: r.int('ctl_cfg'),
      ctlCfgRe: r.string('ctl_cfg_re') ?? '',
      vCfg: r.int('v_cfg'),
      vCfgRe: r.string('v_cfg_re') ?? '',
      enCfg: r.int('en_cfg'),
      sensorType: r.string('sensor_type'),
      dataTypes: r.string('data_types'),
      latestConfigTime: r.int('latest_config_time'),
      loading: status === 2,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      device_id: this.deviceId ?? null,
      node_id: this.nodeId ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      mac: this.mac ?? null,
      name: this.name ?? null,
      ctl_cfg: this.ctlCfg ?? null,
      ctl_cfg_re: this.ctlCfgRe,
      v_cfg: this.vCfg ?? null,
      v_cfg_re: this.vCfgRe,
      en_cfg: this.enCfg ?? null,
      sensor_type: this.sensorType ?? null,
      data_types: this.dataTypes ?? null,
      latest_config_time: this.latestConfigTime ?? null,
    };
  }

  getPortName(): string {
    if (this.name != null && this.name.trim() !== '') return this.name;
    if (this.enCfg !== 1) return tr('未接入');
    const word = (this.type != null ? kindWords[this.type] : undefined) ?? '接口';
    return joinWords(tr(word), this.sensorType ?? '');
  }

  getPortValue(): string {
    switch (this.type) {
      case 1:
        return tr(this.ctlCfg === 1 ? '星三角控制' : '非星三角控制');
      case 2: {
        if (this.enCfg === 0) return tr('暂无接入');
        if (this.ctlCfg === 2) return tr('交流型电磁阀');
        const kind = this.ctlCfg === 1 ? tr('直流型电磁阀') : this.ctlCfg === 3 ? tr('脉冲型电磁阀') : '';
        const voltage = (this.vCfg != null ? voltages[this.vCfg] : undefined) ?? '';
        return joinWords(kind, `(${voltage})`);
      }
      case 3:
        return this.sensorTypeName ?? tr('未接入');
      default:
        return this.typeName;
    }
  }

  /** The valve kinds the port offers, with a choice per offered voltage for DC and pulse valves. */
  getPortList(): string[] {
    const out: string[] = [];
    const withVoltages = (kind: string): void => {
      if (this.vCfgRe.includes('1')) out.push(joinWords(tr(kind), '(9V)'));
      if (this.vCfgRe.includes('2')) out.push(joinWords(tr(kind), '(12V)'));
    };
    for (const part of this.ctlCfgRe.split(',')) {
      if (part === '1') withVoltages('直流型电磁阀');
      else if (part === '2') out.push(tr('交流型电磁阀'));
      else if (part === '3') withVoltages('脉冲型电磁阀');
    }
    return out;
  }

  /** Takes every keyed field but "id", and the sensor kind's name; keeps this port's id, type name and loading flag. */
  copy(other: ControlPortEntity): void {
    const { id, typeName, loading } = this;
    Object.assign(this, other.keyed(), { id, typeName, loading, sensorTypeName: other.sensorTypeName });
  }

  /** A copy to edit and send: no id, no type name, not loading. */
  clone(): ControlPortEntity {
    return Object.assign(new ControlPortEntity(), this.keyed(), { id: undefined, sensorTypeName: this.sensorTypeName });
  }

  private keyed(): Partial<ControlPortEntity> {
    return {
      deviceId: this.deviceId,
      nodeId: this.nodeId,
      type: this.type,
      status: this.status,
      mac: this.mac,
      name: this.name,
      ctlCfg: this.ctlCfg,
      ctlCfgRe: this.ctlCfgRe,
      vCfg: this.vCfg,
      vCfgRe: this.vCfgRe,
      enCfg: this.enCfg,
      sensorType: this.sensorType,
      dataTypes: this.dataTypes,
      latestConfigTime: this.latestConfigTime,
    };
  }
}

/** The ports of a flow-port reply; none unless the payload is an array. */
export function getControlPortList(data: unknown): ControlPortEntity[] {
  return recordList(data, ControlPortEntity.fromJson);
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { ControlPortEntity } from '../../common/entity/control_port_entity';
import { getSensorTypeList, type SensorTypeEntity } from '../../common/entity/sensor_type_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { joinWords, tr } from '../../common/lang/translation_service';
import { DeviceConfigApi } from './device_config_api';
import { singlePortBody } from './port_save';

const pumpChoices = ['星三角控制', '非星三角控制'];
const dc = '直流型电磁阀';
const ac = '交流型电磁阀';
const pulse = '脉冲型电磁阀';

/** The text of a valve's current setting, as the choices write it. */
function valveText(port: ControlPortEntity): string | undefined {
  const volt = port.vCfg === 1 ? '(9V)' : '(12V)';
  switch (port.ctlCfg) {
    case 1:
      return joinWords(tr(dc), volt);
    case 2:
      return tr(ac);
    case 3:
      return joinWords(tr(pulse), volt);
    default:
      return undefined;
  }
}

/** The valve settings of a choice text, tried in this order; none for a text that matches no row. */
function valveSettings(text: string): { ctlCfg: number; vCfg: number } | undefined {
  const rows: Array<[string, number, number]> = [
    [joinWords(tr(dc), '(12V)'), 1, 2],
    [joinWords(tr(dc), '(9V)'), 1, 1],
    [tr(ac), 2, 0],
    [joinWords(tr(pulse), '(12V)'), 3, 2],
    [joinWords(tr(pulse), '(9V)'), 3, 1],
  ];
  const row = rows.find(([t]) => t === text);
  return row ? { ctlCfg: row[1], vCfg: row[2] } : undefined;
}

/** The port kind dialog: the choices of the port's type, the current one preselected, and the save of one port. */
export class ChoosePortTypeState extends Controller {
  choices: string[] = [];
  sensorTypes: SensorTypeEntity[] = [];
  selectIndex = 0;
  saving = false;
  /** The copy the back end took, once a save has succeeded. */
  saved: ControlPortEntity | undefined;
  private running: Promise<void> | undefined;

  constructor(readonly port: ControlPortEntity) {
    super();
    makeObservable<ChoosePortTypeState, 'setSaving'>(this, {
      choices: observableRef,
      selectIndex: observable,
      saving: observable,
      select: action,
      setSaving: action,
    });
  }

  override onInit(): void {
    const port = this.port;
    if (port.type === 1) {
      this.choices = pumpChoices.map(tr);
      this.selectIndex = port.ctlCfg === 1 ? 0 : 1;
    } else if (port.type === 2) {
      this.choices = port.getPortList();
      const current = valveText(port);
      if (current !== undefined) this.selectIndex = this.choices.indexOf(current);
    } else if (port.type === 3) {
      void this.getSensorPortList();
    }
  }

  select(index: number): void {
    this.selectIndex = index;
  }

  private setSaving(v: boolean): void {
    this.saving = v;
  }

  getSensorPortList(): Promise<void> {
    return new Promise((done) => {
      void http().post(DeviceConfigApi.sensorTypeList, {
        successCallback: (data) => {
          if (!Array.isArray(data)) return;
          const list = getSensorTypeList(data);
          this.ifOpen(() => {
            this.sensorTypes = list;
            this.choices = list.map((s) => s.typeName ?? '');
            this.selectIndex = list.findIndex((s) => s.type === this.port.sensorType);
          });
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => done(),
      });
    });
  }

  /** The port with the chosen setting, or none while nothing valid is chosen. */
  private edited(): ControlPortEntity | undefined {
    const text = this.choices[this.selectIndex];
    if (text === undefined) return undefined;
    const copy = this.port.clone();
    if (this.port.type === 1) {
      copy.ctlCfg = this.selectIndex === 0 ? 1 : 2;
    } else if (this.port.type === 2) {
      const settings = valveSettings(text);
      if (settings) Object.assign(copy, settings);
    } else if (this.port.type === 3) {
      const sensor = this.sensorTypes[this.selectIndex];
      if (sensor) Object.assign(copy, { sensorType: sensor.type, sensorTypeName: sensor.typeName });
    }
    return copy;
  }

  /** The saved copy, once any save still running has answered: the opener learns of a save however the sheet went. */
  async outcome(): Promise<ControlPortEntity | undefined> {
    await this.running;
    return this.saved;
  }

  /** Saves the chosen setting; `close` gets the saved copy. One save at a time. */
  saveConfig(close: (port: ControlPortEntity) => void): Promise<void> {
    if (this.saving) return Promise.resolve();
    const copy = this.edited();
    if (!copy) return Promise.resolve();
    LogUtil.v('对比前后数据变更');
    LogUtil.v(JSON.stringify(this.port.toJson()));
    LogUtil.v(JSON.stringify(copy.toJson()));
    this.setSaving(true);
    this.running = new Promise((done) => {
      void http().post(DeviceConfigApi.singleConfigure, {
        data: singlePortBody(copy, this.port),
        successCallback: () => {
          this.saved = copy;
          if (!this.isClosed) close(copy);
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => {
          this.ifOpen(() => this.setSaving(false));
          done();
        },
      });
    });
    return this.running;
  }
}

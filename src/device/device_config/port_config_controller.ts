import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject, JsonReader } from '../../foundation/json_reader';
import { ControlPortEntity } from '../../common/entity/control_port_entity';
import { getSensorTypeList } from '../../common/entity/sensor_type_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { canChoosePortType, DeviceConfigApi } from './device_config_api';
import { showChoosePortTypeDialog } from './choose_port_type_dialog';
import { showEditPortNameDialog } from './edit_port_name_dialog';
import { singlePortBody } from './port_save';

/** A reading sent as a number or as text; 0 when it is neither. */
function readingOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
}

/** One port of a controller device: enabled or not, its name and kind, each saved at once, and what it last did. */
export class PortConfigController extends Controller {
  portName = '';
  /** The detail's own port record: an enable or name change is seen in its list too. */
  controlPort = new ControlPortEntity();
  loading = false;
  changed = false;
  deviceType = 0;
  sensorValue = 0;
  /** The unit the reading comes with; none when the back end names none. */
  sensorUnit = '';
  sensorTime = 0;
  startTime = 0;
  endTime = 0;

  constructor() {
    super();
    makeObservable<PortConfigController, 'setLoading'>(this, {
      portName: observable,
      controlPort: observableRef,
      loading: observable,
      sensorValue: observable,
      sensorUnit: observable,
      sensorTime: observable,
      startTime: observable,
      endTime: observable,
      setLoading: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!isJsonObject(args)) return;
    const port = args.control_port;
    if (port instanceof ControlPortEntity) {
      this.portName = port.name ?? '';
      this.controlPort = port;
      if (port.type === 3) {
        void this.getSensorTypeList();
        void this.getSensorData(port.id ?? '');
      } else {
        void this.getPortLastWorkTime(port.id ?? '');
      }
    }
    this.deviceType = JsonReader.lenient(args).int('device_type') ?? 0;
  }

  /**
   * The last run as the activity card shows it. A port that runs now, or whose last end lies before its start, is
   * shown as running since its start: its end is that of the run before.
   */
  get lastRun(): { start: number; end?: number } | null {
    if (this.startTime <= 0) return null;
    if (this.controlPort.status === 1 || this.endTime < this.startTime) return { start: this.startTime };
    return { start: this.startTime, end: this.endTime };
  }

  get canChoosePortType(): boolean {
    return canChoosePortType(this.controlPort.type, this.deviceType);
  }

  private setLoading(v: boolean): void {
    this.loading = v;
  }

  getPortLastWorkTime(id: string): Promise<void> {
    return this.read(DeviceConfigApi.lastOperationTime, { id }, (data) => {
      if (!isJsonObject(data)) return;
      const r = JsonReader.strict(data, 'last operation');
      const start = r.int('start_time') ?? 0;
      const end = r.int('end_time') ?? 0;
      this.ifOpen(() => {
        this.startTime = start;
        this.endTime = end;
      });
    });
  }

  getSensorData(id: string): Promise<void> {
    return this.read(DeviceConfigApi.latestInterfaceData, { interface_id: id }, (data) => {
      if (!isJsonObject(data)) return;
      const r = JsonReader.strict(data, 'latest reading');
      const value = readingOf(r.raw('value'));
      const time = r.int('created_time') ?? 0;
      const unit = r.string('unit') ?? '';
      this.ifOpen(() => {
        this.sensorValue = value;
        this.sensorTime = time;
        this.sensorUnit = unit;
      });
    });
  }

  getSensorTypeList(): Promise<void> {
    return this.read(DeviceConfigApi.sensorTypeList, {}, (data) => {
      if (!Array.isArray(data)) return;
      const match = getSensorTypeList(data).find((s) => s.type === this.controlPort.sensorType);
      if (!match || this.isClosed) return;
      this.controlPort.sensorTypeName = match.typeName;
      this.publish();
    });
  }

  private read(path: string, data: Record<string, unknown>, success: (data: unknown) => void): Promise<void> {
    return new Promise((done) => {
      void http().post(path, {
        data,
        successCallback: success,
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => done(),
      });
    });
  }

  async editPortName(): Promise<void> {
    await showEditPortNameDialog(this.controlPort.name ?? '', (name) => (this.isClosed ? Promise.resolve(true) : this.updateConfig({ name })));
  }

  /**
   * Saves the port with the given enable flag or name; the shown port changes only when the server took it. True once
   * it has.
   */
  updateConfig({ enable, name }: { enable?: number; name?: string }): Promise<boolean> {
    // The spinner stands in for the switch while an enable save runs.
    if (enable !== undefined && this.loading) return Promise.resolve(false);
    const shown = this.controlPort;
    const copy = shown.clone();
    if (enable !== undefined) copy.enCfg = enable;
    if (name !== undefined) copy.name = name;
    if (enable !== undefined) this.setLoading(true);
    let saved = false;
    return new Promise((done) => {
      void http().post(DeviceConfigApi.singleConfigure, {
        data: singlePortBody(copy, shown),
        successCallback: () => {
          saved = true;
          this.ifOpen(() => {
            this.changed = true;
            shown.enCfg = copy.enCfg;
            shown.name = copy.name;
            this.publish();
          });
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => {
          if (enable !== undefined) this.ifOpen(() => this.setLoading(false));
          done(saved);
        },
      });
    });
  }

  /** The kind dialog saves the port itself; its settings are taken into the shown port, which keeps its id. */
  async choosePortType(): Promise<void> {
    if (!this.canChoosePortType) return;
    const saved = await showChoosePortTypeDialog(this.controlPort);
    if (!(saved instanceof ControlPortEntity) || this.isClosed) return;
    this.changed = true;
    this.controlPort.copy(saved);
    this.publish();
  }

  back(): void {
    nav().back(this.changed);
  }
}

import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject, JsonReader } from '../../foundation/json_reader';
import { ControlPortEntity } from '../../common/entity/control_port_entity';
import { DeviceConfigEntity, type InterfaceType } from '../../common/entity/device_config_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { changeOrReadBack } from '../../common/net/lost_answer';
import { canChoosePortType, DeviceConfigApi } from './device_config_api';
import { showChoosePortTypeDialog } from './choose_port_type_dialog';

export const portNameMaxLength = 10;

/** Not offered: the device has no such function. */
const absent = -1;

/** The first configuration of a new controller device: hotspot and water-fertilizer at once, its ports in one save. */
export class DeviceConfigController extends Controller {
  deviceType = 0;
  deviceConfig: DeviceConfigEntity | undefined = undefined;
  hotspot = absent;
  hotspotLoading = false;
  waterFertilizer = absent;
  waterFertilizerLoading = false;
  portTypeList: InterfaceType[] = [];
  /** The configuration's own port lists: edits land in the configuration that the save sends. */
  portMap = new Map<string, ControlPortEntity[]>();
  saving = false;
  /** The configuration could not be read: that is said with a retry, not as a device with nothing to configure. */
  loadFailed = false;
  /** A read of the configuration is on its way: until it answers, the screen is not one with nothing to configure. */
  configLoading = false;
  private deviceId = '';

  constructor() {
    super();
    makeObservable<DeviceConfigController, 'setSaving' | 'loaded'>(this, {
      deviceConfig: observableRef,
      hotspot: observable,
      hotspotLoading: observable,
      waterFertilizer: observable,
      waterFertilizerLoading: observable,
      portTypeList: observableRef,
      saving: observable,
      loadFailed: observable,
      configLoading: observable,
      setSaving: action,
      loaded: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (!isJsonObject(args)) return;
    const r = JsonReader.lenient(args);
    this.deviceType = r.int('device_type') ?? 0;
    this.deviceId = r.string('device_id') ?? '';
    void this.getDeviceConfigInfo(this.deviceId);
  }

  /** The failed view's tap. */
  retry(): Promise<void> {
    return this.getDeviceConfigInfo(this.deviceId);
  }

  /** Whether the screen has nothing to offer: no configuration yet, or one without functions and ports. */
  get isEmpty(): boolean {
    const c = this.deviceConfig;
    if (!c) return true;
    const ports = [...c.interfaceList.values()].some((l) => l.length > 0);
    return (c.hotspot ?? absent) < 0 && (c.waterFertilizer ?? absent) < 0 && c.interfaceTypeList.length === 0 && !ports;
  }

  getDeviceConfigInfo(deviceId: string): Promise<void> {
    this.ifOpen(() => runInAction(() => { this.configLoading = true; }));
    return new Promise((done) => {
      void http().post(DeviceConfigApi.getConfigure, {
        data: { device_id: deviceId },
        successCallback: (data) => {
          if (data == null) return;
          const config = DeviceConfigEntity.fromJson(data);
          this.ifOpen(() => this.loaded(config));
        },
        errorCallback: (e) => this.ifOpen(() => {
          runInAction(() => {
            this.loadFailed = true;
          });
          simpleErrorCallback(e);
        }),
        finishCallback: () => {
          this.ifOpen(() => runInAction(() => { this.configLoading = false; }));
          done();
        },
      });
    });
  }

  private loaded(config: DeviceConfigEntity): void {
    this.loadFailed = false;
    this.deviceConfig = config;
    // A device that names no value has no such function.
    this.hotspot = config.hotspot ?? absent;
    this.waterFertilizer = config.waterFertilizer ?? absent;
    this.portMap = config.interfaceList;
    this.portTypeList = config.interfaceTypeList;
  }

  private setSaving(v: boolean): void {
    this.saving = v;
  }

  /** Switches the hotspot at once; the switch shows the server's answer. */
  updateHotspot(on: boolean): Promise<void> {
    return this.switchFeature('hotspot', on);
  }

  updateWaterFertilizer(on: boolean): Promise<void> {
    return this.switchFeature('waterFertilizer', on);
  }

  /**
   * One switch of a feature at a time. A lost answer reads the configuration back before the switch is let go, so
   * the switch shows the position the back end holds: the new one when the lost attempt stored it.
   */
  private async switchFeature(feature: 'hotspot' | 'waterFertilizer', on: boolean): Promise<void> {
    const loading = feature === 'hotspot' ? 'hotspotLoading' : 'waterFertilizerLoading';
    const config = this.deviceConfig;
    if (!config || this[loading]) return;
    runInAction(() => {
      this[loading] = true;
    });
    const status = on ? 1 : 0;
    const deviceId = config.deviceId ?? null;
    const path = feature === 'hotspot' ? DeviceConfigApi.changeHotspot : DeviceConfigApi.changeWaterFertilizer;
    const outcome = await changeOrReadBack(path, { device_id: deviceId, status }, async () => {
      const stored = DeviceConfigEntity.fromJson(await http().postAsync(null, DeviceConfigApi.getConfigure, { data: { device_id: deviceId } }));
      return stored[feature] === status;
    });
    this.ifOpen(() => runInAction(() => {
      this[loading] = false;
      if (!outcome.ok) return;
      this[feature] = status;
      // The whole save sends the state the switch set, not the one loaded, so it does not switch it back.
      config[feature] = status;
    }));
    if (!outcome.ok) this.ifOpen(() => simpleErrorCallback(outcome.error));
  }

  /** Enables or disables a solenoid valve; kept until the save. */
  setPortEnabled(port: ControlPortEntity, on: boolean): void {
    port.enCfg = on ? 1 : 0;
    this.publish();
  }

  setPortName(port: ControlPortEntity, name: string): void {
    port.name = [...name].slice(0, portNameMaxLength).join('');
    this.publish();
  }

  canChoosePortType(port: ControlPortEntity): boolean {
    return canChoosePortType(port.type, this.deviceType);
  }

  /** The kind dialog saves the one port itself; its settings are then taken into the listed port. */
  async choosePortType(port: ControlPortEntity): Promise<void> {
    if (!this.canChoosePortType(port)) return;
    const saved = await showChoosePortTypeDialog(port);
    if (!(saved instanceof ControlPortEntity) || this.isClosed) return;
    port.copy(saved);
    this.publish();
  }

  /** Sends the whole configuration and closes; one save at a time, a failure said and the edits kept. */
  saveConfig(): Promise<void> {
    const config = this.deviceConfig;
    if (!config || this.saving) return Promise.resolve();
    this.setSaving(true);
    return new Promise((done) => {
      void http().post(DeviceConfigApi.configure, {
        data: config.toJson(),
        successCallback: () => {
          if (!this.isClosed) nav().back();
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => {
          this.ifOpen(() => this.setSaving(false));
          done();
        },
      });
    });
  }
}

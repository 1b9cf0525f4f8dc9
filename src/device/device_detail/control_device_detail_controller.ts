import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { OneAtATime } from '../../platform/state/one_at_a_time';
import { registry } from '../../platform/state/registry';
import { nav } from '../../platform/nav/nav';
import { appState } from '../../platform/app_state/app_state';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { LogUtil } from '../../foundation/log/log_util';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { snackbar } from '../../foundation/widget/snackbar';
import { Global } from '../../common/app/global';
import { ControlPortEntity, getControlPortList } from '../../common/entity/control_port_entity';
import { DeviceConfigEntity, type InterfaceType } from '../../common/entity/device_config_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { WaterPortDataEntity } from '../../common/entity/water_port_data_entity';
import { eventBus } from '../../common/event/event_bus';
import { EventDeviceRemoved } from '../../common/event/events';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { PendingWait, type PendingRead } from '../../common/utils/pending_wait';
import { ControlDeviceDetailApi as Api, ControlDeviceDetailRoutes as Routes } from './control_device_detail_api';
import { mapPickerPlaces, pickedPlaceOf, type PickedPlace } from './picked_place';
import { showChoosePortDialog, showDeleteDeviceDialog, showEditFrequencyTimeDialog } from './control_device_detail_dialogs';

/** The kind of detail shown. */
export const DeviceType = {
  gateway: 'gateway',
  control: 'control',
  waterManure: 'waterManure',
  outWaterManure: 'outWaterManure',
  gatewayHeader: 'gatewayHeader',
  other: 'other',
} as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** The more-menu's actions. */
export const OperationType = { delete: 'delete' } as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

const kinds: Record<number, DeviceType> = {
  3: DeviceType.gateway,
  5: DeviceType.control,
  6: DeviceType.waterManure,
  7: DeviceType.outWaterManure,
  8: DeviceType.gatewayHeader,
};

/** The detail kind of a "device_type" value, read through its text form. */
export function getDeviceType(deviceType: unknown): DeviceType {
  const n = Number.parseInt(String(deviceType), 10);
  return kinds[Number.isNaN(n) ? 0 : n] ?? DeviceType.other;
}

export const flowPollMs = 5_000;

/** The controller-device detail: device, nodes, ports by type, switching, flow polling, frequencies, place, deletion. */
export class ControlDeviceDetailController extends Controller {
  readonly global: Global;
  device: DeviceEntity | null = null;
  deviceConfig: DeviceConfigEntity | null = null;
  sensorPortList: ControlPortEntity[] = [];
  sensorPort: ControlPortEntity | null = null;
  waterData = new WaterPortDataEntity();
  deviceType: DeviceType = DeviceType.other;
  /** Whether the place, name or remarks changed: the screen's result. */
  changed = false;
  /** A place picked on the map whose save failed; the map opens on it next time. */
  unsavedPlace: PickedPlace | null = null;
  portTypeIndex = 0;
  portTypeList: InterfaceType[] = [];
  portList: ControlPortEntity[] = [];
  loading = false;
  portMap = new Map<string, ControlPortEntity[]>();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Polling was asked for; it runs only while the app is in the foreground. */
  private polling = false;
  private readonly portWait = new PendingWait(() => this.readPortStates(true), () => this.ifOpen(() => this.portsUnconfirmed()));
  /** Ports whose switch request is on its way. */
  private readonly switching = new Set<ControlPortEntity>();
  /** The deletion under way, from the confirm to the back end's answer; the screen shows it. */
  readonly deleting = new OneAtATime();

  constructor() {
    super();
    this.global = registry().find(Global);
    makeObservable<ControlDeviceDetailController, 'applyConfig' | 'applyPortStates' | 'portsUnconfirmed'>(this, {
      device: observableRef,
      deviceConfig: observableRef,
      sensorPortList: observableRef,
      sensorPort: observableRef,
      waterData: observableRef,
      deviceType: observable,
      portTypeIndex: observable,
      portTypeList: observableRef,
      portList: observableRef,
      loading: observable,
      selectPortType: action,
      applyConfig: action,
      applyPortStates: action,
      portsUnconfirmed: action,
      recheckPort: action,
    });
  }

  override onInit(): void {
    this.own(() => this.stopTimer());
    this.own(() => this.portWait.stop());
    this.own(appState().onChange((active) => this.onAppState(active)));
    const args = nav().arguments;
    if (args instanceof DeviceEntity) {
      this.deviceType = getDeviceType(args.deviceType);
      this.device = args;
      this.getDeviceConfigInfo();
    } else if (typeof args === 'string') {
      this.getDeviceDetailInfo(args);
    }
  }

  get isOnline(): boolean {
    return this.device?.connectedStatus === 1;
  }

  get isAdmin(): boolean {
    return this.global.user?.isAdmin === 1;
  }

  /** Whether a flow timer is running: for tests and the page's nothing else. */
  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  /** The back arrow and the system back: close with whether something changed. */
  back(): void {
    nav().back(this.changed);
  }

  getDeviceDetailInfo(id: string): void {
    void http().post(Api.deviceInfo, {
      data: { id },
      startCallback: () => this.ifOpen(() => { this.loading = true; }),
      successCallback: (data) => {
        const device = readDevice(data);
        this.ifOpen(() => {
          if (device === null || device.id == null || device.id.trim() === '') {
            this.device = null;
            return;
          }
          this.deviceType = getDeviceType(device.deviceType);
          this.device = device;
        });
        if (this.isClosed || this.device === null) return;
        if (this.deviceType === DeviceType.gateway || this.deviceType === DeviceType.gatewayHeader) this.getDeviceChildren();
        this.getDeviceConfigInfo();
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => { this.loading = false; }),
    });
  }

  getDeviceChildren(): void {
    const device = this.device;
    if (device?.id == null) return;
    void http().post(Api.children, {
      data: { pid: device.id },
      successCallback: (data) => {
        if (!Array.isArray(data)) return;
        const children = data.map(readDevice).filter((d): d is DeviceEntity => d !== null);
        this.ifOpen(() => {
          device.children = children;
          device.onlineCount = children.filter((c) => c.connectedStatus === 1).length;
          this.publish();
        });
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
    });
  }

  getDeviceConfigInfo(): void {
    const device = this.device;
    if (device?.id == null) return;
    void http().post(Api.configure, {
      data: { device_id: device.id },
      successCallback: (data) => {
        if (data == null || !isJsonObject(data)) return;
        const config = DeviceConfigEntity.fromJson(data);
        if (this.isClosed) return;
        if (this.applyConfig(config)) this.getDeviceWaterSensor();
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
    });
  }

  /** Answers whether the configuration has port types, after which the flow-meter ports are read. */
  private applyConfig(config: DeviceConfigEntity): boolean {
    this.deviceConfig = config;
    if (this.device) this.device.hotspot = config.hotspot ?? -1;
    this.publish();
    this.portMap = config.interfaceList;
    this.portTypeList = config.interfaceTypeList;
    if (this.portTypeList.length === 0) return false;
    // A reload may bring fewer port types than the tab chosen before.
    this.portTypeIndex = Math.min(this.portTypeIndex, this.portTypeList.length - 1);
    this.portList = this.portsOfTab(this.portTypeIndex);
    if (this.pendingPorts().length > 0) this.portWait.start();
    return true;
  }

  selectPortType(index: number): void {
    if (index < 0 || index >= this.portTypeList.length) return;
    this.portTypeIndex = index;
    this.portList = this.portsOfTab(index);
  }

  private portsOfTab(index: number): ControlPortEntity[] {
    const type = this.portTypeList[index]?.type;
    return (type === undefined ? undefined : this.portMap.get(String(type))) ?? [];
  }

  getDeviceWaterSensor(): void {
    const device = this.device;
    if (device?.id == null) return;
    const deviceId = device.id;
    void http().post(Api.flowPorts, {
      data: { device_id: deviceId },
      successCallback: (data) => {
        const ports = getControlPortList(data);
        if (ports.length === 0 || this.isClosed) return;
        void LocalStorage.get(deviceId).then((stored) => {
          this.ifOpen(() => {
            this.sensorPort = ports.find((p) => p.id === stored) ?? ports[0]!;
            this.sensorPortList = ports;
          });
          if (this.isClosed) return;
          this.getWaterData();
          this.startPolling();
        });
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
    });
  }

  /** One flow reading of the chosen port; a failed one shows nothing and keeps the last figures. */
  getWaterData(): void {
    const port = this.sensorPort;
    if (port?.id == null || this.isClosed) return;
    void http().post(Api.pipelineFlow, {
      data: { interface_id: port.id },
      successCallback: (data) => {
        let figures: WaterPortDataEntity;
        try {
          figures = WaterPortDataEntity.fromJson(data);
        } catch (e) {
          LogUtil.e(`pipeline flow: ${String(e)}`);
          return;
        }
        this.ifOpen(() => { this.waterData = figures; });
      },
    });
  }

  private startPolling(): void {
    if (this.isClosed) return;
    this.polling = true;
    this.stopTimer();
    if (appState().active) this.timer = setInterval(() => this.getWaterData(), flowPollMs);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private onAppState(active: boolean): void {
    if (!this.polling || this.isClosed) return;
    if (!active) {
      this.stopTimer();
      return;
    }
    // Back in the foreground: the figures are old, read them at once.
    this.getWaterData();
    this.startPolling();
  }

  async chooseSensorPort(): Promise<void> {
    if (this.sensorPortList.length < 2 || this.sensorPort === null) return;
    const chosen = await showChoosePortDialog(this.sensorPortList, this.sensorPort);
    if (!(chosen instanceof ControlPortEntity) || this.isClosed) return;
    this.ifOpen(() => { this.sensorPort = chosen; });
    const deviceId = this.device?.id;
    if (deviceId != null && chosen.id != null) void LocalStorage.save(deviceId, chosen.id).catch(() => undefined);
    this.getWaterData();
  }

  /**
   * Switches one port. The back end takes the command and the device confirms it a moment later; until a read of
   * the port no longer answers "switching", the row keeps its busy mark and shows no new position. A refused or
   * failed switch reads the ports again, so the row shows what the back end holds, not what it showed before.
   */
  updatePortStatus(port: ControlPortEntity, on: boolean): void {
    if (!this.isOnline) {
      snackbar(tr('设备不在线'));
      this.publish(); // the switch goes back to the position the port has
      return;
    }
    if (port.loading || port.id == null) return;
    let accepted = false;
    // Marked before the request leaves, so a second tap meanwhile finds the port busy.
    this.switching.add(port);
    port.loading = true;
    this.publish();
    void http().post(Api.changePortStatus, {
      data: { interface_id: port.id, status: on ? 1 : 0 },
      successCallback: () => { accepted = true; },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => {
        this.switching.delete(port);
        if (accepted) {
          this.portWait.start();
          return;
        }
        port.loading = false;
        this.publish();
        // The failure is told already; a failed read after it says nothing more.
        void this.readPortStates(false).then((found) => {
          if (found === 'pending') this.portWait.start();
        });
      }),
    });
  }

  /** A port whose device never confirmed: asked after again. */
  recheckPort(port: ControlPortEntity): void {
    if (this.isClosed || port.loading) return;
    port.loading = true;
    this.publish();
    this.portWait.start();
  }

  /** Whether the row stands for a command its device did not confirm: neither on nor off is known. */
  isUnconfirmed(port: ControlPortEntity): boolean {
    return port.status === 2 && !port.loading;
  }

  /** Ports waiting for the device: marked busy, with no request of ours on its way. */
  private pendingPorts(): ControlPortEntity[] {
    const out: ControlPortEntity[] = [];
    for (const list of this.portMap.values()) for (const p of list) if (p.loading && !this.switching.has(p)) out.push(p);
    return out;
  }

  /**
   * Reads the ports' states again. The whole configuration is the only read of them the back end offers; its other
   * fields are left as they were. A failure leaves pending ports busy until the next load.
   */
  private readPortStates(report: boolean): Promise<PendingRead> {
    const deviceId = this.device?.id;
    if (deviceId == null || this.isClosed) return Promise.resolve('settled');
    return new Promise((done) => {
      let found: PendingRead = 'failed';
      void http().post(Api.configure, {
        data: { device_id: deviceId },
        successCallback: (data) => {
          if (!isJsonObject(data)) return;
          const fresh = DeviceConfigEntity.fromJson(data);
          this.ifOpen(() => { found = this.applyPortStates(fresh) ? 'pending' : 'settled'; });
        },
        errorCallback: (e) => this.ifOpen(() => {
          if (report) simpleErrorCallback(e);
        }),
        finishCallback: () => done(found),
      });
    });
  }

  /** Every port takes the state the back end reports, also one switched from another phone; answers whether one still waits. */
  private applyPortStates(fresh: DeviceConfigEntity): boolean {
    const byId = new Map<string, ControlPortEntity>();
    for (const list of fresh.interfaceList.values()) for (const p of list) if (p.id != null) byId.set(p.id, p);
    for (const list of this.portMap.values()) {
      for (const port of list) {
        const now = port.id == null ? undefined : byId.get(port.id);
        if (now?.status === undefined || this.switching.has(port)) continue;
        port.status = now.status;
        port.loading = now.status === 2;
      }
    }
    this.publish();
    return this.pendingPorts().length > 0;
  }

  /** The device did not confirm in time: the rows stop spinning and say so, with the state last read. */
  private portsUnconfirmed(): void {
    for (const port of this.pendingPorts()) if (port.status === 2) port.loading = false;
    this.publish();
  }

  async changeSampleFrequency(): Promise<void> {
    await showEditFrequencyTimeDialog(tr('传感器采样频率'), this.device?.dataSampleFrequency ?? 0, tr('分钟'), (n) => this.updateSampleFrequency(n));
  }

  async changeReportFrequency(): Promise<void> {
    await showEditFrequencyTimeDialog(tr('传感器上报时间'), this.device?.dataReportFrequency ?? 0, tr('分钟'), (n) => this.updateReportFrequency(n));
  }

  /** True once the device holds the value; the value it already has is not sent. */
  updateSampleFrequency(value: number): Promise<boolean> {
    return this.saveFrequency(value, this.device?.dataSampleFrequency, Api.sampleFrequency, { data_sample_frequency: value }, (d) => {
      d.dataSampleFrequency = value;
    });
  }

  /** True once the device holds the value; the value it already has is not sent. */
  updateReportFrequency(value: number): Promise<boolean> {
    return this.saveFrequency(value, this.device?.dataReportFrequency, Api.reportFrequency, { data_report_frequency: value }, (d) => {
      d.dataReportFrequency = value;
    });
  }

  private saveFrequency(value: number, current: number | undefined, path: string, body: object, apply: (device: DeviceEntity) => void): Promise<boolean> {
    const device = this.device;
    // Nothing left to save into: the dialog may close.
    if (this.isClosed || device?.id == null || value === (current ?? 0)) return Promise.resolve(true);
    let saved = false;
    return new Promise((done) => void http().post(path, {
      data: { device_id: device.id, ...body },
      successCallback: () => {
        saved = true;
        this.ifOpen(() => {
          apply(device);
          this.publish();
        });
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(saved),
    }));
  }

  /** Opens a route only when the app has its screen; answers undefined otherwise. */
  private open<T>(name: string, args: unknown): Promise<T | undefined> {
    if (!nav().hasRoute(name)) return Promise.resolve(undefined);
    return nav().toNamed<T>(name, args);
  }

  async toPortConfig(port: ControlPortEntity): Promise<void> {
    const result = await this.open<unknown>(Routes.portConfig, { control_port: port, device_type: this.device?.deviceType });
    if (result === true && !this.isClosed) this.getDeviceConfigInfo();
    else this.publish();
  }

  async toUpgrade(): Promise<void> {
    if (!this.isOnline) {
      snackbar(tr('设备不在线'));
      return;
    }
    await this.open(Routes.upgrade, this.device);
  }

  async toHotspotConfig(): Promise<void> {
    if (this.device === null) return;
    const result = await this.open<unknown>(Routes.hotspotConfig, this.device);
    if (result === true && !this.isClosed) this.publish();
  }

  async toCommunicateTest(): Promise<void> {
    if (!this.isOnline) {
      snackbar(tr('设备不在线'));
      return;
    }
    const withNodes = this.deviceType === DeviceType.gateway || this.deviceType === DeviceType.gatewayHeader;
    if (withNodes && (this.device?.children?.length ?? 0) === 0) {
      snackbar(tr('没有可测试节点'));
      return;
    }
    await this.open(Routes.communicateTest, this.device);
  }

  async toEditInfo(): Promise<void> {
    const device = this.device;
    if (device === null) return;
    const result = await this.open<unknown>(Routes.infoEdit, device);
    if (!(result instanceof DeviceEntity) || this.isClosed) return;
    device.name = result.name;
    device.remarks = result.remarks;
    this.changed = true;
    this.publish();
  }

  async toMap(): Promise<void> {
    const device = this.device;
    if (device === null) return;
    const result = await this.open<unknown>(Routes.map, mapPickerPlaces(device, this.unsavedPlace));
    // The picker hands back its place record; its kind says whether it is the device's own position.
    const picked = pickedPlaceOf(result);
    if (picked !== null && !this.isClosed) this.setPosition(picked);
  }

  setPosition(place: PickedPlace): void {
    const device = this.device;
    if (device?.id == null) return;
    LogUtil.v(`定位返回结果:${JSON.stringify(place)}`);
    const gps = place.type === 1;
    const data = gps
      ? { id: device.id, address: place.address }
      : { id: device.id, manual_address: place.address, manual_position: place.position };
    void http().post(Api.setPosition, {
      data,
      successCallback: () => this.ifOpen(() => {
        if (gps) device.address = place.address;
        else {
          device.manualAddress = place.address;
          device.manualPosition = place.position;
        }
        device.positionType = place.type;
        this.unsavedPlace = null;
        this.changed = true;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => {
        this.unsavedPlace = place;
        simpleErrorCallback(e);
      }),
    });
  }

  async onMenuSelect(operation: OperationType): Promise<void> {
    if (operation !== OperationType.delete || this.deleting.busy) return;
    const confirmed = await showDeleteDeviceDialog(tr('确认删除设备'), tr('删除后，设备将从列表移除'));
    if (confirmed === true && !this.isClosed) await this.deleteDevice();
  }

  /**
   * One deletion at a time; settles when the back end has answered. The user may leave meanwhile: the answer is
   * still told, and the devices tab, which then got no result from this screen, hears of the deletion.
   */
  deleteDevice(): Promise<void> {
    const id = this.device?.id;
    if (id == null) return Promise.resolve();
    return this.deleting.run(() => new Promise<void>((done) => void http().post(Api.deleteDevice, {
      data: { id },
      successCallback: () => {
        if (this.isClosed) eventBus.fire(new EventDeviceRemoved(id));
        else nav().back(true);
        snackbar(tr('删除成功'), { backgroundColor: '#FFFFFF' });
      },
      errorCallback: (e) => simpleErrorCallback(e),
      finishCallback: () => done(),
    }))).then(() => undefined);
  }
}

/** A device record, or none for a reply that is not one. */
function readDevice(data: unknown): DeviceEntity | null {
  if (!isJsonObject(data)) return null;
  try {
    return DeviceEntity.fromJson(data);
  } catch (e) {
    LogUtil.e(`device record: ${String(e)}`);
    return null;
  }
}

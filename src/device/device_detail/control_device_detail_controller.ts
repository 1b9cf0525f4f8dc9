import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { OneAtATime } from '../../platform/state/one_at_a_time';
import { registry } from '../../platform/state/registry';
import { nav } from '../../platform/nav/nav';
import { appState } from '../../platform/app_state/app_state';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import { Global } from '../../common/app/global';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import { DeviceConfigEntity, type InterfaceType } from '../../common/entity/device_config_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import type { WaterPortDataEntity } from '../../common/entity/water_port_data_entity';
import { eventBus } from '../../common/event/event_bus';
import { EventDeviceRemoved } from '../../common/event/events';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { createOrReadBack, deleteOrReadBack } from '../../common/net/lost_answer';
import { deviceGone } from './device_gone';
import { ControlDeviceDetailApi as Api, ControlDeviceDetailRoutes as Routes } from './control_device_detail_api';
import { mapPickerPlaces, pickedPlaceOf, type PickedPlace } from './picked_place';
import { savePlace } from './save_place';
import { showDeleteDeviceDialog, showEditFrequencyTimeDialog } from './control_device_detail_dialogs';

import { DeviceType, getDeviceType, hasNodes, OperationType } from './device_kind';
import { FlowMeterReading } from './flow_meter_reading';
import { PortSwitching } from './port_switching';

export { DeviceType, getDeviceType, OperationType } from './device_kind';
export { flowPollMs } from './flow_meter_reading';

/** The controller-device detail: device, nodes, ports by type, switching, flow polling, frequencies, place, deletion. */
export class ControlDeviceDetailController extends Controller {
  readonly global: Global;
  device: DeviceEntity | null = null;
  deviceConfig: DeviceConfigEntity | null = null;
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
  private readonly flow = new FlowMeterReading(() => !this.isClosed);
  private readonly ports = new PortSwitching({
    deviceId: () => this.device?.id,
    isOnline: () => this.isOnline,
    portMap: () => this.portMap,
    isOpen: () => !this.isClosed,
    publish: () => this.publish(),
  });
  /** Counts the changes made to the device here, so a read begun before one cannot undo it. */
  private edits = 0;
  /** The deletion under way, from the confirm to the back end's answer; the screen shows it. */
  readonly deleting = new OneAtATime();

  constructor() {
    super();
    this.global = registry().find(Global);
    makeObservable<ControlDeviceDetailController, 'applyConfig'>(this, {
      device: observableRef,
      deviceConfig: observableRef,
      deviceType: observable,
      portTypeIndex: observable,
      portTypeList: observableRef,
      portList: observableRef,
      loading: observable,
      selectPortType: action,
      applyConfig: action,
      recheckPort: action,
    });
  }

  override onInit(): void {
    this.own(() => this.flow.stop());
    this.own(() => this.ports.stop());
    this.own(appState().onChange((active) => this.flow.onAppState(active)));
    const args = nav().arguments;
    if (args instanceof DeviceEntity) {
      this.deviceType = getDeviceType(args.deviceType);
      this.device = args;
      this.getDeviceConfigInfo();
      this.refreshDevice(args);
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

  get sensorPortList(): ControlPortEntity[] {
    return this.flow.sensorPortList;
  }

  get sensorPort(): ControlPortEntity | null {
    return this.flow.sensorPort;
  }

  get waterData(): WaterPortDataEntity {
    return this.flow.waterData;
  }

  /** Whether a flow timer is running: for tests and the page's nothing else. */
  get isPolling(): boolean {
    return this.flow.isPolling;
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
        if (hasNodes(this.deviceType)) this.getDeviceChildren();
        this.getDeviceConfigInfo();
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => { this.loading = false; }),
    });
  }

  /**
   * The record the devices tab handed over may be older than what another phone stored since: it is read again and
   * changed in place, keeping the children it came with. A failure stays quiet: the record shown is the list's, and
   * the configuration read beside it reports the same failure. A reply older than an edit made here is not taken.
   */
  private refreshDevice(device: DeviceEntity): void {
    if (device.id == null) return;
    const edits = this.edits;
    void http().post(Api.deviceInfo, {
      data: { id: device.id },
      successCallback: (data) => {
        const fresh = readDevice(data);
        this.ifOpen(() => {
          if (fresh === null || fresh.id !== device.id || this.device !== device || this.edits !== edits) return;
          // The hotspot is the configuration's to say.
          const { children: _children, onlineCount: _online, hotspot: _hotspot, ...fields } = fresh;
          Object.assign(device, Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)));
          this.deviceType = getDeviceType(device.deviceType);
          this.publish();
        });
      },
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
    this.ports.waitIfPending();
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
    const id = this.device?.id;
    if (id != null) this.flow.load(id);
  }

  /** One flow reading of the chosen port; a failed one shows nothing and keeps the last figures. */
  getWaterData(): void {
    this.flow.read();
  }

  chooseSensorPort(): Promise<void> {
    return this.flow.choose(this.device?.id);
  }

  /** Switches one port; the row stays busy until its device confirms. */
  updatePortStatus(port: ControlPortEntity, on: boolean): void {
    this.ports.updatePortStatus(port, on);
  }

  /** A port whose device never confirmed: asked after again. */
  recheckPort(port: ControlPortEntity): void {
    this.ports.recheckPort(port);
  }

  /** Whether the row stands for a command its device did not confirm: neither on nor off is known. */
  isUnconfirmed(port: ControlPortEntity): boolean {
    return port.status === 2 && !port.loading;
  }

  async changeSampleFrequency(): Promise<void> {
    await showEditFrequencyTimeDialog(tr('传感器采样频率'), this.device?.dataSampleFrequency ?? 0, tr('分钟'), (n) => this.updateSampleFrequency(n));
  }

  async changeReportFrequency(): Promise<void> {
    await showEditFrequencyTimeDialog(tr('传感器上报时间'), this.device?.dataReportFrequency ?? 0, tr('分钟'), (n) => this.updateReportFrequency(n));
  }

  /** True once the device holds the value; the value it already has is not sent. */
  updateSampleFrequency(value: number): Promise<boolean> {
    return this.saveFrequency(value, 'dataSampleFrequency', Api.sampleFrequency, { data_sample_frequency: value });
  }

  /** True once the device holds the value; the value it already has is not sent. */
  updateReportFrequency(value: number): Promise<boolean> {
    return this.saveFrequency(value, 'dataReportFrequency', Api.reportFrequency, { data_report_frequency: value });
  }

  /** With the answer lost, the device is read back: a value the lost attempt stored is this save's success. */
  private async saveFrequency(value: number, key: 'dataSampleFrequency' | 'dataReportFrequency', path: string, body: object): Promise<boolean> {
    const device = this.device;
    // Nothing left to save into: the dialog may close.
    if (this.isClosed || device?.id == null || value === (device[key] ?? 0)) return true;
    const outcome = await createOrReadBack(path, { device_id: device.id, ...body }, async () => {
      const stored = readDevice(await http().postAsync(null, Api.deviceInfo, { data: { id: device.id } }));
      return stored?.[key] === value ? stored : undefined;
    });
    if (this.isClosed) return outcome.ok;
    if (!outcome.ok) {
      simpleErrorCallback(outcome.error);
      return false;
    }
    device[key] = value;
    this.edits++;
    this.publish();
    return true;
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
    if (hasNodes(this.deviceType) && (this.device?.children?.length ?? 0) === 0) {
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
    this.edits++;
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
    void savePlace(device.id, place).then((outcome) => this.ifOpen(() => {
      if (!outcome.ok) {
        this.unsavedPlace = place;
        simpleErrorCallback(outcome.error);
        return;
      }
      if (place.type === 1) device.address = place.address;
      else {
        device.manualAddress = place.address;
        device.manualPosition = place.position;
      }
      device.positionType = place.type;
      this.edits++;
      this.unsavedPlace = null;
      this.changed = true;
      this.publish();
    }));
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
    // A failed deletion asks whether the device is still there: one already gone is deleted all the same.
    return this.deleting.run(async () => {
      const outcome = await deleteOrReadBack(Api.deleteDevice, { id }, () => deviceGone(id));
      if (!outcome.ok) {
        simpleErrorCallback(outcome.error);
        return;
      }
      if (this.isClosed) eventBus.fire(new EventDeviceRemoved(id));
      else nav().back(true);
      snackbar(tr('删除成功'), { backgroundColor: '#FFFFFF' });
    }).then(() => undefined);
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

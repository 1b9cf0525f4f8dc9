/*
 * Keeps a working copy of the filter's devices while the sheet is open, along with the loaded list
 * and the search keyword. The list loads on initialising and again on retry; taps change the copy,
 * and closing writes it to the filter. The keyword narrows what is visible, not what is chosen.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/registry';
import { Global } from '../../common/app/global';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import type { FilterController } from './filter_controller';

/** The device sheet of the filter: any of the account's own monitoring devices. Its choice goes to the filter on close. */
export class SelectDeviceController extends Controller {
  keyword = '';
  deviceList: DeviceEntity[] = [];
  selectedDevices: DeviceEntity[];
  /** The last load failed: the sheet offers it again rather than saying there is no device. */
  failed = false;

  constructor(readonly filterController: FilterController, private readonly global: Global = registry().find(Global)) {
    super();
    this.selectedDevices = filterController.selectedDevices.slice();
    makeObservable(this, {
      keyword: observable,
      deviceList: observableRef,
      selectedDevices: observableRef,
      failed: observable,
      visibleDevices: computed,
      getDeviceList: action,
      setKeyword: action,
      selectDevice: action,
      selectAllDevice: action,
    });
  }

  override onInit(): void {
    this.getDeviceList();
  }

  getDeviceList(): void {
    this.failed = false;
    // Asks for type 1 with a page size of 9999. Both replies go through ifOpen, since the sheet
    // may have closed by then. A reply without a list counts as empty; a failure leaves the list
    // as it was.
    this.global.getDeviceList(1, (list) => this.ifOpen(() => { this.deviceList = list.deviceList ?? []; }), 9999, {
      errorCallback: (e) => this.ifOpen(() => {
        this.failed = true;
        simpleErrorCallback(e);
      }),
    });
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** Case-sensitive; only monitoring devices, in list order. */
  get visibleDevices(): DeviceEntity[] {
    return this.deviceList.filter((d) => (d.name ?? '').includes(this.keyword) && d.deviceType === 1);
  }

  isSelect(device: DeviceEntity): boolean {
    // By id, since a reload brings new objects for devices chosen earlier.
    return this.selectedDevices.some((d) => d.id === device.id);
  }

  selectDevice(device: DeviceEntity): void {
    // Builds a new array either way, because MobX observes just the reference.
    this.selectedDevices = this.isSelect(device) ? this.selectedDevices.filter((d) => d.id !== device.id) : [...this.selectedDevices, device];
  }

  selectAllDevice(visible: readonly DeviceEntity[]): void {
    // The counts decide: three visible against one chosen takes the three, and three against three
    // clears them.
    this.selectedDevices = visible.length === this.selectedDevices.length ? [] : visible.slice();
  }

  override onClose(): void {
    this.filterController.setSelectedDevices(this.selectedDevices);
  }
}

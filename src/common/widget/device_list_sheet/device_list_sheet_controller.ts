import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Global } from '../../app/global';
import type { DeviceEntity } from '../../entity/device_entity';
import type { DeviceListEntity } from '../../entity/device_list_entity';
import { Controller } from '../../../platform/state/controller';
import { LogUtil } from '../../../foundation/log/log_util';

/** The two device-list requests of the signed-in state that the sheet loads from. */
export type DeviceSource = Pick<Global, 'getDeviceList' | 'getShareDeviceList'>;

export const itemExtent = 108.5; // item 108 plus its 0.5 divider

export enum DeviceCategory {
  monitor = 1,
  control = 2,
}

export enum ListKind {
  own = 1,
  shared = 2,
}

/** The device picker's lists, tabs and search; replies for a tab that is no longer shown are dropped. */
export class DeviceListSheetController extends Controller {
  searchText = '';
  category = DeviceCategory.monitor;
  listKind = ListKind.own;
  loaded: DeviceEntity[] = [];
  private request = 0;

  constructor(
    readonly current: DeviceEntity | null | undefined,
    private readonly source: DeviceSource,
  ) {
    super();
    makeObservable<DeviceListSheetController, 'show' | 'load'>(this, {
      searchText: observable,
      category: observable,
      listKind: observable,
      loaded: observableRef,
      shown: computed,
      setSearchText: action,
      selectCategory: action,
      selectListKind: action,
      show: action,
      load: action,
    });
  }

  override onInit(): void {
    const current = this.current;
    LogUtil.v(`默认设备：${current ? JSON.stringify(current.toJson()) : null}`);
    runInAction(() => {
      if (current && current.deviceType !== 1) this.category = DeviceCategory.control;
      else if (current && current.isShareDevice !== 1) this.listKind = ListKind.shared;
    });
    this.load();
  }

  get shown(): DeviceEntity[] {
    const text = this.searchText;
    if (text === '') return this.loaded;
    return this.loaded.filter((d) => (d.name ?? '').includes(text));
  }

  /** Where the list starts: the first shown device with the current device's serial number at the top. */
  get initialOffset(): number {
    return this.initialIndex * itemExtent;
  }

  /** The row of that device: 0 when there is none. */
  get initialIndex(): number {
    const sn = this.current?.sn;
    if (!this.current) return 0;
    return Math.max(0, this.shown.findIndex((d) => d.sn === sn));
  }

  isCurrent(device: DeviceEntity): boolean {
    return this.current != null && device.id === this.current.id;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  selectCategory(category: DeviceCategory): void {
    if (category === this.category) return;
    this.category = category;
    this.load();
  }

  selectListKind(kind: ListKind): void {
    if (this.category !== DeviceCategory.monitor || kind === this.listKind) return;
    this.listKind = kind;
    this.load();
  }

  /** Logs the choice and hands it on; the view closes the sheet. */
  pick(device: DeviceEntity, onPick: (device: DeviceEntity) => void): void {
    LogUtil.v(`选中设备:${JSON.stringify(device.toJson())}`);
    onPick(device);
  }

  private show(request: number, devices: DeviceEntity[]): void {
    if (request !== this.request) return;
    this.loaded = devices;
  }

  private load(): void {
    this.loaded = [];
    const request = ++this.request;
    const deliver = (devices: DeviceEntity[]) => this.ifOpen(() => this.show(request, devices));
    if (this.category === DeviceCategory.control) {
      this.source.getDeviceList(2, (list: DeviceListEntity) => deliver(list.deviceList.flatMap((d) => [d, ...(d.children ?? [])])), 9999);
    } else if (this.listKind === ListKind.own) {
      this.source.getDeviceList(1, (list: DeviceListEntity) => deliver(list.deviceList), 9999);
    } else {
      this.source.getShareDeviceList((list: DeviceListEntity) => deliver(list.deviceList));
    }
  }
}

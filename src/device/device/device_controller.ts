import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/registry';
import { snackbar } from '../../foundation/widget/snackbar';
import type { HttpError } from '../../foundation/http/http_error';
import { Global } from '../../common/app/global';
import type { DeviceEntity } from '../../common/entity/device_entity';

/** The devices tab: the account's own, shared and controller devices. */
export class DeviceController extends Controller {
  readonly global: Global;
  /** 0 monitoring devices, 1 controller devices. */
  tabIndex = 0;
  /** On the monitoring half: 0 my devices, 1 shared devices. */
  deviceTypeIndex = 0;
  monitorDeviceList: DeviceEntity[] = [];
  gatewayDeviceList: DeviceEntity[] = [];
  shareDeviceList: DeviceEntity[] = [];
  nowAlarmTotal = 0;
  todayDealTotal = 0;
  interfaceTotal = 0;
  sensorTotal = 0;

  constructor() {
    super();
    this.global = registry().find(Global);
    makeObservable(this, {
      tabIndex: observable,
      deviceTypeIndex: observable,
      monitorDeviceList: observableRef,
      gatewayDeviceList: observableRef,
      shareDeviceList: observableRef,
      nowAlarmTotal: observable,
      todayDealTotal: observable,
      interfaceTotal: observable,
      sensorTotal: observable,
    });
  }

  override onReady(): void {
    this.refreshData(false);
  }

  /** Reloads what the tab shows; showError: whether a failed list shows the server's message. */
  refreshData(showError: boolean): void {
    const onError = (e: HttpError) => this.ifOpen(() => {
      if (showError && e.message != null && e.message.trim() !== '') snackbar(e.message, { backgroundColor: '#FFFFFF' });
    });
    if (this.tabIndex !== 0) {
      this.global.getDeviceList(2, (list) => this.ifOpen(() => { this.gatewayDeviceList = list.list ?? []; }), 9999, { errorCallback: onError });
    } else if (this.deviceTypeIndex !== 0) {
      this.global.getShareDeviceList((list) => this.ifOpen(() => { this.shareDeviceList = list.list ?? []; }), { errorCallback: onError });
    } else {
      this.global.getDeviceList(1, (list) => this.ifOpen(() => { this.monitorDeviceList = list.list ?? []; }), 9999, { errorCallback: onError });
    }
  }
}

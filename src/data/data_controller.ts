import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../platform/state/controller';
import { registry } from '../platform/state/registry';
import { LogUtil } from '../foundation/log/log_util';
import { http } from '../foundation/http/http_manager';
import { Global } from '../common/app/global';
import { DeviceEntity } from '../common/entity/device_entity';
import { trArgs } from '../common/lang/translation_service';

const dayMs = 86_400_000;

function endOfToday(now: Date): number {
  const d = new Date(now);
  d.setHours(23, 59, 59, 0);
  return d.getTime();
}

/** The data tab: a chosen device's metrics over a time range. */
export class DataController extends Controller {
  readonly global: Global;
  device: DeviceEntity | null = null;
  /** Milliseconds since the epoch. */
  startTime: number;
  endTime: number;
  metricIndex = 0;
  emptyText: string;

  constructor() {
    super();
    this.global = registry().find(Global);
    const now = new Date();
    this.startTime = now.getTime() - dayMs;
    this.endTime = endOfToday(now);
    this.emptyText = trArgs('近%s天暂无数据', ['1']);
    makeObservable(this, {
      device: observableRef,
      startTime: observable,
      endTime: observable,
      metricIndex: observable,
      emptyText: observable,
    });
  }

  /** With no device chosen, picks the first own device; otherwise reads the chosen one again. */
  refreshData(): void {
    LogUtil.v('refreshData');
    const chosen = this.device;
    if (chosen == null) {
      this.global.getDeviceList(1, (list) => this.ifOpen(() => { this.device = list.list?.[0] ?? null; }), 1);
      return;
    }
    void http().post('/kestrune/device/manage/get-device-info', {
      data: { id: chosen.id },
      successCallback: (data) => {
        const device = DeviceEntity.fromJson(data);
        this.ifOpen(() => { this.device = device; });
      },
    });
  }
}

import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../platform/state/controller';
import { registry } from '../platform/state/registry';
import { LogUtil } from '../foundation/log/log_util';
import { http } from '../foundation/http/http_manager';
import { Global } from '../common/app/global';
import { DeviceEntity } from '../common/entity/device_entity';
import { trArgs } from '../common/lang/translation_service';
import { eventBus } from '../common/event/event_bus';
import { EventRefreshLocale, EventTouchComparisonData, ToggleDataDevice } from '../common/event/events';
import { DataApi } from './data_api';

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
  /** The metric to select, by name; none until one is asked for. */
  metric: string | null = null;
  /** The chart point under the finger, shown in the chart tip. */
  touched: EventTouchComparisonData | null = null;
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
      metric: observable,
      touched: observableRef,
      emptyText: observable,
    });
  }

  override onInit(): void {
    this.own(eventBus.on(EventTouchComparisonData, (e) => this.ifOpen(() => {
      if (e.kind === 1) this.touched = e;
      else if (e.kind === 2) this.touched = null;
    })));
    this.own(eventBus.on(EventRefreshLocale, () => {
      if (this.device != null) this.refreshData();
    }));
    this.own(eventBus.on(ToggleDataDevice, (e) => this.ifOpen(() => {
      LogUtil.v(`ToggleDataDevice:${JSON.stringify(e.device.toJson())}, metric:${e.metric}`);
      this.metric = e.metric;
      if (e.reportTime != null && e.reportTime !== 0) {
        const day = new Date(e.reportTime * 1000);
        day.setHours(0, 0, 0, 0);
        this.startTime = day.getTime();
        day.setHours(23, 59, 0, 0);
        this.endTime = day.getTime();
      }
      this.device = e.device;
    })));
  }

  /** With no device chosen, picks the first own device; otherwise reads the chosen one again. */
  refreshData(): void {
    LogUtil.v('refreshData');
    const chosen = this.device;
    if (chosen == null) {
      this.global.getDeviceList(1, (list) => this.ifOpen(() => { this.device = list.list?.[0] ?? null; }), 1);
      return;
    }
    void http().post(DataApi.deviceInfo, {
      data: { id: chosen.id },
      successCallback: (data) => {
        const device = DeviceEntity.fromJson(data);
        this.ifOpen(() => { this.device = device; });
      },
    });
  }
}

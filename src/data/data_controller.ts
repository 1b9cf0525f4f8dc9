import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../platform/state/controller';
import { registry } from '../platform/state/registry';
import { LogUtil } from '../foundation/log/log_util';
import { http } from '../foundation/http/http_manager';
import { Global } from '../common/app/global';
import type { ChartDataEntity } from '../common/entity/chart_data_entity';
import { DeviceEntity } from '../common/entity/device_entity';
import type { DeviceListEntity } from '../common/entity/device_list_entity';
import { getMetricEntityList, type MetricEntity } from '../common/entity/metric_entity';
import { simpleErrorCallback } from '../common/event/simple_error_callback';
import { eventBus } from '../common/event/event_bus';
import { EventRefreshLocale, EventTouchComparisonData, ToggleDataDevice } from '../common/event/events';
import type { DateTimeRange } from '../common/widget/time_range/time_range_controller';
import { DataApi } from './data_api';
import { chartReplyReader, warmChartReader } from './chart_reply_reader';
import { dayRange, emptyTextFor, epochSeconds, initialRange } from './data_range';

/** Taps on the metric strip closer together than this are ignored, so quick taps do not each load a chart. */
export const tabGuardMs = 300;

/** The scroll state of the metric strip: made anew for each non-empty metric list. */
export class MetricTabController {
  disposed = false;
  constructor(
    readonly length: number,
    readonly initialIndex: number,
  ) {}

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Home tab 1: one device's metrics over a time range. A device load runs device → metric list → chart of the
 * selected metric; each step answers only for the latest request of its kind, so a reply for an earlier device,
 * range or metric never lands on the one shown.
 */
export class DataController extends Controller {
  readonly global: Global;
  currentDevice: DeviceEntity | null = null;
  chartData: ChartDataEntity | null = null;
  timeRange: DateTimeRange;
  metricList: MetricEntity[] = [];
  metricIndex = 0;
  tabController: MetricTabController | null = null;
  /** Epoch milliseconds of the last accepted tab tap. */
  lastTabChangeTime: number | null = null;
  touchData: EventTouchComparisonData | null = null;
  /** A metric name waiting for the next non-empty metric list. */
  targetMetric: string | null = null;
  /** The search for a default device is running, with none shown yet. */
  isDeviceLoading = false;
  isMetricLoading = false;
  isChartLoading = false;
  // A failure of each step, so the tab offers a retry instead of saying the range has no data.
  /** The default-device search failed with no device shown. */
  deviceFailed = false;
  /** The metric list of the shown device failed. */
  metricFailed = false;
  /** The chart of the selected metric failed. */
  chartFailed = false;
  emptyText: string;

  // The latest request of each kind; a reply carrying an older number is dropped.
  private deviceRequest = 0;
  private metricRequest = 0;
  private chartRequest = 0;

  constructor() {
    super();
    this.global = registry().find(Global);
    this.timeRange = initialRange();
    this.emptyText = emptyTextFor(this.timeRange);
    makeObservable<DataController, 'setDevice' | 'setMetricList'>(this, {
      currentDevice: observableRef,
      chartData: observableRef,
      timeRange: observableRef,
      metricList: observableRef,
      metricIndex: observable,
      tabController: observableRef,
      touchData: observableRef,
      isDeviceLoading: observable,
      isMetricLoading: observable,
      isChartLoading: observable,
      deviceFailed: observable,
      metricFailed: observable,
      chartFailed: observable,
      emptyText: observable,
      getDefaultDevice: action,
      getMetricPort: action,
      getDataChart: action,
      retryMetrics: action,
      updateMetricIndex: action,
      updateTimeRange: action,
      switchDevices: action,
      setDevice: action,
      setMetricList: action,
    });
  }

  /** The position of the metric whose chart is asked for: `metricIndex` while it is in the list, else the first. */
  get selectedIndex(): number {
    return this.metricIndex >= 0 && this.metricIndex < this.metricList.length ? this.metricIndex : 0;
  }

  override onInit(): void {
    this.own(eventBus.on(EventTouchComparisonData, (e) => this.ifOpen(() => {
      if (e.kind === 1) this.touchData = e;
      else if (e.kind === 2) this.touchData = null;
    })));
    this.own(eventBus.on(EventRefreshLocale, () => this.ifOpen(() => {
      // The empty text is made in the language of its time; the metric titles come from the back end in it.
      this.emptyText = emptyTextFor(this.timeRange);
      const device = this.currentDevice;
      if (device != null) this.getMetricPort(device.id, this.timeRange);
    })));
    this.own(eventBus.on(ToggleDataDevice, (e) => this.ifOpen(() => {
      LogUtil.v(`ToggleDataDevice:${JSON.stringify(e.device.toJson())}, metric:${e.metric}`);
      this.targetMetric = e.metric;
      if (e.reportTime != null && e.reportTime !== 0) this.setRange(dayRange(e.reportTime));
      // One metric load for the new device over the resulting range, even when only the range changed.
      this.setDevice(e.device, { load: false });
      this.getMetricPort(e.device.id, this.timeRange);
    })));
  }

  override onClose(): void {
    this.tabController?.dispose();
  }

  /** Each selection of the tab: the default device when none is shown, else the shown one read again. */
  refreshData(): void {
    LogUtil.v('refreshData');
    if (this.currentDevice == null) this.getDefaultDevice();
    else this.checkDevice();
  }

  /** The first own monitoring device, else the first shared one, else the first controller device. */
  getDefaultDevice(): void {
    const request = ++this.deviceRequest;
    this.isDeviceLoading = this.currentDevice == null;
    this.deviceFailed = false;
    const done = () => {
      if (request === this.deviceRequest) this.isDeviceLoading = false;
    };
    const take = (list: DeviceListEntity, next?: () => void) => this.ifOpen(() => {
      if (request !== this.deviceRequest) return;
      const first = list.deviceList[0];
      if (first === undefined && next) {
        next();
        return;
      }
      done();
      this.setDevice(first ?? null);
    });
    // A failed request ends the search without a message; with no device shown, the tab offers a retry.
    const failed = { errorCallback: () => this.ifOpen(() => {
      if (request !== this.deviceRequest) return;
      done();
      this.deviceFailed = this.currentDevice == null;
    }) };
    this.global.getDeviceList(1, (own) => take(own, () =>
      this.global.getShareDeviceList((shared) => take(shared, () =>
        this.global.getDeviceList(2, (control) => take(control), 1, failed)), failed)), 1, failed);
  }

  checkDevice(): void {
    const shown = this.currentDevice;
    if (shown == null) return;
    const request = ++this.deviceRequest;
    void http().post(DataApi.deviceInfo, {
      data: { id: shown.id },
      successCallback: (data) => {
        const device = DeviceEntity.fromJson(data);
        this.ifOpen(() => {
          if (request !== this.deviceRequest) return;
          if ((device.id ?? '').trim() === '') {
            this.getDefaultDevice();
            return;
          }
          device.isShareDevice = shown.isShareDevice;
          this.setDevice(device);
        });
      },
      errorCallback: (e) => this.ifOpen(() => {
        if (request === this.deviceRequest) simpleErrorCallback(e);
      }),
    });
  }

  getMetricPort(deviceId: string | undefined, range: DateTimeRange): void {
    // The chart follows the metrics: its reader starts now, so it runs when the chart's reply arrives.
    warmChartReader();
    const request = ++this.metricRequest;
    // A chart still on its way belongs to the list being replaced.
    this.chartRequest++;
    this.isChartLoading = false;
    this.metricFailed = false;
    this.chartFailed = false;
    const latest = () => request === this.metricRequest;
    void http().post(DataApi.metricTitle, {
      data: { device_id: deviceId, start_time: epochSeconds(range.start), end_time: epochSeconds(range.end), type: 'all' },
      startCallback: () => this.ifOpen(() => {
        if (latest()) this.isMetricLoading = true;
      }),
      successCallback: (data) => {
        const list = getMetricEntityList(data);
        this.ifOpen(() => {
          if (latest()) this.setMetricList(list, { loadChart: true });
        });
      },
      // No message: the tab says the load failed and offers it again.
      errorCallback: () => this.ifOpen(() => {
        if (!latest()) return;
        this.setMetricList([], { loadChart: false });
        this.metricFailed = true;
      }),
      finishCallback: () => this.ifOpen(() => {
        if (latest()) this.isMetricLoading = false;
      }),
    });
  }

  getDataChart(): void {
    const device = this.currentDevice;
    const metric = this.metricList[this.selectedIndex];
    if (device == null || metric === undefined) return;
    const request = ++this.chartRequest;
    const latest = () => request === this.chartRequest;
    const range = this.timeRange;
    this.chartFailed = false;
    // Loading from the moment it is asked for, not from its start a few ticks later: in between, the tab would draw
    // the last chart, of the range or metric it replaces, a second of work on a phone before the request even went.
    this.isChartLoading = true;
    void http().post(DataApi.dataChart, {
      data: { start_time: epochSeconds(range.start), end_time: epochSeconds(range.end), device_id: device.id, metric_names: metric.name },
      startCallback: () => this.ifOpen(() => {
        if (latest()) this.isChartLoading = true;
      }),
      // A month of minutes is megabytes: read off the page's thread, into the chart entity.
      reader: chartReplyReader,
      successCallback: (data) => {
        const chart = data as ChartDataEntity;
        this.ifOpen(() => {
          if (latest()) this.chartData = chart;
        });
      },
      errorCallback: (e) => this.ifOpen(() => {
        if (!latest()) return;
        this.chartData = null;
        this.chartFailed = true;
        simpleErrorCallback(e);
      }),
      finishCallback: () => this.ifOpen(() => {
        if (latest()) this.isChartLoading = false;
      }),
    });
  }

  /** The metric list of the shown device, asked for again after it failed. */
  retryMetrics(): void {
    const device = this.currentDevice;
    if (device != null) this.getMetricPort(device.id, this.timeRange);
  }

  /** A tap on the metric strip, behind the tap guard. */
  updateMetricIndex(index: number): void {
    const now = Date.now();
    if (this.lastTabChangeTime != null && Math.floor(now - this.lastTabChangeTime) < tabGuardMs) return;
    this.lastTabChangeTime = now;
    if (index < 0 || index >= this.metricList.length || index === this.metricIndex) return;
    this.metricIndex = index;
    this.getDataChart();
  }

  updateTimeRange(range: DateTimeRange | null | undefined): void {
    if (range == null || range === this.timeRange) return;
    this.setRange(range);
    const device = this.currentDevice;
    if (device != null) this.getMetricPort(device.id, range);
  }

  /** The pick of the device sheet. */
  switchDevices(device: DeviceEntity): void {
    this.targetMetric = null;
    this.setDevice(device);
  }

  private setRange(range: DateTimeRange): void {
    this.timeRange = range;
    this.emptyText = emptyTextFor(range);
  }

  /** A device from anywhere but the running device search ends that search, so its late answer cannot replace it. */
  private setDevice(device: DeviceEntity | null, { load = true }: { load?: boolean } = {}): void {
    this.deviceRequest++;
    this.isDeviceLoading = false;
    this.deviceFailed = false;
    if (device === this.currentDevice) return;
    this.currentDevice = device;
    if (device != null && load) this.getMetricPort(device.id, this.timeRange);
  }

  private setMetricList(list: MetricEntity[], { loadChart }: { loadChart: boolean }): void {
    this.metricList = list;
    if (list.length === 0) return;
    let initial = 0;
    if (this.targetMetric != null) {
      const target = this.targetMetric;
      const found = list.findIndex((m) => (m.name ?? '').includes(target));
      initial = found < 0 ? 0 : found;
      this.metricIndex = initial;
    }
    this.tabController?.dispose();
    this.tabController = new MetricTabController(list.length, initial);
    this.targetMetric = null;
    // One chart request per list, also when the list moved the index.
    if (loadChart) this.getDataChart();
  }
}

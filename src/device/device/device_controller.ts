import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { registry } from '../../platform/state/registry';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import type { HttpError } from '../../foundation/http/http_error';
import { S } from '../../foundation/l10n/s';
import { LogUtil } from '../../foundation/log/log_util';
import { DateTimeExtension } from '../../foundation/utils/datetime_extension';
import { snackbar } from '../../foundation/widget/snackbar';
import { JsonReader, isJsonObject } from '../../foundation/json_reader';
import { Global } from '../../common/app/global';
import { DeviceCountEntity } from '../../common/entity/device_count_entity';
import type { DeviceEntity } from '../../common/entity/device_entity';
import type { DeviceListEntity } from '../../common/entity/device_list_entity';
import { LowBatteryDevicesEntity } from '../../common/entity/low_battery_devices_entity';
import { eventBus } from '../../common/event/event_bus';
import { EventDeviceRemoved } from '../../common/event/events';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { TranslationService, tr } from '../../common/lang/translation_service';
import { DeviceApi } from '../device_api';
import { LowBatteryChoice, showLowBatteryDialog } from '../low_battery/low_battery_dialog';
import { FirstCardsGate } from './first_cards';
import { ScrollController } from './scroll_controller';
import type { FirstPageState } from '../../foundation/lists/paged_list';

export const DeviceRoutes = {
  monitorDetail: '/device/monitor_detail',
  controlDetail: '/device/control_detail',
  addDevice: '/device/add_device',
  monitorRecord: '/main/monitor',
  deviceRecord: '/device/device_record',
  lowBattery: '/device/low_battery',
} as const;

/** What the add-device flow answers: a monitoring device was saved, or a controller device went on its way. */
const addedMonitor = 0;
const addedControl = [1, 2];

/** The greeting key of a local hour. */
export function welcomeKey(hour: number): string {
  if (hour >= 7 && hour <= 11) return '上午好';
  if (hour >= 12 && hour <= 13) return '中午好';
  if (hour >= 14 && hour <= 19) return '下午好';
  return '晚上好';
}

/** The greeting's opacity at a scroll offset over a header of the given height. */
export function titleOpacityAt(pixels: number, expandedHeight: number): number {
  if (pixels > expandedHeight) return 0;
  const r = (expandedHeight - pixels) / expandedHeight;
  if (r > 0.9) return 1;
  if (r > 0.2) return r - 0.2;
  return 0;
}

/** The right inset of the header's tab pills at a scroll offset. */
export function tabBarRightAt(pixels: number): number {
  return Math.min(90, Math.max(0, pixels));
}

/** What the tab loads, each on its own request. */
export type DeviceSource = 'monitorList' | 'shareList' | 'gatewayList' | 'monitorAlarms' | 'controlAlarms' | 'total';

/** The sources each half shows, in the order the tab draws them. */
export function sourcesOfHalf(tabIndex: number, deviceTypeIndex: number): DeviceSource[] {
  if (tabIndex !== 0) return ['total', 'controlAlarms', 'gatewayList'];
  return ['total', 'monitorAlarms', deviceTypeIndex !== 0 ? 'shareList' : 'monitorList'];
}

/** The devices tab: greeting, totals, alarm and fault counters, and the own, shared and controller device lists. */
export class DeviceController extends Controller {
  readonly global: Global;
  welcomeText = '';
  /** The header open and closed, as the page measures what it holds; these are its heights at rest. */
  expandedHeight = 120;
  collapsedHeight = 56;
  tabBarRight = 10;
  titleOpacity = 1;
  /** 0 monitoring devices, 1 controller devices. */
  tabIndex = 0;
  /** On the monitoring half: 0 my devices, 1 shared devices. */
  deviceTypeIndex = 0;
  deviceCount = new DeviceCountEntity();
  nowAlarmTotal = 0;
  todayDealTotal = 0;
  interfaceTotal = 0;
  sensorTotal = 0;
  readonly scrollController = new ScrollController();
  monitorDeviceList: DeviceEntity[] = [];
  gatewayDeviceList: DeviceEntity[] = [];
  shareDeviceList: DeviceEntity[] = [];
  /** The list position of the one gateway whose nodes are shown; -1 none. A position, so it survives reloads. */
  expandIndex = -1;
  // Bumped to fire the observers of the two indexes without changing them.
  private tabIndexRefreshes = 0;
  private deviceTypeIndexRefreshes = 0;
  /** Sources whose last request failed: what they showed before stays, marked as not refreshed. */
  failed: ReadonlySet<DeviceSource> = new Set();
  /** Sources that have loaded once: a failure of one that never has shows no numbers and no empty list. */
  loaded: ReadonlySet<DeviceSource> = new Set();
  /** The clock the greeting reads; tests set it. */
  now: () => Date = () => new Date();
  // The tab's first cards are drawn before the other first replies and the low-battery check are handled.
  private readonly firstCards = new FirstCardsGate();

  constructor() {
    super();
    this.global = registry().find(Global);
    makeObservable<DeviceController, 'tabIndexRefreshes' | 'deviceTypeIndexRefreshes' | 'onScroll'>(this, {
      welcomeText: observable,
      expandedHeight: observable,
      collapsedHeight: observable,
      tabBarRight: observable,
      titleOpacity: observable,
      tabIndex: observable,
      deviceTypeIndex: observable,
      deviceCount: observableRef,
      nowAlarmTotal: observable,
      todayDealTotal: observable,
      interfaceTotal: observable,
      sensorTotal: observable,
      monitorDeviceList: observableRef,
      gatewayDeviceList: observableRef,
      shareDeviceList: observableRef,
      failed: observableRef,
      loaded: observableRef,
      tabIndexRefreshes: observable,
      deviceTypeIndexRefreshes: observable,
      setTabIndex: action,
      refreshTabIndex: action,
      setDeviceTypeIndex: action,
      toggleExpand: action,
      onScroll: action,
      setHeaderHeights: action,
    });
  }

  /** The sources of the half shown whose last request failed. */
  get staleSources(): DeviceSource[] {
    return sourcesOfHalf(this.tabIndex, this.deviceTypeIndex).filter((s) => this.failed.has(s));
  }

  /** A failed source that has never loaded: nothing of it can be shown. */
  neverLoaded(source: DeviceSource): boolean {
    return this.failed.has(source) && !this.loaded.has(source);
  }

  /** Where a source's first answer stands: until one came, an empty list of it is not "no data". */
  firstLoad(source: DeviceSource): FirstPageState {
    if (this.loaded.has(source)) return 'loaded';
    return this.failed.has(source) ? 'failed' : 'loading';
  }

  private settle(source: DeviceSource, ok: boolean): void {
    this.ifOpen(() => {
      if (ok === !this.failed.has(source) && (!ok || this.loaded.has(source))) return;
      const failed = new Set(this.failed);
      if (ok) failed.delete(source);
      else failed.add(source);
      this.failed = failed;
      if (ok) this.loaded = new Set(this.loaded).add(source);
    });
  }

  override onInit(): void {
    this.own(reaction(() => [this.tabIndex, this.tabIndexRefreshes], () => this.refreshData(true)));
    this.own(
      reaction(
        () => [this.deviceTypeIndex, this.deviceTypeIndexRefreshes],
        () => {
          this.scrollController.jumpTo(0);
          this.refreshData(true);
        },
      ),
    );
    this.own(this.scrollController.addListener(() => this.onScroll()));
    this.own(eventBus.on(EventDeviceRemoved, () => this.refreshData(false)));
  }

  override onReady(): void {
    this.refreshData(false);
    this.checkDeviceBattery();
  }

  override onClose(): void {
    this.scrollController.dispose();
  }

  /** Sets the half shown; the same value reloads nothing. */
  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Reloads the half shown as a change of it would. */
  refreshTabIndex(): void {
    this.tabIndexRefreshes++;
  }

  setDeviceTypeIndex(index: number): void {
    this.deviceTypeIndex = index;
  }

  /** A pill of the header: choose the half, then back to the top. */
  selectTab(index: number): void {
    this.setTabIndex(index);
    this.scrollController.jumpTo(0);
  }

  /** Reloads what the tab shows; showError: whether a failed list shows the server's message. */
  refreshData(showError: boolean): void {
    this.getWelcomeText();
    if (this.tabIndex !== 0) {
      this.getGatewayDeviceList(showError);
      this.controlAlarmTotal();
    } else {
      if (this.deviceTypeIndex !== 0) this.getShareDeviceList(showError);
      else this.getMonitorDeviceList(showError);
      this.monitorAlarmTotal();
    }
    this.getDeviceCount();
  }

  getWelcomeText(): void {
    const nick = this.global.user?.nickName ?? '';
    const greeting = tr(welcomeKey(this.now().getHours()));
    // English sets the name off with a comma ("Good morning, Li"); Chinese and Japanese with a blank.
    const text = nick !== '' && TranslationService.currentLocale?.languageCode === 'en' ? `${greeting}, ${nick}` : `${greeting} ${nick}`;
    this.ifOpen(() => {
      this.welcomeText = text;
    });
  }

  getDeviceCount(): void {
    void http().post(DeviceApi.deviceTotal, {
      successCallback: (data) => {
        const count = DeviceCountEntity.fromJson(data);
        this.firstCards.after(() => {
          this.ifOpen(() => {
            this.deviceCount = count;
          });
          this.settle('total', true);
        });
      },
      errorCallback: () => this.firstCards.after(() => this.settle('total', false)),
    });
  }

  controlAlarmTotal(): void {
    void http().post(DeviceApi.abnormalInterfaceTotal, {
      successCallback: (data) => {
        if (data != null) {
          const r = JsonReader.strict(data, 'abnormal interface total');
          const interfaces = r.int('interface_total') ?? 0;
          const sensors = r.int('sensor_total') ?? 0;
          this.firstCards.after(() => this.ifOpen(() => {
            this.interfaceTotal = interfaces;
            this.sensorTotal = sensors;
          }));
        }
        this.firstCards.after(() => this.settle('controlAlarms', true));
      },
      errorCallback: () => this.firstCards.after(() => this.settle('controlAlarms', false)),
    });
  }

  monitorAlarmTotal(): void {
    const today = this.now();
    void http().post(DeviceApi.alarmStatsTotal, {
      data: {
        start_time: DateTimeExtension.secondsSinceEpoch(DateTimeExtension.beginDateForDay(today)),
        end_time: DateTimeExtension.secondsSinceEpoch(DateTimeExtension.endDateForDay(today)),
      },
      successCallback: (data) => {
        if (data != null) {
          const r = JsonReader.strict(data, 'alarm stats total');
          const now = r.int('now_alarm_total') ?? 0;
          const dealt = r.int('today_deal_total') ?? 0;
          this.firstCards.after(() => this.ifOpen(() => {
            this.nowAlarmTotal = now;
            this.todayDealTotal = dealt;
          }));
        }
        this.firstCards.after(() => this.settle('monitorAlarms', true));
      },
      errorCallback: () => this.firstCards.after(() => this.settle('monitorAlarms', false)),
    });
  }

  getMonitorDeviceList(showError: boolean): void {
    const part = this.firstPart('monitorDeviceList');
    this.firstCards.loadSent();
    this.global.getDeviceList(1, (list) => {
      this.ifOpen(() => { this.monitorDeviceList = list.deviceList; });
      this.settle('monitorList', true);
      this.listLoaded(list.deviceList);
    }, 9999, { firstPart: part.show, errorCallback: part.failed(this.listError('monitorList', showError)) });
  }

  getGatewayDeviceList(showError: boolean): void {
    const part = this.firstPart('gatewayDeviceList');
    this.firstCards.loadSent();
    this.global.getDeviceList(2, (list) => {
      this.ifOpen(() => { this.gatewayDeviceList = list.deviceList; });
      this.settle('gatewayList', true);
      this.listLoaded(list.deviceList);
    }, 9999, { firstPart: part.show, errorCallback: part.failed(this.listError('gatewayList', showError)) });
  }

  /**
   * An empty list shows the first devices of a long reply while the rest are read. A list on screen is replaced only
   * whole, so the place the user has scrolled to stays; a reply that fails after its first part takes that part away.
   */
  private firstPart(field: 'monitorDeviceList' | 'gatewayDeviceList') {
    let shown: DeviceEntity[] | undefined;
    return {
      show: (list: DeviceListEntity) => this.ifOpen(() => {
        if (this[field].length !== 0) return;
        shown = list.deviceList;
        this[field] = shown;
        this.listLoaded(shown);
      }),
      failed: (report: (e: HttpError) => void) => (e: HttpError) => {
        this.ifOpen(() => {
          if (shown !== undefined && this[field] === shown) this[field] = [];
        });
        this.firstCards.loadEnded();
        report(e);
      },
    };
  }

  getShareDeviceList(showError: boolean): void {
    this.firstCards.loadSent();
    this.global.getShareDeviceList((list) => {
      this.ifOpen(() => { this.shareDeviceList = list.deviceList; });
      this.settle('shareList', true);
      this.listLoaded(list.deviceList);
    }, { errorCallback: (e) => {
      this.firstCards.loadEnded();
      this.listError('shareList', showError)(e);
    } });
  }

  /** A list has been set: its cards, if it has any, are what the tab's held replies wait for. */
  private listLoaded(list: readonly DeviceEntity[]): void {
    if (list.length > 0) this.firstCards.cardsSet();
    else this.firstCards.loadEnded();
  }

  // A failed list keeps the one shown and is marked as not refreshed; only a refresh the user asked for says why.
  private listError(source: DeviceSource, showError: boolean): (e: HttpError) => void {
    return (e) => {
      this.settle(source, false);
      if (!showError || this.isClosed) return;
      if (e.message == null || e.message.trim() === '') return;
      snackbar(e.message, { backgroundColor: '#FFFFFF' });
    };
  }

  /** The expansion row of the gateway at list position i: at most one gateway shows its nodes. */
  toggleExpand(index: number): void {
    const device = this.gatewayDeviceList[index];
    if (device === undefined || (device.children?.length ?? 0) === 0) return;
    this.expandIndex = this.expandIndex === index ? -1 : index;
    // The position is plain state: announce the change so the list redraws.
    this.publish();
    this.scrollController.jumpTo(this.scrollController.offset + 1);
  }

  /** The page measured its header anew (a text zoom, another language, a new greeting). */
  setHeaderHeights(expanded: number, collapsed: number): void {
    if (expanded === this.expandedHeight && collapsed === this.collapsedHeight) return;
    this.expandedHeight = expanded;
    this.collapsedHeight = collapsed;
    this.onScroll();
  }

  private onScroll(): void {
    if (!this.scrollController.hasClients) return;
    LogUtil.v(`滑动处理:${this.scrollController.positions.length}`);
    const p = this.scrollController.offset;
    this.titleOpacity = titleOpacityAt(p, this.expandedHeight);
    this.tabBarRight = tabBarRightAt(p);
  }

  /**
   * Opens a route only when the app has its screen: a device screen that is not there yet opens nothing, rather than
   * a dead page. Answers whether it opened, and the route's result.
   */
  private open<T>(name: string, args?: unknown): { opened: boolean; result: Promise<T | undefined> } {
    if (!nav().hasRoute(name)) return { opened: false, result: Promise.resolve(undefined) };
    return { opened: true, result: nav().toNamed<T>(name, args) };
  }

  async toMonitorDeviceDetail(device: DeviceEntity): Promise<void> {
    const { opened, result } = this.open<unknown>(DeviceRoutes.monitorDetail, {
      deviceId: device.id,
      deviceType: this.deviceTypeIndex !== 0 ? 2 : 1,
    });
    if (opened && (await result) === true) this.refreshData(false);
  }

  async toControlDeviceDetail(device: DeviceEntity): Promise<void> {
    const { opened, result } = this.open<unknown>(DeviceRoutes.controlDetail, device);
    if (opened && (await result) === true) this.refreshData(false);
  }

  async toAddDevice(): Promise<void> {
    const { opened, result } = this.open<unknown>(DeviceRoutes.addDevice);
    if (!opened) return;
    const flow = await result;
    if (this.isClosed) return;
    if (flow === addedMonitor) {
      snackbar(tr('添加成功'), { backgroundColor: '#FFFFFF' });
      if (this.tabIndex !== 0) this.setTabIndex(0);
      else this.refreshTabIndex();
    } else if (typeof flow === 'number' && addedControl.includes(flow)) {
      if (this.tabIndex === 1) this.refreshTabIndex();
      else this.setTabIndex(1);
    }
  }

  /** type: 1 alarms going on, 2 handled today, none every alarm. */
  async toMonitorRecord({ type }: { type?: 1 | 2 } = {}): Promise<void> {
    const { opened, result } = this.open<unknown>(DeviceRoutes.monitorRecord, type);
    if (!opened) return;
    await result;
    if (!this.isClosed) this.monitorAlarmTotal();
  }

  /** type: 1 facility ports, 2 sensors. */
  async toDeviceRecord(type: 1 | 2): Promise<void> {
    const { opened, result } = this.open<unknown>(DeviceRoutes.deviceRecord, type);
    if (!opened) return;
    await result;
    if (!this.isClosed) this.refreshData(false);
  }

  /** Once per life of the tab: offers to cut the hotspot power of gateways whose battery runs low. */
  checkDeviceBattery(): void {
    void http().post(DeviceApi.lowBatteryGatewayList, {
      successCallback: (data) => {
        if (!isJsonObject(data) || this.isClosed) return;
        const entity = LowBatteryDevicesEntity.fromJson(data);
        if (!((entity.total ?? 0) > 0)) return;
        this.firstCards.after(() => {
          if (this.isClosed) return;
          this.onLowBattery(entity.list).catch((e: unknown) => LogUtil.e(`low battery dialog: ${String(e)}`));
        });
      },
    });
  }

  private async onLowBattery(list: DeviceEntity[]): Promise<void> {
    const choice = await showLowBatteryDialog();
    if (this.isClosed) return;
    switch (choice) {
      case LowBatteryChoice.view: {
        const { opened, result } = this.open<unknown>(DeviceRoutes.lowBattery, list);
        if (!opened) return;
        await result;
        if (!this.isClosed) this.refreshData(false);
        break;
      }
      case LowBatteryChoice.cut:
        this.closeDevicesHotspot(list);
        break;
      default:
        break;
    }
  }

  /** Cuts the hotspot power of every gateway of the list at once. */
  closeDevicesHotspot(list: readonly DeviceEntity[]): void {
    const ids = list.map((d) => d.id).filter((id): id is string => id != null && id !== '');
    // An empty id list is no command: say so instead of sending it.
    if (ids.length === 0) {
      snackbar(S.current.no_data, { backgroundColor: '#FFFFFF' });
      return;
    }
    void http().post(DeviceApi.batchChangeDeviceHotspot, {
      data: { device_id: ids.join(',') },
      successCallback: () => undefined,
      errorCallback: (e) => {
        if (!this.isClosed) simpleErrorCallback(e);
      },
    });
  }
}

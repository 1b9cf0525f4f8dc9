import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../platform/state/controller';
import { nav } from '../platform/nav/nav';
import { http } from '../foundation/http/http_manager';
import { EventDataEntity, type EventEntity } from '../common/entity/event_data_entity';
import { MonitorDataEntity, type MonitorLog } from '../common/entity/monitor_data_entity';
import { FilterType, filterBody, isFilterMap, todayStartSeconds, type LogFilter } from './log_filter';
import { MonitorApi, MonitorRoutes } from './monitor_api';
import { RefreshController } from './refresh_state';

export const logPageSize = 20;

/** Which of a fixed number of tabs is shown. */
export class TabController {
  index = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length || index === this.index) return;
    this.index = index;
    for (const l of this.listeners) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface HasLogId {
  logId?: string;
}

/** What a tab reads of a reply's page. */
interface LogPage<T> {
  list?: T[];
  total?: number;
  page?: number;
}

/** One tab's entries, paging, pull-to-refresh state and filter. */
class LogTab<T extends HasLogId> {
  list: T[] = [];
  readonly refresh = new RefreshController();
  page = 1;
  filter: LogFilter | undefined = undefined;
  /** Bumped by every request: only the reply to the newest one is taken. */
  ticket = 0;
  /** A first page is on its way: a pull-up then waits, or its page would join the list being replaced. */
  firstPagePending = false;
  /** The query the shown entries answer: a failed first page of another one must not leave them under it. */
  listFor: string | undefined = undefined;

  constructor(
    readonly path: string,
    readonly read: (data: unknown) => LogPage<T> | undefined,
  ) {
    makeObservable(this, { list: observableRef, page: observable, filter: observableRef, firstPagePending: observable });
  }
}

/** A filter without its paging: what decides which entries answer it. */
function queryOf(filter: LogFilter): string {
  const { page: _page, page_size: _size, ...query } = filterBody(filter);
  return JSON.stringify(query);
}

/** The threshold alarms and event notices of the account, in two tabs, page by page. */
export class MonitorController extends Controller {
  readonly tabController = new TabController(2);
  filterType: FilterType = FilterType.alarm;
  readonly alarm = new LogTab<MonitorLog>(MonitorApi.alarmLogsList, (data) => MonitorDataEntity.fromJson(data).data);
  readonly event = new LogTab<EventEntity>(MonitorApi.eventLogsList, (data) => EventDataEntity.fromJson(data).data);

  constructor() {
    super();
    makeObservable<MonitorController, 'loadPage' | 'setList'>(this, {
      filterType: observable,
      filterList: action,
      updateAlarmItem: action,
      removeAlarmItem: action,
      removeEventItem: action,
      tagRead: action,
      onRefreshAlarm: action,
      onRefreshEvent: action,
      onLoadingAlarm: action,
      onLoadingEvent: action,
      loadPage: action,
      setList: action,
    });
  }

  get alarmList(): readonly MonitorLog[] { return this.alarm.list; }
  get eventList(): readonly EventEntity[] { return this.event.list; }
  get alarmRefreshController(): RefreshController { return this.alarm.refresh; }
  get eventRefreshController(): RefreshController { return this.event.refresh; }
  get alarmPage(): number { return this.alarm.page; }
  get eventPage(): number { return this.event.page; }
  get alarmFilter(): LogFilter | undefined { return this.alarm.filter; }
  get eventFilter(): LogFilter | undefined { return this.event.filter; }

  private get currentTab(): LogTab<HasLogId> {
    return this.filterType === FilterType.alarm ? this.alarm : this.event;
  }

  override onInit(): void {
    this.own(this.tabController.addListener(() => this.ifOpen(() => {
      this.filterType = this.tabController.index === 0 ? FilterType.alarm : FilterType.event;
    })));
    // 1 today's pending alarms, 2 today's handled ones (the devices tab's counters); anything else everything.
    const type = nav().arguments;
    if (type === 1 || type === 2) {
      const start = todayStartSeconds();
      this.alarm.filter = { handle_status: type, start_time: start, end_time: start + 86400 };
    }
    // The first page is asked for once the screen is ready; until it answers, the tab shows that it loads.
    this.ifOpen(() => { this.alarm.firstPagePending = true; });
  }

  override onReady(): void {
    void this.loadPage(this.currentTab);
  }

  getAlarmLogsList(): Promise<void> { return this.loadPage(this.alarm); }
  getEventAlarmLogsList(): Promise<void> { return this.loadPage(this.event); }

  onRefreshAlarm(): Promise<void> { return this.refreshTab(this.alarm); }
  onRefreshEvent(): Promise<void> { return this.refreshTab(this.event); }
  onLoadingAlarm(): Promise<void> { return this.loadMore(this.alarm); }
  onLoadingEvent(): Promise<void> { return this.loadMore(this.event); }

  private refreshTab<T extends HasLogId>(tab: LogTab<T>): Promise<void> {
    tab.page = 1;
    tab.refresh.refreshing();
    return this.loadPage(tab);
  }

  private loadMore<T extends HasLogId>(tab: LogTab<T>): Promise<void> {
    if (tab.firstPagePending) return Promise.resolve();
    tab.page += 1;
    tab.refresh.loading();
    return this.loadPage(tab);
  }

  /** Settles when the request is over, whatever its outcome: the refresher and the tests wait on it. */
  private loadPage<T extends HasLogId>(tab: LogTab<T>): Promise<void> {
    const filter = (tab.filter ??= {});
    filter.page = tab.page;
    filter.page_size = logPageSize;
    const ticket = ++tab.ticket;
    const page = tab.page;
    tab.firstPagePending = page === 1;
    const answered = () => ticket === tab.ticket;
    const query = queryOf(filter);
    const failed = () => this.ifOpen(() => {
      if (!answered()) return;
      tab.firstPagePending = false;
      if (tab.page > 1) {
        tab.refresh.loadFailed();
        tab.page -= 1;
      } else {
        if (tab.listFor !== query) this.setList(tab, []);
        tab.refresh.refreshFailed();
      }
    });
    return new Promise((done) => void http().post(tab.path, {
      data: filterBody(filter),
      successCallback: (data) => {
        let paged: LogPage<T> | undefined;
        try {
          paged = tab.read(data);
        } catch {
          paged = undefined;
        }
        if (paged === undefined) {
          failed();
          return;
        }
        const reply = paged;
        this.ifOpen(() => {
          if (!answered()) return;
          tab.firstPagePending = false;
          if (reply.page !== tab.page || page !== tab.page) return;
          if (page === 1) {
            this.setList(tab, reply.list ?? []);
            tab.listFor = query;
            tab.refresh.refreshCompleted();
          } else {
            this.setList(tab, [...tab.list, ...(reply.list ?? [])]);
            if (tab.list.length >= (reply.total ?? 0)) tab.refresh.loadNoData();
            else tab.refresh.loadComplete();
          }
        });
      },
      errorCallback: failed,
      finishCallback: () => done(),
    }));
  }

  private setList<T extends HasLogId>(tab: LogTab<T>, list: T[]): void {
    tab.list = list;
  }

  /** A tap on a tab: switches to it, and loads it when it has nothing yet. */
  onTabTap(index: number): void {
    this.tabController.animateTo(index);
    if (this.currentTab.list.length === 0) void this.refreshTab(this.currentTab);
  }

  /** A swipe between the tab views switches the tab and loads nothing. */
  onTabSwipe(index: number): void {
    this.tabController.animateTo(index);
  }

  async toFilter(): Promise<void> {
    const result = await nav().toNamed<unknown>(MonitorRoutes.filter, { filterType: this.filterType, filterData: this.currentTab.filter });
    if (this.isClosed) return;
    if (result === false) void this.filterList(undefined);
    else if (isFilterMap(result)) void this.filterList(result);
  }

  /** The current tab's filter becomes `filter` (none clears it, a preset included); its first page is loaded. */
  filterList(filter: LogFilter | undefined): Promise<void> {
    const tab = this.currentTab;
    tab.filter = filter;
    return this.refreshTab(tab);
  }

  async toDetail(log: MonitorLog): Promise<void> {
    await nav().toNamed(MonitorRoutes.detail, log);
  }

  async toEventDetail(event: EventEntity): Promise<void> {
    await nav().toNamed(MonitorRoutes.eventDetail, event);
  }

  updateAlarmItem(log: MonitorLog): void {
    if (log.logId == null) return;
    const i = this.alarm.list.findIndex((a) => a.logId === log.logId);
    if (i < 0) return;
    const next = this.alarm.list.slice();
    next[i] = log;
    this.alarm.list = next;
  }

  removeAlarmItem(logId: string): void {
    this.removeFrom(this.alarm, logId);
  }

  removeEventItem(logId: string): void {
    this.removeFrom(this.event, logId);
  }

  private removeFrom<T extends HasLogId>(tab: LogTab<T>, logId: string): void {
    const i = tab.list.findIndex((x) => x.logId === logId);
    if (i < 0) return;
    tab.list = tab.list.filter((_, at) => at !== i);
  }

  /** Marks the entry read in place: the event detail shows this very record. */
  tagRead(logId: string): void {
    for (const e of this.event.list) if (e.logId === logId && e.readStatus !== 2) e.readStatus = 2;
    this.event.list = this.event.list.slice();
    this.publish();
  }
}

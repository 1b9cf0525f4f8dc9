/*
 * Drives the log screen's controller through its public calls against the contract back end, then
 * compares the request bodies it sent with the lists, page numbers and refresher states it ended
 * in. Most tests start from `open`, which leaves a settled first page and an empty request record,
 * so what they count is their own traffic. Injected delays and failures are queued just before the
 * call meant to meet them, which makes the order of statements part of each test.
 */
import { describe, expect, it, vi } from 'vitest';
import { useContractBackend } from '../../backend/testing/contract_backend';
import { MonitorLog } from '../common/entity/monitor_data_entity';
import { DeviceEntity } from '../common/entity/device_entity';
import { openScreen, withSignedInHarness } from '../testing/account_harness';
import { FilterType, todayStartSeconds } from './log_filter';
import { MonitorApi, MonitorRoutes } from './monitor_api';
import { MonitorController } from './monitor_controller';

/**
 * Fields left out of the comparison, so `toEqual` can match the filter and paging exactly.
 */
const common = ['platform', 'mac', 'version'];

describe('MonitorController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main');

  // Keeps sending order, so index 0 is the oldest request since the record was last emptied and
  // `at(-1)` the newest.
  const bodies = (path: string) => t.sent.filter((s) => s.path === path).map((s) => Object.fromEntries(Object.entries(s.body).filter(([k]) => !common.includes(k))));
  const alarmBodies = () => bodies(MonitorApi.alarmLogsList);
  // Expected counts come from the back end's own state, read at each call, so they follow its data
  // instead of being fixed numbers.
  const farmAlarms = () => backend.state.alarms.filter((a) => a.scope === backend.state.alarms[0]!.scope);

  // The explicit load takes a newer ticket than the ready step's request, so a reply to that one
  // still on its way is dropped. Emptying the record afterwards keeps both requests out of the
  // tests' counts.
  async function open(args?: unknown): Promise<MonitorController> {
    const c = await openScreen(t.routes, MonitorRoutes.monitor, args, MonitorController, () => new MonitorController());
    await c.getAlarmLogsList(); // the ready step's request is the same page; wait for a settled list
    t.sent.length = 0;
    return c;
  }

  it.each([
    ['pending today', 1, { handle_status: 1 }],
    ['handled today', 2, { handle_status: 2 }],
    ['anything else', 'x', {}],
    ['no argument', undefined, {}],
  ])('the route argument presets the alarm filter: %s', async (_, arg, preset) => {
    // Opened directly, because `open` would erase the first request, the one this test looks at.
    const c = await openScreen(t.routes, MonitorRoutes.monitor, arg, MonitorController, () => new MonitorController());
    await new Promise((r) => setTimeout(r, 0));
    await c.onRefreshAlarm();
    const start = todayStartSeconds();
    // A preset covers one day from today's start, 86400 seconds; without a preset the body must
    // hold no time range at all.
    const range = 'handle_status' in preset ? { start_time: start, end_time: start + 86400 } : {};
    expect(alarmBodies()[0]).toEqual({ ...preset, ...range, page: 1, page_size: 20 });
    expect(bodies(MonitorApi.eventLogsList)).toEqual([]);
  });

  it('pages until the total is reached, then stops asking', async () => {
    const c = await open();
    expect([c.alarmList.length, c.alarmRefreshController.footer]).toEqual([20, 'idle']);
    await c.onLoadingAlarm();
    // Page 2 brings the list up to the reply's total, which turns the footer from idle to noMore.
    expect([c.alarmList.length, c.alarmPage, c.alarmRefreshController.footer]).toEqual([farmAlarms().length, 2, 'noMore']);
    // As many distinct ids as alarms: the second page was appended without repeating an entry of
    // the first.
    expect(new Set(c.alarmList.map((a) => a.logId)).size).toBe(farmAlarms().length);
  });

  it('a failed later page puts the footer in its failed state and is asked for again', async () => {
    const c = await open();
    backend.inject(MonitorApi.alarmLogsList, { code: 100300001, msg: '忙', times: 1 });
    await c.onLoadingAlarm();
    // The pull-up raised the page to 2 and the failure took it back to 1. Without that step back
    // the next pull-up would ask for page 3 and leave a gap of 20 entries.
    expect([c.alarmList.length, c.alarmPage, c.alarmRefreshController.footer, t.overlay.snackbars]).toEqual([20, 1, 'failed', []]);
    await c.onLoadingAlarm();
    expect(alarmBodies().map((b) => b.page)).toEqual([2, 2]);
    expect(c.alarmList).toHaveLength(farmAlarms().length);
  });

  it('a failed first page keeps the list and marks the header', async () => {
    const c = await open();
    const before = c.alarmList;
    // An unreadable reply has to end like a refused one. The query is unchanged, so the entries
    // still answer it and stay.
    backend.inject(MonitorApi.alarmLogsList, { malformed: true, times: 1 });
    await c.onRefreshAlarm();
    expect([c.alarmList, c.alarmRefreshController.header]).toEqual([before, 'failed']);
  });

  it.each([
    ['alarms', 0, MonitorApi.alarmLogsList, { handle_status: 2 }],
    ['events', 1, MonitorApi.eventLogsList, { read_status: 2 }],
  ] as const)('a new filter whose first page fails leaves none of the old query\'s %s behind', async (_, tabIndex, path, filter) => {
    const c = await open();
    c.onTabTap(tabIndex);
    // Reads the list afresh at each call, since a load replaces the array instead of filling it.
    const tab = tabIndex === 0 ? () => c.alarmList : () => c.eventList;
    // A tap does not return its load, so the event list has to be polled for; the alarm list
    // already holds its 20 entries.
    await vi.waitFor(() => expect(tab().length).toBe(20));
    backend.inject(path, { status: 500, times: 1 });
    // Passes a copy, because loading writes `page` and `page_size` into the filter object it is
    // given.
    await c.filterList({ ...filter });
    const header = tabIndex === 0 ? c.alarmRefreshController.header : c.eventRefreshController.header;
    expect([tab(), header]).toEqual([[], 'failed']);
    // The same query failing again on a pull-down keeps what answers it.
    await c.filterList({ ...filter });
    const kept = tab();
    expect(kept.length).toBeGreaterThan(0);
    backend.inject(path, { status: 500, times: 1 });
    await (tabIndex === 0 ? c.onRefreshAlarm() : c.onRefreshEvent());
    // Compares by identity: the failed pull-down must not even have replaced the array.
    expect(tab()).toBe(kept);
  });

  it('a later page that comes back after a pull-down is dropped', async () => {
    const c = await open();
    // The delay applies to one request, so it holds back page 2 while the pull-down's page 1
    // overtakes it. Taken late, page 2 would be appended to the fresh list.
    backend.inject(MonitorApi.alarmLogsList, { delayMs: 200, times: 1 });
    const late = c.onLoadingAlarm();
    await c.onRefreshAlarm();
    await late;
    expect([c.alarmList.length, c.alarmPage, c.alarmRefreshController.footer]).toEqual([20, 1, 'idle']);
  });

  it('the reply to an older filter is dropped when a newer one was asked for', async () => {
    const c = await open();
    backend.inject(MonitorApi.alarmLogsList, { delayMs: 200, times: 1 });
    const older = c.filterList({ handle_status: 1 });
    await c.filterList({ handle_status: 2 });
    await older;
    const handled = farmAlarms().filter((a) => a.handle_status === 2).length;
    // Equal only while the handled alarms fit on one page of 20.
    expect(c.alarmList.length).toBe(handled);
    expect(c.alarmList.every((a) => a.handleStatus === 2)).toBe(true);
  });

  it('a pull-up while a first page is on its way waits for it', async () => {
    const c = await open();
    backend.inject(MonitorApi.alarmLogsList, { delayMs: 100, times: 1 });
    const first = c.filterList({ handle_status: 2 });
    // `filterList` marks its first page as pending before it returns, so this pull-up resolves at
    // once, sends nothing and leaves the page at 1.
    await c.onLoadingAlarm();
    await first;
    expect(alarmBodies().map((b) => b.page)).toEqual([1]);
    expect(c.alarmList.every((a) => a.handleStatus === 2)).toBe(true);
  });

  it('the filter screen: false clears the filter and the preset, a map is sent with its devices, back does nothing', async () => {
    const c = await open(1);
    const filtered = c.toFilter();
    expect(t.routes.names.at(-1)).toBe(MonitorRoutes.filter);
    expect(t.routes.arguments).toEqual({ filterType: FilterType.alarm, filterData: c.alarmFilter });
    // The route has to be closed before `filtered` is awaited, as `toFilter` is waiting for its
    // result.
    t.routes.back(undefined);
    await filtered;
    expect(alarmBodies()).toEqual([]);

    const reset = c.toFilter();
    t.routes.back(false);
    await reset;
    // `toFilter` settles without waiting for the load it starts, hence the pause and the explicit
    // load before the body is read.
    await new Promise((r) => setTimeout(r, 50));
    await c.getAlarmLogsList();
    expect(alarmBodies()[0]).toEqual({ page: 1, page_size: 20 });

    const device = DeviceEntity.fromJson({ id: '11', name: '气象站 1号', device_type: 1 });
    const chosen = c.toFilter();
    t.routes.back({ start_time: 0, end_time: 2_000_000_000, handle_status: 0, device_ids: '11', device_list: [device] });
    await chosen;
    await c.getAlarmLogsList();
    const body = alarmBodies().at(-1)!;
    expect(body.device_ids).toBe('11');
    // Devices go out in their JSON form, not as entity objects.
    expect(body.device_list).toEqual([device.toJson()]);
  });

  it('updates, removes and marks read only the entry with that id', async () => {
    const c = await open();
    await c.onTabTap(1);
    // The tap starts a load without returning it; this second one can be awaited, and the older
    // reply is then ignored.
    await c.onRefreshEvent();
    const before = c.alarmList;
    c.updateAlarmItem(new MonitorLog());
    c.updateAlarmItem(Object.assign(new MonitorLog(), { logId: 'none' }));
    c.removeAlarmItem('none');
    // An entry without an id and two unknown ids leave the very same array, so observers have
    // nothing to react to.
    expect(c.alarmList).toBe(before);
    const fresh = Object.assign(new MonitorLog(), { logId: before[1]!.logId, ruleName: 'new' });
    c.updateAlarmItem(fresh);
    expect(c.alarmList[1]).toBe(fresh);
    c.removeAlarmItem(before[0]!.logId!);
    // `before` still holds the original entries, because updates and removals work on copies.
    expect(c.alarmList.map((a) => a.logId)).toEqual(before.slice(1).map((a) => a.logId));

    const unread = c.eventList.find((e) => e.readStatus === 1)!;
    const events = c.eventList;
    c.tagRead(unread.logId!);
    // The entry itself changes from 1 to 2, while the array around it is new, which is what
    // observers of the list notice.
    expect([unread.readStatus, c.eventList === events]).toEqual([2, false]);
    c.removeEventItem(unread.logId!);
    expect(c.eventList.map((e) => e.logId)).not.toContain(unread.logId);
  });

  it('a swipe switches the tab and loads nothing; a tap on an empty tab loads it', async () => {
    const c = await open();
    c.onTabSwipe(1);
    expect([c.filterType, bodies(MonitorApi.eventLogsList)]).toEqual([FilterType.event, []]);
    c.onTabSwipe(0);
    c.onTabTap(1);
    await vi.waitFor(() => expect(c.eventList.length).toBe(20));
    expect(bodies(MonitorApi.eventLogsList)).toEqual([{ page: 1, page_size: 20 }]);
    // The tab now holds its list: another tap loads nothing more.
    c.onTabTap(0);
    c.onTabTap(1);
    // Gives an unwanted request time to show up before the count is taken.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies(MonitorApi.eventLogsList)).toHaveLength(1);
  });
});

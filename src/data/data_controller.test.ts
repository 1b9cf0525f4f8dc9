/*
 * Drives a real DataController against the contract back end over HTTP and checks both what it
 * sends and what it then shows. A test acts through the controller or the event bus, waits in
 * settle until the replies are in, and reads the requests from the recorder. The back end's state
 * and its injected faults shape the replies, so both are set before the action they should affect.
 * The recorder, the overlay and the list of open controllers are shared by the tests; the first
 * two are made anew at each sign-in, the last is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../backend/testing/contract_backend';
import { http, HttpManager } from '../foundation/http/http_manager';
import { FakeOverlay } from '../platform/overlay/fake_overlay';
import { registry } from '../platform/state/registry';
import { installOverlay, uninstallOverlay } from '../platform/overlay/overlay';
import { Cache } from '../common/app/cache';
import { DeviceEntity } from '../common/entity/device_entity';
import { eventBus } from '../common/event/event_bus';
import { EventHomeIndex, EventRefreshLocale, EventTouchComparisonData, ToggleDataDevice } from '../common/event/events';
import { HeaderInterceptor } from '../common/net/header_interceptor';
import { TranslationService } from '../common/lang/translation_service';
import { expiredLoginHandler } from '../kestrune/expired_login';
import { installHarness, uninstallHarness, until } from '../testing/harness';
import { MainController } from '../kestrune/main/main_controller';
import { DataApi } from './data_api';
import { DataController } from './data_controller';
import { dayRange } from './data_range';
import { Recorder } from '../testing/request_recorder';

const backend = startContractBackend();
const list = '/kestrune/device/manage/device-list';
const shared = '/kestrune/device/manage/share-device-list';

class DataRecorder extends Recorder {
  /** Paths, with the device of a data request beside it. */
  take2(): Array<[string, unknown?]> {
    // Only the metric and chart requests carry device_id, so the other paths stay one-element
    // entries and one toEqual checks the order and the device together.
    return this.take().map((s) => (s.path === DataApi.metricTitle || s.path === DataApi.dataChart ? [s.path, s.body.device_id] : [s.path]));
  }
}

let rec: DataRecorder;
let overlay: FakeOverlay;

function signIn(account: string): void {
  // Can run twice in one test: beforeEach signs in farmadmin and the default-device cases then
  // sign in grower. The manager is therefore reset before init, and rec and overlay are replaced,
  // so read them only after the last sign-in.
  installHarness(backend.baseUrl);
  rec = new DataRecorder();
  HttpManager.reset();
  http().init(backend.baseUrl, expiredLoginHandler, [new HeaderInterceptor(), rec]);
  Cache.token = backend.tokenFor(account);
  overlay = installOverlay(new FakeOverlay());
}

/** Until every request sent so far is answered and its callbacks have run. */
async function settle(): Promise<void> {
  // A post reaches the interceptors only after its connectivity check.
  await new Promise((r) => setTimeout(r, 20));
  await until(() => rec.answered >= rec.requested);
  await new Promise((r) => setTimeout(r, 10));
}

// The bus is the app's one bus: every controller a test opens is closed after it, so none hears the next test.
const open: DataController[] = [];
function opened(): DataController {
  const c = new DataController();
  c.onInit();
  open.push(c);
  return c;
}

/** A controller showing the default device with its metrics and chart, the requests forgotten. */
async function showing(): Promise<DataController> {
  // The load goes device list, metric titles, chart, all within the one settle. No tab tap has
  // happened yet, so lastTabChangeTime is null and a test's first updateMetricIndex passes the tap
  // guard.
  const c = opened();
  c.refreshData();
  await settle();
  rec.take();
  return c;
}

/**
 * Builds a new entity on each call, so setDevice, which compares by identity, takes it as another
 * device even when the id is the one shown. The name must exist in the back end's devices at that
 * moment, or reading row.id throws.
 */
const deviceOf = (name: string, type = 1) => {
  const row = backend.state.devices.find((d) => d.name === name)!;
  return DeviceEntity.fromJson({ id: row.id, name: row.name, device_type: row.device_type }, { type });
};
/**
 * One turn of the timer queue, enough for the event handlers to run. Unlike settle it does not
 * wait for replies, so a test can look at the state between an event and its answers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => signIn('farmadmin'));
afterEach(() => {
  // splice(0) empties the list while handing out its controllers, so the next test starts with
  // none. A test that closed its controller itself has it closed a second time here.
  for (const c of open.splice(0)) c.close();
  vi.useRealTimers();
  uninstallOverlay();
  uninstallHarness();
});

describe('DataController default device', () => {
  const ownerOf = (name: string) => backend.state.devices.find((d) => d.name === name)!.scope;

  // Each row holds a title, the account, a change to the back end's data, the list requests
  // expected in order with their type, and the name of the device that should end up shown.
  it.each([
    ['own monitoring devices: the first of them', 'grower', () => {}, [[list, 1]], '自家气象站'],
    ['no own station: the first shared one', 'grower', () => {
      // The scope is read first: once the filter has removed the station, ownerOf would find
      // nothing under that name.
      const scope = ownerOf('自家气象站');
      backend.state.devices = backend.state.devices.filter((d) => !(d.scope === scope && d.device_type === 1));
    }, [[list, 1], [shared]], '温室控制器'],
    ['neither: the first controller device', 'grower', () => {
      const scope = ownerOf('自家气象站');
      backend.state.devices = backend.state.devices.filter((d) => !(d.scope === scope && d.device_type === 1));
      // Without these shares the shared list comes back empty as well, which sends the search on
      // to its third request, the list of type 2.
      backend.state.shares = backend.state.shares.filter((s) => s.user_id !== '5');
    }, [[list, 1], [shared], [list, 2]], '自家灌溉控制器'],
    ['no device at all: none', 'grower', () => {
      const scope = ownerOf('自家气象站');
      backend.state.devices = backend.state.devices.filter((d) => d.scope !== scope);
      backend.state.shares = backend.state.shares.filter((s) => s.user_id !== '5');
    }, [[list, 1], [shared], [list, 2]], undefined],
  ])('%s', async (_, account, prepare, chain, name) => {
    signIn(account);
    prepare();
    const c = opened();
    c.refreshData();
    await settle();
    // The metric and chart requests that follow a found device are left out; only the search
    // itself is compared.
    const sent = rec.take().filter((s) => s.path === list || s.path === shared);
    expect(sent.map((s) => (s.path === list ? [s.path, s.body.type] : [s.path]))).toEqual(chain);
    for (const s of sent) if (s.path === list) expect(s.body).toMatchObject({ page: 1, page_size: 1 });
    expect([c.currentDevice?.name, c.isDeviceLoading]).toEqual([name, false]);
    // The list kind follows from where the search stopped. Two requests mean the shared list
    // answered, kind 2; one or three mean a list of own devices, kind 1; with no device there is
    // no entity to ask, hence undefined.
    expect(c.currentDevice?.isShareDevice).toBe(chain.length === 2 ? 2 : name === undefined ? undefined : 1);
  });

  it('ends the chain without a message on a failed list, marked failed, and looks again on the next selection', async () => {
    // The fault is used up by the first request, so the second refreshData below gets a proper
    // answer. It searches again because currentDevice is still null.
    backend.inject(list, { code: 100300409, msg: '忙', times: 1 });
    const c = opened();
    c.refreshData();
    expect(c.isDeviceLoading).toBe(true);
    await settle();
    expect([rec.take().map((s) => s.path), c.currentDevice, overlay.snackbars, c.isDeviceLoading, c.deviceFailed]).toEqual([[list], null, [], false, true]);
    c.refreshData();
    // Checked before settle: the failure mark must go as the new search starts, not when its
    // answer comes.
    expect(c.deviceFailed).toBe(false);
    await settle();
    expect([c.currentDevice?.name, c.deviceFailed]).toEqual([expect.any(String), false]);
  });

  it('is no failure when a device picked meanwhile is shown', async () => {
    backend.inject(list, { status: 500, times: 1 });
    const c = opened();
    c.refreshData();
    // The pick raises deviceRequest, so the error of the list request arrives with an old number
    // and returns before it can set deviceFailed.
    c.switchDevices(deviceOf('土壤墒情站'));
    await settle();
    expect([c.currentDevice?.name, c.deviceFailed]).toEqual(['土壤墒情站', false]);
  });

  it('loads the device, then its metrics, then the chart of the first metric, once each', async () => {
    const c = opened();
    c.refreshData();
    await settle();
    const device = c.currentDevice!;
    const sent = rec.take().filter((s) => s.path !== list);
    expect(sent.map((s) => s.path)).toEqual([DataApi.metricTitle, DataApi.dataChart]);
    expect(sent[0]!.body).toMatchObject({
      device_id: device.id,
      type: 'all',
      start_time: Math.floor(c.timeRange.start.getTime() / 1000),
      end_time: Math.floor(c.timeRange.end.getTime() / 1000),
    });
    // The chart must cover the same start as the metric list it was chosen from, and it names the
    // first metric since metricIndex is 0.
    expect(sent[1]!.body).toMatchObject({ device_id: device.id, metric_names: c.metricList[0]!.name, start_time: sent[0]!.body.start_time });
    expect([c.metricList.length > 1, c.chartData?.list?.[0]?.name, c.isMetricLoading, c.isChartLoading]).toEqual([true, c.metricList[0]!.name, false, false]);
  });

  it('reads the shown device again on each selection, keeping its list kind; a device gone leads to a new default', async () => {
    const c = await showing();
    // Kind 2 is given here by the test. checkDevice copies isShareDevice from the shown device
    // onto the entity it reads back, and the expectation below fails if that copy is lost.
    c.switchDevices(deviceOf('气象站 1号', 2));
    await settle();
    rec.take();
    c.refreshData();
    await settle();
    expect(rec.take().map((s) => s.path)).toEqual([DataApi.deviceInfo, DataApi.metricTitle, DataApi.dataChart]);
    expect([c.currentDevice?.name, c.currentDevice?.isShareDevice]).toEqual(['气象站 1号', 2]);

    // With its row gone the device read comes back without an id, which checkDevice takes as a
    // deleted device and answers with a new default search. An error reply would instead show a
    // message and keep the device, as the next test has it.
    backend.state.devices = backend.state.devices.filter((d) => d.name !== '气象站 1号');
    c.refreshData();
    await settle();
    expect(rec.take().map((s) => s.path).slice(0, 2)).toEqual([DataApi.deviceInfo, list]);
    expect(c.currentDevice?.name).not.toBe('气象站 1号');
  });

  it('shows a failed device read and keeps the device', async () => {
    const c = await showing();
    const before = c.currentDevice;
    backend.inject(DataApi.deviceInfo, { code: 100300409, msg: '设备忙' });
    c.refreshData();
    await settle();
    expect([c.currentDevice, overlay.snackbars, rec.take().map((s) => s.path)]).toEqual([before, ['设备忙'], [DataApi.deviceInfo]]);
  });

  it('lets a device picked meanwhile stand against a late default', async () => {
    backend.inject(list, { delayMs: 150, times: 1 });
    const c = opened();
    c.refreshData();
    // On this new controller the search holds request 1 and the pick raises the counter to 2. The
    // list that arrives 150 ms later still carries 1, so it is dropped.
    c.switchDevices(deviceOf('土壤墒情站'));
    await settle();
    expect(c.currentDevice?.name).toBe('土壤墒情站');
  });
});

describe('DataController metrics and chart', () => {
  it('keeps the index across devices and charts the first metric when it is past the new list', async () => {
    const c = await showing();
    c.updateMetricIndex(5);
    await settle();
    expect(rec.take2()).toEqual([[DataApi.dataChart, c.currentDevice!.id]]);
    const short = deviceOf('水质监测站');
    c.switchDevices(short);
    await settle();
    const sent = rec.take();
    expect(sent.map((s) => s.path)).toEqual([DataApi.metricTitle, DataApi.dataChart]);
    // The index stays 5 although the list now has one metric. Since 5 is not below 1,
    // selectedIndex falls back to 0 and the chart is asked for air_temp; a later, longer list can
    // use the 5 again.
    expect([c.metricIndex, c.metricList.length, sent[1]!.body.metric_names, c.selectedIndex]).toEqual([5, 1, 'air_temp', 0]);
  });

  it('empties the list without a message when the titles fail, sends no chart and keeps the last one', async () => {
    const c = await showing();
    const chart = c.chartData;
    backend.inject(DataApi.metricTitle, { code: 100300409, msg: '忙' });
    c.updateTimeRange(dayRange(Date.now() / 1000 - 86_400));
    await settle();
    // A failed title load passes an empty list with loadChart false and never touches chartData,
    // so the same chart object is still there.
    expect([rec.take().map((s) => s.path), c.metricList, c.chartData, overlay.snackbars]).toEqual([[DataApi.metricTitle], [], chart, []]);
    // Marked failed, so the tab offers a retry rather than "no data in this range"; the retry clears it.
    expect(c.metricFailed).toBe(true);
    backend.clearFaults();
    c.retryMetrics();
    expect(c.metricFailed).toBe(false);
    await settle();
    expect([c.metricList.length > 0, c.metricFailed, c.chartFailed]).toEqual([true, false, false]);
  });

  it('clears the chart and shows the message when the chart fails', async () => {
    const c = await showing();
    backend.inject(DataApi.dataChart, { code: 100300001, msg: '参数错误' });
    c.updateMetricIndex(1);
    await settle();
    expect([c.chartData, overlay.snackbars, c.isChartLoading, c.chartFailed]).toEqual([null, ['参数错误'], false, true]);
    backend.clearFaults();
    // Retried through getDataChart, because tapping metric 1 again would do nothing: the index
    // already stands at 1 after the failure.
    c.getDataChart();
    await settle();
    expect([c.chartData?.list?.[0]?.name, c.chartFailed]).toEqual([c.metricList[1]!.name, false]);
  });

  it('sends no chart request for a range with no metrics', async () => {
    const c = await showing();
    // Before the 30 days the back end keeps, a station has no metric.
    c.updateTimeRange(dayRange(Date.now() / 1000 - 40 * 86_400));
    await settle();
    // This empty list is a successful reply, not a failure. setMetricList returns on it before the
    // step that asks for the chart.
    expect([rec.take().map((s) => s.path), c.metricList]).toEqual([[DataApi.metricTitle], []]);
  });
});

describe('DataController stale replies', () => {
  it('drops the metrics and chart of a device left while they were on their way', async () => {
    const c = await showing();
    backend.inject(DataApi.metricTitle, { delayMs: 200, times: 1 });
    c.switchDevices(deviceOf('温室环境站'));
    // Lets the first title request reach the back end and take the one delayed answer. Sent too
    // close together, the second request could take the delay instead, and no late reply would be
    // tested.
    await new Promise((r) => setTimeout(r, 40));
    c.switchDevices(deviceOf('水质监测站'));
    await settle();
    expect(c.metricList.map((m) => m.name)).toEqual(['air_temp']);
    expect(c.chartData?.list?.map((s) => s.name)).toEqual(['air_temp']);
    // Only the shown device's list went on to a chart.
    expect(rec.take2().filter(([p]) => p === DataApi.dataChart)).toEqual([[DataApi.dataChart, c.currentDevice!.id]]);
  });

  it('drops the chart of a metric tapped away from', async () => {
    // Only Date is faked, as the tap guard reads Date.now(). settle and the short waits need the
    // real setTimeout; with it faked they would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = await showing();
    backend.inject(DataApi.dataChart, { delayMs: 200, times: 1 });
    c.updateMetricIndex(1);
    // Moves the clock past the 300 ms tap guard; otherwise the second tap would be ignored and
    // metric 1 would rightly stay shown.
    vi.setSystemTime(Date.now() + 400);
    await new Promise((r) => setTimeout(r, 40));
    c.updateMetricIndex(2);
    await settle();
    expect(c.chartData?.list?.[0]?.name).toBe(c.metricList[2]!.name);
    expect(c.isChartLoading).toBe(false);
  });

  it('drops the metrics of an earlier range', async () => {
    const c = await showing();
    backend.inject(DataApi.metricTitle, { delayMs: 200, times: 1 });
    c.updateTimeRange(dayRange(Date.now() / 1000 - 40 * 86_400));
    await new Promise((r) => setTimeout(r, 40));
    c.updateTimeRange(dayRange(Date.now() / 1000 - 86_400));
    await settle();
    // The earlier range has no metrics and its reply comes last, so had it been accepted the list
    // would be empty here.
    expect(c.metricList.length).toBeGreaterThan(0);
    expect(c.isMetricLoading).toBe(false);
  });
});

describe('DataController tab guard', () => {
  it.each([
    ['a second tap 200 ms after an accepted one is ignored', 200, 1],
    ['a tap 300 ms after it is accepted', 300, 2],
  ])('%s', async (_, gap, index) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = await showing();
    c.updateMetricIndex(1);
    // The guard ignores a gap below 300 ms: 200 is ignored, while 300 itself is accepted. The
    // faked clock stands still otherwise, so the gap is exact.
    vi.setSystemTime(Date.now() + gap);
    c.updateMetricIndex(2);
    await settle();
    expect(c.metricIndex).toBe(index);
    // The expected index also serves as the expected number of chart requests: index 1 means only
    // the first tap loaded a chart, index 2 means both did.
    expect(rec.take().filter((s) => s.path === DataApi.dataChart)).toHaveLength(index);
  });

  it('records a tap beyond the list without moving the index, and does not record an ignored one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const c = await showing();
    // The guard stamps the time before it looks at the range, so a tap on 99 leaves the index at 0
    // but still blocks the tap 100 ms later. That blocked tap must not renew the stamp, or quick
    // tapping would extend the wait.
    c.updateMetricIndex(99);
    const at = c.lastTabChangeTime;
    vi.setSystemTime(Date.now() + 100);
    c.updateMetricIndex(1);
    expect([c.metricIndex, c.lastTabChangeTime]).toEqual([0, at]);
  });
});

describe('DataController empty text', () => {
  // The ranges are functions, so they are built from the time the test runs. The third one touches
  // eight calendar days, for instance the 9th 15:00 to the 16th 23:59:59, and is still expected to
  // read as seven.
  it.each([
    ['the first range', () => null, '近1天暂无数据'],
    ['the 10th 00:00 to the 16th 23:59:59, the 16th today', (now: Date) => ({
      start: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6),
      end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
    }), '近7天暂无数据'],
    ['seven days back from this time', (now: Date) => ({
      start: new Date(now.getTime() - 7 * 86_400_000),
      end: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59),
    }), '近7天暂无数据'],
    ['a range that ends yesterday', (now: Date) => dayRange(now.getTime() / 1000 - 86_400), '暂无数据'],
  ])('%s', (_, range, text) => {
    // No device is shown, so updateTimeRange only sets the range and its text and sends nothing;
    // the test needs no settle.
    const c = opened();
    const r = range(new Date());
    if (r) c.updateTimeRange(r);
    expect(c.emptyText).toBe(text);
  });

  it('follows a language change, and the metric titles are loaded again in it', async () => {
    const c = await showing();
    const device = c.currentDevice!;
    // The language changes before the event fires, because the handler makes the empty text at
    // once in whatever language is current.
    TranslationService.updateLocale('en');
    eventBus.fire(new EventRefreshLocale());
    await settle();
    expect(c.emptyText).toBe('No data for the past 1 day');
    expect(rec.take2()).toEqual([[DataApi.metricTitle, device.id], [DataApi.dataChart, device.id]]);
    expect(c.metricList[0]!.title).toBe('Air temperature');
  });
});

describe('DataController events', () => {
  it('takes a device from a station with one metric load over the day of its report, selecting its metric', async () => {
    const c = await showing();
    const device = deviceOf('土壤墒情站');
    const report = Math.floor(Date.now() / 1000) - 2 * 86_400;
    eventBus.fire(new ToggleDataDevice(device, 'soil_moisture', report));
    // The device and the range are set in the handler itself, before any reply, so a flush is
    // enough to see them.
    await flush();
    expect([c.currentDevice, c.timeRange]).toEqual([device, dayRange(report)]);
    expect(c.emptyText).toBe('暂无数据');
    await settle();
    const sent = rec.take();
    // Two requests, not more: setRange loads nothing, setDevice is told not to load, and the
    // handler then asks for the metrics once.
    expect(sent.map((s) => s.path)).toEqual([DataApi.metricTitle, DataApi.dataChart]);
    expect(sent[0]!.body).toMatchObject({ device_id: device.id, start_time: Math.floor(dayRange(report).start.getTime() / 1000) });
    // The target metric sets both the index and the strip's starting position, and is cleared once
    // used so that it does not steer the next list.
    expect([c.metricList[c.metricIndex]!.name, sent[1]!.body.metric_names, c.tabController?.initialIndex, c.targetMetric]).toEqual(['soil_moisture', 'soil_moisture', c.metricIndex, null]);
  });

  it('keeps the range for a report time of 0 or none, and loads once also for the device already shown', async () => {
    const c = await showing();
    const range = c.timeRange;
    const shown = c.currentDevice!;
    // Passes the very object that is shown. setDevice returns early for it, so the metric load has
    // to come from the event handler.
    eventBus.fire(new ToggleDataDevice(shown, 'air_humidity', 0));
    await settle();
    expect([c.timeRange, rec.take().map((s) => s.path)]).toEqual([range, [DataApi.metricTitle, DataApi.dataChart]]);
    expect(c.metricList[c.metricIndex]!.name).toBe('air_humidity');
    eventBus.fire(new ToggleDataDevice(deviceOf('土壤墒情站'), 'nothing_like_it'));
    await settle();
    // A name found in no metric gives position 0, so the index goes back from air_humidity to the
    // first metric rather than staying where it was.
    expect([c.timeRange, c.metricIndex]).toEqual([range, 0]);
  });

  it('keeps a target metric through an empty list for the next non-empty one', async () => {
    const c = await showing();
    backend.inject(DataApi.metricTitle, { code: 100300409, msg: '忙', times: 1 });
    eventBus.fire(new ToggleDataDevice(deviceOf('温室环境站'), 'illuminance'));
    await settle();
    // An empty list returns from setMetricList before the target is cleared, which is what lets it
    // wait for the next load.
    expect([c.metricList, c.targetMetric]).toEqual([[], 'illuminance']);
    c.updateTimeRange(dayRange(Date.now() / 1000));
    await settle();
    expect([c.metricList[c.metricIndex]!.name, c.targetMetric]).toEqual(['illuminance', null]);
  });

  it('drops the target when the user picks a device from the sheet', async () => {
    const c = await showing();
    // Sets up by hand the state after a jump whose list came back empty: no metrics and a target
    // still waiting.
    c.metricList = [];
    c.targetMetric = 'signal';
    c.switchDevices(deviceOf('温室环境站'));
    await settle();
    expect([c.metricIndex, c.targetMetric]).toEqual([0, null]);
  });

  it('shows a touched point until the finger lifts, and listens no more once closed', async () => {
    const c = opened();
    const touch = new EventTouchComparisonData(new Date(), 1, []);
    eventBus.fire(touch);
    await flush();
    expect(c.touchData).toBe(touch);
    // Kind 1 sets the touched point and kind 2 clears it; another kind, such as 0 here, must leave
    // it alone.
    eventBus.fire(new EventTouchComparisonData(null, 0));
    await flush();
    expect(c.touchData).toBe(touch);
    eventBus.fire(new EventTouchComparisonData(null, 2));
    await flush();
    expect(c.touchData).toBeNull();
    const tabs = c.tabController;
    c.close();
    eventBus.fire(touch);
    eventBus.fire(new ToggleDataDevice(deviceOf('温室环境站'), 'x'));
    await flush();
    // The touch was already cleared before close, so null here shows that the second firing was
    // not heard. The empty request list shows the same for the device event, which would have
    // loaded metrics.
    expect([c.touchData, c.currentDevice, rec.sent]).toEqual([null, null, []]);
    expect(tabs).toBeNull();
  });

  it('disposes the tab strip state with a new list and on close', async () => {
    const c = await showing();
    const first = c.tabController!;
    // dayRange returns a new object, so it passes the identity check in updateTimeRange and brings
    // a new metric list.
    c.updateTimeRange(dayRange(Date.now() / 1000));
    await settle();
    expect([first.disposed, c.tabController === first]).toEqual([true, false]);
    c.close();
    // Closing disposes the strip state but leaves it in the field, so it can still be read here.
    expect(c.tabController!.disposed).toBe(true);
  });
});

describe('a jump from a station data row', () => {
  it('shows the data tab without a refresh and loads the station metric over its report day once', async () => {
    const main = new MainController();
    main.onInit();
    // Taken from the registry instead of opened(), so that the test watches the instance other
    // code finds there; it joins the open list to be closed after the test.
    const c = registry().find(DataController);
    open.push(c);
    c.refreshData();
    await settle();
    rec.take();
    const device = deviceOf('土壤墒情站');
    const report = Math.floor(Date.now() / 1000) - 86_400;
    // As the station's detail does, once it is back on the main page.
    eventBus.fire(new EventHomeIndex(1));
    eventBus.fire(new ToggleDataDevice(device, 'soil_moisture', report));
    await settle();
    expect(main.currentIndex).toBe(1);
    const sent = rec.take();
    // The requests are compared unfiltered: a refresh caused by the tab change would show up as an
    // additional device read ahead of these two.
    expect(sent.map((s) => [s.path, s.body.device_id])).toEqual([[DataApi.metricTitle, device.id], [DataApi.dataChart, device.id]]);
    expect(sent[1]!.body).toMatchObject({ metric_names: 'soil_moisture', start_time: Math.floor(dayRange(report).start.getTime() / 1000) });
    expect(c.metricList[c.selectedIndex]!.name).toBe('soil_moisture');
    // Closed by hand, since the open list holds only data controllers and the bus would otherwise
    // keep this one listening in later tests.
    main.close();
  });
});

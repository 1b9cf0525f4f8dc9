/*
 * Browser tests for the alarm and event log: its two lists, paging, the filter page and recovery
 * from a failed reload. They compare the cards on screen with the fixture backend's data, and the
 * bodies of the log requests with the filter that was set. openApp has to finish before record is
 * called, and the point at which record is called decides which loads a test counts. Each filter
 * scenario then follows the same path: open the filter page, pick values in sheets, submit, and
 * wait for the new request before judging the cards.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { zoneAwayFromMidnight } from './time_zone';
import { iconName } from './icon_names';

// The test for today's alarms takes midnight from the browser's local time, so this zone decides
// which alarms fall into today.
test.use({ timezoneId: zoneAwayFromMidnight() });

const r = '/kestrune/monitor/rule-log/';
const paths = { alarms: r + 'get-alarm-logs-list', events: r + 'get-event-alarm-logs-list' };
const common = ['platform', 'mac', 'version'];

interface Sent { path: string; body: Record<string, unknown> }

/** The log requests the page sends from now on, without the request manager's common fields. */
function record(page: Page) {
  const sent: Sent[] = [];
  page.on('request', (q) => {
    const path = new URL(q.url()).pathname;
    // Requests outside the monitor API are skipped, so traffic of the devices tab does not disturb
    // the counts.
    if (q.method() !== 'POST' || !path.startsWith('/kestrune/monitor/')) return;
    const body = { ...((q.postDataJSON() ?? {}) as Record<string, unknown>) };
    // The keys are deleted from a copy. Without them a first load can be compared exactly, as page
    // 1 with a page size of 20.
    for (const k of common) delete body[k];
    sent.push({ path, body });
  });
  // Bodies come back in the order in which they were sent, computed anew at each call; tests use
  // at(-1) for the latest one.
  return { sent, of: (path: string) => sent.filter((s) => s.path === path).map((s) => s.body) };
}

const screen = (page: Page) => page.locator('.monitor-page');
const alarmCards = (page: Page) => page.locator('.monitor-view-alarm .monitor-log-card');
const eventCards = (page: Page) => page.locator('.monitor-view-event .event-notice-card');
const filterPage = (page: Page) => page.locator('.filter-page');
/**
 * The last modal is the one opened most recently, should an earlier one still be in the page.
 */
const sheet = (page: Page) => page.locator('ion-modal').last();

function farmOf(backend: BackendControl) {
  // Other scopes have to be left out, because the signed-in account sees this farm's data and the
  // expected counts come from these arrays.
  const scope = backend.state.devices.find((d) => d.name === '1号网关')!.scope;
  return {
    alarms: backend.state.alarms.filter((a) => a.scope === scope),
    events: backend.state.events.filter((e) => e.scope === scope),
    stations: backend.state.devices.filter((d) => d.scope === scope && d.device_type === 1),
  };
}

/** Signs in, answers the low-battery dialog and waits for the devices tab. */
async function openApp(page: Page, backend: BackendControl & { signIn(p: Page, a: string): Promise<string> }, account = 'farmadmin'): Promise<void> {
  await backend.signIn(page, account);
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  // The counters show that the devices tab is ready, so a test can start recording or tap them
  // straight away.
  await expect(page.locator('.device-warn')).toBeVisible();
}

async function scrollToEnd(page: Page, view: 'alarm' | 'event'): Promise<void> {
  await page.locator(`.monitor-view-${view} ion-content`).evaluate(async (el) => {
    // ion-content scrolls an inner element and not itself; setting scrollTop on the host would not
    // move the list, and no further page would load.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
  });
}

test.describe('the alarm and event log', () => {
  test('the bell opens every alarm; load-more reaches the last page and stops', async ({ page, backend }) => {
    const farm = farmOf(backend);
    await openApp(page, backend);
    // Recording must begin before the bell is tapped, as the first load is part of what is
    // checked.
    const log = record(page);
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    await expect(alarmCards(page)).toHaveCount(20);
    // The unfiltered load carries nothing but the paging fields, so an empty filter value sent
    // along would fail here.
    expect(log.of(paths.alarms)).toEqual([{ page: 1, page_size: 20 }]);
    // The event tab waits for its first tap.
    expect(log.of(paths.events)).toEqual([]);
    await expect(alarmCards(page).first()).toContainText(/待处理|已处理/);

    await scrollToEnd(page, 'alarm');
    // Two pages have to cover all alarms, so the farm needs more than 20 and at most 40 of them.
    await expect(alarmCards(page)).toHaveCount(farm.alarms.length);
    await expect(screen(page).getByText('无更多信息')).toBeVisible();
    await scrollToEnd(page, 'alarm');
    await expect(alarmCards(page)).toHaveCount(farm.alarms.length);
    // The second scroll to the end must not ask for page 3, since the last page has already been
    // reached.
    expect(log.of(paths.alarms).map((b) => b.page)).toEqual([1, 2]);

    await screen(page).getByRole('tab', { name: '事件通知' }).click();
    await expect(eventCards(page)).toHaveCount(20);
    await expect(eventCards(page).first()).toContainText(/未读|已读/);
    // A tab that has entries is not reloaded by a tap.
    await screen(page).getByRole('tab', { name: '阈值报警' }).click();
    await screen(page).getByRole('tab', { name: '事件通知' }).click();
    expect(log.of(paths.events)).toEqual([{ page: 1, page_size: 20 }]);
    // The taps between the tabs did not reload the alarms either: there are still just the two
    // page requests.
    expect(log.of(paths.alarms)).toHaveLength(2);
  });

  test('the devices tab counters open the alarms pre-filtered to today', async ({ page, backend }) => {
    await openApp(page, backend);
    const log = record(page);
    // Computed in the page, so that the browser's time zone applies, and in seconds as the log's
    // times are.
    const midnight = await page.evaluate(() => { const d = new Date(); d.setHours(0, 0, 0, 0); return d.getTime() / 1000; });
    // Both ends are inclusive, like the range in the request. It is a function so that the count
    // is taken from the backend's data when needed.
    const today = (status: number) => farmOf(backend).alarms.filter((a) => a.handle_status === status && a.occurrence_time >= midnight && a.occurrence_time <= midnight + 86400).length;
    for (const status of [1, 2]) {
      // The first counter stands for status 1 and the second for status 2, hence the index of
      // status minus one.
      await page.locator('.device-warn-item').nth(status - 1).click();
      // The request follows the tap with a delay, so the check is repeated until the latest body
      // matches.
      await expect.poll(() => log.of(paths.alarms).at(-1)).toEqual({ handle_status: status, start_time: midnight, end_time: midnight + 86400, page: 1, page_size: 20 });
      const n = today(status);
      // The number of alarms today depends on the fixture's data, so either outcome is accepted
      // per status; the sum checked after the loop makes sure that at least one status had cards.
      if (n > 0) {
        await expect(alarmCards(page)).toHaveCount(n);
        await expect(alarmCards(page).locator('.log-card-state')).toHaveText(Array(n).fill(status === 1 ? '待处理' : '已处理'));
      } else {
        await expect(screen(page).getByText('暂无报警')).toBeVisible();
      }
      // Only the first round goes back to the counters. After the second the log stays open with
      // its preset, which the reset below starts from.
      if (status === 1) {
        await screen(page).getByRole('button', { name: iconName.back }).click();
        await expect(screen(page)).toHaveCount(0);
      }
    }
    expect(today(1) + today(2)).toBeGreaterThan(0);

    // Reset clears the preset too.
    await screen(page).getByRole('button', { name: '筛选' }).click();
    await expect(filterPage(page).locator('.filter-status')).toContainText('已处理');
    await filterPage(page).getByRole('button', { name: '重置' }).click();
    await expect(filterPage(page)).toHaveCount(0);
    // The status and both times must be gone from the body, not just from the filter page.
    await expect.poll(() => log.of(paths.alarms).at(-1)).toEqual({ page: 1, page_size: 20 });
    await expect(alarmCards(page)).toHaveCount(20);
  });

  test('filters by status, rule, range and devices, and back changes nothing', async ({ page, backend }) => {
    const farm = farmOf(backend);
    await openApp(page, backend);
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    await expect(alarmCards(page)).toHaveCount(20);
    // Recording starts after the first load, so the log holds only what the filter causes.
    const log = record(page);

    // Left by its back button: nothing is sent.
    await screen(page).getByRole('button', { name: '筛选' }).click();
    await filterPage(page).getByRole('button', { name: iconName.back }).click();
    await expect(filterPage(page)).toHaveCount(0);

    await screen(page).getByRole('button', { name: '筛选' }).click();
    const f = filterPage(page);
    await expect(f.locator('.filter-rule')).toContainText('全部规则');
    await expect(f.locator('.filter-status')).toContainText('全部状态');
    await expect(f.locator('.filter-devices')).toContainText('请选择设备');

    await f.locator('.filter-status').click();
    await sheet(page).getByRole('button', { name: '已处理' }).click();
    await expect(f.locator('.filter-status')).toContainText('已处理');

    await f.locator('.filter-rule').click();
    await expect(sheet(page).getByRole('button', { name: '高温预警' })).toBeVisible();
    // Only alarm rules are offered here.
    await expect(sheet(page).getByRole('button', { name: '设备离线通知' })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: '高温预警' }).click();
    await expect(f.locator('.filter-rule')).toContainText('高温预警');

    const [a, b] = farm.stations;
    await f.locator('.filter-devices').click();
    // exact keeps a station whose name is contained in another's from matching both buttons.
    await sheet(page).getByRole('button', { name: a!.name, exact: true }).click();
    await sheet(page).getByRole('button', { name: b!.name, exact: true }).click();
    // Several devices can be ticked, so a choice does not end the selection and the sheet is
    // closed by its own button.
    await sheet(page).getByRole('button', { name: iconName.close }).click();
    // The row names the first device and gives the total, which includes that device: two picked
    // stations read as 2.
    await expect(f.locator('.filter-devices')).toContainText(`${a!.name}等2台设备`);

    // A year further back on the start date.
    await f.locator('.filter-start').click();
    await sheet(page).getByRole('spinbutton', { name: '年' }).focus();
    await page.keyboard.press('ArrowDown');
    await sheet(page).getByRole('button', { name: '确定' }).click();

    await f.getByRole('button', { name: '查询' }).click();
    await expect(f).toHaveCount(0);
    // Exactly one request also proves that leaving the filter page by its back button sent none.
    await expect.poll(() => log.of(paths.alarms)).toHaveLength(1);
    const body = log.of(paths.alarms)[0]!;
    // The ids go out as one comma-separated string in the order of picking, and the devices
    // themselves are sent along in device_list.
    expect(body).toMatchObject({ handle_status: 2, rule_id: '401', rule_name: '高温预警', device_ids: `${a!.id},${b!.id}`, page: 1, page_size: 20 });
    expect((body.device_list as Array<{ id: string }>).map((d) => d.id)).toEqual([a!.id, b!.id]);
    const start = body.start_time as number;
    const end = body.end_time as number;
    // Moving the start back by a year must widen the range beyond 365 days; if the year wheel had
    // not reacted, the range would be too short.
    expect(end - start).toBeGreaterThan(365 * 86400);
    // The same conditions are applied to the backend's data, with both ends of the range included,
    // to get the number of cards.
    const expected = farm.alarms.filter((x) => x.handle_status === 2 && x.rule_id === '401' && [a!.id, b!.id].includes(x.device_id) && x.occurrence_time >= start && x.occurrence_time <= end);
    // Without at least one match the comparison of counts would hold for an empty list and prove
    // little.
    expect(expected.length).toBeGreaterThan(0);
    await expect(alarmCards(page)).toHaveCount(expected.length);
    await expect(alarmCards(page).first()).toContainText('高温预警');

    // The filter screen shows the filter again.
    await screen(page).getByRole('button', { name: '筛选' }).click();
    await expect(f.locator('.filter-rule')).toContainText('高温预警');
    await expect(f.locator('.filter-devices')).toContainText(`${a!.name}等2台设备`);
    await f.locator('.filter-devices').click();
    // The two devices have to be ticked again, so the saved filter restores the selection itself
    // and not just the label.
    await expect(sheet(page).locator('.filter-check[aria-checked="true"]')).toHaveCount(2);
  });

  test('an end date before the start is refused; the event filter speaks of read states', async ({ page, backend }) => {
    await openApp(page, backend);
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    await screen(page).getByRole('tab', { name: '事件通知' }).click();
    await expect(eventCards(page).first()).toBeVisible();
    // The first event load is already over, so the query below is the first event request in this
    // log.
    const log = record(page);
    await screen(page).getByRole('button', { name: '筛选' }).click();
    const f = filterPage(page);
    await f.locator('.filter-status').click();
    // The sheet may have further buttons: the array form of toContainText looks for these three in
    // order and allows others.
    await expect(sheet(page).getByRole('button')).toContainText(['全部状态', '未读', '已读']);
    await sheet(page).getByRole('button', { name: '未读' }).click();
    await f.locator('.filter-rule').click();
    await expect(sheet(page).getByRole('button', { name: '设备离线通知' })).toBeVisible();
    // The counterpart of the alarm filter: rules for alarms must not be offered for events.
    await expect(sheet(page).getByRole('button', { name: '高温预警' })).toHaveCount(0);
    await sheet(page).getByRole('button', { name: '设备离线通知' }).click();

    await f.locator('.filter-end').click();
    await sheet(page).getByRole('spinbutton', { name: '年' }).focus();
    // On the year wheel this key goes one year back, which puts the end before the start.
    await page.keyboard.press('ArrowDown');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await f.getByRole('button', { name: '查询' }).click();
    await expect(page.getByText('结束时间不能早于开始时间')).toBeVisible();
    // The filter page stays open after the refusal, so the user can correct the date and keeps the
    // other choices.
    await expect(f).toBeVisible();

    await f.locator('.filter-end').click();
    await sheet(page).getByRole('spinbutton', { name: '年' }).focus();
    // The opposite key takes the year back to where it was, which makes the range valid again.
    await page.keyboard.press('ArrowUp');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await f.getByRole('button', { name: '查询' }).click();
    await expect(f).toHaveCount(0);
    // One request in total, so the refused query was stopped on the page and did not reach the
    // backend.
    await expect.poll(() => log.of(paths.events)).toHaveLength(1);
    // Events use their own field names: read_status in place of handle_status, and event_rule_id
    // in place of rule_id.
    expect(log.of(paths.events)[0]).toMatchObject({ read_status: 1, event_rule_id: '411', rule_name: '设备离线通知' });
    await expect(eventCards(page).locator('.log-card-state').first()).toHaveText('未读');
    // A filter set on the event tab must not reload the alarms.
    expect(log.of(paths.alarms)).toEqual([]);
  });

  test('a reload that fails keeps the entries shown and says so above them; a tap loads again', async ({ page, backend }) => {
    await openApp(page, backend);
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    await expect(alarmCards(page)).toHaveCount(20);
    // The texts are kept to show later that the same entries remain in the same order, which a
    // count alone would not tell.
    const before = await alarmCards(page).allTextContents();

    // The fault is set after the first load has succeeded, so there are entries for the failed
    // reload to preserve.
    backend.inject(paths.alarms, { status: 500 });
    // The filter's reset reloads the first page.
    await screen(page).getByRole('button', { name: '筛选' }).click();
    await filterPage(page).getByRole('button', { name: '重置' }).click();
    const header = page.locator('.monitor-view-alarm .monitor-list-header');
    await expect(header).toHaveText('加载失败');
    await expect(alarmCards(page)).toHaveText(before);

    // The fault has to be lifted before the header is tapped, or the new load would fail as well.
    backend.clearFaults();
    await header.click();
    // The message disappears once the load succeeds, and the list is back to one full page of
    // twenty.
    await expect(header).toHaveCount(0);
    await expect(alarmCards(page)).toHaveCount(20);
  });
});

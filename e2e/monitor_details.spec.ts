/*
 * Browser tests for the detail pages of events and alarms, which are reached from the log that the
 * bell opens. farmOf reads the fixture backend's own data, sorted newest first, so that a position
 * in its arrays is also the position of the card to click. Since its rows are the backend's live
 * objects, a test can change one before the page loads or look at it after a save. The
 * handling-record tests go on into the editor, where pickFromAlbum supplies pictures drawn in the
 * browser.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { keepGatewaysPowered } from './startup_support';
import { iconName } from './icon_names';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

const r = '/kestrune/monitor/rule-log/';
const screen = (page: Page) => page.locator('.monitor-page');
const alarmCards = (page: Page) => page.locator('.monitor-view-alarm .monitor-log-card');
const eventCards = (page: Page) => page.locator('.monitor-view-event .event-notice-card');
const eventDetail = (page: Page) => page.locator('.event-detail-page');
const alarmDetail = (page: Page) => page.locator('.alarm-detail-page');
const editor = (page: Page) => page.locator('.add-record-page');
const menu = (page: Page) => page.getByRole('menu');
const snackbars = (page: Page) => page.getByRole('status');

function farmOf(backend: BackendControl) {
  // The scope of this gateway marks the farm's data; rows of other scopes would shift the indexes
  // that the tests use.
  const scope = backend.state.devices.find((d) => d.name === '1号网关')!.scope;
  // filter makes a new array, so the sort leaves the backend's own order alone while the rows
  // remain the same objects. Newest first has to match the order of the cards, because tests pair
  // array index n with nth(n).
  const byTime = <T extends { occurrence_time: number }>(rows: T[]) => rows.filter((x) => (x as unknown as { scope: string }).scope === scope).sort((a, b) => b.occurrence_time - a.occurrence_time);
  return { alarms: byTime(backend.state.alarms), events: byTime(backend.state.events) };
}

/** Signs in, answers the low-battery dialog and opens the log from the bell. */
async function openLog(page: Page, backend: Backend, account = 'farmadmin'): Promise<void> {
  await backend.signIn(page, account);
  await page.goto('/');
  // The dialog comes up at start for these accounts and has to be answered before the bell can be
  // used. Its button is found by its Chinese label, so this helper suits the Chinese interface.
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.getByRole('button', { name: iconName.monitoringLog }).click();
  // Waiting for a card means that the first page of alarms has arrived when the helper returns.
  await expect(alarmCards(page).first()).toBeVisible();
}

/** A picture drawn by the browser itself, which the app re-encodes as JPEG before upload. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs inside the page and cannot see variables of the test, so the colour is
  // passed in as an argument.
  const url = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 90;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 120, 90);
    return c.toDataURL('image/png');
  }, colour);
  // A data URL is a header, a comma and the base64 content; the part after the comma is the PNG
  // itself.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

async function pickFromAlbum(page: Page, colour: string): Promise<void> {
  const png = await picture(page, colour);
  await editor(page).locator('.kit-upload-image').click();
  // Start waiting before the click that opens the chooser, and await it only afterwards. Awaiting
  // it here would block the click, and listening later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').last().getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: png });
}

test.describe('the event detail', () => {
  test('an administrator reads an unread event and deletes another', async ({ page, backend }) => {
    const farm = farmOf(backend);
    await openLog(page, backend);
    await screen(page).getByRole('tab', { name: '事件通知' }).click();
    // A read status of 1 means unread, as the card's label confirms. The event must be among the
    // entries of the first page, since the test does not scroll to it.
    const index = farm.events.findIndex((e) => e.read_status === 1);
    const unread = farm.events[index]!;
    await expect(eventCards(page).nth(index).locator('.log-card-state')).toHaveText('未读');
    // Register the wait before the tap, because the request may go out as soon as the detail
    // opens.
    const tagged = page.waitForRequest((q) => new URL(q.url()).pathname === r + 'tag-event-read');
    await eventCards(page).nth(index).click();
    // The raw body still has the common fields, so only the log id is matched.
    expect((await tagged).postDataJSON()).toMatchObject({ log_id: unread.log_id });
    const d = eventDetail(page);
    await expect(d.getByText(unread.rule_desc)).toBeVisible();
    const rule = backend.state.eventRules.find((x) => x.event_id === unread.event_rule_id)!;
    // The back end's type code is shown by its name.
    const typeNames: Record<string, string> = { offline: '设备离线', low_battery: '电量低', port_fault: '端口异常' };
    await expect(d.locator('.event-detail-row').nth(0)).toHaveText(`事件类型${typeNames[rule.event_type]}`);
    await expect(d.locator('.event-detail-row').nth(1)).toContainText(rule.event_name);
    // The event stores user ids and the page shows nicknames, so the expected text is built by
    // looking up each recipient in order.
    const names = unread.to_users.map((id) => backend.state.users.find((u) => u.id === id)!.nick_name);
    await expect(d.locator('.event-detail-row').nth(2)).toContainText(names.join('、'));
    await d.getByRole('button', { name: iconName.back }).click();
    // Back in the list the card already reads as read, in line with the tag request sent when the
    // event was opened.
    await expect(eventCards(page).nth(index).locator('.log-card-state')).toHaveText('已读');

    // Cancel sends nothing; confirm deletes, closes and says so.
    const first = farm.events[0]!;
    await eventCards(page).first().click();
    await d.getByRole('button', { name: '更多' }).click();
    await menu(page).getByRole('menuitem', { name: '删除' }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: '取消' }).click();
    await expect(d).toBeVisible();
    await d.getByRole('button', { name: '更多' }).click();
    await menu(page).getByRole('menuitem', { name: '删除' }).click();
    await expect(page.locator('ion-alert').last()).toContainText('确定删除这条事件通知？');
    await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
    await expect(d).toHaveCount(0);
    await expect(snackbars(page)).toHaveText('删除成功');
    expect(backend.state.events.map((e) => e.log_id)).not.toContain(first.log_id);
    // A page holds twenty entries, so nineteen are left: the deleted card is taken out and no
    // further entry is fetched to fill the gap.
    await expect(eventCards(page)).toHaveCount(19);
  });

  test('opened without an event, it says the load failed and offers no retry that does nothing', async ({ page, backend }) => {
    await openLog(page, backend);
    const sent: string[] = [];
    // Listening starts after the log has loaded, so only requests caused by the detail page are
    // counted.
    page.on('request', (q) => sent.push(new URL(q.url()).pathname));
    await page.evaluate(() => {
      // No tap leads to a detail without an event, so the route is opened through the app's
      // navigator on window. void drops the returned promise, so evaluate does not wait for it.
      const w = window as unknown as { __kestruneNav: { toNamed(name: string, args: unknown): Promise<unknown> } };
      void w.__kestruneNav.toNamed('/main/monitor/event/detail', undefined);
    });
    const d = eventDetail(page);
    await expect(d.getByText('加载失败')).toBeVisible();
    // The message must not be exposed as a button: without an event there is nothing to load
    // again, and the tap below changes nothing.
    await expect(d.getByRole('button', { name: '加载失败' })).toHaveCount(0);
    await d.getByText('加载失败').click();
    await expect(d.getByText('加载失败')).toBeVisible();
    // Only application calls count here; requests for other paths, such as page assets, are
    // ignored.
    expect(sent.filter((p) => p.startsWith('/kestrune/'))).toEqual([]);
  });

  test('other users are offered no deletion', async ({ page, backend }) => {
    await openLog(page, backend, 'farmhand');
    await screen(page).getByRole('tab', { name: '事件通知' }).click();
    await eventCards(page).first().click();
    // The description has to be visible first, otherwise the missing menu button could just mean
    // that the page is not ready.
    await expect(eventDetail(page).getByText('规则描述')).toBeVisible();
    await expect(eventDetail(page).getByRole('button', { name: '更多' })).toHaveCount(0);
    await eventDetail(page).getByRole('button', { name: iconName.back }).click();
    // On an alarm only "处理" is offered.
    await screen(page).getByRole('tab', { name: '阈值报警' }).click();
    await alarmCards(page).first().click();
    await alarmDetail(page).getByRole('button', { name: '更多' }).click();
    // The array form requires exactly one item, so a delete entry would fail this check too.
    await expect(menu(page).getByRole('menuitem')).toHaveText(['处理']);
  });
});

/** A rule's period as the trigger line writes it in Chinese. */
function periodText(cycle: number): string {
  // Zero stands for a real-time rule and is handled first, as the division below would turn it
  // into zero minutes.
  if (cycle === 0) return '实时周期';
  // Cycles are in seconds and are rounded down to one unit: 600 gives 10 minutes, 7200 gives 2
  // hours, and 5400 gives 1 hour with the half dropped.
  return cycle >= 3600 ? `${Math.floor(cycle / 3600)}小时周期` : `${Math.floor(cycle / 60)}分钟周期`;
}

test.describe('the alarm detail', () => {
  // Each language comes with the fragment expected in the trigger line, including the spaces
  // around it where the wording has them.
  for (const [lang, period] of [['zh_CN', ' 10分钟周期 持续'], ['en', ' per 10-minute period '], ['ja', '10分ごとの']] as const) {
    test(`a rule of ten minutes reads as minutes, in ${lang}`, async ({ page, backend }) => {
      const alarm = farmOf(backend).alarms[0]!;
      // This changes the backend's own row and must happen before the page loads it. The newest
      // alarm is used because the test opens the first card.
      alarm.cycle = 600;
      // An init script runs before the app's own scripts, so the app finds the language at its
      // first start. The value has to keep this JSON shape with its two keys.
      await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
      // openLog is not used here, as it looks for the dialog button by its Chinese label while two
      // of the runs are in other languages.
      await keepGatewaysPowered(page);
      await keepGatewaysPoweredInAnyLanguage(page);
      await backend.signIn(page, 'farmadmin');
      await page.goto('/');
      await page.getByRole('button', { name: iconName.monitoringLog }).click();
      await alarmCards(page).first().click();
      const trigger = alarmDetail(page).locator('.monitor-detail-trigger');
      await expect(trigger).toContainText(period);
      // 600 seconds is less than an hour, so rounding down to hours would give 0; this check
      // catches such a text in all three languages.
      await expect(trigger).not.toContainText(/0小时|0 hour|0時間/);
    });
  }

  test('shows the trigger, what happened and the records; a picture opens full screen', async ({ page, backend }) => {
    const farm = farmOf(backend);
    await openLog(page, backend);
    // pics is a comma-separated string, so a comma means that the record has at least two
    // pictures.
    const index = farm.alarms.findIndex((a) => a.records.some((x) => x.pics.includes(',')));
    const alarm = farm.alarms[index]!;
    await alarmCards(page).nth(index).click();
    const d = alarmDetail(page);
    await expect(d.locator('.monitor-detail-trigger')).toContainText(periodText(alarm.cycle));
    await expect(d.locator('.monitor-detail-trigger')).toContainText(`${alarm.compute_sign}${alarm.compute_value}`);
    await expect(d.getByText('发生情况')).toBeVisible();
    await expect(d.locator('.deal-record')).toHaveCount(alarm.records.length);
    // A plain string is compared with one element, so the chosen alarm is expected to have a
    // single record, holding two pictures.
    await expect(d.locator('.deal-record-content')).toHaveText(alarm.records[0]!.content);
    await expect(d.locator('.deal-record-picture')).toHaveCount(2);
    await d.locator('.deal-record-picture').nth(1).click();
    const photos = page.locator('.kit-photo-widget');
    await expect(photos).toBeVisible();
    // The second picture was tapped, so the viewer has to open on its second page and not at the
    // start.
    await expect(photos.locator('.kit-photo-page').nth(1)).toBeInViewport();
    await photos.getByRole('button', { name: iconName.close }).click();
    await expect(photos).toHaveCount(0);
    await expect(d).toBeVisible();
  });

  test('adds and edits a handling record with pictures', async ({ page, backend }) => {
    const farm = farmOf(backend);
    await openLog(page, backend);
    // The alarm must have no record yet, so that the empty text is shown and records[0] is later
    // the one added here.
    const index = farm.alarms.findIndex((a) => a.records.length === 0);
    const alarm = farm.alarms[index]!;
    await alarmCards(page).nth(index).click();
    const d = alarmDetail(page);
    await expect(d.getByText('暂无数据')).toBeVisible();
    await d.getByRole('button', { name: '更多' }).click();
    await menu(page).getByRole('menuitem', { name: '处理' }).click();
    const e = editor(page);
    await expect(e.getByText('添加记录')).toBeVisible();
    await expect(e.locator('.add-record-counter')).toHaveText('0/100');
    await e.getByRole('textbox').fill('已到现场\n开启风机');
    // The line break counts as a character: four, plus one, plus four makes 9.
    await expect(e.locator('.add-record-counter')).toHaveText('9/100');
    await pickFromAlbum(page, '#2E8B57');
    // Let the first upload finish before picking again, so that the count of two below stands for
    // two separate uploads.
    await expect(e.locator('.add-record-uploaded')).toHaveCount(1);
    await pickFromAlbum(page, '#8B5A2E');
    await expect(e.locator('.add-record-uploaded')).toHaveCount(2);
    await e.getByRole('button', { name: '提交' }).click();
    await expect(e).toHaveCount(0);
    await expect(snackbars(page)).toHaveText('操作成功');
    // toHaveText folds whitespace, so the line break appears as a space here. The exact break is
    // checked later through the value of the text box.
    await expect(d.locator('.deal-record-content')).toHaveText('已到现场 开启风机');
    await expect(d.locator('.deal-record-picture')).toHaveCount(2);
    // alarm is the backend's live row, so this reads what was stored on submit and not what the
    // page displays.
    expect(alarm.records[0]!.pics.split(',')).toHaveLength(2);
    // The list entry follows the reloaded detail.
    await d.getByRole('button', { name: iconName.back }).click();
    // Adding the record has turned the alarm into a handled one, and the list shows it without
    // being opened anew.
    await expect(alarmCards(page).nth(index).locator('.log-card-state')).toHaveText('已处理');
    await alarmCards(page).nth(index).click();

    await d.getByRole('button', { name: '修改' }).click();
    await expect(e.getByText('编辑记录')).toBeVisible();
    await expect(e.getByRole('textbox')).toHaveValue('已到现场\n开启风机');
    await expect(e.locator('.add-record-uploaded')).toHaveCount(2);
    // Removing one of the two stored pictures before the new submit must leave one, both in the
    // editor and in the saved record.
    await e.locator('.add-record-remove').first().click();
    await expect(e.locator('.add-record-uploaded')).toHaveCount(1);
    await e.getByRole('textbox').fill('风机已开启');
    await e.getByRole('button', { name: '提交' }).click();
    await expect(e).toHaveCount(0);
    await expect(d.locator('.deal-record-content')).toHaveText('风机已开启');
    await expect(d.locator('.deal-record-picture')).toHaveCount(1);
    // Still one record, so the second submit changed the existing entry and did not add another.
    expect(alarm.records).toHaveLength(1);
  });

  test('a failed upload removes its tile and says so; four pictures hide the add tile', async ({ page, backend }) => {
    const farm = farmOf(backend);
    await openLog(page, backend);
    const index = farm.alarms.findIndex((a) => a.records.length === 0);
    await alarmCards(page).nth(index).click();
    await alarmDetail(page).getByRole('button', { name: '更多' }).click();
    await menu(page).getByRole('menuitem', { name: '处理' }).click();
    const e = editor(page);
    // The fault is used up by one upload: the first pick is refused, and the four picks after it
    // go through.
    backend.inject('/dfs/upload', { code: 100300413, msg: '文件过大', times: 1 });
    await pickFromAlbum(page, '#2E8B57');
    await expect(snackbars(page)).toHaveText('文件过大');
    // One tile in total means that the refused picture left none behind.
    await expect(e.locator('.add-record-tile')).toHaveCount(1);
    for (const colour of ['#111111', '#333333', '#555555', '#777777']) {
      await pickFromAlbum(page, colour);
      // No upload may be pending when the next picture is picked, which keeps the uploads one
      // after another.
      await expect(e.locator('.add-record-pending')).toHaveCount(0);
    }
    await expect(e.locator('.add-record-uploaded')).toHaveCount(4);
    // Four pictures is the limit, and the page enforces it by no longer offering the tile that
    // starts a pick.
    await expect(e.locator('.kit-upload-image')).toHaveCount(0);
  });
});

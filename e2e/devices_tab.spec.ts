/*
 * Tests the devices tab with its monitoring and control halves, the low-battery dialog that greets
 * some users at the start, and the header that shrinks as the list scrolls. Most tests come in
 * through openTab, which signs in and answers the dialog. Expected figures are worked out from the
 * backend's own state. Reloads are judged by the order of the POST requests sent, so recording has
 * to begin once the requests of the start are over, or before the start when those are the point.
 * The last tests take screenshots in three languages.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { zoneAwayFromMidnight } from './time_zone';
import { iconName } from './icon_names';

// The browser's time zone is set for all tests here, since the tab shows a count for the current
// day.
test.use({ timezoneId: zoneAwayFromMidnight() });

const m = '/kestrune/device/manage/';
/**
 * These paths stand for requests in the order checks. A reload of the monitoring half asks for
 * alarms and one of the control half for faults, so the middle request of a round tells which half
 * was loaded.
 */
const paths = {
  list: m + 'device-list',
  shared: m + 'share-device-list',
  total: m + 'get-device-total',
  alarms: '/kestrune/monitor/rule-log/alarm-stats-total',
  faults: '/kestrune/interface/manage/get-abnormal-interface-total',
  low: m + 'get-low-battery-gateway-list',
  cut: m + 'batch_change_device_hotspot',
};

interface Sent { path: string; body: Record<string, unknown> }

/** Every POST the page sends from now on; `take()` hands them over and starts afresh. */
function record(page: Page) {
  // Shared by the listener and both functions returned below, so what they see grows as the page
  // goes on working.
  const sent: Sent[] = [];
  page.on('request', (r) => {
    // Scripts, images and other GET requests would otherwise disturb the exact sequences the tests
    // compare.
    if (r.method() !== 'POST') return;
    // A POST without a body gives null here, which is turned into an empty object.
    sent.push({ path: new URL(r.url()).pathname, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return {
    // splice(0) empties the array in place and returns what was in it, so the listener goes on
    // filling the same array.
    take: () => sent.splice(0),
    // Reads without clearing, which makes it fit for polling.
    paths: () => sent.map((s) => s.path),
  };
}

const tab = (page: Page) => page.locator('.main-tab').first();
const dialog = (page: Page) => page.locator('.low-battery-dialog');
const snackbars = (page: Page) => page.getByRole('status');
/**
 * Names of single device cards; gateways and nodes have card classes of their own.
 */
const cards = (page: Page) => tab(page).locator('.device-card .device-name');
const bottomTab = (page: Page, name: string) => page.locator('.main-tab-bar').getByRole('tab', { name, exact: true });

/** Signs in to the demo farm and answers the low-battery dialog with the given choice. */
async function openTab(page: Page, backend: BackendControl & { signIn(p: Page, a: string): Promise<string> }, choice: RegExp | null = /持续供电/): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  // The dialog is required here, so this helper suits an account with low gateways. The test that
  // signs in as grower, who gets no dialog, does not use it.
  await expect(dialog(page)).toBeVisible();
  // Passing null leaves the dialog open for the tests that deal with the dialog itself.
  if (choice) await dialog(page).getByRole('button', { name: choice }).click();
  // Waits until it is gone, so that it cannot catch the next tap.
  if (choice) await expect(dialog(page)).toHaveCount(0);
}

/** A finger pulling the tab's list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await tab(page).locator('.device-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // Below the part of the header that hangs over the list while it is expanded.
  const y0 = Math.round(box.y + 100);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // The finger travels 300 pixels in steps of 15. With the list's box at y 0 it goes from 100 to
  // 400.
  for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 15 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function counts(backend: BackendControl) {
  // The farm is found through a device known to belong to it: what shares the scope of 1号网关 counts
  // as its own, and devices of other users stay out.
  const own = backend.state.devices.filter((d) => d.scope === backend.state.devices.find((x) => x.name === '1号网关')!.scope);
  const of = (types: number[]) => {
    const rows = own.filter((d) => types.includes(d.device_type));
    // Status 1 counts as online and 2 as offline. A device with another status would be in the
    // total but in neither of the two.
    return { total: rows.length, online: rows.filter((d) => d.connected_status === 1).length, offline: rows.filter((d) => d.connected_status === 2).length };
  };
  // The groups are device type 1 for monitoring, 3 and 8 for gateways, and 2, 5, 6 and 7 for
  // control nodes. The names keep the order of the state, so the first should be the first card on
  // screen.
  return { monitor: of([1]), gateway: of([3, 8]), control: of([2, 5, 6, 7]), monitors: own.filter((d) => d.device_type === 1).map((d) => d.name) };
}

test.describe('the devices tab', () => {
  test('shows the demo farm: totals, counters and both halves', async ({ page, backend }) => {
    const n = counts(backend);
    await openTab(page, backend);
    const header = tab(page).locator('.device-count');
    await expect(header).toContainText(`${n.monitor.total}台设备`);
    await expect(header).toContainText(`${n.monitor.online} 在线`);
    await expect(header).toContainText(`${n.monitor.offline} 离线`);
    // Just the form of the alarm counters is checked, not their values.
    await expect(tab(page).locator('.device-warn')).toContainText(/正在报警 · \d+/);
    await expect(tab(page).locator('.device-warn')).toContainText(/今日处理 · \d+/);
    await expect(cards(page).first()).toHaveText(n.monitors[0]!);
    await expect(tab(page).getByRole('tab', { name: '我的设备' })).toHaveAttribute('aria-selected', 'true');

    await tab(page).getByRole('tab', { name: '控制设备' }).click();
    await expect(header).toContainText(`${n.gateway.total}个网关`);
    await expect(header).toContainText(`${n.control.total}个节点`);
    await expect(header).toHaveCSS('height', '72px');
    await expect(tab(page).locator('.device-warn')).toContainText(/设施异常 · \d+/);
    // The choice between own and shared devices belongs to the monitoring half and must vanish
    // with it.
    await expect(tab(page).getByRole('tab', { name: '我的设备' })).toHaveCount(0);
    await expect(tab(page).locator('.gateway-card .device-name').first()).toHaveText('1号网关');
    await expect(tab(page).locator('.gateway-card').first().locator('.kit-battery')).toHaveText('92%');
    // The third gateway is offline: its battery is not shown.
    await expect(tab(page).locator('.gateway-card', { hasText: '3号网关' }).locator('.kit-battery')).toHaveText('');
    await expect(tab(page).locator('.other-device-card').first()).toBeVisible();
  });

  test('shows what other users share, or no data when nothing is shared', async ({ page, backend }) => {
    await backend.signIn(page, 'grower');
    await page.goto('/');
    await expect(cards(page).first()).toHaveText('自家气象站');
    await tab(page).getByRole('tab', { name: '分享设备' }).click();
    // Given an array, toContainText accepts further cards beside the one named, as long as this
    // one is present.
    await expect(cards(page)).toContainText(['气象站 1号']);
    // Checked after both lists have loaded, when a dialog would have had time to come up.
    await expect(dialog(page)).toHaveCount(0);
  });

  test('shows no data when nothing is shared with the user', async ({ page, backend }) => {
    await backend.signIn(page, 'farmhand');
    await page.goto('/');
    await dialog(page).getByRole('button', { name: '持续供电' }).click();
    await expect(cards(page).first()).toBeVisible();
    await tab(page).getByRole('tab', { name: '分享设备' }).click();
    await expect(tab(page).getByText('暂无数据')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });

  test('pulling down and switching own and shared reload only the half shown', async ({ page, backend }) => {
    await openTab(page, backend);
    await expect(cards(page).first()).toBeVisible();
    // Recording starts after the first card is shown, to keep the requests of the start out of the
    // sequence.
    const sent = record(page);
    await pullDown(page);
    // The whole sequence is compared, so a request from the control half or a second round would
    // fail the test.
    await expect.poll(() => sent.paths()).toEqual([paths.list, paths.alarms, paths.total]);
    await tab(page).getByRole('tab', { name: '分享设备' }).click();
    // The first three entries are the round caused by the pull; slicing them off leaves the round
    // caused by the switch.
    await expect.poll(() => sent.paths().slice(3)).toEqual([paths.shared, paths.alarms, paths.total]);
    sent.take();
    // The switch already showing its value reloads nothing.
    await tab(page).getByRole('tab', { name: '分享设备' }).click();
    await tab(page).getByRole('tab', { name: '监测设备' }).click();
    await tab(page).getByRole('tab', { name: '控制设备' }).click();
    // Three taps but one round: the first two hit switches already set, and the third changes the
    // half.
    await expect.poll(() => sent.paths()).toEqual([paths.list, paths.faults, paths.total]);
    // The control half asks for type 2 in a single page of 9999. take() also clears the record, so
    // the pull below is compared from an empty start.
    expect(sent.take()[0]!.body).toMatchObject({ type: 2, page: 1, page_size: 9999 });
    await pullDown(page);
    await expect.poll(() => sent.paths()).toEqual([paths.list, paths.faults, paths.total]);
  });

  test('a gateway expands to its nodes, one gateway at a time', async ({ page, backend }) => {
    await openTab(page, backend);
    await tab(page).getByRole('tab', { name: '控制设备' }).click();
    // The list itself, not the pinned copy of the expanded header above it.
    const sections = tab(page).locator('.device-sections');
    const first = sections.locator('.gateway-card', { hasText: '1号网关' });
    const second = sections.locator('.gateway-card', { hasText: '2号网关' });
    const nodes = tab(page).locator('.node-card .device-name');
    await expect(first.locator('.device-expand')).toHaveText('展开节点(1/2)');
    await expect(sections.locator('.gateway-card', { hasText: '4号网关' }).locator('.device-expand')).toHaveCount(0);
    await first.locator('.device-expand').click();
    await expect(nodes).toHaveText(['东区灌溉节点', '西区灌溉节点']);
    await expect(first.locator('.device-expand')).toHaveText('收起节点(1/2)');
    // Opening the second gateway must close the first, whose label goes back to 展开节点.
    await second.locator('.device-expand').click();
    await expect(nodes).toHaveText(['果园灌溉节点']);
    await expect(first.locator('.device-expand')).toHaveText('展开节点(1/2)');
    await second.locator('.device-expand').click();
    await expect(nodes).toHaveCount(0);
  });

  test('only an expanded gateway stays pinned while its nodes pass beneath it', async ({ page, backend }) => {
    await openTab(page, backend);
    await tab(page).getByRole('tab', { name: '控制设备' }).click();
    const pinned = tab(page).locator('.device-pinned-section .gateway-card');
    const scrollTo = (y: number) => tab(page).locator('.device-content').evaluate(async (el, to) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = to;
    }, y);
    // With no gateway expanded, scrolling past the cards must pin nothing.
    await scrollTo(400);
    await expect(pinned).toHaveCount(0);
    await scrollTo(0);
    const sections = tab(page).locator('.device-sections');
    await sections.locator('.gateway-card', { hasText: '1号网关' }).locator('.device-expand').click();
    await expect(tab(page).locator('.node-card')).toHaveCount(2);
    // Measured with the list at its top, because boundingBox gives positions on screen, and these
    // equal the offset within the list only while nothing is scrolled away.
    const head = await sections.locator('.gateway-card', { hasText: '1号网关' }).boundingBox();
    const top = (await tab(page).locator('.device-content').boundingBox())!.y;
    // Puts the gateway's upper edge 40 pixels above the top of the list while its nodes are still
    // below. With the card at 300 and the list at 120, the scroll position is 300 - 120 + 40 =
    // 220.
    await scrollTo(Math.round(head!.y - top + 40));
    await expect(pinned).toBeVisible();
    await expect(pinned).toContainText('收起节点(1/2)');
    // Far enough for the nodes to have passed as well, so the pinned copy has to go.
    await scrollTo(1200);
    await expect(pinned).toBeHidden();
  });

  test('a failed list keeps the old one, and says why only when the user asked for the reload', async ({ page, backend }) => {
    await openTab(page, backend);
    const before = await cards(page).allTextContents();
    // Makes sure there is a real list to keep; an empty one would match itself and prove nothing.
    expect(before.length).toBeGreaterThan(2);
    // No times is given here, because the failure has to meet both the quiet reload and the pull
    // that follows.
    backend.inject(paths.list, { code: 100300409, msg: '服务繁忙' });
    const sent = record(page);
    await bottomTab(page, '设备').click();
    // The total is the last request of a round, so by now the failing list has been asked for and
    // the check for silence means something.
    await expect.poll(() => sent.paths()).toContain(paths.total);
    await expect(cards(page)).toHaveText(before);
    await expect(snackbars(page)).toHaveCount(0);
    await pullDown(page);
    await expect(snackbars(page)).toHaveText('服务繁忙');
    await expect(cards(page)).toHaveText(before);
  });
});

test.describe('the low-battery dialog', () => {
  test('comes once per start; keeping the power sends nothing', async ({ page, backend }) => {
    // Started before sign-in, because the request for low gateways is among those of the start.
    const sent = record(page);
    await openTab(page, backend);
    await bottomTab(page, '数据').click();
    await bottomTab(page, '设备').click();
    await tab(page).getByRole('tab', { name: '控制设备' }).click();
    // The faults request shows that the switch of halves has been carried out, so the dialog had
    // its chance to return before its absence is checked.
    await expect.poll(() => sent.paths()).toContain(paths.faults);
    await expect(dialog(page)).toHaveCount(0);
    expect(sent.paths().filter((p) => p === paths.low)).toHaveLength(1);
    expect(sent.paths()).not.toContain(paths.cut);
    // A reload counts as a new start, so the dialog is due again.
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('the barrier does not close it; cutting the power cuts every low gateway at once', async ({ page, backend }) => {
    // Gateways of type 3 in the farm's scope with a battery below 20: 12 qualifies, 92 does not.
    // The list holds the state's own objects, so the check on hotspot below sees their later
    // values.
    const low = backend.state.devices.filter((d) => d.device_type === 3 && d.battery < 20 && d.scope === backend.state.devices.find((x) => x.name === '1号网关')!.scope);
    await openTab(page, backend, null);
    // A point in the corner of the screen, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();
    const cut = page.waitForRequest((r) => new URL(r.url()).pathname === paths.cut);
    await dialog(page).getByRole('button', { name: '切断供电' }).click();
    // One request carries the ids of all low gateways, joined by commas in the order of the state.
    expect((await cut).postDataJSON()).toMatchObject({ device_id: low.map((d) => d.id).join(',') });
    await expect(dialog(page)).toHaveCount(0);
    // Polled, because the wait above ends when the request is sent and not when it has been dealt
    // with.
    await expect.poll(() => low.every((d) => d.hotspot <= 0)).toBe(true);
    await expect(snackbars(page)).toHaveCount(0);
  });

  test('the back key closes it without a choice', async ({ page, backend }) => {
    const sent = record(page);
    await openTab(page, backend, null);
    // Going back in the history must take away the dialog alone and leave the tab standing.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(cards(page).first()).toBeVisible();
    expect(sent.paths()).not.toContain(paths.cut);
    await expect(page.locator('.low-battery-page')).toHaveCount(0);
  });

  test('viewing lists the low gateways; closing the list reloads the tab', async ({ page, backend }) => {
    await openTab(page, backend, /查看设备/);
    const list = page.locator('.low-battery-page');
    await expect(list.getByText('低电量设备')).toBeVisible();
    // The offline 3号网关 is listed too, although its card on the tab shows no battery.
    await expect(list.locator('.low-battery-item .device-name')).toHaveText(['2号网关', '3号网关']);
    await expect(list.locator('.low-battery-item').first().locator('.kit-battery')).toHaveText('12%');
    await expect(list.locator('.low-battery-item').first()).toContainText('电量低');
    await expect(list.locator('.low-battery-item').nth(1).locator('.device-status-dot')).toHaveAttribute('data-online', 'false');
    // A gateway opens its hotspot and energy-saving settings; coming back reloads nothing.
    await list.locator('.low-battery-item').first().click();
    const hotspot = page.locator('.hotspot-config-page');
    await expect(hotspot.getByRole('switch', { name: '热点' })).toBeVisible();
    await hotspot.getByRole('button', { name: iconName.back }).click();
    await expect(hotspot).toHaveCount(0);
    // Begun after the hotspot page has gone, so the round expected below is the one that closing
    // the list sets off.
    const sent = record(page);
    await list.getByRole('button', { name: iconName.back }).click();
    await expect(list).toHaveCount(0);
    await expect.poll(() => sent.paths()).toEqual([paths.list, paths.alarms, paths.total]);
  });
});

/** Where the header's parts stand on screen: the two pills' outer edges, its bottom edge, the greeting's opacity. */
function pillsBox(page: Page) {
  // All pills are measured in one call inside the page, so the edges belong to the same moment
  // even while the list is moving. Rounding to two decimals allows an exact comparison.
  return tab(page).locator('.device-tab-pill').evaluateAll((pills) => {
    const boxes = pills.map((p) => p.getBoundingClientRect());
    const round = (v: number) => Math.round(v * 100) / 100;
    return { left: round(boxes[0]!.left), right: round(boxes[boxes.length - 1]!.right), top: round(boxes[0]!.top) };
  });
}

function headerState(page: Page) {
  return tab(page).locator('.device-app-bar').evaluate((bar) => {
    const welcome = bar.querySelector('.device-welcome')!;
    // What a finger lands on over the bell, where the collapsed pills end.
    const hit = document.elementFromPoint(321, 28);
    // For the bell, closest() climbs from whatever was hit, perhaps an icon, to its enclosing
    // action and compares that with the first action in the bar. A pill lying over the point gives
    // false.
    return {
      bottom: Math.round(bar.getBoundingClientRect().bottom * 100) / 100,
      opacity: Math.round(Number(getComputedStyle(welcome).opacity) * 100) / 100,
      bell: hit !== null && hit.closest('.device-action') === bar.querySelector('.device-action'),
    };
  });
}

test('the header collapses as the list scrolls: the pills rise and narrow, the greeting fades, the actions stay tappable', async ({ page, backend }) => {
  await openTab(page, backend);
  await tab(page).locator('.device-tab-pill').nth(1).click();
  // Opened nodes make the list longer, which gives it more room to scroll.
  await tab(page).locator('.device-expand').first().click();
  await expect(tab(page).locator('.node-card').first()).toBeVisible();
  const scrollTo = (y: number) => tab(page).locator('.device-content').evaluate(async (el, v) => {
    (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = v;
  }, y);
  // Each pixel scrolled lifts the pills by one, from 78 down to 14, and draws in their right edge
  // by one, from 390 to 300. The rise ends at 64 but the narrowing at 90, so at 64 the right edge
  // is 390 - 64 = 326 and covers the bell at x 321; at 200 it is 300 and the bell is free. At 30
  // the pills are still below the bell. The last entry scrolls back to 12, to show that the header
  // opens again.
  for (const [offset, pills, header] of [
    [0, { left: 4, right: 390, top: 78 }, { bottom: 120, opacity: 1, bell: true }],
    [30, { left: 4, right: 360, top: 48 }, { bottom: 90, opacity: 0.55, bell: true }],
    [64, { left: 4, right: 326, top: 14 }, { bottom: 56, opacity: 0.27, bell: false }],
    [200, { left: 4, right: 300, top: 14 }, { bottom: 56, opacity: 0, bell: true }],
    [12, { left: 4, right: 378, top: 66 }, { bottom: 108, opacity: 0.7, bell: true }],
  ] as const) {
    await scrollTo(offset);
    // The pills are polled because the header follows the scroll a little later. Once they are in
    // place, the rest of the header is read a single time.
    await expect.poll(() => pillsBox(page), { message: `pills at ${offset}` }).toEqual(pills);
    expect(await headerState(page), `header at ${offset}`).toEqual(header);
  }
});

// Screenshots for a person to look at.
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // DEVICES_SHOTS names a folder to collect the pictures in; without it they go to the test's own
  // output folder.
  await page.screenshot({ path: process.env.DEVICES_SHOTS ? `${process.env.DEVICES_SHOTS}/${name}` : info.outputPath(name) });
}

for (const lang of ['zh_CN', 'en', 'ja']) {
  test(`screens in ${lang}`, async ({ page, backend }, info) => {
    await backend.signIn(page, 'farmadmin');
    // Runs before the page's own scripts on each load, so the app already starts in this language.
    // For en the stored text is {"t":"s","v":"en"}. The language is passed as an argument because
    // the function runs in the browser and cannot see the loop variable.
    await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await shot(page, info, `dialog_${lang}.png`);
    // Found by class, because the label changes with the language.
    await dialog(page).locator('.low-battery-view').click();
    await expect(page.locator('.low-battery-item')).toHaveCount(2);
    await shot(page, info, `low_battery_${lang}.png`);
    await page.locator('.low-battery-page').getByRole('button', { name: iconName.back }).click();
    await expect(cards(page).first()).toBeVisible();
    await shot(page, info, `monitor_${lang}.png`);
    await tab(page).locator('.device-content').evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 500;
    });
    // The type tabs must stay in sight after 500 pixels of scrolling, before the picture is taken.
    await expect(tab(page).locator('.device-type-tabs')).toBeInViewport();
    await shot(page, info, `monitor_scrolled_${lang}.png`);
    // The second pill is the control half, chosen by position because its name is translated.
    await tab(page).locator('.device-tab-pill').nth(1).click();
    await tab(page).locator('.device-expand').first().click();
    await expect(tab(page).locator('.node-card').first()).toBeVisible();
    await shot(page, info, `control_${lang}.png`);
    await tab(page).locator('.device-content').evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 300;
    });
    // 300 pixels is past both limits, 64 for the rise and 90 for the narrowing, so the pills must
    // be in their final place before the picture is taken.
    await expect.poll(() => pillsBox(page)).toEqual({ left: 4, right: 390 - 90, top: 14 });
    await shot(page, info, `control_scrolled_${lang}.png`);
  });
}

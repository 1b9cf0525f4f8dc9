/*
 * Drives the detail page of controllers and gateways as a user would, and compares what the screen
 * shows with the requests the page sends and the state the back end holds. controllers signs in as
 * farmadmin and gets to the device list, and openCard then opens one device by name, so they run
 * in that order. Tests that look at traffic attach record before both, since it hears just what is
 * sent after it is attached. Back-end state is read after the screen has settled, because those
 * plain checks do not retry.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { iconName } from './icon_names';

const m = '/kestrune/device/manage/';
const paths = {
  configure: m + 'get-control-device-configure',
  flow: '/kestrune/device/data/get-pipeline-flow',
  switch: '/kestrune/interface/manage/change-interface-status',
  sample: m + 'update-device-data-sample-frequency',
  report: m + 'update-device-data-report-frequency',
  remove: m + 'device-delete',
};

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

interface Sent { path: string; body: Record<string, unknown> }

/**
 * Collects the page's POST requests in one array shared by everything it returns. Other methods
 * are skipped, and a POST without a body is kept with an empty object, so reading a field of body
 * cannot hit null.
 */
function record(page: Page) {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    sent.push({ path: new URL(r.url()).pathname, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  // take empties that same array in place, so sent stays valid and count starts again from zero
  // after it.
  return { take: () => sent.splice(0), count: (path: string) => sent.filter((s) => s.path === path).length, sent };
}

const detail = (page: Page) => page.locator('.control-detail-page');
const snackbars = (page: Page) => page.getByRole('status');

/** Signs in, leaves the low-battery dialog and opens the controller half of the devices tab. */
async function controllers(page: Page, backend: Backend): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
}

async function openCard(page: Page, name: string): Promise<void> {
  // hasText accepts a card that merely contains the text, and first() takes the earliest such
  // card; the full-text check on the detail heading then shows that the right device opened.
  await page.locator('.main-tab').first().locator('.device-card, .gateway-card, .other-device-card, .node-card').filter({ hasText: name }).first().locator('.device-name').click();
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

test.describe('the controller-device detail', () => {
  test('switches a valve and a pump: busy until the device confirms', async ({ page, backend }) => {
    await controllers(page, backend);
    await openCard(page, '温室控制器');
    const d = detail(page);
    await expect(d.getByRole('tab')).toHaveText(['水泵', '电磁阀', '传感器']);
    const pump = d.getByRole('switch', { name: '1号水泵' });
    await expect(pump).toHaveAttribute('aria-checked', 'false');
    await pump.click();
    await expect(d.locator('.port-row[data-busy="true"]')).toHaveCount(1);
    await expect(d.getByRole('switch', { name: '1号水泵' })).toHaveAttribute('aria-checked', 'true');
    await expect(d.locator('.port-row[data-busy="true"]')).toHaveCount(0);

    await d.getByRole('tab', { name: '电磁阀' }).click();
    // The demo's running valve: switched off.
    const valve = d.getByRole('switch', { name: '1号电磁阀' });
    await expect(valve).toHaveAttribute('aria-checked', 'true');
    await valve.click();
    await expect(d.locator('.port-row[data-busy="true"]')).toHaveCount(1);
    await expect(d.getByRole('switch', { name: '1号电磁阀' })).toHaveAttribute('aria-checked', 'false');
    // Matched by its owner's name as well, so a port of the same name on another device is not
    // taken.
    const valveRow = backend.state.ports.find((p) => p.name === '1号电磁阀' && backend.state.devices.find((x) => x.id === p.device_id)?.name === '温室控制器')!;
    expect(valveRow.status).toBe(0);
    // The sensor tab offers no switch.
    await d.getByRole('tab', { name: '传感器' }).click();
    await expect(d.locator('.port-row').first()).toBeVisible();
    await expect(d.getByRole('switch')).toHaveCount(0);
  });

  test('polls the flow every 5 s while open, and stops when it closes', async ({ page, backend }) => {
    // The fake clock must be in place before the page loads, or the app's timers would start on
    // the real one and runFor could not move them.
    await page.clock.install();
    const rec = record(page);
    await controllers(page, backend);
    await openCard(page, '温室控制器');
    const d = detail(page);
    const figure = d.locator('.flow-value').nth(1);
    await expect(figure).toHaveText(/^\d+\.\d\dm³$/);
    const first = await figure.textContent();
    const polls = rec.count(paths.flow);
    // A running port adds to this run's total as time goes by. The back end counts by its own clock, not the page's:
    // the run is made ten minutes older there, as if that time had passed, so the next poll's figure has moved.
    const controller = backend.state.devices.find((x) => x.name === '温室控制器')!;
    for (const port of backend.state.ports) if (port.device_id === controller.id) port.last_start -= 600;
    // Three minutes of page time hold 36 periods of 5 s; the check below asks for at least one
    // more request than before, not for 36.
    await page.clock.runFor(3 * 60_000);
    await expect.poll(() => rec.count(paths.flow)).toBeGreaterThan(polls);
    await expect(figure).not.toHaveText(first!);
    await d.getByRole('button', { name: iconName.back }).click();
    await expect(detail(page)).toHaveCount(0);
    // Counted after the page has gone, so a last poll sent while it was closing is not held
    // against it. The 30 s that follow would hold six more polls if the timer had survived.
    const after = rec.count(paths.flow);
    await page.clock.runFor(30_000);
    // A zero timer inside the page gives work queued by the last ticks a turn before the count is
    // read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
    expect(rec.count(paths.flow)).toBe(after);
  });

  test('sets both frequencies; an emptied field is refused', async ({ page, backend }) => {
    const rec = record(page);
    await controllers(page, backend);
    await openCard(page, '水肥一体机');
    const d = detail(page);
    await d.locator('.sample-row').click();
    const dialog = page.locator('.frequency-dialog');
    const field = dialog.getByRole('textbox');
    await expect(field).toHaveValue('10');
    // An empty field brings an alert and leaves the dialog open, so the same field can be filled
    // again. 999 is cut to 360 in the field itself, before the button is pressed.
    await field.fill('');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('请输入1到360之间的分钟数');
    await field.fill('999');
    await expect(field).toHaveValue('360');
    await field.fill('45');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(d.locator('.sample-row')).toContainText('45分钟');
    await d.locator('.report-row').click();
    await page.locator('.frequency-dialog').getByRole('textbox').fill('60');
    await page.locator('.frequency-dialog').getByRole('button', { name: '确认' }).click();
    await expect(d.locator('.report-row')).toContainText('60分钟');
    // The exact list also shows that the refused confirmation sent nothing: one sample request
    // with 45, then one report request with 60. Other fields in the bodies are left open.
    expect(rec.sent.filter((s) => s.path === paths.sample || s.path === paths.report).map((s) => [s.path, s.body])).toEqual([
      [paths.sample, expect.objectContaining({ data_sample_frequency: 45 })],
      [paths.report, expect.objectContaining({ data_report_frequency: 60 })],
    ]);
  });

  test('shows the nodes of a gateway and deletes it after the confirmation', async ({ page, backend }) => {
    await controllers(page, backend);
    await openCard(page, '2号网关');
    const d = detail(page);
    await d.locator('.nodes-row').click();
    const sheet = page.locator('.node-list-sheet');
    await expect(sheet).toContainText('连接节点 · 1');
    // An array asks for exactly that many nodes, so an extra one fails too.
    await expect(sheet.locator('.node-name')).toHaveText(['果园灌溉节点']);
    await sheet.getByRole('button', { name: iconName.close }).click();
    await expect(sheet).toHaveCount(0);

    await d.getByRole('button', { name: iconName.more }).click();
    await page.getByRole('menuitem', { name: '删除设备' }).click();
    const confirm = page.locator('.delete-device-dialog');
    await expect(confirm).toContainText('确认删除设备');
    await confirm.getByRole('button', { name: '取消' }).click();
    await expect(confirm).toHaveCount(0);
    await d.getByRole('button', { name: iconName.more }).click();
    await page.getByRole('menuitem', { name: '删除设备' }).click();
    await page.locator('.delete-device-dialog').getByRole('button', { name: '删除' }).click();
    await expect(snackbars(page).filter({ hasText: '删除成功' })).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    await expect(page.locator('.main-tab').first().locator('.gateway-card', { hasText: '2号网关' })).toHaveCount(0);
    expect(backend.state.devices.some((x) => x.name === '2号网关')).toBe(false);
  });

  test('an offline gateway: the communication test says so; a farm hand gets no menu', async ({ page, backend }) => {
    // Signs in here rather than through controllers, which uses farmadmin.
    await backend.signIn(page, 'farmhand');
    await page.goto('/');
    await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
    await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
    await openCard(page, '3号网关');
    const d = detail(page);
    await expect(d.locator('.detail-offline-chip')).toHaveText('离线');
    // A count of zero is met at once on a page still loading, so the name and the offline chip are
    // awaited first.
    await expect(d.getByRole('button', { name: iconName.more })).toHaveCount(0);
    await d.locator('.test-row').click();
    await expect(snackbars(page).filter({ hasText: '设备不在线' })).toBeVisible();
    await expect(page.locator('.communicate-test-page')).toHaveCount(0);
  });
});

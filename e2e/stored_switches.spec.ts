/*
 * Holds the port and group switches to what the back end reports. Tests write to the records in
 * backend.state directly, playing another phone or a slow device: pending carries the target and
 * the time until which the device is at work, and once that has passed the target becomes the
 * status. Tests about the one-minute bound install the page's clock before the app loads and move
 * it on with secondsPass. That clock rules the browser alone, so the back end's pending times
 * still follow real time.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { controlTab, openControlTab, record, route, snackbar, type Backend } from './control_support';
import { keepGatewaysPowered } from './startup_support';
import { pendingSwitch, settledSwitch } from './icon_names';

const i = '/kestrune/interface/manage/';
const configure = '/kestrune/device/manage/get-control-device-configure';
const busy = '设备正在执行上一条指令，请稍后';

const detail = (page: Page) => page.locator('.control-detail-page');
/**
 * hasText matches part of the text, so a port's name must not be contained in another row of the
 * same list.
 */
const portRow = (page: Page, name: string) => detail(page).locator('.port-row').filter({ hasText: name });

/**
 * Looks the port up by its device first, so an equal name on another device is not picked. The
 * result is the back end's own record: writing to it changes what the next reply says.
 */
function portOf(backend: Backend, device: string, name: string) {
  const id = backend.state.devices.find((d) => d.name === device)!.id;
  return backend.state.ports.find((p) => p.device_id === id && p.name === name)!;
}

/** Opens the detail of a controller by its id, as the port fault records do: no tab label to read in any language. */
async function openDetail(page: Page, backend: Backend, name: string, lang?: string): Promise<void> {
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  await backend.signIn(page, 'farmadmin');
  // Written by an init script so that it is in place before the app reads its language; without
  // lang the key is left alone.
  if (lang !== undefined) await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  await page.goto('/');
  // The app has to reach its main page before the detail can be opened on top of it.
  await expect(page.locator('.main-tab').first()).toBeVisible();
  const id = backend.state.devices.find((d) => d.name === name)!.id;
  // The navigation's promise is not awaited, so the call returns at once and the name check below
  // tells when the page is there.
  await page.evaluate((deviceId) => {
    const w = window as unknown as { __kestruneNav: { toNamed(route: string, args: unknown): Promise<unknown> } };
    void w.__kestruneNav.toNamed('/device/control_detail', deviceId);
  }, id);
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

/** Moves the page's clock on a second at a time, letting the real replies in between. */
async function secondsPass(page: Page, seconds: number): Promise<void> {
  // One jump over the whole span would fire the timers before any reply could arrive, and a timer
  // set after a reply would come too late. The 25 ms are real time for the network: 75 seconds on
  // the page's clock cost about 2 real ones.
  for (let s = 0; s < seconds; s++) {
    await page.clock.runFor(1_000);
    await page.waitForTimeout(25);
  }
}

test.describe('a port switch shows what the back end holds', () => {
  test('refused as busy because another phone switched it: pending, then the end the back end reports', async ({ page, backend }) => {
    await openDetail(page, backend, '温室控制器');
    const pump = portOf(backend, '温室控制器', '1号水泵');
    // The page has to show the pump off before the record changes, or it would load the pending
    // state and there would be no outdated switch to press.
    await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The other phone switches the pump on; its device takes a few seconds.
    pump.pending = { target: 1, until: Date.now() + 3_000 };
    await portRow(page, '1号水泵').getByRole('switch').click();
    await expect(snackbar(page, busy)).toBeVisible();
    // Not off: the row spins while the device carries out the other phone's command.
    await expect(portRow(page, '1号水泵')).toHaveAttribute('data-busy', 'true');
    // Read as the pump's switch, busy, and still off as the back end holds it.
    await expect(portRow(page, '1号水泵').getByRole('switch', { name: '1号水泵' })).toHaveAttribute('aria-busy', 'true');
    await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The 15 seconds cover the 3 seconds of pending and the app's next question after them.
    await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
    // On the back end the command is finished too: nothing pending, and the target 1 is now the
    // status.
    expect([pump.pending, pump.status]).toEqual([null, 1]);
  });

  test('a change made on another phone shows at the next reply', async ({ page, backend }) => {
    await openDetail(page, backend, '温室控制器');
    await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // Changed without telling the page, which goes on showing the pump as off.
    portOf(backend, '温室控制器', '1号水泵').status = 1;
    await detail(page).getByRole('tab', { name: '电磁阀' }).click();
    // This switch brings about the next exchange with the back end. The page is not reloaded, so
    // the pump's new state has to arrive along the way.
    await portRow(page, '1号电磁阀').getByRole('switch').click();
    await expect(portRow(page, '1号电磁阀').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(portOf(backend, '温室控制器', '1号电磁阀').status).toBe(0);
    await detail(page).getByRole('tab', { name: '水泵' }).click();
    await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  for (const lang of ['zh_CN', 'en', 'ja']) {
    test(`a port its device never confirms: asked after six times in a minute, then marked (${lang})`, async ({ page, backend }, info: TestInfo) => {
      const pump = portOf(backend, '温室控制器', '1号水泵');
      // An hour ahead in real time, so the device cannot confirm by itself during the test.
      pump.pending = { target: 1, until: Date.now() + 3_600_000 };
      // Installed before the page opens, so the timers the app sets while loading already run on
      // this clock.
      await page.clock.install();
      // Recording starts before the page opens too, because the load's own read is part of the
      // count below.
      const sent = record(page);
      await openDetail(page, backend, '温室控制器', lang);
      await expect(portRow(page, '1号水泵')).toHaveAttribute('data-busy', 'true');
      // Fifteen seconds more than the minute, so a read after the bound would show in the count.
      await secondsPass(page, 75);
      const mark = portRow(page, '1号水泵').locator('.unconfirmed-mark');
      await expect(mark).toBeVisible();
      await expect(portRow(page, '1号水泵')).toHaveAttribute('data-busy', 'false');
      // The mark takes the switch's place: with the state unknown, neither on nor off is offered.
      await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveCount(0);
      // The load, then six reads over the minute; none after the bound.
      expect(sent.sent.filter((s) => s.path === configure)).toHaveLength(7);
      await page.screenshot({ path: info.outputPath(`pending_port_at_bound_${lang}.png`) });
      // The device answers at last: a tap on the mark asks again and shows it.
      pump.pending.until = 0;
      // The until of 0 lies in the past, so the read caused by this tap finds the command
      // finished.
      await mark.click();
      await expect(portRow(page, '1号水泵')).toHaveAttribute('data-busy', 'true');
      await secondsPass(page, 2);
      await expect(portRow(page, '1号水泵').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
      expect(pump.status).toBe(1);
    });
  }
});

test.describe('group switches show what the back end holds', () => {
  test('a pending group is asked after, and marked once its devices never confirm; a failed question keeps the spinner', async ({ page, backend }) => {
    // Every port of the group is held back for an hour, so no reply can settle the group early.
    for (const p of backend.state.ports.filter((x) => x.group_id === '302')) p.pending = { target: 1, until: Date.now() + 3_600_000 };
    await page.clock.install();
    const sent = record(page);
    await openControlTab(page, backend);
    await controlTab(page).getByRole('tab', { name: '设施' }).click();
    const card = controlTab(page).locator('.group-card').filter({ hasText: '温室组' });
    await expect(card.locator(pendingSwitch)).toBeVisible();
    await secondsPass(page, 75);
    await expect(card.locator('.unconfirmed-mark')).toBeVisible();
    await expect(card.getByRole('switch')).toHaveCount(0);
    // One question from the load and six more within the minute, the same bound as for a single
    // port.
    expect(sent.sent.filter((s) => s.path === i + 'get-group-interface-status')).toHaveLength(7);
    // Asked again, the question fails: the spinner stays and the failure is told.
    backend.inject(i + 'get-group-interface-status', { code: 100300, msg: '状态查询失败' });
    await card.locator('.unconfirmed-mark').click();
    await secondsPass(page, 2);
    await expect(snackbar(page, '状态查询失败')).toBeVisible();
    await expect(card.locator(pendingSwitch)).toBeVisible();
    // The next load, once the devices have confirmed, shows the group on.
    backend.clearFaults();
    // The pending entries are still there, as no device has confirmed; moving their end into the
    // past lets the next read finish them.
    for (const p of backend.state.ports.filter((x) => x.group_id === '302')) p.pending!.until = 0;
    // The third tab is the control tab, which is already open; tapping it again loads it anew.
    await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
    await expect(card.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  test('a port switch in the group detail refused as busy shows the port pending, then its end', async ({ page, backend }) => {
    await openControlTab(page, backend);
    await controlTab(page).getByRole('tab', { name: '设施' }).click();
    await controlTab(page).locator('.group-card').filter({ hasText: '东区轮灌组' }).click();
    const detailPage = route(page, '/control/device_group_detail');
    const row = detailPage.locator('.group-detail-port').first();
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    // The name is read from the row, so the test does not depend on which port comes first;
    // together with the group's id it finds the matching record.
    const name = (await row.locator('.control-row__label').textContent())!;
    const port = backend.state.ports.find((p) => p.group_id === '301' && p.name === name)!;
    // Set after the row was drawn as off, so the press goes out and the back end refuses it.
    port.pending = { target: 1, until: Date.now() + 3_000 };
    await row.getByRole('switch').click();
    await expect(snackbar(page, busy)).toBeVisible();
    // Pending and still off: the row must not jump to the other phone's target before the device
    // has carried it out.
    await expect(row.locator(pendingSwitch)).toHaveAttribute('aria-checked', 'false');
    await expect(row.locator(settledSwitch)).toHaveCount(0);
    await expect(row.getByRole('switch')).toHaveAttribute('aria-checked', 'true', { timeout: 15_000 });
    expect([port.pending, port.status]).toEqual([null, 1]);
  });
});

/*
 * Runs two browser tests that add a head-end device, change its configuration and save it. Each
 * step is checked on the screen, and the outcome is then checked in the requests recorded from the
 * page and in the backend fixture's state. Both tests enter through the same helper, after
 * starting the recorder. Screen assertions retry until they hold, while reads of backend state
 * happen once, so a screen check comes first to let the request finish.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { confirmAdd, fillInfo, next, openAddDevice, record, selectedHalf, serialField, tab } from './add_device_support';
import { iconName } from './icon_names';

const m = '/kestrune/device/manage/';

/** Adds the head-end device KH2024100008 as "南区首部" and goes on to its configuration. */
async function openNewHeadEndConfig(page: Page, backend: Parameters<typeof openAddDevice>[1]): Promise<void> {
  await openAddDevice(page, backend);
  await serialField(page).fill('KH2024100008');
  await next(page).click();
  await fillInfo(page, '南区首部');
  await confirmAdd(page).click();
  await page.getByRole('button', { name: '前往设备配置' }).click();
}

test('configures a new head-end device: hotspot at once, ports and kinds, one save back to the controller half', async ({ page, backend }) => {
  // Recording starts before the first navigation, so the count of saves at the end covers the
  // whole run.
  const sent = record(page);
  await openNewHeadEndConfig(page, backend);
  const screen = page.locator('.cfg-body');
  await expect(screen.getByText('功能配置')).toBeVisible();
  const hotspot = screen.getByRole('switch', { name: '热点' });
  await expect(hotspot).toHaveAttribute('aria-checked', 'true');
  await hotspot.click();
  await expect(hotspot).toHaveAttribute('aria-checked', 'false');
  const device = backend.state.devices.find((d) => d.sn === 'KH2024100008')!;
  // No save button has been pressed yet, so a 0 here shows that the switch sends its change by
  // itself.
  expect(device.hotspot).toBe(0);

  const sections = screen.locator('.cfg-block--ports');
  // An array makes this check both the number and the order of the sections, which the nth(0) to
  // nth(2) lookups rely on.
  await expect(sections.locator('.cfg-block-title')).toHaveText(['水泵', '电磁阀', '传感器']);
  const valves = sections.nth(1).locator('.cfg-port-card');
  await expect(valves.locator('.cfg-port-header')).toHaveText(['接口1', '接口2']);
  // The second valve is not wired yet: only its header, until it is switched on.
  await expect(valves.nth(1).locator('.cfg-port-row')).toHaveCount(0);
  await valves.nth(1).getByRole('switch').click();
  await expect(valves.nth(1).getByText('接口类型')).toBeVisible();
  await valves.nth(1).getByPlaceholder('请输入名称').fill('东侧支管阀门');
  // A valve's kind is chosen only on an irrigation node.
  await expect(valves.nth(1).locator('.cfg-port-row').first()).toBeDisabled();

  const pump = sections.nth(0).locator('.cfg-port-card').first();
  await expect(pump.locator('.cfg-port-value')).toHaveText('非星三角控制');
  await pump.locator('.cfg-port-row').first().click();
  // The locator is resolved anew at each use, so it also serves for the sensor's sheet further
  // down.
  const kinds = page.locator('.port-type-dialog');
  await expect(kinds.getByRole('option', { name: '非星三角控制' })).toHaveAttribute('aria-selected', 'true');
  // Without exact, the name would also match '非星三角控制', which contains it, and the click would fail
  // on two matches.
  await kinds.getByRole('option', { name: '星三角控制', exact: true }).click();
  await kinds.getByRole('button', { name: '保存' }).click();
  await expect(kinds).toHaveCount(0);
  await expect(pump.locator('.cfg-port-value')).toHaveText('星三角控制');
  await pump.getByPlaceholder('请输入名称').fill('主泵');

  const sensor = sections.nth(2).locator('.cfg-port-card').first();
  await sensor.locator('.cfg-port-row').first().click();
  await kinds.getByRole('option', { name: '压力变送器' }).click();
  await kinds.getByRole('button', { name: '保存' }).click();
  await expect(sensor.locator('.cfg-port-value')).toHaveText('压力变送器');

  await page.getByRole('button', { name: '保存' }).click();
  // Landing on this half shows the save is through before the one-time reads below.
  await expect(selectedHalf(page)).toHaveText('控制设备');
  await expect(tab(page).getByText('南区首部')).toBeVisible();

  const save = sent.of(m + 'control-device-configure');
  expect(save).toHaveLength(1);
  expect(save[0]!.body.hotspot).toBe(0);
  const ports = backend.state.ports.filter((p) => p.device_id === device.id);
  // The order of rows counts too: pump, both valves, sensor. The first valve and the sensor were
  // never given a name, so theirs stay empty.
  expect(ports.map((p) => [p.type, p.name, p.en_cfg, p.ctl_cfg, p.sensor_type])).toEqual([
    [1, '主泵', 1, 1, ''],
    [2, '', 1, 1, ''],
    [2, '东侧支管阀门', 1, 1, ''],
    [3, '', 1, 1, '4'],
  ]);
  expect(device.hotspot).toBe(0);
});

test('the kind sheet stays while its save runs, and the whole save then keeps the new kind', async ({ page, backend }) => {
  const sent = record(page);
  await openNewHeadEndConfig(page, backend);
  const sections = page.locator('.cfg-body .cfg-block--ports');
  const pump = sections.nth(0).locator('.cfg-port-card').first();
  await expect(pump.locator('.cfg-port-value')).toHaveText('非星三角控制');
  await pump.locator('.cfg-port-row').first().click();
  const kinds = page.locator('.port-type-dialog');
  await kinds.getByRole('option', { name: '星三角控制', exact: true }).click();
  // Set before the click, the delay holds one request for 1.5 seconds, which is the window for the
  // attempts to close the sheet.
  backend.inject(m + 'single-control-device-configure', { delayMs: 1500, times: 1 });
  // The wait is created before the click and awaited after it; otherwise the request could go out
  // before anything listens.
  const single = page.waitForRequest((r) => new URL(r.url()).pathname === m + 'single-control-device-configure');
  await kinds.getByRole('button', { name: '保存' }).click();
  await single;
  // A tap beside the sheet, its close icon and the back key all leave it open while the save runs.
  await page.mouse.click(195, 120);
  await expect(kinds.getByRole('button', { name: iconName.close })).toBeDisabled();
  await page.goBack();
  await expect(kinds).toBeVisible();
  // The 5-second limit leaves room for the 1.5-second delay.
  await expect(kinds).toHaveCount(0, { timeout: 5000 });
  await expect(pump.locator('.cfg-port-value')).toHaveText('星三角控制');
  const device = backend.state.devices.find((d) => d.sn === 'KH2024100008')!;
  // Looks the row up on each call, so the checks before and after the whole save both see current
  // data.
  const pumpRow = () => backend.state.ports.find((p) => p.device_id === device.id && p.type === 1)!;
  expect(pumpRow().ctl_cfg).toBe(1);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(selectedHalf(page)).toHaveText('控制设备');
  expect(sent.of(m + 'control-device-configure')).toHaveLength(1);
  // The value was already 1 after the sheet's own save; reading it again catches a whole save that
  // writes back the old kind.
  expect(pumpRow().ctl_cfg).toBe(1);
});

/*
 * Drives the port configuration screen, reached from a controller's detail page, and compares what
 * it shows with the requests sent and with the back end's state. openPort walks there by Chinese
 * labels; the language tests repeat the walk themselves because the labels they click are
 * translated. Ports are looked up in backend.state by name before the screen is opened, and the
 * same object is read again after saving.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { iconName } from './icon_names';

const single = '/kestrune/device/manage/single-control-device-configure';
type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

interface Sent { path: string; body: Record<string, unknown> }

/**
 * Call it before the clicks to be observed, because the listener sees only later requests. A POST
 * without a body is kept as {}, and query strings are dropped from the path. The returned function
 * filters the live list at the moment it is called.
 */
function record(page: Page) {
  const sent: Sent[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST') sent.push({ path: new URL(r.url()).pathname, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  return { of: (path: string) => sent.filter((s) => s.path === path) };
}

const screen = (page: Page) => page.locator('.port-cfg-body');

/** The greenhouse controller's detail, on the tab of the given port type, and the named port opened. */
async function openPort(page: Page, backend: Backend, typeTab: string, portName: string): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  // More than one .main-tab can be in the page at once, so each step is narrowed to the first;
  // otherwise Playwright's strict mode could refuse an ambiguous click.
  await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
  await page.locator('.main-tab').first().locator('.device-name').filter({ hasText: '温室控制器' }).first().click();
  const detail = page.locator('.control-detail-page');
  await detail.getByRole('tab', { name: typeTab }).click();
  await detail.locator('.port-row').filter({ hasText: portName }).locator('.port-row-name').click();
  await expect(page.locator('.port-cfg-body')).toBeVisible();
}

test('a disabled valve is enabled, renamed through the dialog, and the detail shows the new name', async ({ page, backend }) => {
  const sent = record(page);
  // Looked up before the rename, while the old name still finds it. The last state check reads
  // en_cfg and name through this same reference.
  const valve = backend.state.ports.find((p) => p.name === '备用阀')!;
  await openPort(page, backend, '电磁阀', '备用阀');
  await expect(page.locator('.kit-app-bar-title:visible')).toHaveText('备用阀');
  await expect(screen(page).getByRole('radio', { name: '失能' })).toHaveAttribute('aria-checked', 'true');
  // While the port is disabled the channel row is absent, not just hidden, and enabling brings it
  // in.
  await expect(screen(page).getByText('接口通道')).toHaveCount(0);
  await screen(page).getByRole('radio', { name: '使能' }).click();
  await expect(screen(page).getByText('接口通道')).toBeVisible();
  // The channel is the node id behind a zero: a node_id of 5 must read 05. The exact match keeps a
  // longer text that merely contains 05 from passing.
  await expect(screen(page).getByText(`0${valve.node_id}`, { exact: true })).toBeVisible();
  await expect(screen(page).getByRole('radio', { name: '使能' })).toHaveAttribute('aria-checked', 'true');

  await screen(page).getByRole('button', { name: /接口名称/ }).click();
  const dialog = page.locator('.port-name-dialog');
  // A name of two spaces counts as empty: the message appears and the dialog stays open for
  // another try. That nothing was sent shows in the list of posts below, which has no entry for
  // it.
  await dialog.getByRole('textbox').fill('  ');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(page.getByRole('status')).toContainText('请输入接口名称');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('textbox').fill('西侧备用阀');
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: /接口名称/ })).toContainText('西侧备用阀');
  // The title keeps the name the screen was opened with, although the row already shows the new
  // one.
  await expect(page.locator('.kit-app-bar-title:visible')).toHaveText('备用阀');

  // Two saves are expected, in this order: the switch sends en_cfg 1 with the old name, then the
  // dialog sends the new name with en_cfg still 1. The port is identified by interface_id, while
  // id must be an explicit null, since toEqual tells null from undefined.
  expect(sent.of(single).map((s) => [s.body.id, s.body.interface_id, s.body.en_cfg, s.body.name])).toEqual([
    [null, valve.id, 1, '备用阀'],
    [null, valve.id, 1, '西侧备用阀'],
  ]);
  expect([valve.en_cfg, valve.name]).toEqual([1, '西侧备用阀']);
  await page.getByRole('button', { name: iconName.back }).first().click();
  await expect(page.locator('.control-detail-page .port-row').filter({ hasText: '西侧备用阀' })).toBeVisible();
});

test('a sensor shows its reading with its own unit, and its kind is chosen in the kind dialog', async ({ page, backend }) => {
  const sensor = backend.state.ports.find((p) => p.name === '土壤湿度')!;
  await openPort(page, backend, '传感器', '土壤湿度');
  await expect(screen(page).getByText('监测数据')).toBeVisible();
  await expect(screen(page).locator('.port-cfg-reading')).toContainText('%');
  await expect(screen(page).locator('.port-cfg-reading')).not.toContainText('m³/h');
  await screen(page).getByRole('button', { name: /接口类型/ }).click();
  const kinds = page.locator('.port-type-dialog');
  await expect(kinds.getByRole('option', { name: '土壤湿度' })).toHaveAttribute('aria-selected', 'true');
  await kinds.getByRole('option', { name: '土壤温度' }).click();
  await kinds.getByRole('button', { name: '保存' }).click();
  await expect(kinds).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: /接口类型/ })).toContainText('土壤温度');
  // The kind is stored as a string; toBe would reject the number 2.
  expect(sensor.sensor_type).toBe('2');
});

test('a pump shows when it last ran', async ({ page, backend }) => {
  await openPort(page, backend, '水泵', '1号水泵');
  await expect(screen(page).getByText('上次执行')).toBeVisible();
  // Only the shape of the date and time is checked, so the test does not depend on when the pump
  // last ran.
  await expect(screen(page).getByText(/开始于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)).toBeVisible();
  await expect(screen(page).getByText(/结束于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)).toBeVisible();
});

for (const { lang, keepPower, controllers, sensorTab, moisture, temperature } of [
  { lang: 'en', keepPower: 'Keep power on', controllers: 'Control device', sensorTab: 'Sensor', moisture: 'Soil moisture', temperature: 'Soil temperature' },
  { lang: 'ja', keepPower: '給電を継続', controllers: '制御デバイス', sensorTab: 'センサー', moisture: '土壌水分', temperature: '地温' },
]) {
  test(`in ${lang} a sensor's kind reads in that language on its row and in the kind dialog`, async ({ page, backend }) => {
    const sensor = backend.state.ports.find((p) => p.name === '土壤湿度')!;
    await backend.signIn(page, 'farmadmin');
    // Stored by an init script so that the language is there before the app's code runs. The value
    // is wrapped, so Japanese is saved as {"t":"s","v":"ja"}. The callback runs in the browser and
    // cannot see lang, hence the argument.
    await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
    await page.goto('/');
    await page.locator('.low-battery-dialog').getByRole('button', { name: keepPower }).click();
    await page.locator('.main-tab').first().getByRole('tab', { name: controllers }).click();
    await page.locator('.main-tab').first().locator('.device-name').filter({ hasText: '温室控制器' }).first().click();
    const detail = page.locator('.control-detail-page');
    await detail.getByRole('tab', { name: sensorTab }).click();
    // Device and port names are data and stay Chinese in each language; only the kind below is
    // looked up by its translation.
    await detail.locator('.port-row').filter({ hasText: '土壤湿度' }).locator('.port-row-name').click();
    const kindRow = screen(page).locator('.port-cfg-row').filter({ hasText: moisture });
    await expect(kindRow).toBeVisible();
    await kindRow.click();
    const kinds = page.locator('.port-type-dialog');
    await expect(kinds.getByRole('option', { name: moisture })).toHaveAttribute('aria-selected', 'true');
    await expect(kinds.getByRole('option')).toHaveCount(5);
    // With the five options counted, this makes sure the kind chosen next is not still listed
    // under its Chinese name.
    await expect(kinds.getByText('土壤温度')).toHaveCount(0);
    await kinds.getByRole('option', { name: temperature }).click();
    await kinds.getByRole('button', { name: lang === 'en' ? 'Save' : '保存' }).click();
    await expect(kinds).toHaveCount(0);
    await expect(screen(page)).toContainText(temperature);
    expect(sensor.sensor_type).toBe('2');
  });
}

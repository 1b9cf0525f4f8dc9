/*
 * Walks through the Bluetooth tool as a user would: searching, linking, reading, editing
 * parameters, calibrating the compass and upgrading firmware. openTool and link bring a test to
 * the hub; from there it works on the screens and, where needed, sets faults or reads results on
 * the simulated station itself. The stations are reachable once the tool has been opened, so
 * faults are set after openTool. Several checks compare the screen with the station's stored
 * state, so a success message alone is not enough.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { keepGatewaysPowered, mainTab, snackbars } from './startup_support';
import { firmwarePackage, testImage } from '../src/platform/dfu/testing/firmware_fixture';
import { iconName } from './icon_names';
import { dialogNamed } from './dialog_names';

// The browser build talks to simulated stations; tests reach them through the hook a test build carries.
interface Station {
  faults: { calibration: 'succeed' | 'fail' };
  dfu: { faults: { dropAfterBytes: number | undefined } };
  item(name: string): { value: string } | undefined;
  packageVersion: number[];
}
/**
 * The simulated central as found on the window; writeDelayMs applies to the central as a whole,
 * the faults to a single station.
 */
interface Central {
  station(id: string): Station;
  writeDelayMs: number;
}

/**
 * Address of the station listed as '31000001'; the one below belongs to 'WS-North'.
 */
const NEAR = 'C4:7F:51:10:00:01';
const FAR = 'C4:7F:51:10:00:02';

type Hooked = Window & { __kestruneBle: Central };

function setCalibration(page: Page, id: string, outcome: 'succeed' | 'fail'): Promise<void> {
  return page.evaluate(([stationId, o]) => {
    (window as unknown as Hooked).__kestruneBle.station(stationId).faults.calibration = o;
  }, [id, outcome] as const);
}

/** A link that carries a write every 2 ms and drops once the image has this many bytes. */
function slowLinkDroppingAt(page: Page, id: string, bytes: number): Promise<void> {
  // Slows writes so that progress can be seen, and sets the byte count at which the link breaks.
  // Both changes stay in the page until it is reloaded or they are set again.
  return page.evaluate(([stationId, n]) => {
    const central = (window as unknown as Hooked).__kestruneBle;
    central.writeDelayMs = 2;
    central.station(stationId).dfu.faults.dropAfterBytes = n;
  }, [id, bytes] as const);
}

function stationState(page: Page, id: string): Promise<{ values: Array<string | undefined>; version: number[] }> {
  return page.evaluate((stationId) => {
    const s = (window as unknown as Hooked).__kestruneBle.station(stationId);
    // Values come in a fixed order: name, sampling period, queue depth. A missing item gives
    // undefined. The version is copied into a new array so that plain data leaves the page.
    return { values: ['sys.name', 'sys.sample.period', 'sys.dataqueue.depth'].map((n) => s.item(n)?.value), version: [...s.packageVersion] };
  }, id);
}

/** Signs in, opens the tool from the mine tab, and takes the simulated stations this browser is offered. */
async function openTool(page: Page, backend: { signIn(page: Page, account: string): Promise<string> }, account = 'sysadmin'): Promise<void> {
  // Preparation and sign-in come before the navigation, which already needs them. The tool then
  // offers simulated stations because this browser has no usable Bluetooth, and accepting that
  // offer leads to the search screen.
  await keepGatewaysPowered(page);
  await backend.signIn(page, account);
  await page.goto('/');
  await mainTab(page, '我的').click();
  await page.locator('.main-tab').nth(3).getByText('设备调试').click();
  const offer = page.locator('ion-alert').last();
  await expect(offer).toContainText('此浏览器无法使用蓝牙');
  await offer.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('设备连接')).toBeVisible();
}

/** The back arrow of the screen on top. */
function back(page: Page): Promise<void> {
  // Earlier screens stay in the document under the current one, each possibly with its own arrow,
  // so the last route is the one to search.
  return page.locator('.kestrune-route').last().getByRole('button', { name: iconName.back }).click();
}

/**
 * Works from the search list and returns once the hub is showing. The success message is awaited
 * first because it may vanish soon after.
 */
async function link(page: Page, name: string): Promise<void> {
  await page.locator('.blue-row', { hasText: name }).click();
  await expect(page.getByText('连接成功', { exact: true })).toBeVisible();
  await expect(page.locator('.kit-app-bar-title', { hasText: '设备调试' })).toBeVisible();
}

test('finds the stations, links one and shows its information, readings, power and a faulty reading', async ({ page, backend }) => {
  await openTool(page, backend);
  const rows = page.locator('.blue-row');
  // An array here demands exactly these rows in this order, so other devices that advertise nearby
  // must not be listed.
  await expect(rows).toHaveText(['31000001', 'WS-North']);
  await expect(rows.nth(1).locator('img')).toHaveAttribute('data-level', '2');
  await link(page, 'WS-North');
  await expect(page.locator('.blue-card__sn')).toHaveText('87654321');
  await expect(page.locator('.blue-voltage')).toHaveText('12596mV');
  await expect(page.locator('.kit-battery')).toHaveText('85%');
  // The station asks for a compass calibration; this test leaves it for later.
  await dialogNamed(page, '指南针校准提示').getByRole('button', { name: '取消' }).click();
  const red = page.locator('.blue-sensor--red');
  await expect(red).toHaveCount(1);
  // Healthy readings lead nowhere and are disabled; the red one opens its explanation.
  await expect(page.locator('.blue-sensor--green').first()).toBeDisabled();
  await red.click();
  await expect(page.getByText('数据异常提示')).toBeVisible();
  await back(page);
  // Back on the hub, back opens the exit sheet; leaving it lands on a fresh search above the mine tab.
  await back(page);
  await dialogNamed(page, '退出调试').getByRole('button', { name: '退出' }).click();
  await expect(page.getByText('正在搜索附近设备...')).toBeVisible();
  await back(page);
  await expect(page.locator('.main-tab').nth(3).getByText('设备调试')).toBeVisible();
});

test('edits a text, a period and a checked number parameter and sees each written', async ({ page, backend }) => {
  await openTool(page, backend);
  await link(page, '31000001');
  await page.getByText('参数配置').click();
  const row = (name: string) => page.locator('.blue-row', { hasText: name });
  // Accepts masking dots and zero-width spaces alone, so one readable character of the code would
  // fail the test.
  await expect(row('蓝牙配对码').locator('.blue-row__value')).toHaveText(/^[•\u200b]+$/);

  await row('设备名称').click();
  await page.getByLabel('设备名称').fill('north-7');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(snackbars(page).last()).toHaveText('操作成功');
  // Values are shown with a zero-width space between characters, so the expected text contains
  // them too; a plain 'north-7' would not match.
  await expect(row('设备名称')).toContainText('n\u200bo\u200br\u200bt\u200bh\u200b-\u200b7');

  await row('采样周期').click();
  await page.locator('.blue-edit__select').click();
  // The pattern is tied to the start of the label, so an option that merely contains 10 further on
  // is not picked.
  await page.getByRole('option', { name: /^10/ }).click();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(row('采样周期')).toContainText('1\u200b0');

  await row('数据队列深度').click();
  // The letter makes the input invalid. The edit screen must stay open with its message, since the
  // next step fills the same field again.
  await page.getByLabel('数据队列深度').fill('12a');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(snackbars(page).last()).toHaveText('输入格式不正确');
  await page.getByLabel('数据队列深度').fill('128');
  await page.getByRole('button', { name: '保存' }).click();
  await expect(row('数据队列深度')).toContainText('1\u200b2\u200b8');

  // Confirms on the station what the rows showed. The period is stored in a finer unit than
  // displayed: option 10 arrives as 600, sixty times as much. The queue depth is 128, with no
  // trace of the refused 12a.
  expect((await stationState(page, NEAR)).values).toEqual(['north-7', '600', '128']);
});

test('a general system user sees all 17 parameters, the pairing code masked', async ({ page, backend }) => {
  await openTool(page, backend, 'sysuser');
  await link(page, '31000001');
  await page.getByText('参数配置').click();
  const rows = page.locator('.kestrune-route').last().locator('.blue-row');
  // This is a different account from the one used elsewhere; the full list must be there for it,
  // with the pairing code still hidden.
  await expect(rows).toHaveCount(17);
  await expect(rows.last()).toContainText('运行模式');
  const code = page.locator('.blue-row', { hasText: '蓝牙配对码' });
  await expect(code.locator('.blue-row__value')).toHaveText(/^[•\u200b]+$/);
});

test('calibrates the compass to failure, then to success on retry', async ({ page, backend }) => {
  await openTool(page, backend);
  // Set before linking, because the station asks for calibration as soon as it is linked and the
  // outcome must be decided by then.
  await setCalibration(page, FAR, 'fail');
  await link(page, 'WS-North');
  const prompt = dialogNamed(page, '指南针校准提示');
  await expect(prompt).toContainText('指南针干扰严重');
  await prompt.getByRole('button', { name: '校准' }).click();
  await expect(page.getByText('双手抱住设备')).toBeVisible();
  await expect(page.getByText('校准失败')).toBeVisible();
  // Switched after the failure has been shown and before the retry, so the first run cannot
  // succeed by chance.
  await setCalibration(page, FAR, 'succeed');
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('校准成功')).toBeVisible();
  await page.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('.kit-app-bar-title', { hasText: '设备调试' })).toBeVisible();
});

test('upgrades the firmware from a package, through a dropped link to the failure screen and a retry', async ({ page, backend }) => {
  await openTool(page, backend);
  // The image below has 30,000 bytes, so a break at 12,000 comes two fifths of the way through,
  // well after the transfer has begun.
  await slowLinkDroppingAt(page, NEAR, 12_000);
  await link(page, '31000001');
  await page.getByRole('button', { name: '蓝牙固件上传提示' }).click();
  // The wait is started before the click that opens the file chooser; started afterwards, it could
  // miss the event and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
  const pkg = await firmwarePackage(testImage(30_000), [2, 0, 7]);
  await (await chooser).setFiles({ name: 'station-2.0.7.zip', mimeType: 'application/zip', buffer: Buffer.from(pkg) });
  const target = page.locator('ion-alert').last();
  // The confirmation must name both the file and the station, so the user can notice a wrong
  // pairing before anything is sent.
  await expect(target).toContainText('station-2.0.7.zip');
  await expect(target).toContainText('31000001');
  await target.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('固件升级中')).toBeVisible();
  await expect(page.getByText('固件升级失败')).toBeVisible();
  // The fault is not cleared here, so the test relies on the simulated link holding during the
  // second attempt.
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('固件升级成功')).toBeVisible();
  await expect(page.getByText('正在搜索附近设备...')).toBeVisible();
  // Read from the station itself: the success screen counts only if the new version was really
  // taken over.
  expect((await stationState(page, NEAR)).version).toEqual([2, 0, 7]);
  // The station comes back on its new version.
  await link(page, '31000001');
  await page.getByText('固件详情').click();
  await expect(page.getByText('v2.0.7')).toBeVisible();
});

test('refuses a damaged package before anything is sent', async ({ page, backend }) => {
  await openTool(page, backend);
  await link(page, '31000001');
  await page.getByRole('button', { name: '蓝牙固件上传提示' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
  // The content begins with the letters of a zip file but is no archive, so a check of the name or
  // the first two letters would not catch it.
  await (await chooser).setFiles({ name: 'broken.zip', mimeType: 'application/zip', buffer: Buffer.from('PK not really') });
  await expect(snackbars(page).last()).toHaveText('固件包无法读取或已损坏');
  // A refused package leaves the user on the hub, with the link's screen intact and no upgrade
  // screen opened.
  await expect(page.locator('.kit-app-bar-title', { hasText: '设备调试' })).toBeVisible();
});

import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures/app';
import { linkStation, type Backend } from './bluetooth_support';
import { contrastExceptions } from './accessibility_exceptions';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { iconName } from './icon_names';

// Every screen the walk reaches is checked against the WCAG 2.2 A and AA rules. The only violations let through
// are the colour pairs the product keeps on purpose (docs/accessibility.md lists them with their reasons).

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Found { rule: string; target: string; detail: string }

/** What axe finds on the page now, less the listed contrast pairs. */
async function violations(page: Page): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).withTags(wcag).analyze();
  const found: Found[] = [];
  for (const v of result.violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        const pair = `${data?.fgColor ?? ''} on ${data?.bgColor ?? ''}`.toUpperCase();
        if (contrastExceptions.some((e) => e.pair === pair)) continue;
      }
      found.push({ rule: v.id, target: node.target.join(' '), detail: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '' });
    }
  }
  return found;
}

async function check(page: Page, screen: string): Promise<void> {
  expect(await violations(page), screen).toEqual([]);
}

const tabBar = (page: Page) => page.locator('.main-tab-bar');
const mainTab = (page: Page, i: number) => page.locator('.main-tab').nth(i);

/** Signs in to the demo farm; the low-battery dialog it opens with is checked first when `dialog` says so. */
async function signedIn(page: Page, backend: Backend, dialog = false): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  const lowBattery = page.getByRole('dialog', { name: '存在电量低于30%的网关' });
  await expect(lowBattery).toBeVisible();
  if (dialog) await check(page, 'low-battery dialog');
  await lowBattery.getByRole('button', { name: '持续供电' }).click();
  await expect(lowBattery).toHaveCount(0);
  await expect(mainTab(page, 0).locator('.device-card').first()).toBeVisible();
}

test.describe('screens read by assistive technology', () => {
  test('the consent dialog of the first run', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible();
    await check(page, 'consent');
  });

  test('the bottom tabs are one tab list', async ({ page, backend }) => {
    await signedIn(page, backend);
    await expect(page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '设备', exact: true }) }).getByRole('tab')).toHaveCount(4);
  });

  test('the low-battery dialog and the four tabs', async ({ page, backend }) => {
    await signedIn(page, backend, true);
    await check(page, 'devices tab');
    for (const i of [1, 2, 3]) {
      await tabBar(page).getByRole('tab').nth(i).click();
      await expect(mainTab(page, i)).toBeVisible();
      await page.waitForLoadState('networkidle');
      await check(page, `tab ${i}`);
    }
  });

  test('a station', async ({ page, backend }) => {
    await signedIn(page, backend);
    await mainTab(page, 0).locator('.monitor-device-card').first().click();
    await expect(page.locator('.monitor-detail-page .detail-name')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await check(page, 'station detail');
  });

  test('the scene editor', async ({ page, backend }) => {
    await signedIn(page, backend);
    await tabBar(page).getByRole('tab').nth(2).click();
    await mainTab(page, 2).locator('.scene-card').first().locator('.scene-card__name').click();
    await page.waitForLoadState('networkidle');
    await check(page, 'scene editor');
  });

  test('the control tab\'s groups', async ({ page, backend }) => {
    await signedIn(page, backend);
    await tabBar(page).getByRole('tab').nth(2).click();
    await mainTab(page, 2).getByRole('tab', { name: '设施' }).click();
    await expect(mainTab(page, 2).locator('.group-card').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await check(page, 'groups');
  });

  test('the details of a controller, a gateway and a node, and their sheets and editors', async ({ page, backend }) => {
    await signedIn(page, backend);
    const devices = mainTab(page, 0);
    const detail = page.locator('.control-detail-page');
    await devices.getByRole('tab', { name: '控制设备' }).click();
    for (const name of ['温室控制器', '2号网关', '果园灌溉节点']) {
      if (name === '果园灌溉节点') await devices.locator('.gateway-card').filter({ hasText: '2号网关' }).getByText('展开节点').click();
      await devices.locator('.device-card, .gateway-card, .node-card').filter({ hasText: name }).last().locator('.device-name').click();
      await expect(detail.locator('.detail-name')).toHaveText(name);
      await page.waitForLoadState('networkidle');
      await check(page, `${name} detail`);
      if (name === '温室控制器') {
        await detail.locator('.port-row-open').first().click();
        const settings = page.locator('.kestrune-route').filter({ has: page.locator('.port-cfg-body') });
        await expect(settings).toBeVisible();
        await page.waitForLoadState('networkidle');
        await check(page, 'port settings');
        await settings.getByRole('button', { name: /接口类型/ }).click();
        const kinds = page.getByRole('dialog', { name: '选择接口类型' });
        await expect(kinds).toBeVisible();
        await check(page, 'port kind sheet');
        await kinds.getByRole('button', { name: iconName.close }).click();
        await settings.getByRole('button', { name: iconName.back }).click();
      }
      if (name === '2号网关') {
        await detail.locator('.nodes-row').click();
        await expect(page.locator('.node-list-sheet')).toBeVisible();
        await check(page, 'node list sheet');
        await page.locator('.node-list-sheet').getByRole('button', { name: iconName.close }).click();
        await detail.getByRole('button', { name: iconName.editDevice }).click();
        await expect(page.locator('.info-edit-sn')).toBeVisible();
        await check(page, 'device info editor');
        await page.getByRole('button', { name: iconName.back }).last().click();
      }
      await detail.getByRole('button', { name: iconName.back }).click();
      await expect(detail).toHaveCount(0);
    }
  });

  test('the Bluetooth tool on a simulated station', async ({ page, backend }) => {
    await linkStation(page, backend, '31000001');
    await check(page, 'bluetooth tool');
  });
});

// The names are written out here, not read from the tables, so a name that falls back to a word of the code fails.
const iconNames = {
  zh_CN: { log: '监控日志', add: '添加设备', back: '返回', more: '更多', copy: '复制序列号', edit: '编辑设备信息', close: '关闭弹窗' },
  en: { log: 'Monitoring log', add: 'Add device', back: 'Back', more: 'More', copy: 'Copy serial number', edit: 'Edit device details', close: 'Close' },
  ja: { log: '監視ログ', add: 'デバイスを追加', back: '戻る', more: 'その他', copy: 'シリアル番号をコピー', edit: 'デバイス情報を編集', close: '閉じる' },
} as const;

for (const [lang, name] of Object.entries(iconNames)) {
  test(`buttons that show only an icon are named in the user's language (${lang})`, async ({ page, backend }) => {
    await keepGatewaysPowered(page);
    await keepGatewaysPoweredInAnyLanguage(page);
    await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    const devices = mainTab(page, 0);
    await expect(devices.getByRole('button', { name: name.log, exact: true })).toBeVisible();
    await expect(devices.getByRole('button', { name: name.add, exact: true })).toBeVisible();

    await devices.locator('.device-tab-pill').nth(1).click();
    await devices.locator('.gateway-card').filter({ hasText: '2号网关' }).first().locator('.device-name').click();
    const detail = page.locator('.control-detail-page');
    for (const button of [name.back, name.more, name.copy, name.edit]) {
      await expect(detail.getByRole('button', { name: button, exact: true })).toBeVisible();
    }
    // A sheet's cross closes it: read as "close", never as the switch word "off".
    await detail.locator('.nodes-row').click();
    const sheet = page.locator('.node-list-sheet');
    await sheet.getByRole('button', { name: name.close, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  });
}

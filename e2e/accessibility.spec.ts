/*
 * Drives the app in a browser from screen to screen and fails when axe or dialogFaults reports
 * anything on the screen then showing. Most tests begin with signedIn, which answers the
 * low-battery dialog and waits for the first device card, then open a screen, wait for something
 * on it and call check. Since check reads the page as it stands at that moment, the wait before it
 * decides what is measured. The later tests use the keyboard to prove that focus enters a dialog
 * and returns to its opener, and look up icon buttons by their accessible names in three
 * languages.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures/app';
import { linkStation, type Backend } from './bluetooth_support';
import { contrastExceptions } from './accessibility_exceptions';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { iconName } from './icon_names';
import { dialogFaults, dialogNamed } from './dialog_names';

// Every screen the walk reaches is checked against the WCAG 2.2 A and AA rules. The only violations let through
// are the colour pairs the product keeps on purpose (docs/accessibility.md lists them with their reasons).

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Found { rule: string; target: string; detail: string }

/** What axe finds on the page now, less the listed contrast pairs. */
async function violations(page: Page): Promise<Found[]> {
  const result = await new AxeBuilder({ page }).withTags(wcag).analyze();
  const found: Found[] = [];
  for (const v of result.violations) {
    // Axe groups its results by rule, with one node for each failing element. Flattening them to
    // one record per element lets a listed colour pair excuse a single element while others
    // failing the same rule are still reported.
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        // Upper-casing also turns the joining word into ON, which is how the list is spelled:
        // #28adef and #ffffff become "#28ADEF ON #FFFFFF". If axe gives no colours the pair is
        // just " ON ", which matches no entry, so the element is reported.
        const pair = `${data?.fgColor ?? ''} on ${data?.bgColor ?? ''}`.toUpperCase();
        if (contrastExceptions.some((e) => e.pair === pair)) continue;
      }
      // The target parts are joined into one string and the summary is cut to its first two lines,
      // so that a failed comparison prints short, readable records.
      found.push({ rule: v.id, target: node.target.join(' '), detail: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '' });
    }
  }
  return found;
}

/**
 * Comparing with an empty array, rather than testing a length, makes a failure print the records
 * themselves, and the screen name says where the walk was. The axe result is asserted first, so
 * dialog faults go unreported while there are violations.
 */
async function check(page: Page, screen: string): Promise<void> {
  expect(await violations(page), screen).toEqual([]);
  expect(await dialogFaults(page), screen).toEqual([]);
}

/**
 * Tabs and their panes are both found by position from zero, so the same index serves for the
 * button and its content: 0 devices, 1 data, 2 control, 3 mine.
 */
const tabBar = (page: Page) => page.locator('.main-tab-bar');
const mainTab = (page: Page, i: number) => page.locator('.main-tab').nth(i);

/** Signs in to the demo farm; the low-battery dialog it opens with is checked first when `dialog` says so. */
async function signedIn(page: Page, backend: Backend, dialog = false): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  const lowBattery = dialogNamed(page, '存在电量低于30%的网关');
  // This dialog is required, not optional: an account without a low-battery gateway would fail
  // here. Tests that must not meet it have to prepare the page another way, as the icon-name tests
  // do.
  await expect(lowBattery).toBeVisible();
  if (dialog) await check(page, 'low-battery dialog');
  await lowBattery.getByRole('button', { name: '持续供电' }).click();
  // Waiting for the dialog to leave the document, and then for a first card, keeps a later check
  // from reading a closing dialog or a list that has not arrived.
  await expect(lowBattery).toHaveCount(0);
  await expect(mainTab(page, 0).locator('.device-card').first()).toBeVisible();
}

test.describe('screens read by assistive technology', () => {
  // Runs without signedIn, because the consent question has to be met on a start where nothing has
  // been agreed to yet.
  test('the consent dialog of the first run', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: '服务协议和隐私政策' })).toBeVisible();
    await check(page, 'consent');
  });

  test('the bottom tabs are one tab list', async ({ page, backend }) => {
    await signedIn(page, backend);
    // The devices tab has tabs of its own, one of them named 控制设备. Without the exact match that
    // name would also contain 设备, and the filter could pick up the inner tab list as well as the
    // bottom one.
    await expect(page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: '设备', exact: true }) }).getByRole('tab')).toHaveCount(4);
  });

  test('the low-battery dialog and the four tabs', async ({ page, backend }) => {
    await signedIn(page, backend, true);
    await check(page, 'devices tab');
    // Starts at 1 because tab 0 is already open after signing in and was checked just above.
    for (const i of [1, 2, 3]) {
      await tabBar(page).getByRole('tab').nth(i).click();
      await expect(mainTab(page, i)).toBeVisible();
      // The pane is visible before its data has arrived. Waiting for the network to fall quiet
      // lets axe see the loaded content instead of an empty pane.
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
      // The order of the names matters: the node is folded under the gateway 2号网关, so that card
      // has to be unfolded before the node can be found.
      if (name === '果园灌溉节点') await devices.locator('.gateway-card').filter({ hasText: '2号网关' }).getByText('展开节点').click();
      // A text filter also matches an outer card that contains the name somewhere inside it.
      // Taking the last match in document order prefers the inner card over the one around it.
      await devices.locator('.device-card, .gateway-card, .node-card').filter({ hasText: name }).last().locator('.device-name').click();
      await expect(detail.locator('.detail-name')).toHaveText(name);
      await page.waitForLoadState('networkidle');
      await check(page, `${name} detail`);
      if (name === '温室控制器') {
        await detail.locator('.port-row-open').first().click();
        // The route is picked by the settings body it contains, which keeps the later back button
        // apart from the one on the detail page.
        const settings = page.locator('.kestrune-route').filter({ has: page.locator('.port-cfg-body') });
        await expect(settings).toBeVisible();
        await page.waitForLoadState('networkidle');
        await check(page, 'port settings');
        await settings.getByRole('button', { name: /接口类型/ }).click();
        const kinds = dialogNamed(page, '选择接口类型');
        await expect(kinds).toBeVisible();
        await check(page, 'port kind sheet');
        // The sheet is closed before going back, so the walk leaves one layer at a time and ends
        // on the detail page again.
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
        // The detail page has a back button of the same name, so the last one in document order is
        // taken as the editor's.
        await page.getByRole('button', { name: iconName.back }).last().click();
      }
      await detail.getByRole('button', { name: iconName.back }).click();
      // The next turn uses the same detail locator. Without this wait it could still match the
      // page being left, and the following card would be clicked while that page is on its way
      // out.
      await expect(detail).toHaveCount(0);
    }
  });

  test('the control log and its filter, the group list and its dialogs, the scene action editor', async ({ page, backend }) => {
    await signedIn(page, backend);
    const control = mainTab(page, 2);
    await tabBar(page).getByRole('tab').nth(2).click();
    await control.getByRole('button', { name: '控制记录' }).click();
    const log = page.locator('[data-route="/control/control_record"]');
    await expect(log.locator('.record-entry').first()).toBeVisible();
    await check(page, 'control log');
    await log.locator('.record-type-pill').click();
    await expect(log.getByRole('dialog', { name: '筛选记录类型' })).toBeVisible();
    await check(page, 'control log filter');
    await log.getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: '全部', exact: true }).click();
    await log.getByRole('button', { name: iconName.back }).click();

    await control.getByRole('button', { name: iconName.more }).click();
    await control.getByRole('menuitem', { name: '分组设置' }).click();
    const groups = page.locator('[data-route="/control/device_group_list"]');
    await expect(groups.locator('.group-list-row').first()).toBeVisible();
    await check(page, 'group list');
    await groups.getByRole('button', { name: '新建分组' }).click();
    await expect(page.locator('.add-group-dialog')).toBeVisible();
    await check(page, 'new group dialog');
    await page.locator('.add-group-dialog').getByRole('button', { name: '取消' }).click();
    await groups.getByRole('button', { name: iconName.back }).click();

    // The scene is chosen by name because the next step needs one with at least one action to
    // open; a scene without actions would leave the click on the first action waiting until it
    // times out.
    await control.locator('.scene-card').filter({ hasText: '清晨灌溉' }).locator('.scene-card__name').click();
    const editor = page.locator('[data-route="/control/add_scenes"]');
    await editor.locator('.scene-motion').first().click();
    const motion = page.locator('[data-route="/control/add_motion"]');
    await expect(motion.locator('.motion-action').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    await check(page, 'scene action editor');
  });

  test('a handling record of an alarm', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    await page.locator('.monitor-view-alarm .monitor-log-card').first().click();
    const alarm = page.locator('.alarm-detail-page');
    await expect(alarm).toBeVisible();
    await page.waitForLoadState('networkidle');
    await check(page, 'alarm detail');
    await alarm.getByRole('button', { name: iconName.more }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '处理' }).click();
    // Waiting for the counter, not just the page, means the form has been drawn before it is
    // checked.
    await expect(page.locator('.add-record-page .add-record-counter')).toBeVisible();
    await check(page, 'handling record');
  });

  test('the mine screens: account, password, feedback and its picture sheet', async ({ page, backend }) => {
    await signedIn(page, backend);
    await tabBar(page).getByRole('tab').nth(3).click();
    await mainTab(page, 3).getByText('设置', { exact: true }).click();
    await page.locator('[data-route="/mine/setting"]').getByText('账号与安全').click();
    const account = page.locator('[data-route="/mine/setting/account"]');
    await expect(account.locator('.account-rows')).toBeVisible();
    await check(page, 'account');
    await account.getByText('密码', { exact: true }).click();
    await expect(page.locator('[data-route="/mine/setting/account/password"]')).toBeVisible();
    await check(page, 'password');
    // Three pages are open on top of the tab here, so three back presses are needed before the
    // feedback row can be reached. Each button is looked up inside its own route because the pages
    // name theirs alike.
    await page.locator('[data-route="/mine/setting/account/password"]').getByRole('button', { name: iconName.back }).click();
    await account.getByRole('button', { name: iconName.back }).click();
    await page.locator('[data-route="/mine/setting"]').getByRole('button', { name: iconName.back }).click();
    await mainTab(page, 3).getByText('意见反馈').click();
    await expect(page.locator('[data-route="/mine/feedback"]')).toBeVisible();
    await check(page, 'feedback');
    await page.locator('[data-route="/mine/feedback"] .kit-upload-image').click();
    await expect(dialogNamed(page, '上传图片')).toBeVisible();
    await check(page, 'picture source sheet');
  });

  test('the data tab\'s range sheet', async ({ page, backend }) => {
    await signedIn(page, backend);
    await tabBar(page).getByRole('tab').nth(1).click();
    await mainTab(page, 1).locator('.time-range-widget').click();
    await expect(page.locator('.time-range-sheet')).toBeVisible();
    await check(page, 'range sheet');
  });

  test('adding a device', async ({ page, backend }) => {
    await signedIn(page, backend);
    await mainTab(page, 0).getByRole('button', { name: iconName.addDevice }).click();
    await expect(page.getByRole('textbox', { name: '设备序列号' })).toBeVisible();
    await check(page, 'add device');
    await page.getByRole('textbox', { name: '设备序列号' }).fill('KG2024100003');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('button', { name: '确认添加' })).toBeVisible();
    await check(page, 'device information');
  });

  test('the Bluetooth tool on a simulated station', async ({ page, backend }) => {
    // There is no signedIn here: linkStation alone has to bring the tool on screen, since check
    // does not wait for anything.
    await linkStation(page, backend, '31000001');
    await check(page, 'bluetooth tool');
  });
});

/** Whether the focus is on the element or anywhere inside it, across shadow roots and slots. */
function holdsFocus(el: Element): boolean {
  // Runs inside the page through evaluate, so it can use browser globals but nothing from this
  // module's scope.
  let node: Node | null = document.activeElement;
  // The document reports only the shadow host as active when focus is inside a component.
  // Following each open shadow root's own active element leads down to the control that really has
  // it.
  while (node instanceof Element && node.shadowRoot?.activeElement) node = node.shadowRoot.activeElement;
  while (node) {
    if (node === el) return true;
    // Climbs in the order slot, parent, host. The slot comes first because going straight to the
    // parent of slotted content would skip a dialog that wraps the slot inside a shadow tree. A
    // shadow root has no parent, so its host is next; the document has neither, which ends the
    // loop.
    node = (node instanceof Element ? node.assignedSlot : null) ?? node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
  }
  return false;
}

// Opened and closed from the keyboard, as a screen-reader user does: focus goes into the dialog, then back to the
// control that opened it.
const focusCases = [
  {
    what: 'the data tab\'s range sheet',
    role: 'dialog' as const,
    name: '日期选择',
    // Goes to the screen and returns the control without pressing it, because the test itself has
    // to focus and press it from the keyboard.
    opener: async (page: Page) => {
      await tabBar(page).getByRole('tab').nth(1).click();
      return mainTab(page, 1).locator('.time-range-widget');
    },
  },
  {
    what: 'the sign-out question',
    role: 'alertdialog' as const,
    name: '确定退出登录？',
    opener: async (page: Page) => {
      await tabBar(page).getByRole('tab').nth(3).click();
      await mainTab(page, 3).getByText('设置', { exact: true }).click();
      return page.locator('[data-route="/mine/setting"]').getByRole('button', { name: '退出登录' });
    },
  },
];

for (const c of focusCases) {
  test(`${c.what} takes the focus while open and gives it back`, async ({ page, backend }) => {
    await signedIn(page, backend);
    const opener = await c.opener(page);
    const dialog = dialogNamed(page, c.name, c.role);
    // A screen that has just come in takes no input for a moment: press again until the dialog shows.
    await expect(async () => {
      // Enter is pressed again only while no dialog exists. Pressing it on a retry when the dialog
      // is merely slow to appear could act on a button inside it and close it.
      if (await dialog.count() === 0) {
        await opener.focus();
        await page.keyboard.press('Enter');
      }
      // The short limit ends a failed attempt after a second so that toPass can press again,
      // instead of using up the usual wait on one lost key press.
      await expect(dialog).toBeVisible({ timeout: 1000 });
    }).toPass();
    // Focus may move a little after the dialog becomes visible, so this is polled rather than read
    // once.
    await expect.poll(() => dialog.evaluate(holdsFocus)).toBe(true);
    expect(await dialogFaults(page)).toEqual([]);
    await dialog.getByRole('button', { name: '取消', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    // Uses the locator that received the first Enter, so focus falling back to the page body or to
    // another control fails the test.
    await expect(opener).toBeFocused();
  });
}

// The names are written out here, not read from the tables, so a name that falls back to a word of the code fails.
const iconNames = {
  zh_CN: { log: '监控日志', add: '添加设备', back: '返回', more: '更多', copy: '复制序列号', edit: '编辑设备信息', close: '关闭弹窗' },
  en: { log: 'Monitoring log', add: 'Add device', back: 'Back', more: 'More', copy: 'Copy serial number', edit: 'Edit device details', close: 'Close' },
  ja: { log: '監視ログ', add: 'デバイスを追加', back: '戻る', more: 'その他', copy: 'シリアル番号をコピー', edit: 'デバイス情報を編集', close: '閉じる' },
} as const;

for (const [lang, name] of Object.entries(iconNames)) {
  test(`buttons that show only an icon are named in the user's language (${lang})`, async ({ page, backend }) => {
    // signedIn cannot be used here because it finds the low-battery dialog by its Chinese title
    // and button. These two calls prepare the page before it loads, and the test then goes on
    // without answering that dialog.
    await keepGatewaysPowered(page);
    await keepGatewaysPoweredInAnyLanguage(page);
    // An init script runs before the page's own scripts, so the language is stored by the time the
    // app starts. For English the stored text is {"t":"s","v":"en"}.
    await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    const devices = mainTab(page, 0);
    // An exact match is also case-sensitive, so an English name that fell back to a lower-case
    // word such as "back" would not pass for "Back".
    await expect(devices.getByRole('button', { name: name.log, exact: true })).toBeVisible();
    await expect(devices.getByRole('button', { name: name.add, exact: true })).toBeVisible();

    // Chosen by position because the tab's label changes with the language. The gateway below can
    // be found by its Chinese name in each run, as that is the device's own name and not a
    // translated text.
    await devices.locator('.device-tab-pill').nth(1).click();
    await devices.locator('.gateway-card').filter({ hasText: '2号网关' }).first().locator('.device-name').click();
    const detail = page.locator('.control-detail-page');
    for (const button of [name.back, name.more, name.copy, name.edit]) {
      await expect(detail.getByRole('button', { name: button, exact: true })).toBeVisible();
    }
    // A sheet's cross closes it: read as "close", never as the switch word "off".
    await detail.locator('.nodes-row').click();
    // The close button is looked up inside the sheet, and the sheet must then be gone, so the test
    // proves both the name and that the button bearing it does the closing.
    const sheet = page.locator('.node-list-sheet');
    await sheet.getByRole('button', { name: name.close, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  });
}

/*
 * Walks through menus, sheets and dialogs in three languages and checks in the back end's state
 * what the taps did. `start` stores the language before the first load, and `t` takes labels from
 * the same language's table, so locators and screen agree. Plain clicks lead to a screen; the taps
 * under test go through `tapAtCentre`. Device, group and scene names are the same in all three
 * runs because they are the back end's data, not translated text.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage, route } from './account_support';
import { zhCN } from '../src/common/lang/zh_cn';
import { en } from '../src/common/lang/en';
import { ja } from '../src/common/lang/ja';
import { iconName } from './icon_names';
import { dialogNamed } from './dialog_names';

// Menus, sheets and dialogs are tapped where the user sees their items: a tap at an item's centre must reach that
// item, not a header, a sheet or another menu drawn over it.

type Lang = 'zh_CN' | 'en' | 'ja';
type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };
/**
 * `t` indexes these tables with the keys of `zhCN`, so a key used in a test has to be in all
 * three.
 */
const tables = { zh_CN: zhCN, en, ja } as const;
const langs: Lang[] = ['zh_CN', 'en', 'ja'];

/**
 * Everything that prepares the page comes before `goto`; the tab bar is awaited last, so a test
 * starts on a drawn main page.
 */
async function start(page: Page, backend: Backend, lang: Lang, account = 'farmadmin'): Promise<void> {
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  // An init script runs before the page's own scripts, so the first screen is already in the
  // wanted language. For English the stored text is {"t":"s","v":"en"}.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  await backend.signIn(page, account);
  await page.goto('/');
  await expect(page.locator('.main-tab-bar')).toBeVisible();
}

/** Taps the item at the centre of its box, after checking that the point shows the item and nothing over it. */
async function tapAtCentre(page: Page, item: Locator): Promise<void> {
  await expect(item).toBeVisible();
  // Measured once, and nothing is scrolled, unlike with `click()`. If the item moves away
  // afterwards, the poll below fails; the tap does not follow it. An item 100 px wide at x = 20 is
  // tapped at x = 70.
  const box = (await item.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Gives a text and not a boolean, so a failed poll names what lies over the item.
  const hit = () =>
    item.evaluate((el, [px, py]) => {
      const top = document.elementFromPoint(px!, py!);
      // Null means the point is outside the viewport, for instance when the item would first have
      // to be scrolled into view.
      if (top === null) return 'nothing';
      // An icon or label inside the item counts as the item, as a tap on it bubbles up to it.
      if (el === top || el.contains(top)) return 'the item';
      // An element in the way is reported with its tag and classes: a div with the classes "sheet
      // open" becomes "div.sheet.open".
      return `${top.tagName.toLowerCase()}.${String(top.className).split(' ').join('.')}`;
    }, [x, y]);
  // A page still sliding holds input under its shield for a moment; what must never stay over the item is polled for.
  await expect.poll(hit, { message: `what lies at the centre of "${(await item.textContent())?.trim()}"` }).toBe('the item');
  await page.touchscreen.tap(x, y);
}

const menus = (page: Page) => page.getByRole('menu');
/**
 * Tabs are found by position because their labels change with the language. Index 0 is the devices
 * tab and 2 the control tab.
 */
const main = (page: Page, index: number) => page.locator('.main-tab').nth(index);
const controlDetail = (page: Page) => page.locator('.control-detail-page');

for (const lang of langs) {
  const t = (key: keyof typeof zhCN): string => tables[lang][key];

  test.describe(`menus and dialogs tapped in place (${lang})`, () => {
    test('the controller detail menu deletes the device; the gateway and node menus reach their item', async ({ page, backend }) => {
      await start(page, backend, lang);
      await main(page, 0).locator('.device-tab-pill').nth(1).click();
      // The order matters: the first two are cancelled and lead back to the list for the next
      // round, while the last is deleted and ends the loop.
      for (const name of ['果园灌溉节点', '2号网关', '温室控制器']) {
        // The node's name shows once the nodes of its gateway's card are unfolded, so this happens
        // before the first round's tap.
        if (name === '果园灌溉节点') await main(page, 0).locator('.gateway-card').filter({ hasText: '2号网关' }).getByText(t('展开节点')).click();
        await main(page, 0).locator('.device-name:visible').filter({ hasText: name }).first().click();
        await expect(controlDetail(page).locator('.detail-name')).toHaveText(name);
        await tapAtCentre(page, controlDetail(page).getByRole('button', { name: iconName.more }));
        await tapAtCentre(page, menus(page).getByRole('menuitem', { name: t('删除设备') }));
        // The menu has to be gone when the confirmation shows, or it could lie over the dialog's
        // buttons.
        await expect(menus(page)).toHaveCount(0);
        const confirm = page.locator('.delete-device-dialog');
        if (name !== '温室控制器') {
          await tapAtCentre(page, confirm.getByRole('button', { name: t('取消') }));
          await expect(confirm).toHaveCount(0);
          await controlDetail(page).getByRole('button', { name: iconName.back }).click();
          await expect(controlDetail(page)).toHaveCount(0);
          continue;
        }
        // Playwright matches names by substring unless `exact` is set, so a longer label
        // containing the word for delete would match too.
        await tapAtCentre(page, confirm.getByRole('button', { name: t('删除'), exact: true }));
        await expect(controlDetail(page)).toHaveCount(0);
      }
      // Cancelling must have kept the first two devices, while the confirmed one is gone.
      expect(backend.state.devices.map((d) => d.name)).toEqual(expect.arrayContaining(['果园灌溉节点', '2号网关']));
      expect(backend.state.devices.some((d) => d.name === '温室控制器')).toBe(false);
    });

    test('the move warning opened from the group sheet lies above it and moves the port', async ({ page, backend }) => {
      await start(page, backend, lang);
      await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
      await tapAtCentre(page, main(page, 2).getByRole('button', { name: iconName.more }));
      await tapAtCentre(page, menus(page).getByRole('menuitem', { name: t('分组设置') }));
      await route(page, '/control/device_group_list').locator('.group-list-row').filter({ hasText: '东区轮灌组' }).click();
      const settings = route(page, '/control/device_group_list/device_group_config');
      const target = backend.state.groups.find((g) => g.name === '温室组')!;
      // Counts the stored ports again on each call, so the same function serves for the number
      // before the move and for the poll after it.
      const inTarget = () => backend.state.ports.filter((p) => p.group_id === target.id).length;
      const before = inTarget();
      await settings.locator('.group-config-device').first().click();
      await settings.getByRole('button', { name: t('移至') }).click();
      const sheet = page.locator('.group-list-dialog');
      await tapAtCentre(page, sheet.locator('.group-target').filter({ hasText: '温室组' }));
      await tapAtCentre(page, sheet.getByRole('button', { name: t('确定') }));
      const tips = page.locator('.move-tips-dialog');
      // The sheet below the warning is dimmed, as any screen below a dialog.
      // The backdrop fades in as the warning opens; its opacity is read until the fade has gone far enough.
      const dim = () => page.locator('ion-modal').filter({ has: tips }).evaluate((m) => Number(getComputedStyle(m.shadowRoot!.querySelector('ion-backdrop')!).opacity));
      // The backdrop is in the shadow root of the modal that holds the warning, so it is read
      // through that element and not by a page-wide selector.
      await expect.poll(dim).toBeGreaterThan(0.2);
      await tapAtCentre(page, tips.getByText(t('下次不再提示')));
      await tapAtCentre(page, tips.getByRole('button', { name: t('确认') }));
      await expect(tips).toHaveCount(0);
      // Polled, since the dialog may close before the move is stored.
      await expect.poll(inTarget).toBeGreaterThan(before);
    });

    test('the scene detail opens one menu at a time and its delete dialog over the screen', async ({ page, backend }) => {
      await start(page, backend, lang);
      await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
      await main(page, 2).locator('.scene-card').filter({ hasText: '清晨灌溉' }).click();
      const editor = route(page, '/control/add_scenes');
      // The condition is awaited so that the scene's data is in before its rule is tapped.
      await expect(editor.locator('.scene-condition')).toHaveCount(1);

      await tapAtCentre(page, editor.locator('.scene-rule'));
      await tapAtCentre(page, menus(page).getByRole('menuitem', { name: t('满足全部条件') }));
      await expect(editor.locator('.scene-rule')).toHaveText(t('满足全部条件'));
      // No save button is tapped: choosing the item is enough to store the rule, which arrives a
      // moment later and is therefore polled.
      await expect.poll(() => backend.state.scenes.find((s) => s.name === '清晨灌溉')?.trigger_rule).toBe(2);

      // The condition menu open, a tap on "more" closes it rather than opening a second menu over it.
      await tapAtCentre(page, editor.locator('.scene-rule'));
      await expect(menus(page)).toHaveCount(1);
      const more = editor.getByRole('button', { name: iconName.more });
      // Tapped by raw coordinates, because `tapAtCentre` insists that the button is on top, and
      // here the open menu is expected to take the tap.
      const box = (await more.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(menus(page)).toHaveCount(0);
      // With the first menu closed the button must be reachable again, so the checked tap is back
      // in use.
      await tapAtCentre(page, more);
      await expect(menus(page)).toHaveCount(1);
      await tapAtCentre(page, menus(page).getByRole('menuitem', { name: t('删除场景') }));
      await expect(menus(page)).toHaveCount(0);
      const confirm = page.locator('ion-alert').last();
      await tapAtCentre(page, confirm.getByRole('button', { name: t('删除'), exact: true }));
      await expect(editor).toHaveCount(0);
      expect(backend.state.scenes.some((s) => s.name === '清晨灌溉')).toBe(false);
    });

    test('the station menu and its confirmations say what happens, and delete what they say', async ({ page, backend }) => {
      await start(page, backend, lang);
      // Keeps the object itself, so that its fields can still be read after the station has left
      // the device list.
      const station = backend.state.devices.find((d) => d.name === '土壤墒情站')!;
      await main(page, 0).locator('.device-card').filter({ hasText: '土壤墒情站' }).first().click();
      const detail = page.locator('.monitor-detail-page');
      await tapAtCentre(page, detail.locator('.detail-menu'));
      const sheet = page.locator('ion-modal .device-action-sheet');
      // In Chinese this label is the beginning of 删除设备并保留数据, the other item tapped below; without
      // `exact` both would match.
      await tapAtCentre(page, sheet.getByRole('menuitem', { name: t('删除设备'), exact: true }));
      // A locator is looked up anew on each use, so `alert` serves for the first confirmation and
      // later for the second.
      const alert = page.locator('ion-alert').last();
      await expect(alert).toContainText(t('确认删除设备'));
      await tapAtCentre(page, alert.getByRole('button', { name: t('取消') }));
      // The cancelled alert has to be gone first, or `last()` could still find it when the second
      // one is due.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await tapAtCentre(page, detail.locator('.detail-menu'));
      await tapAtCentre(page, sheet.getByRole('menuitem', { name: t('删除设备并保留数据') }));
      await tapAtCentre(page, alert.getByRole('button', { name: t('删除'), exact: true }));
      await expect(detail).toHaveCount(0);
      // The second choice deletes the station but keeps its data: the object is marked
      // `historySaved` and is no longer in the list.
      expect([station.historySaved, backend.state.devices.includes(station)]).toEqual([true, false]);
    });

    test('the alarm menu deletes the alarm it names; the filter sheet closes with its cross', async ({ page, backend }) => {
      await start(page, backend, lang);
      await tapAtCentre(page, page.getByRole('button', { name: iconName.monitoringLog }));
      const card = page.locator('.monitor-view-alarm .monitor-log-card').first();
      await card.click();
      const detail = page.locator('.alarm-detail-page');
      // The trigger text shows that the alarm has loaded before the number of alarms is noted and
      // the menu opened.
      await expect(detail.locator('.monitor-detail-trigger')).toBeVisible();
      const count = backend.state.alarms.length;
      await tapAtCentre(page, detail.getByRole('button', { name: t('更多') }));
      await tapAtCentre(page, menus(page).getByRole('menuitem', { name: t('删除') }));
      const alert = page.locator('ion-alert').last();
      await tapAtCentre(page, alert.getByRole('button', { name: t('删除'), exact: true }));
      await expect(detail).toHaveCount(0);
      // Exactly one fewer: with 5 alarms before, 4 must be left.
      expect(backend.state.alarms).toHaveLength(count - 1);

      await tapAtCentre(page, page.getByRole('button', { name: t('筛选') }));
      await tapAtCentre(page, page.locator('.filter-page .filter-status'));
      // The status sheet opens over the filter page, so the last modal is taken; its header is
      // awaited before the cross is tapped.
      const statusSheet = page.locator('ion-modal').last();
      await expect(statusSheet.locator('.bottom-sheet-header')).toBeVisible();
      await tapAtCentre(page, statusSheet.getByRole('button', { name: iconName.close }));
      await expect(page.locator('ion-modal .bottom-sheet-header')).toHaveCount(0);
    });

    test('the frequency dialog names its value and stores what is typed', async ({ page, backend }) => {
      await start(page, backend, lang);
      const unit = backend.state.devices.find((d) => d.name === '水肥一体机')!;
      await main(page, 0).locator('.device-tab-pill').nth(1).click();
      await main(page, 0).locator('.device-name:visible').filter({ hasText: '水肥一体机' }).first().click();
      await tapAtCentre(page, controlDetail(page).locator('.sample-row'));
      const dialog = dialogNamed(page, t('传感器采样频率'));
      await dialog.getByRole('textbox').fill('25');
      await tapAtCentre(page, dialog.getByRole('button', { name: t('确认') }));
      await expect(dialog).toHaveCount(0);
      // Read once without polling, so the value must be stored by the time the dialog is gone.
      // `toBe` is strict: the typed text "25" has to arrive as the number 25.
      expect(unit.data_sample_frequency).toBe(25);
    });

    test('what an offline device cannot do is drawn unavailable and still says why on a tap', async ({ page, backend }) => {
      await start(page, backend, lang);
      await main(page, 0).locator('.device-card').filter({ hasText: '虫情测报站' }).first().click();
      const heating = page.locator('.monitor-detail-page .detail-heating');
      // The row is drawn unavailable but must still take taps, because the tap is what brings up
      // the reason.
      await expect(heating).toHaveClass(/detail-heating--unavailable/);
      await tapAtCentre(page, heating);
      await expect(page.getByRole('status').filter({ hasText: t('当前设备已离线，暂时无法操作') })).toBeVisible();
      // The message replaces the action; the sheet for heating must not open along with it.
      await expect(page.locator('ion-modal .device-action-sheet')).toHaveCount(0);
      await page.locator('.monitor-detail-page').getByRole('button', { name: iconName.back }).click();

      await main(page, 0).locator('.device-tab-pill').nth(1).click();
      await main(page, 0).locator('.device-name:visible').filter({ hasText: '3号网关' }).first().click();
      // Inside this callback `test` is the row and hides the runner's `test`.
      const test = controlDetail(page).locator('.test-row');
      await expect(test).toHaveClass(/controller-row--unavailable/);
      // A gateway without nodes: its nodes row opens nothing and shows no chevron.
      await expect(controlDetail(page).locator('.nodes-row svg, .nodes-row img')).toHaveCount(0);
      await tapAtCentre(page, test);
      await expect(page.getByRole('status').filter({ hasText: t('设备不在线') })).toBeVisible();
      // As with heating, the tap gives the reason and does not open the test page.
      await expect(page.locator('.communicate-test-page')).toHaveCount(0);
    });
  });
}

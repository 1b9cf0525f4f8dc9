/*
 * Saves a scene, a group, a handling record and a device through their screens while the answer
 * gets lost, then checks that the screen ends as after a plain success and that the back end holds
 * one entry. The loss is set up right before the tap that saves. A dropped answer needs nothing
 * more; a late one needs the page's clock under the test's control from before the first load, and
 * a jump of that clock once the request is out. `openApp`, `lose`, `sentTo` and `giveUp` are
 * therefore used in that order, with the tap before `giveUp`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { controlTab, openControlTab, route, snackbar, type Backend } from './control_support';
import { keepGatewaysPowered } from './startup_support';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { iconName } from './icon_names';

// A create whose answer is lost after the back end acted (the connection closes, or the answer comes after the app
// gave up): the screen reads back what is stored, so the user's retry never makes a second one.

const timeoutMs = 40_000;
/**
 * 'late' works only on a page opened by `openApp` with the same value, since that is where the
 * clock is installed.
 */
type Loss = 'dropped' | 'late';

/** Loses the next answer of `path` after the back end acted; a late one is given up on by moving the page's clock. */
function lose(backend: Backend, path: string, how: Loss): void {
  // A late answer is set to 40 000 + 5 000 = 45 000 ms, past the 41 000 ms that `giveUp` moves the
  // page's clock, so the wait ends before the answer is due.
  backend.loseAnswer(path, how === 'late' ? { lateMs: timeoutMs + 5_000 } : {});
}

/**
 * Waits for the request before moving the clock: a time limit that starts after the jump would
 * still have its full length to run. For 'dropped' it just waits for the request.
 */
async function giveUp(page: Page, how: Loss, sent: Promise<unknown>): Promise<void> {
  await sent;
  if (how === 'late') await page.clock.fastForward(timeoutMs + 1_000);
}

/**
 * Compares the path alone, so host and query do not matter. Call it before the tap and await it
 * afterwards, or the request may be missed.
 */
const sentTo = (page: Page, path: string) => page.waitForRequest((r) => new URL(r.url()).pathname === path);

async function openApp(page: Page, backend: Backend, how: Loss): Promise<void> {
  // Has to come before `goto`, so that the timers the page makes run on the clock that `giveUp`
  // moves.
  if (how === 'late') await page.clock.install();
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await expect(page.getByRole('button', { name: iconName.monitoringLog })).toBeVisible();
}

test.describe('a scene whose answer is lost', () => {
  const addScene = '/kestrune/trigger/manage/add-scene';
  const editor = (page: Page) => route(page, '/control/add_scenes');

  test('a save that never reached the back end can be sent again; one whose answer was lost is the scene it stored', async ({ page, backend }) => {
    await openControlTab(page, backend);
    await controlTab(page).getByRole('button', { name: '创建场景' }).click();
    await editor(page).getByLabel('场景名称').fill('夜间灌溉');

    // Closed before the back end acted (the browser's own resend meets the same); nothing is stored to find.
    backend.inject(addScene, { drop: true });
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(page.getByRole('status')).toBeVisible();
    // The editor stays open with the name still in it, so the retry below needs no typing.
    await expect(editor(page).getByLabel('场景名称')).toHaveValue('夜间灌溉');
    expect(backend.state.scenes.filter((s) => s.name === '夜间灌溉')).toHaveLength(0);
    // The injected fault also meets repeated requests; left in place it would stop the second save
    // as well.
    backend.clearFaults();

    // This time the back end stores the scene and then loses the answer, the opposite order to the
    // fault above.
    backend.loseAnswer(addScene);
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(snackbar(page, '创建成功')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expect(controlTab(page).locator('.scene-card').filter({ hasText: '夜间灌溉' })).toHaveCount(1);
    // The card count covers the screen, this one the store: a blind resend would leave two scenes
    // here.
    expect(backend.state.scenes.filter((s) => s.name === '夜间灌溉')).toHaveLength(1);
  });
});

test.describe('a group whose answer is lost', () => {
  test('the list reads back the group the lost attempt made and shows it once', async ({ page, backend }) => {
    await openControlTab(page, backend);
    await controlTab(page).getByRole('button', { name: iconName.more }).click();
    await controlTab(page).getByRole('menuitem', { name: '分组设置' }).click();
    const list = route(page, '/control/device_group_list');
    await list.getByRole('button', { name: '新建分组' }).click();
    const dialog = page.locator('.add-group-dialog');
    await dialog.getByLabel('请输入分组名称').fill('北区夜灌');
    // Set after the dialog is filled, so the loss falls on the create that the next tap sends.
    backend.loseAnswer('/kestrune/interface/manage/add-group');
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(list.locator('.group-list-row').filter({ hasText: '北区夜灌' })).toHaveCount(1);
    // Read from the store too, as a second group could exist there without the list having read it
    // back.
    expect(backend.state.groups.filter((g) => g.name === '北区夜灌')).toHaveLength(1);
  });
});

test.describe('a handling record whose answer is lost', () => {
  test('the editor closes on the record the lost attempt stored, and the alarm shows it once', async ({ page, backend }) => {
    await openApp(page, backend, 'dropped');
    await page.getByRole('button', { name: iconName.monitoringLog }).click();
    await page.locator('.monitor-view-alarm .monitor-log-card').filter({ hasText: '待处理' }).first().click();
    const detail = page.locator('.alarm-detail-page');
    await expect(detail.locator('.monitor-detail-trigger')).toBeVisible();
    await detail.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: '处理' }).click();
    const editor = page.locator('.add-record-page');
    // Ionic can place a `cloned-input` copy beside the real field while it takes focus. Without
    // the `:not`, the locator could match two elements, which `fill` refuses.
    await editor.locator('.add-record-content :is(input, textarea):not(.cloned-input)').fill('已到现场，开启风机');
    backend.loseAnswer('/kestrune/monitor/rule-log/add-deal-record');
    await editor.getByRole('button', { name: '提交' }).click();
    await expect(snackbar(page, '操作成功')).toBeVisible();
    await expect(editor).toHaveCount(0);
    await expect(detail.locator('.deal-record-content').filter({ hasText: '已到现场，开启风机' })).toHaveCount(1);
    // Gathers the records of all alarms, so a copy stored under another alarm would be counted as
    // well.
    expect(backend.state.alarms.flatMap((a) => a.records).filter((r) => r.content === '已到现场，开启风机')).toHaveLength(1);
  });
});

test.describe('a device whose save answer is lost', () => {
  const save = '/kestrune/device/manage/device-save';
  const serial = (page: Page) => page.getByRole('textbox', { name: '设备序列号' });

  for (const how of ['dropped', 'late'] as const) {
    test(`a node bound by the lost save is added (${how})`, async ({ page, backend }) => {
      // The limit stays above the 45 000 ms set for the late answer.
      test.setTimeout(60_000);
      await openApp(page, backend, how);
      await page.locator('.main-tab').first().getByRole('button', { name: iconName.addDevice }).click();
      await serial(page).fill('KN2024100005');
      await page.getByRole('button', { name: '下一步' }).click();
      await page.getByPlaceholder('输入设备名称').fill('南区节点');
      await page.getByRole('button', { name: /请选择/ }).click();
      await page.locator('.gateway-dialog').getByText('2号网关').click();
      lose(backend, save, how);
      // Listening starts before the tap and is awaited in `giveUp`, so the clock does not move
      // until the save has left the page.
      const sent = sentTo(page, save);
      await page.getByRole('button', { name: '确认添加' }).click();
      await giveUp(page, how, sent);
      await expect(page.getByText('成功添加设备')).toBeVisible();
      // After the lost save the serial is bound, by this very user; the screen must not report
      // that as somebody else's device.
      await expect(page.getByText('该设备已被绑定')).toHaveCount(0);
      // Comparing the list of names checks two things at once: one device has this serial, and it
      // carries the name typed here.
      expect(backend.state.devices.filter((d) => d.sn === 'KN2024100005').map((d) => d.name)).toEqual(['南区节点']);
    });
  }

  test('a monitoring device bound by the lost save closes the flow as saved', async ({ page, backend }) => {
    await openApp(page, backend, 'dropped');
    await page.locator('.main-tab').first().getByRole('button', { name: iconName.addDevice }).click();
    await serial(page).fill('KM2024100001');
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByPlaceholder('输入设备名称').fill('东坡气象站');
    backend.loseAnswer(save);
    await page.getByRole('button', { name: '确认添加' }).click();
    // This flow has no success text to wait for; it counts as closed when both its name step and
    // its serial step are gone.
    await expect(page.getByPlaceholder('输入设备名称')).toHaveCount(0);
    await expect(serial(page)).toHaveCount(0);
    await expect(page.getByText('该设备已被绑定')).toHaveCount(0);
    expect(backend.state.devices.filter((d) => d.sn === 'KM2024100001').map((d) => d.name)).toEqual(['东坡气象站']);
  });
});

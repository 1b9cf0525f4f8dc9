/*
 * Checks that a quick second tap does nothing twice. Each entry of `sites` opens a screen and
 * hands back the control to tap; the loop below the table runs it for each gap, tapping twice and
 * letting the entry's check look for a single effect. Recording and the slow reply are set up
 * after the screen is open, so requests made on the way there are neither counted nor use up the
 * delay. The last test covers leaving a controller's screen while its deletion is still running.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { action, field, openAccount, openMine, route, snackbar } from './account_support';
import { controlTab, openControlTab, record } from './control_support';
import { next, openAddDevice, serialField } from './add_device_support';
import { gaps, stackNames, tapTwice } from './double_tap';
import { iconName } from './icon_names';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };
type Sent = ReturnType<typeof record>;

// Each of these sends or opens one thing per action: a second tap while the first runs does nothing twice.

test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.218296, longitude: 120.053917 } });

/**
 * Callers pass the suffix with its leading slash, so it matches a whole last path segment and not
 * the tail of a longer one.
 */
const sentTo = (sent: Sent, suffix: string) => sent.sent.filter((s) => s.path.endsWith(suffix));
/**
 * Throws when no user has that name, so a changed fixture fails here and not in a later step.
 */
const userId = (backend: Backend, name: string) => backend.state.users.find((u) => u.user_name === name)!.id;

/**
 * Waits for the first row to be drawn, so that callers can tap in the list straight away.
 */
async function openGroupList(page: Page, backend: Backend): Promise<void> {
  await openControlTab(page, backend);
  await controlTab(page).getByRole('button', { name: iconName.more }).click();
  await controlTab(page).getByRole('menuitem', { name: '分组设置' }).click();
  await expect(route(page, '/control/device_group_list').locator('.group-list-row').first()).toHaveText(/未分组设施/);
}

/**
 * The low-battery dialog is answered first because it stands over the tab. The card is found by
 * part of its text and the first match is taken; the exact check of the detail name then proves
 * that the right station opened.
 */
async function openStation(page: Page, backend: Backend, name: string): Promise<Locator> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.locator('.main-tab').first().locator('.device-card').filter({ hasText: name }).first().click();
  const d = page.locator('.monitor-detail-page');
  await expect(d.locator('.detail-name')).toHaveText(name);
  return d;
}

/**
 * Takes the same way as openStation but through the tab's list of control devices, and taps the
 * device name inside the gateway card. The locator returned is the whole detail page, for callers
 * to search in.
 */
async function openController(page: Page, backend: Backend, name: string): Promise<Locator> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
  await page.locator('.main-tab').first().locator('.gateway-card').filter({ hasText: name }).first().locator('.device-name').click();
  const d = page.locator('.control-detail-page');
  await expect(d.locator('.detail-name')).toHaveText(name);
  return d;
}

/**
 * One double tap to try. `open` must stop just before the tap under test, and `check` runs after
 * both taps. Without `slow` no delay is injected.
 */
interface Site {
  /**
   * Begins the test's title, with the gap's name after it. Playwright refuses two tests with the
   * same title in a file, so names must differ.
   */
  name: string;
  /** Opens the screen and answers what is tapped twice. */
  open(page: Page, backend: Backend): Promise<Locator>;
  /** The request the tap sends, answered slowly so that the second tap comes while it is on its way. */
  slow?: string;
  /** What the back end holds and the screen shows after the double tap: one of each. */
  check(page: Page, backend: Backend, sent: Sent): Promise<void>;
}

/**
 * Each check begins with an assertion that waits for the screen, and only then reads the back
 * end's state and the recorded requests, which are looked at once. The other way round, they could
 * be read before the reply has come.
 */
const sites: Site[] = [
  {
    name: "the new group's confirm makes one group",
    slow: '/kestrune/interface/manage/add-group',
    open: async (page, backend) => {
      await openGroupList(page, backend);
      await route(page, '/control/device_group_list').getByRole('button', { name: '新建分组' }).click();
      await page.locator('.add-group-dialog').getByLabel('请输入分组名称').fill('北区轮灌组');
      return page.locator('.add-group-dialog').getByRole('button', { name: '确认' });
    },
    check: async (page, backend, sent) => {
      const rows = route(page, '/control/device_group_list').locator('.group-list-row').filter({ hasText: '北区轮灌组' });
      await expect(rows).toHaveCount(1);
      await expect(page.locator('.add-group-dialog')).toHaveCount(0);
      expect(backend.state.groups.filter((g) => g.name === '北区轮灌组')).toHaveLength(1);
      expect(sentTo(sent, '/add-group')).toHaveLength(1);
    },
  },
  {
    name: 'the serial-number step opens one information step',
    slow: '/kestrune/device/manage/get-device-type-by-sn',
    open: async (page, backend) => {
      await openAddDevice(page, backend);
      await serialField(page).fill('KM2024100001');
      return next(page);
    },
    check: async (page, _backend, sent) => {
      await expect(page.locator('.add-device-type-name')).toHaveText('监测设备');
      // A route may have no name, hence the optional call; such routes are not counted.
      expect((await stackNames(page)).filter((n) => n?.endsWith('/add_device_info'))).toHaveLength(1);
      expect(sentTo(sent, '/get-device-type-by-sn')).toHaveLength(1);
    },
  },
  {
    name: "the scene editor's save makes one scene",
    slow: '/kestrune/trigger/manage/add-scene',
    open: async (page, backend) => {
      await openControlTab(page, backend);
      await controlTab(page).getByRole('button', { name: '创建场景' }).click();
      await route(page, '/control/add_scenes').getByLabel('场景名称').fill('夜间灌溉');
      return route(page, '/control/add_scenes').getByRole('button', { name: '保存' });
    },
    check: async (page, backend, sent) => {
      // The card is looked for on the control tab, so the save must also have brought the new
      // scene there.
      await expect(controlTab(page).locator('.scene-card').filter({ hasText: '夜间灌溉' })).toHaveCount(1);
      expect(backend.state.scenes.filter((s) => s.name === '夜间灌溉')).toHaveLength(1);
      expect(sentTo(sent, '/add-scene')).toHaveLength(1);
    },
  },
  {
    name: 'the e-mail code button sends one code, and that code binds the address',
    slow: '/base/auth/code/send-email-code',
    open: async (page, backend) => {
      // The user starts without an address, so the one found at the end can only come from this
      // binding.
      backend.state.users.find((u) => u.id === '3')!.email = '';
      await openMine(page, backend);
      await openAccount(page);
      // The e-mail row is picked by its position, the second in the list; a row added above it
      // would open another screen.
      await route(page, '/mine/setting/account').locator('ion-item').nth(1).click();
      const screen = route(page, '/mine/setting/account/alter/email');
      await screen.locator(field('请输入邮箱')).fill('field@greenfield.test');
      return screen.locator('.code-button');
    },
    check: async (page, backend, sent) => {
      const screen = route(page, '/mine/setting/account/alter/email');
      await expect(screen.locator('.code-button')).toHaveText(/秒后重新获取/);
      expect(sentTo(sent, '/send-email-code').length).toBe(1);
      // Finishing the binding with the last code sent shows that the double tap left a code that
      // still works.
      await screen.locator(field('请输入动态码')).fill(backend.lastCode('field@greenfield.test')!);
      await action(page, '/mine/setting/account/alter/email', '完成').click();
      await expect(snackbar(page, '绑定新邮箱成功')).toBeVisible();
      expect(backend.state.users.find((u) => u.id === '3')!.email).toBe('field@greenfield.test');
    },
  },
  {
    name: "the move dialog's confirm moves the ports once",
    slow: '/kestrune/interface/manage/set-interface-group',
    open: async (page, backend) => {
      backend.state.ignoreTips.push(userId(backend, 'farmadmin'));
      await openGroupList(page, backend);
      // A locator is resolved only when it is used, so it can be made before the settings screen
      // exists.
      const settings = route(page, '/control/device_group_list/device_group_config');
      await route(page, '/control/device_group_list').locator('.group-list-row').filter({ hasText: '东区轮灌组' }).click();
      await settings.locator('.group-config-device').first().click();
      await settings.getByRole('button', { name: '移至' }).click();
      await page.locator('.group-list-dialog .group-target').filter({ hasText: '温室组' }).click();
      return page.locator('.group-list-dialog').getByRole('button', { name: '确定' });
    },
    check: async (page, backend, sent) => {
      await expect(page.locator('.group-list-dialog')).toHaveCount(0);
      await expect(route(page, '/control/device_group_list')).toBeVisible();
      expect(sentTo(sent, '/set-interface-group')).toHaveLength(1);
      expect(backend.state.ports.filter((p) => p.group_id === '302').length).toBeGreaterThan(0);
      // The move ends one screen back, on the group list. Going back a second time would leave the
      // route below it on top.
      expect((await stackNames(page)).at(-1)).toBe('/control/device_group_list');
    },
  },
  {
    name: "the station's place row opens one map picker",
    open: async (page, backend) => {
      const d = await openStation(page, backend, '气象站 1号');
      return d.locator('.detail-place');
    },
    check: async (page) => {
      // The stack is read once per call, so it is polled until the picker is on top. Two pickers
      // would give the same top name, which is why the next line counts them.
      await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe('/device/baidu');
      expect((await stackNames(page)).filter((n) => n === '/device/baidu')).toHaveLength(1);
    },
  },
  {
    name: "the controller's delete confirm deletes once",
    slow: '/kestrune/device/manage/device-delete',
    open: async (page, backend) => {
      const d = await openController(page, backend, '2号网关');
      await d.getByRole('button', { name: iconName.more }).click();
      await page.getByRole('menuitem', { name: '删除设备' }).click();
      return page.locator('.delete-device-dialog').getByRole('button', { name: '删除' });
    },
    check: async (page, backend, sent) => {
      // Counts the message and does not just look for it, so two standing together would fail.
      await expect(snackbar(page, '删除成功')).toHaveCount(1);
      await expect(page.locator('.control-detail-page')).toHaveCount(0);
      await expect(page.locator('.main-tab').first().locator('.gateway-card', { hasText: '2号网关' })).toHaveCount(0);
      expect(sentTo(sent, '/device-delete')).toHaveLength(1);
      expect(backend.state.devices.some((x) => x.name === '2号网关')).toBe(false);
    },
  },
];

// Seven sites and two gaps make fourteen tests.
for (const site of sites) {
  for (const gap of gaps) {
    test(`${site.name}, tapped twice ${gap.name}`, async ({ page, backend }) => {
      const target = await site.open(page, backend);
      const sent = record(page);
      // Only the first such request is held back. With the taps 80 ms apart, the second lands
      // about 320 ms before the 400 ms delay is over; a second request would not be delayed, but
      // would still be recorded.
      if (site.slow) backend.inject(site.slow, { delayMs: 400, times: 1 });
      await tapTwice(page, target, gap.ms);
      await site.check(page, backend, sent);
    });
  }
}

test("a controller deleted while the user leaves its screen is gone from the devices tab, and the wait is shown", async ({ page, backend }) => {
  const d = await openController(page, backend, '2号网关');
  const sent = record(page);
  // The delay leaves time to see the progress bar, ask for the deletion again and go back while
  // the first request is still unanswered.
  backend.inject('/kestrune/device/manage/device-delete', { delayMs: 1500, times: 1 });
  await d.getByRole('button', { name: iconName.more }).click();
  await page.getByRole('menuitem', { name: '删除设备' }).click();
  await page.locator('.delete-device-dialog').getByRole('button', { name: '删除' }).click();
  await expect(d.getByRole('progressbar', { name: '删除设备' })).toBeVisible();
  // Asked again meanwhile, the menu offers no second deletion.
  await d.getByRole('button', { name: iconName.more }).click();
  await page.getByRole('menuitem', { name: '删除设备' }).click();
  await expect(page.locator('.delete-device-dialog')).toHaveCount(0);
  await d.getByRole('button', { name: iconName.back }).click();
  await expect(d).toHaveCount(0);
  const tab = page.locator('.main-tab').first();
  // The screen that asked for the deletion is gone by now, so the message and the list's update
  // must not depend on it still being open.
  await expect(snackbar(page, '删除成功')).toBeVisible();
  await expect(tab.locator('.gateway-card', { hasText: '2号网关' })).toHaveCount(0);
  expect(backend.state.devices.some((x) => x.name === '2号网关')).toBe(false);
  // The menu item was chosen twice, yet one request went out.
  expect(sentTo(sent, '/device-delete')).toHaveLength(1);
});

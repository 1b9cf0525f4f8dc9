import type { Locator, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { openAccount, openMine, route } from './account_support';
import { controlTab, openControlTab, record } from './control_support';
import { keepGatewaysPowered } from './startup_support';
import { gaps, stackNames, tapTwice } from './double_tap';
import { iconName } from './icon_names';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

// A page that closes must not hand the second tap of a quick double tap to the page that comes up under it.

async function openAlarmFilter(page: Page, backend: Backend): Promise<void> {
  await keepGatewaysPowered(page);
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.getByRole('button', { name: iconName.monitoringLog }).click();
  await expect(page.locator('.monitor-view-alarm .monitor-log-card')).toHaveCount(20);
  await route(page, '/main/monitor').getByRole('button', { name: '筛选' }).click();
  await expect(route(page, '/main/monitor/filter').locator('.filter-rule')).toBeVisible();
}

interface Case {
  name: string;
  /** Opens the screen and answers the button to tap twice. */
  open(page: Page, backend: Backend): Promise<Locator>;
  /** The route on top once the first tap has done its work. */
  top: string;
  /** What else must hold: nothing sent or stored by a tap that reached the page below. */
  check?(page: Page, backend: Backend, sent: ReturnType<typeof record>): Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the back arrow closes one screen',
    open: async (page, backend) => {
      await openMine(page, backend);
      await openAccount(page);
      return route(page, '/mine/setting/account').getByRole('button', { name: iconName.back });
    },
    top: '/mine/setting',
    check: async (page) => {
      await expect(route(page, '/mine/setting').getByText('账号与安全')).toBeVisible();
    },
  },
  {
    name: "the condition editor's save leaves the scene editor alone",
    open: async (page, backend) => {
      await openControlTab(page, backend);
      await controlTab(page).getByRole('button', { name: '创建场景' }).click();
      await route(page, '/control/add_scenes').getByLabel('场景名称').fill('半成品');
      await route(page, '/control/add_scenes').getByRole('button', { name: '添加条件' }).click();
      await page.locator('.condition-type-dialog').getByText('在某个时间点').click();
      await expect(route(page, '/control/add_condition').getByText('添加时间条件')).toBeVisible();
      return route(page, '/control/add_condition').getByRole('button', { name: '保存' });
    },
    top: '/control/add_scenes',
    check: async (page, backend, sent) => {
      await expect(route(page, '/control/add_scenes').locator('.scene-condition')).toHaveCount(1);
      expect(sent.sent.filter((s) => s.path.endsWith('/add-scene'))).toEqual([]);
      expect(backend.state.scenes.filter((s) => s.name === '半成品')).toEqual([]);
    },
  },
  ...(['查询', '重置'] as const).map(
    (label): Case => ({
      name: `the log filter's ${label} opens no alarm under it`,
      open: async (page, backend) => {
        await openAlarmFilter(page, backend);
        return route(page, '/main/monitor/filter').getByRole('button', { name: label });
      },
      top: '/main/monitor',
      check: async (page) => {
        await expect(page.locator('.monitor-view-alarm .monitor-log-card').first()).toBeVisible();
      },
    }),
  ),
];

for (const c of cases) {
  for (const gap of gaps) {
    test(`${c.name}, tapped twice ${gap.name}`, async ({ page, backend }) => {
      const target = await c.open(page, backend);
      const sent = record(page);
      await tapTwice(page, target, gap.ms);
      await expect.poll(() => stackNames(page).then((s) => s.at(-1))).toBe(c.top);
      await c.check?.(page, backend, sent);
      // The tap the screen under it did not take is not waiting anywhere either.
      expect((await stackNames(page)).at(-1)).toBe(c.top);
    });
  }
}

import type { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { test, expect, BackendControl } from './fixtures/app';
import type { Fault } from '../backend/testing/control';
import { action, keepGatewaysPoweredInAnyLanguage, route, typed } from './account_support';
// Each cell records whether it held; the run's tear-down prints them as a matrix.
import { matrixDir } from './fault_matrix_report';
import { expectMainTabs, keepGatewaysPowered, loginPage, mainTab, signInByPassword } from './startup_support';


const m = '/kestrune/device/manage/';
const deviceTab = (page: Page) => page.locator('.main-tab').first();
const controlTab = (page: Page) => page.locator('.main-tab').nth(2);
const nicknameField = (page: Page) => route(page, '/mine/info/nickname/edit').locator(`.nickname-field ${typed}`);
const saveNickname = (page: Page) => action(page, '/mine/info/nickname/edit', '完成');
const morningSwitch = (page: Page) => controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).getByRole('switch');

interface Screen {
  name: string;
  path: string;
  account: string;
  /** From the app's start, goes to the screen; for a load, that makes the call. */
  open(page: Page): Promise<void>;
  /** For an action, makes the call from the screen. */
  act?(page: Page): Promise<void>;
  /** What the screen shows once the call has gone through. */
  works(page: Page): Promise<void>;
  /** Checks after the failure, beyond the message: nothing shown or set is lost. */
  kept?(page: Page): Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'devices tab: device list',
    path: m + 'device-list',
    account: 'grower',
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-card .device-name').first()).toHaveText('自家气象站'),
  },
  {
    name: 'station detail',
    path: m + 'get-device-info-data',
    account: 'farmadmin',
    open: async (page) => {
      await deviceTab(page).locator('.device-card').filter({ hasText: '气象站 1号' }).click();
    },
    works: async (page) => expect(page.locator('.monitor-detail-page .detail-name')).toHaveText('气象站 1号'),
  },
  {
    name: 'control tab: scene list',
    path: '/kestrune/trigger/manage/get-scene-list',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
    },
    works: async (page) => expect(controlTab(page).locator('.scene-card')).toHaveCount(3),
  },
  {
    name: 'control tab: switch a scene',
    path: '/kestrune/trigger/manage/change-scene-status',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
      await expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    act: async (page) => {
      await morningSwitch(page).click();
    },
    works: async (page) => {
      await morningSwitch(page).click();
      await expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'false');
    },
    kept: async (page) => expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'true'),
  },
  {
    name: 'account: save the nickname',
    path: '/base/user/user/update-user-nickname',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '我的').click();
      await page.locator('.main-tab').nth(3).locator('[aria-label="个人信息"]').click();
      await route(page, '/mine/info').getByText('昵称').click();
      await expect(nicknameField(page)).not.toHaveValue('');
      await nicknameField(page).fill('东坡农场');
    },
    act: async (page) => {
      await saveNickname(page).click();
    },
    works: async (page) => {
      await saveNickname(page).click();
      await expect(route(page, '/mine/info').locator('ion-item').nth(1)).toContainText('东坡农场');
    },
    kept: async (page) => expect(nicknameField(page)).toHaveValue('东坡农场'),
  },
];

type How = { fault: Fault } | { offline: true } | { late: true };
const faults: Array<{ name: string; how: How }> = [
  { name: 'refused', how: { fault: { code: 100300409, msg: '服务繁忙' } } },
  { name: '100200000', how: { fault: { code: 100200000, msg: '登录已过期' } } },
  { name: 'HTTP 500', how: { fault: { status: 500 } } },
  { name: 'malformed', how: { fault: { malformed: true } } },
  { name: 'time-out', how: { late: true } },
  { name: 'no network', how: { offline: true } },
];

// The app gives up after 40 s; the back end answers later than that, and the page's clock is moved past it.
const timeoutMs = 40_000;

/** A message, a retry offer or a stale-data notice: whatever the screen uses to say a call failed. */
function failureShown(page: Page): Locator {
  return page
    .getByRole('status')
    .or(page.locator('.kit-fail:visible'))
    .or(page.getByText(/加载失败|点击重试|未能刷新|未能加载/).locator('visible=true'))
    .first();
}

/** Taps the screen's retry offer where it has one, else selects the tab again. */
async function retry(page: Page, screen: Screen): Promise<void> {
  const offer = page.locator('.kit-fail:visible').or(page.getByText(/加载失败|点击重试|未能刷新|未能加载/).locator('visible=true')).first();
  if (await offer.count()) await offer.click();
  else if (screen.name.startsWith('control')) await mainTab(page, '控制').click();
  else await mainTab(page, '设备').click();
}

function record(screen: string, fault: string, held: boolean): void {
  const order = [screens.findIndex((s) => s.name === screen), faults.findIndex((f) => f.name === fault)];
  mkdirSync(matrixDir, { recursive: true });
  const file = `${matrixDir}/${(screen + '__' + fault).replace(/[^A-Za-z0-9]+/g, '_')}.json`;
  writeFileSync(file, JSON.stringify({ screen, fault, held, order, at: Date.now() }));
}

test.describe('the fault matrix', () => {
  for (const screen of screens) {
    for (const { name: faultName, how } of faults) {
      test(`${screen.name} × ${faultName}`, async ({ page, backend }) => {
        record(screen.name, faultName, false);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await keepGatewaysPowered(page);
        await keepGatewaysPoweredInAnyLanguage(page);
        if ('late' in how) await page.clock.install();
        await backend.signIn(page, screen.account);

        const arm = async () => {
          if ('fault' in how) backend.inject(screen.path, how.fault);
          else if ('late' in how) backend.inject(screen.path, { delayMs: timeoutMs + 3_000 });
          else await page.route(`**${screen.path}`, (r) => r.abort('internetdisconnected'));
        };
        const disarm = async () => {
          backend.clearFaults();
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        };
        const sent = page.waitForRequest((r) => new URL(r.url()).pathname === screen.path);
        // A load fails from its first call; an action once its screen stands.
        if (screen.act === undefined) {
          await arm();
          await page.goto('/');
          await screen.open(page);
        } else {
          await page.goto('/');
          await screen.open(page);
          await arm();
          await screen.act(page);
        }
        await sent;
        if ('late' in how) await page.clock.fastForward(timeoutMs + 1_000);

        if ('fault' in how && how.fault.code === 100200000) {
          await expect(loginPage(page)).toBeVisible();
          await disarm();
          await signInByPassword(page, screen.account, BackendControl.password);
          await expectMainTabs(page);
          await screen.open(page);
        } else {
          await expect(failureShown(page)).toBeVisible();
          await expect(page.locator('.kit-loading:visible, ion-spinner:visible, ion-loading:visible, .splash-spinner:visible')).toHaveCount(0);
          if (screen.kept) await screen.kept(page);
          await disarm();
          if (screen.act === undefined) await retry(page, screen);
        }
        await screen.works(page);
        expect(errors).toEqual([]);
        record(screen.name, faultName, true);
      });
    }
  }
});

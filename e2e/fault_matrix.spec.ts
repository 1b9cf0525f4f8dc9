import type { Locator, Page } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { test, expect, BackendControl } from './fixtures/app';
import type { Fault } from '../backend/testing/control';
import { keepGatewaysPoweredInAnyLanguage } from './account_support';
import { zoneAwayFromMidnight } from './time_zone';
import { untilPagesStill } from './double_tap';
import type { RaceName, Screen } from './fault_matrix_screen';
import { monitoringScreens } from './fault_matrix_monitoring';
import { controlScreens } from './fault_matrix_control';
import { loginScreens } from './fault_matrix_login';
import { deviceScreens } from './fault_matrix_devices';
// Each cell records whether it held; the run's tear-down prints them as a matrix.
import { matrixDir } from './fault_matrix_report';
import { consented, expectMainTabs, keepGatewaysPowered, loginPage, mainTab, signInByPassword } from './startup_support';

const screens: Screen[] = [...loginScreens, ...monitoringScreens, ...controlScreens, ...deviceScreens];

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

/** An empty view: what a load that has not answered yet must not be drawn as. */
function emptyShown(page: Page): Locator {
  return page.locator('.kit-no-data:visible').or(page.getByText(/暂无数据|暂无可配置选项|近\d+天暂无数据/).locator('visible=true')).first();
}

/**
 * A slow reply, seen for real before the clock is moved on: for a moment the load stays unanswered, and the screen
 * must not draw it as an empty list meanwhile.
 */
async function waitingSeen(page: Page): Promise<void> {
  const end = Date.now() + 1_500;
  do {
    await expect(emptyShown(page)).toHaveCount(0);
    // Real time on purpose: what the screen draws while it waits is the point.
    await page.waitForTimeout(250);
  } while (Date.now() < end);
}

/** The screen's own retry where it has one, else its retry offer, else selects its tab again. */
async function retry(page: Page, screen: Screen, backend: BackendControl): Promise<void> {
  const offer = page.locator('.kit-fail:visible').or(page.getByText(/加载失败|点击重试|未能刷新|未能加载/).locator('visible=true')).first();
  if (screen.retry) await screen.retry(page, backend);
  else if (await offer.count()) await offer.click();
  else if (screen.name.startsWith('control')) await mainTab(page, '控制').click();
  else await mainTab(page, '设备').click();
}

/** A cell's outcome; a cell that cannot apply to its row is recorded with the reason, one skipped with its open fault. */
function record(screen: string, fault: string, held: boolean, why?: string, open?: string): void {
  const columns = [...faults.map((f) => f.name), ...races.map((r) => r.name)];
  const order = [screens.findIndex((s) => s.name === screen), columns.indexOf(fault)];
  mkdirSync(matrixDir, { recursive: true });
  const file = `${matrixDir}/${(screen + '__' + fault).replace(/[^A-Za-z0-9]+/g, '_')}.json`;
  writeFileSync(file, JSON.stringify({ screen, fault, held, why, open, order, at: Date.now() }));
}

test.describe('the fault matrix', () => {
  for (const screen of screens) test.describe(() => {
    if (screen.countsToday) test.use({ timezoneId: zoneAwayFromMidnight() });
    for (const { name: faultName, how } of faults) {
      test(`${screen.name} × ${faultName}`, async ({ page, backend }) => {
        // A cell walks a whole road, and a time-out cell waits on the clock too: a loaded machine needs the room.
        test.setTimeout(90_000);
        record(screen.name, faultName, false);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        if (!screen.lowBattery) {
          await keepGatewaysPowered(page);
          await keepGatewaysPoweredInAnyLanguage(page);
        }
        if ('late' in how) await page.clock.install();
        if (screen.signedOut) await consented(page);
        else await backend.signIn(page, screen.account);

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
          await screen.open(page, backend);
        } else {
          await page.goto('/');
          await screen.open(page, backend);
          await arm();
          await screen.act(page, backend);
        }
        await sent;
        const failure = screen.failure?.(page) ?? failureShown(page);
        if ('late' in how) {
          if (screen.act === undefined) await waitingSeen(page);
          // The receive clock starts only once the body is out, which a busy machine may report after the request
          // is seen: move the clock on until the time-out has fired.
          await expect(async () => {
            await page.clock.fastForward(timeoutMs + 1_000);
            await expect(failure).toBeVisible({ timeout: 1_000 });
          }).toPass({ timeout: 15_000 });
        }

        if ('fault' in how && how.fault.code === 100200000 && !screen.signedOut) {
          await expect(loginPage(page)).toBeVisible();
          // The old screens' sheets close as the login page shows; until they are gone, Ionic keeps the focus
          // inside them, so typing would not reach the login page's fields.
          await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
          await disarm();
          await signInByPassword(page, screen.account, BackendControl.password);
          await expectMainTabs(page);
          await screen.open(page, backend);
        } else {
          await expect(failure).toBeVisible();
          const spinning = page.locator('.kit-loading:visible, ion-spinner:visible, ion-loading:visible, .splash-spinner:visible');
          if (screen.keptBusy) await expect(screen.keptBusy(page)).toBeVisible();
          await expect(spinning).toHaveCount(screen.keptBusy ? await screen.keptBusy(page).count() : 0);
          if (screen.kept) await screen.kept(page, backend);
          await disarm();
          if (screen.act === undefined) await retry(page, screen, backend);
        }
        await screen.works(page, backend);
        expect(errors).toEqual([]);
        record(screen.name, faultName, true);
      });
    }
  });
});

// The race columns: what a farm user meets besides a failed call. A row opts in to each through its fields.
interface Race {
  name: RaceName;
  /** The cell moves the page's clock, which must be installed before the app starts. */
  clock?: boolean;
  applies(screen: Screen): boolean;
  run(page: Page, screen: Screen, backend: BackendControl): Promise<void>;
}

const busyMessage = '设备正在执行上一条指令，请稍后';

/** How many of the row's requests the page sends from now on. */
function countSent(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

const stacked = (page: Page) => page.locator('[data-route]').count();

const races: Race[] = [
  {
    // Two taps 80 ms apart on the same spot: one request, one effect, one screen.
    name: 'double tap',
    applies: (s) => s.tap !== undefined && s.done !== undefined,
    run: async (page, screen, backend) => {
      await screen.prepare?.(page, backend);
      const before = screen.done!(backend);
      const screens = await stacked(page);
      const sent = countSent(page, screen.path);
      // A phone's reply takes longer than the local back end's: the second tap lands while the first is on its way.
      backend.inject(screen.path, { delayMs: 500, times: 1 });
      await untilPagesStill(page);
      const box = (await screen.tap!(page).boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await page.mouse.click(x, y);
      await page.waitForTimeout(80);
      await page.mouse.click(x, y);
      await expect.poll(() => screen.done!(backend) - before).toBe(1);
      if (screen.shows) await screen.shows(page, backend);
      expect(sent()).toBe(1);
      await expect.poll(() => stacked(page)).toBe(screens + (screen.screens ?? 0));
    },
  },
  {
    // The back end acts and its answer never comes: the screen shows what it holds, and nothing is done twice.
    name: 'lost after acting',
    clock: true,
    applies: (s) => s.act !== undefined && s.done !== undefined && s.shows !== undefined,
    run: async (page, screen, backend) => {
      const before = screen.done!(backend);
      // The answer leaves after the app has given up on it.
      backend.inject(screen.path, { lost: true, delayMs: timeoutMs + 5_000, times: 1 });
      let gaveUp = false;
      page.on('requestfailed', (r) => {
        if (new URL(r.url()).pathname === screen.path) gaveUp = true;
      });
      await screen.act!(page, backend);
      await expect(async () => {
        await page.clock.fastForward(timeoutMs + 1_000);
        expect(gaveUp).toBe(true);
      }).toPass({ timeout: 15_000 });
      await screen.shows!(page, backend);
      expect(screen.done!(backend) - before).toBe(1);
    },
  },
  {
    // The device is still carrying out another phone's command and the back end refuses: the switch shows what the
    // back end holds, pending while it is, never the position from before the tap.
    name: 'busy refusal',
    applies: (s) => s.act !== undefined && s.done !== undefined && s.otherPhone !== undefined && s.shows !== undefined,
    run: async (page, screen, backend) => {
      screen.otherPhone!(backend, true);
      backend.inject(screen.path, { code: 100300409, msg: busyMessage, times: 1 });
      await screen.act!(page, backend);
      await expect(page.getByRole('status').filter({ hasText: busyMessage })).toBeVisible();
      await screen.shows!(page, backend);
    },
  },
  {
    // Another phone switched it: the change shows at this screen's next load, or at the reply to the user's own tap.
    name: 'second phone',
    applies: (s) => s.otherPhone !== undefined && s.shows !== undefined && (s.act !== undefined || s.reload !== undefined),
    run: async (page, screen, backend) => {
      screen.otherPhone!(backend, false);
      if (screen.reload) await screen.reload(page, backend);
      else await screen.act!(page, backend);
      await screen.shows!(page, backend);
    },
  },
];

test.describe('the fault matrix: races', () => {
  for (const screen of screens) {
    for (const race of races) {
      const why = screen.notApplicable?.[race.name];
      const fault = screen.openFault?.[race.name];
      if (why !== undefined || fault !== undefined) {
        // Asks for no page or back end: it only puts the reason, or the fault still open, into the report.
        test(`${screen.name} × ${race.name}`, () => {
          if (why !== undefined) record(screen.name, race.name, true, why);
          else record(screen.name, race.name, false, undefined, fault);
          test.skip(true, why ?? `open fault: ${fault}`);
        });
        continue;
      }
      if (!race.applies(screen)) continue;
      test(`${screen.name} × ${race.name}`, async ({ page, backend }) => {
        test.setTimeout(90_000);
        record(screen.name, race.name, false);
        const errors: string[] = [];
        page.on('pageerror', (e) => errors.push(String(e)));
        await keepGatewaysPowered(page);
        await keepGatewaysPoweredInAnyLanguage(page);
        if (race.clock) await page.clock.install();
        if (screen.signedOut) await consented(page);
        else await backend.signIn(page, screen.account);
        await page.goto('/');
        await screen.open(page, backend);
        await race.run(page, screen, backend);
        expect(errors).toEqual([]);
        record(screen.name, race.name, true);
      });
    }
  }
});

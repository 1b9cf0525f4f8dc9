import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import type { DeviceRow } from '../backend/core/records';

// A list long enough to be read in several batches, off the page's thread in Chromium.
const count = 1200;

const tab = (page: Page) => page.locator('.main-tab').first();
const cards = (page: Page) => tab(page).locator('.monitor-device-card .device-name');

/** The farm's own monitoring stations made `count`, named in order; answers their names. */
function longFarm(backend: BackendControl): string[] {
  const state = backend.state;
  const scope = state.devices.find((d) => d.name === '1号网关')!.scope;
  const own = state.devices.filter((d) => d.scope === scope && d.device_type === 1);
  const model = own[own.length - 1]!;
  for (let k = own.length; k < count; k++) {
    state.devices.push({ ...structuredClone(model), id: `long-${k}`, sn: `LONG${String(k).padStart(6, '0')}`, name: `长列表站 ${k}` } satisfies DeviceRow);
  }
  return state.devices.filter((d) => d.scope === scope && d.device_type === 1).map((d) => d.name);
}

async function open(page: Page, backend: BackendControl & { signIn(p: Page, a: string): Promise<string> }): Promise<void> {
  // The low-battery dialog would stand over the list.
  backend.inject('/kestrune/device/manage/get-low-battery-gateway-list', { status: 500 });
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
}

test.describe('the devices tab with a long list', () => {
  test('shows the first devices, then every one in order to the last', async ({ page, backend }) => {
    const names = longFarm(backend);
    await open(page, backend);
    await expect(cards(page).first()).toHaveText(names[0]!);
    const content = tab(page).locator('.device-content');
    await expect.poll(() => content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      return scroller.scrollHeight;
    })).toBeGreaterThan(count * 90);
    // The rows need not stand in the page in their order on screen: the lowest card drawn is the last device.
    await expect.poll(() => cards(page).evaluateAll((els) => els.reduce((low, el) => (el.getBoundingClientRect().top > low.getBoundingClientRect().top ? el : low)).textContent))
      .toBe(names[names.length - 1]!);
  });

  test('a record late in the list that cannot be read shows the failure, not the devices read before it', async ({ page, backend }) => {
    longFarm(backend);
    const late = backend.state.devices.find((d) => d.id === `long-${count - 5}`)!;
    (late as unknown as { name: number }).name = 7;
    await open(page, backend);
    await expect(tab(page).getByText('加载失败')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

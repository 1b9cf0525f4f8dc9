/*
 * Sets the place of a station or a controller through the map picker and checks what the detail
 * page then shows. The path is the same throughout: open the device, open the picker, choose a row
 * by map tap, search or the phone's position, and confirm; the detail page then shows the row's
 * address followed directly by its name. A row is chosen when its `aria-pressed` is true, and a
 * GPS badge marks the device's own position, so most checks count one or both. Reloading shows
 * that a place was stored and not just drawn.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

// The phone stands in the tea garden of the stand-in map service (WGS84).
test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.218296, longitude: 120.053917 } });

const detail = (page: Page) => page.locator('.monitor-detail-page');
const placeRow = (page: Page) => detail(page).locator('.detail-place .detail-row-value');
const picker = (page: Page) => page.locator('.map-page');
const rows = (page: Page) => picker(page).locator('.map-result');
/**
 * The chosen row. A count of 0 means nothing is chosen, which is the state in which confirming is
 * refused.
 */
const ticked = (page: Page) => picker(page).locator('.map-result[aria-pressed="true"]');

async function openStation(page: Page, backend: Backend, name: string): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  // The low-battery dialog stands over the tabs after a load and has to be answered before a card
  // can be clicked. The tests answer it again after a reload.
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.locator('.main-tab').first().locator('.device-card').filter({ hasText: name }).first().click();
  // Waiting for the name makes sure the detail page is open on this device before its rows are
  // read.
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

async function openPicker(page: Page): Promise<void> {
  await detail(page).locator('.detail-place').click();
  await expect(picker(page).locator('.map-view')).toBeVisible();
}

/**
 * Expects the picker to close, so it suits tests with a chosen place. The test without one clicks
 * the button itself.
 */
async function confirm(page: Page): Promise<void> {
  await picker(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect(picker(page)).toHaveCount(0);
}

test.describe('the map location picker', () => {
  test('places a station by a tap on the map, and the place is there after a reload', async ({ page, backend }) => {
    await openStation(page, backend, '气象站 1号');
    await openPicker(page);
    await expect(picker(page).locator('.map-tips')).toBeVisible();
    // The station's GPS place is chosen first, and the map has moved to it.
    await expect(ticked(page).locator('.map-gps-badge')).toHaveCount(1);
    await expect(picker(page).locator('.map-marker')).toHaveCount(1);
    const box = (await picker(page).locator('.map-view').boundingBox())!;
    // The point is 40 px right of the map's middle and 260 px below its top. For a map 400 px wide
    // at x = 0 that gives x = 0 + 200 + 40 = 240, off the centre line.
    await page.mouse.click(box.x + box.width / 2 + 40, box.y + 260);
    await expect(picker(page).locator('.map-tips')).toHaveCount(0);
    // Still one marker: the tap moves it and does not add a second.
    await expect(picker(page).locator('.map-marker')).toHaveCount(1);
    await expect(ticked(page)).toHaveCount(1);
    // A tapped spot is named by something near it and the distance in metres. The number is left
    // open, as it depends on the map's size on screen.
    await expect(ticked(page).locator('.map-result__name')).toHaveText(/附近\d+米$/);
    await expect(ticked(page).locator('.map-gps-badge')).toHaveCount(0);
    // Address and name are read now because the picker, and these rows with it, is gone after
    // confirming.
    const address = (await ticked(page).locator('.map-result__address').innerText()).trim();
    const name = (await ticked(page).locator('.map-result__name').innerText()).trim();
    await confirm(page);
    await expect(placeRow(page)).toHaveText(address + name);

    await page.reload();
    // After the reload the detail page is opened again from the tabs, so the place has to come
    // from what was saved.
    await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
    await page.locator('.main-tab').first().locator('.device-card').filter({ hasText: '气象站 1号' }).first().click();
    await expect(placeRow(page)).toHaveText(address + name);
    // The saved place comes back to the picker as the station's place set by hand, still chosen.
    await openPicker(page);
    await expect(ticked(page)).toContainText(address);
    await expect(ticked(page).locator('.map-gps-badge')).toHaveCount(0);
  });

  test('finds a place by search and saves it', async ({ page, backend }) => {
    await openStation(page, backend, '果园气象站');
    await openPicker(page);
    // Its place was set by hand as two parts; the picker shows it chosen.
    await expect(ticked(page)).toContainText('果园北门');
    await picker(page).getByRole('button', { name: '搜索地点' }).click();
    const input = picker(page).getByRole('searchbox', { name: '搜索地点' });
    await expect(input).toBeFocused();
    // Types key by key, as a user does, so the search sees the text grow; `fill` would set it in
    // one step.
    await input.pressSequentially('余杭');
    await rows(page).filter({ hasText: '余杭现代农业园' }).click();
    await expect(ticked(page)).toContainText('浙江省杭州市余杭区良渚街道');
    await confirm(page);
    // The address 浙江省杭州市余杭区良渚街道 and the name 余杭现代农业园, joined without a separator.
    await expect(placeRow(page)).toHaveText('浙江省杭州市余杭区良渚街道余杭现代农业园');
  });

  test("takes the phone's position", async ({ page, backend }) => {
    await openStation(page, backend, '气象站 1号');
    await openPicker(page);
    // The station's GPS place comes first and stays chosen; the phone's fix joins the list below it.
    const phone = rows(page).filter({ hasText: '龙坞茶园附近' });
    await expect(phone).toHaveCount(1);
    // The badge is still in the first row, so the phone's position has not pushed the station's
    // own place down.
    await expect(rows(page).first().locator('.map-gps-badge')).toHaveCount(1);
    await phone.click();
    await expect(phone).toHaveAttribute('aria-pressed', 'true');
    await confirm(page);
    await expect(placeRow(page)).toHaveText(/^浙江省杭州市西湖区龙坞路龙坞茶园附近\d+米$/);
  });

  test('confirming without a chosen place keeps the picker open', async ({ page, backend }) => {
    await openStation(page, backend, '果园气象站');
    await openPicker(page);
    await picker(page).getByRole('button', { name: '搜索地点' }).click();
    await picker(page).getByRole('searchbox', { name: '搜索地点' }).pressSequentially('农场');
    await expect(rows(page).filter({ hasText: '青禾农场' })).toHaveCount(2);
    // This station opens with its own place chosen, as the search test above shows. After typing a
    // search none is chosen, though two results are listed.
    await expect(ticked(page)).toHaveCount(0);
    // Clicked directly, since `confirm` would wait for the picker to close and here it must stay.
    await picker(page).getByRole('button', { name: '确定', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('请先选择地址');
    await expect(picker(page)).toBeVisible();
  });
});

test.describe('the map location picker from a controller device', () => {
  const control = (page: Page) => page.locator('.control-detail-page');
  const placeText = (page: Page) => control(page).locator('.detail-location-text');

  // Expects a page that was just loaded, because its first step answers the low-battery dialog. It
  // is called after `goto` and after `reload`.
  async function openController(page: Page, name: string): Promise<void> {
    await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
    await page.locator('.main-tab').first().getByRole('tab', { name: '控制设备' }).click();
    await page.locator('.main-tab').first().locator('.device-card').filter({ hasText: name }).first().locator('.device-name').click();
    await expect(control(page).locator('.detail-name')).toHaveText(name);
  }

  test('the place row opens the picker; a searched place is saved by hand and is there after a reload', async ({ page, backend }) => {
    await backend.signIn(page, 'farmadmin');
    await page.goto('/');
    await openController(page, '温室控制器');
    await control(page).locator('.detail-location').click();
    await expect(picker(page).locator('.map-view')).toBeVisible();
    // The controller's own GPS place is chosen first.
    await expect(ticked(page).locator('.map-gps-badge')).toHaveCount(1);
    await picker(page).getByRole('button', { name: '搜索地点' }).click();
    await picker(page).getByRole('searchbox', { name: '搜索地点' }).pressSequentially('余杭');
    await rows(page).filter({ hasText: '余杭现代农业园' }).click();
    await expect(ticked(page)).toContainText('浙江省杭州市余杭区良渚街道');
    await confirm(page);
    await expect(placeText(page)).toHaveText('浙江省杭州市余杭区良渚街道余杭现代农业园');
    // Stored as a place set by hand, in WGS84, longitude first; the GPS place is kept.
    const row = backend.state.devices.find((d) => d.name === '温室控制器')!;
    expect([row.position_type, row.manual_address]).toEqual([2, '浙江省杭州市余杭区良渚街道余杭现代农业园']);
    // The position is one string, "longitude,latitude"; swapped halves would fail the check below.
    const [lng, lat] = row.manual_position.split(',').map(Number);
    // Rounded to five decimals, about one metre of latitude, so small differences from converting
    // coordinates do not matter.
    expect([lng!.toFixed(5), lat!.toFixed(5)]).toEqual(['120.29495', '30.41615']);

    await page.reload();
    await openController(page, '温室控制器');
    await expect(placeText(page)).toHaveText('浙江省杭州市余杭区良渚街道余杭现代农业园');
    // Back in the picker the saved place is the chosen one, beside the controller's GPS place.
    await control(page).locator('.detail-location').click();
    // In the picker, address and name now stand together in one row, as they were stored as one
    // text.
    await expect(ticked(page)).toContainText('浙江省杭州市余杭区良渚街道余杭现代农业园');
    await expect(ticked(page).locator('.map-gps-badge')).toHaveCount(0);
    await expect(rows(page).locator('.map-gps-badge')).toHaveCount(1);
  });
});

/*
 * Exercises the device map page with its layer panel, device sheet and place search. The tests
 * sign in, open the route by name and, where a search is needed, go through the map's search
 * button to the search page. The map's state is read from attributes on its view, data-map-type
 * and data-center, and not from drawn tiles. Outgoing place searches are collected as well, to see
 * which query and region each carried; collecting has to start before the search it should catch.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

const map = (page: Page) => page.locator('.device-map-page');
const view = (page: Page) => map(page).locator('.map-view');
const layerButton = (page: Page) => map(page).getByRole('button', { name: '图层' });
/**
 * Looks inside the open panel, so it matches nothing while the panel is closed.
 */
const layer = (page: Page, name: string) => map(page).locator('.device-map-layers').getByRole('button', { name });
const search = (page: Page) => page.locator('.search-location-page');
const rows = (page: Page) => search(page).locator('.search-location-row');
/**
 * Written as rgb() because toHaveCSS compares computed styles. The layer button has this colour
 * while its panel is closed and the chosen layer has it inside the panel; the dark grey below
 * marks the button while open and the layer not chosen.
 */
const primary = 'rgb(40, 173, 239)';
const darkGrey = 'rgb(54, 62, 66)';

/** The place searches the page sends from now on, by their query fields. */
function searches(page: Page): URLSearchParams[] {
  // The listener keeps adding to this array after it is returned, so callers look at its last
  // entry or its length at the moment they need it.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Matches on the end of the path alone, whatever host the request goes to.
    if (url.pathname.endsWith('/place/v2/search')) sent.push(url.searchParams);
  });
  return sent;
}

/** The map's centre as it writes it, latitude and longitude. */
async function centre(page: Page): Promise<[number, number]> {
  const text = (await view(page).getAttribute('data-center')) ?? '';
  // For example, "30.421807,120.301544" becomes [30.421807, 120.301544].
  const [lat, lng] = text.split(',').map(Number);
  return [lat!, lng!];
}

// No screen leads to the device map: it is opened by its name, as a registered route.
async function openMap(page: Page, backend: Backend): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  // This account is met by the low-battery dialog after sign-in, and it has to be answered before
  // the map is opened.
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await page.evaluate(() => {
    const w = window as unknown as { __kestruneNav: { toNamed(name: string): Promise<unknown> } };
    // The promise is dropped and not returned, because evaluate would wait for a returned one. The
    // visible map view below is the sign that the navigation is done.
    void w.__kestruneNav.toNamed('/control/device_map');
  });
  await expect(view(page)).toBeVisible();
}

async function searchFor(page: Page, text: string): Promise<void> {
  // Two buttons share this name: the one on the map opens the search page, and the one on that
  // page brings up the input.
  await map(page).getByRole('button', { name: '搜索地点' }).click();
  await search(page).getByRole('button', { name: '搜索地点' }).click();
  const input = search(page).getByRole('searchbox', { name: '搜索地点' });
  // The input must take focus by itself after the tap, before anything is typed.
  await expect(input).toBeFocused();
  await input.fill(text);
  await input.press('Enter');
}

test.describe('the device map', () => {
  test('the layer panel opens and closes from its button and switches the map between satellite and street', async ({ page, backend }) => {
    await openMap(page, backend);
    await expect(view(page)).toHaveAttribute('data-map-type', 'satellite');
    await expect(layerButton(page)).toHaveCSS('color', primary);
    await expect(map(page).getByRole('button', { name: '列表' })).toHaveCSS('color', primary);
    await expect(map(page).locator('.device-map-layers')).toHaveCount(0);

    await layerButton(page).click();
    await expect(layerButton(page)).toHaveCSS('color', darkGrey);
    await expect(layer(page, '卫星模式')).toHaveAttribute('aria-pressed', 'true');
    await expect(layer(page, '卫星模式').locator('span')).toHaveCSS('color', primary);
    await expect(layer(page, '街道模式')).toHaveAttribute('aria-pressed', 'false');
    await expect(layer(page, '街道模式').locator('span')).toHaveCSS('color', darkGrey);
    await layerButton(page).click();
    await expect(map(page).locator('.device-map-layers')).toHaveCount(0);
    await expect(layerButton(page)).toHaveCSS('color', primary);

    // A choice closes the panel and switches the map; the current one is marked next time.
    await layerButton(page).click();
    await layer(page, '街道模式').click();
    await expect(map(page).locator('.device-map-layers')).toHaveCount(0);
    await expect(view(page)).toHaveAttribute('data-map-type', 'street');
    await expect(layerButton(page)).toHaveCSS('color', primary);
    await layerButton(page).click();
    await expect(layer(page, '街道模式')).toHaveAttribute('aria-pressed', 'true');
    await expect(layer(page, '卫星模式')).toHaveAttribute('aria-pressed', 'false');
    // Choosing the current type again only closes the panel.
    await layer(page, '街道模式').click();
    await expect(map(page).locator('.device-map-layers')).toHaveCount(0);
    await expect(view(page)).toHaveAttribute('data-map-type', 'street');
  });

  test('"列表" opens the device list, and choosing a device only closes it', async ({ page, backend }) => {
    await openMap(page, backend);
    // Taken before the sheet opens, so that the comparison at the end shows the chosen device did
    // not move the map.
    const before = await centre(page);
    await map(page).getByRole('button', { name: '列表' }).click();
    const sheet = page.locator('.device-sheet');
    await expect(sheet.locator('.device-sheet-item').first()).toBeVisible();
    await sheet.locator('.device-sheet-item').first().click();
    await expect(sheet).toHaveCount(0);
    await expect(view(page)).toBeVisible();
    expect(await centre(page)).toEqual(before);
  });

  test('a searched place centres the map on it and its city leads the next search; "取消" changes nothing', async ({ page, backend }) => {
    // Starts listening before the map opens, so no search can slip by.
    const sent = searches(page);
    await openMap(page, backend);
    const start = await centre(page);

    await searchFor(page, '农业');
    await expect(rows(page).filter({ hasText: '余杭现代农业园' })).toHaveCount(1);
    // The search lies over the map, which stays in sight under it.
    await expect(view(page)).toBeVisible();
    // Waiting for the result row above ensures the request is already in the array. With no place
    // chosen yet, the region is 北京市.
    expect(sent.at(-1)?.get('query')).toBe('农业');
    expect(sent.at(-1)?.get('region')).toBe('北京市');
    // A row shows the place's name and, under it, its address.
    await expect(rows(page).filter({ hasText: '余杭现代农业园' }).locator('.search-location-row__address')).toHaveText('余杭区良渚街道');
    await rows(page).filter({ hasText: '余杭现代农业园' }).click();
    await expect(search(page)).toHaveCount(0);
    // The stand-in service keeps the park at 30.421807, 120.301544 (BD-09), the map's own coordinates.
    await expect.poll(() => centre(page)).toEqual([30.421807, 120.301544]);

    await searchFor(page, '天安门');
    await expect(rows(page)).toHaveCount(1);
    // The region is now the city of the park chosen before, not the 北京市 sent with the first
    // search.
    expect(sent.at(-1)?.get('region')).toBe('杭州市');
    await search(page).getByRole('button', { name: '取消' }).click();
    await expect(search(page)).toHaveCount(0);
    expect(await centre(page)).toEqual([30.421807, 120.301544]);
    // The map did not start at the park, so the earlier match proves a real move.
    expect(start).not.toEqual([30.421807, 120.301544]);
  });

  test('an empty search sends nothing and clears the list', async ({ page, backend }) => {
    const sent = searches(page);
    await openMap(page, backend);
    await searchFor(page, '农场');
    await expect(rows(page).first()).toBeVisible();
    // Counted once the first result is on screen, when the search for 农场 has already been
    // recorded.
    const count = sent.length;
    const input = search(page).getByRole('searchbox', { name: '搜索地点' });
    await input.fill('');
    await input.press('Enter');
    // The cleared list shows that Enter was handled; the number of requests is compared after
    // that.
    await expect(rows(page)).toHaveCount(0);
    expect(sent.length).toBe(count);
  });
});

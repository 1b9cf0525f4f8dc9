// The add-device road's helpers, shared by its browser specs.
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { iconName } from './icon_names';

/**
 * Common prefix of the device endpoints; the paths built from it are compared with the request's
 * pathname, so they must match exactly, without host or query.
 */
export const m = '/kestrune/device/manage/';
export const paths = { typeBySn: m + 'get-device-type-by-sn', save: m + 'device-save', gateways: m + 'get-gateway-device-list', list: m + 'device-list' };

interface Sent { path: string; body: Record<string, unknown> }

/** Every POST the page sends, and every address it asks outside its own origin. */
export function record(page: Page) {
  // Both lists keep growing while the page runs. Call record before the first navigation, or the
  // requests of the initial load are missed.
  const sent: Sent[] = [];
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The hostname of a data or blob address is empty, so it would count as outside by the host
    // test alone; the two protocol checks let such inline content through.
    if (!['127.0.0.1', 'localhost'].includes(url.hostname) && !url.protocol.startsWith('data') && !url.protocol.startsWith('blob')) outside.push(r.url());
    // A POST without a body gives null here, which becomes an empty object so that callers can
    // read fields without a guard.
    if (r.method() === 'POST') sent.push({ path: url.pathname, body: (r.postDataJSON() ?? {}) as Record<string, unknown> });
  });
  // The filter runs at each call, so a test can ask again later and see requests sent in between.
  return { of: (path: string) => sent.filter((s) => s.path === path), outside };
}

/**
 * Matches each message on screen at the moment; when several may overlap, narrow it with last() or
 * a filter.
 */
export const snackbars = (page: Page) => page.getByRole('status');
export const tab = (page: Page) => page.locator('.main-tab').first();
export const serialField = (page: Page) => page.getByRole('textbox', { name: '设备序列号' });
export const next = (page: Page) => page.getByRole('button', { name: '下一步' });
export const confirmAdd = (page: Page) => page.getByRole('button', { name: '确认添加' });
export const selectedHalf = (page: Page) => tab(page).locator('.device-tab-pill[aria-selected="true"]');

/**
 * Ends on the empty serial-number screen. Signing in must precede the navigation, and the
 * low-battery dialog must be answered before the tab behind it can be used; the helper fails if
 * that dialog does not appear.
 */
export async function openAddDevice(page: Page, backend: BackendControl & { signIn(p: Page, a: string): Promise<string> }): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  const low = page.locator('.low-battery-dialog');
  await expect(low).toBeVisible();
  await low.getByRole('button', { name: /持续供电/ }).click();
  await tab(page).getByRole('button', { name: iconName.addDevice }).click();
  await expect(serialField(page)).toBeVisible();
}

export async function fillInfo(page: Page, name: string, remarks = ''): Promise<void> {
  await page.getByPlaceholder('输入设备名称').fill(name);
  // Without remarks the field is left untouched, and the save then carries an empty string.
  if (remarks) await page.getByPlaceholder('请输入备注信息(非必填)').fill(remarks);
}


/**
 * With the browser's camera showing a label of node KN2024100005, scans it on the add-device screen and adds the node
 * under "2号网关"; nothing may be fetched from outside the app.
 */
export async function addScannedNode(page: Page, backend: BackendControl & { signIn(p: Page, a: string): Promise<string> }): Promise<void> {
  // Starts recording before the app loads, so that the final check on outside addresses covers the
  // whole run.
  const sent = record(page);
  await openAddDevice(page, backend);
  await page.getByRole('button', { name: iconName.scan }).click();
  await expect(page.locator('.code-scan-video')).toHaveCount(1);
  await expect(serialField(page)).toHaveValue('KN2024100005', { timeout: 15_000 });
  await next(page).click();
  await expect(page.locator('.add-device-type-name')).toHaveText('灌溉节点');
  await fillInfo(page, '南区节点');
  // Checked between naming the node and choosing a gateway, to show that the name alone is not
  // enough.
  await expect(confirmAdd(page)).toBeDisabled();
  await page.getByRole('button', { name: /请选择/ }).click();
  const sheet = page.locator('.gateway-dialog');
  await expect(sheet.locator('.gateway-row')).toHaveCount(4);
  await sheet.getByText('2号网关').click();
  await confirmAdd(page).click();
  await expect(page.getByText('成功添加设备')).toBeVisible();
  // The gateway's id is looked up in the backend instead of written here, then compared with both
  // the stored node and the sent pid.
  const gateway = backend.state.devices.find((d) => d.name === '2号网关')!;
  expect(backend.state.devices.find((d) => d.sn === 'KN2024100005')?.pid).toBe(gateway.id);
  expect(sent.of(paths.save)[0]!.body).toMatchObject({ sn: 'KN2024100005', name: '南区节点', remarks: '', pid: gateway.id });
  expect(sent.outside).toEqual([]);
}

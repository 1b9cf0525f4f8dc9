import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';

const m = '/kestrune/device/manage/';
const paths = {
  save: m + 'device-save',
  statusChange: m + 'device-share-status-change',
  users: m + 'device-share-user-list',
  unshare: m + 'device-unshare',
  share: m + 'device-share',
  userDetail: '/base/user/user/get-user-detail',
};

type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

const tab = (page: Page) => page.locator('.main-tab').first();
const detail = (page: Page) => page.locator('.monitor-detail-page');
const editor = (page: Page) => page.locator('.device-info-edit-page');
const sheet = (page: Page) => page.locator('ion-modal .device-action-sheet');
const snackbars = (page: Page) => page.getByRole('status');

async function openStation(page: Page, backend: Backend, name: string): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  await tab(page).locator('.device-card').filter({ hasText: name }).click();
  await expect(detail(page).locator('.detail-name')).toHaveText(name);
}

async function menu(page: Page, choice: string): Promise<void> {
  await detail(page).locator('.detail-menu').click();
  await sheet(page).getByRole('menuitem', { name: choice, exact: true }).click();
}

/** Types into an Ionic input the way a keyboard does, one key at a time; not into the copy Ionic shows while it scrolls. */
async function typeInto(field: ReturnType<Page['locator']>, text: string): Promise<void> {
  const input = field.locator('input:not(.cloned-input)');
  await input.fill('');
  await input.pressSequentially(text);
}

test.describe('editing a station', () => {
  test('saves name and remarks within ten characters each, and the detail and tab show them', async ({ page, backend }) => {
    await openStation(page, backend, '土壤墒情站');
    await menu(page, '编辑');
    const row = backend.state.devices.find((d) => d.name === '土壤墒情站')!;
    await expect(editor(page).locator('.info-edit-sn')).toHaveText(row.sn);
    const name = editor(page).locator('.info-edit-name');
    await expect(name.locator('input:not(.cloned-input)')).toHaveValue('土壤墒情站');
    await typeInto(name, '北坡土壤墒情监测站一号');
    await expect(name.locator('input:not(.cloned-input)')).toHaveValue('北坡土壤墒情监测站一');
    await typeInto(editor(page).locator('.info-edit-remarks'), '玉米地');
    const save = page.waitForRequest((r) => new URL(r.url()).pathname === paths.save);
    await editor(page).locator('.kit-primary-button').click();
    expect((await save).postDataJSON()).toMatchObject({ id: row.id, sn: row.sn, name: '北坡土壤墒情监测站一', remarks: '玉米地' });
    await expect(editor(page)).toHaveCount(0);
    await expect(detail(page).locator('.detail-name')).toHaveText('北坡土壤墒情监测站一');
    await expect(detail(page).locator('.detail-remarks')).toHaveText('玉米地');
    await detail(page).getByRole('button', { name: 'back' }).click();
    await expect(tab(page).locator('.device-card').filter({ hasText: '北坡土壤墒情监测站一' })).toBeVisible();
  });

  test('a blank name cannot be saved; a refused save says why and keeps what was typed', async ({ page, backend }) => {
    await openStation(page, backend, '土壤墒情站');
    await menu(page, '编辑');
    const name = editor(page).locator('.info-edit-name');
    await typeInto(name, '   ');
    await expect(editor(page).locator('.kit-primary-button')).toHaveAttribute('disabled', '');
    await typeInto(name, '新名字');
    backend.inject(paths.save, { code: 100300001, msg: '名称不合法', times: 1 });
    await editor(page).locator('.kit-primary-button').click();
    await expect(snackbars(page)).toHaveText('名称不合法');
    await expect(name.locator('input:not(.cloned-input)')).toHaveValue('新名字');
    await editor(page).getByRole('button', { name: 'back' }).click();
    await expect(detail(page).locator('.detail-name')).toHaveText('土壤墒情站');
  });

  test('copies the serial number', async ({ page, backend, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStation(page, backend, '土壤墒情站');
    await menu(page, '编辑');
    await editor(page).getByRole('button', { name: 'copy' }).click();
    await expect(snackbars(page)).toHaveText('复制成功');
    const row = backend.state.devices.find((d) => d.name === '土壤墒情站')!;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(row.sn);
  });
});

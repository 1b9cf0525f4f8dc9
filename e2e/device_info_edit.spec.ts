/*
 * Drives the station edit page in a browser against a backend object whose rows the tests read and
 * change directly. Each test opens a station, enters the editor through the station menu, and
 * checks the outcome on screen and, for some, in the request body, the stored row or the
 * clipboard. Rows are looked up by name, so a test that changes the name takes its reference to
 * the row first.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { devicesTab as tab, stationDetail as detail, openStation, stationMenu as menu, stationPaths as paths } from './station_support';
import { iconName } from './icon_names';

const editor = (page: Page) => page.locator('.device-info-edit-page');
/**
 * Searches the whole page, not just the editor. A text check against a single string also needs
 * exactly one message on show, since Playwright refuses a locator that matches two.
 */
const snackbars = (page: Page) => page.getByRole('status');
/** Types into an Ionic input the way a keyboard does, one key at a time; not into the copy Ionic shows while it scrolls. */
async function typeInto(field: ReturnType<Page['locator']>, text: string): Promise<void> {
  const input = field.locator('input:not(.cloned-input)');
  // pressSequentially adds to what the field already holds, so the old text has to go first.
  await input.fill('');
  // Separate key events let a length limit act on each character, as it would for a user.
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
    // Eleven characters are typed; the eleventh, 号, is dropped and ten remain.
    await typeInto(name, '北坡土壤墒情监测站一号');
    await expect(name.locator('input:not(.cloned-input)')).toHaveValue('北坡土壤墒情监测站一');
    await typeInto(editor(page).locator('.info-edit-remarks'), '玉米地');
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const save = page.waitForRequest((r) => new URL(r.url()).pathname === paths.save);
    await editor(page).locator('.kit-primary-button').click();
    expect((await save).postDataJSON()).toMatchObject({ id: row.id, sn: row.sn, name: '北坡土壤墒情监测站一', remarks: '玉米地' });
    await expect(editor(page)).toHaveCount(0);
    await expect(detail(page).locator('.detail-name')).toHaveText('北坡土壤墒情监测站一');
    await expect(detail(page).locator('.detail-remarks')).toHaveText('玉米地');
    await detail(page).getByRole('button', { name: iconName.back }).click();
    await expect(tab(page).locator('.device-card').filter({ hasText: '北坡土壤墒情监测站一' })).toBeVisible();
  });

  test('a stored name longer than ten characters opens whole and is saved whole when only the remarks change', async ({ page, backend }) => {
    const long = '北坡一号土壤墒情监测站点A'; // 13 characters: the back end takes up to 30
    const row = backend.state.devices.find((d) => d.name === '土壤墒情站')!;
    // The name is changed in the store before the station is opened, so the editor loads text that
    // its own typing limit would not let in. The reference in row is kept for the check at the
    // end.
    row.name = long;
    await openStation(page, backend, long);
    await menu(page, '编辑');
    const name = editor(page).locator('.info-edit-name input:not(.cloned-input)');
    await expect(name).toHaveValue(long);
    // Typing into the over-long name is refused, as at the limit
    await name.press('End');
    await name.pressSequentially('X');
    await expect(name).toHaveValue(long);
    await typeInto(editor(page).locator('.info-edit-remarks'), '玉米地');
    await editor(page).locator('.kit-primary-button').click();
    await expect(editor(page)).toHaveCount(0);
    await expect(detail(page).locator('.detail-name')).toHaveText(long);
    await expect(detail(page).locator('.detail-remarks')).toHaveText('玉米地');
    // Reads the same object taken at the start, which shows that the full 13 characters were
    // stored along with the new remarks.
    expect([row.name, row.remarks]).toEqual([long, '玉米地']);
  });

  test('a blank name cannot be saved; a refused save says why and keeps what was typed', async ({ page, backend }) => {
    await openStation(page, backend, '土壤墒情站');
    await menu(page, '编辑');
    const name = editor(page).locator('.info-edit-name');
    // Three spaces are not an empty value, so the button has to judge the content and not the
    // length.
    await typeInto(name, '   ');
    await expect(editor(page).locator('.kit-primary-button')).toHaveAttribute('disabled', '');
    await typeInto(name, '新名字');
    // One refusal with its own message; the snackbar must show that text word for word.
    backend.inject(paths.save, { code: 100300001, msg: '名称不合法', times: 1 });
    await editor(page).locator('.kit-primary-button').click();
    await expect(snackbars(page)).toHaveText('名称不合法');
    await expect(name.locator('input:not(.cloned-input)')).toHaveValue('新名字');
    // Leaving after the refusal shows that the typed name did not reach the detail page.
    await editor(page).getByRole('button', { name: iconName.back }).click();
    await expect(detail(page).locator('.detail-name')).toHaveText('土壤墒情站');
  });

  test('copies the serial number', async ({ page, backend, context }) => {
    // Granted up front because the test reads the clipboard back from inside the page, which needs
    // the permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openStation(page, backend, '土壤墒情站');
    await menu(page, '编辑');
    await editor(page).getByRole('button', { name: iconName.copySerial }).click();
    await expect(snackbars(page)).toHaveText('复制成功');
    const row = backend.state.devices.find((d) => d.name === '土壤墒情站')!;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(row.sn);
  });
});

/*
 * Tests the sharing settings of a station and the user search that belongs to them. A test enters
 * through the station menu, works the switch or goes on to the search page, and returns to see
 * whether the list of users followed. The stations differ in their starting state: 气象站 1号 is
 * already shared with grower, while 土壤墒情站 starts switched off and has to be switched on before a
 * user can be added. Failures are injected just before the action that should meet them.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { openStation, stationMenu as menu, stationPaths as paths } from './station_support';
import { iconName } from './icon_names';

const sharing = (page: Page) => page.locator('.device-share-page');
const search = (page: Page) => page.locator('.search-user-page');
const snackbars = (page: Page) => page.getByRole('status');

test.describe('sharing a station', () => {
  test('lists the users it is shared with, removes one after asking, and switches off', async ({ page, backend }) => {
    await openStation(page, backend, '气象站 1号');
    await menu(page, '分享设置');
    await expect(sharing(page).locator('.share-user-name')).toHaveText(['grower']);
    await sharing(page).getByRole('button', { name: iconName.stopSharing }).click();
    // The last alert is the newest one, should an earlier one still be closing.
    const alert = page.locator('ion-alert').last();
    await expect(alert).toContainText('删除用户分享');
    // Cancelling must leave the user in the list; the same button is then pressed again and
    // confirmed.
    await alert.getByRole('button', { name: '取消' }).click();
    await expect(sharing(page).locator('.share-user-name')).toHaveText(['grower']);
    await sharing(page).getByRole('button', { name: iconName.stopSharing }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
    await expect(sharing(page).locator('.share-user-row')).toHaveCount(0);
    await expect(sharing(page).locator('.share-add')).toBeVisible();
    // Switching off takes away the button for adding users as well, even though no user is left to
    // remove.
    await sharing(page).locator('ion-toggle').click();
    await expect(sharing(page).locator('.share-add')).toHaveCount(0);
    await expect(sharing(page).locator('ion-toggle')).not.toBeChecked();
    // Back on the detail and in again: the switch starts from what the server holds.
    await sharing(page).getByRole('button', { name: iconName.back }).click();
    await menu(page, '分享设置');
    await expect(sharing(page).locator('ion-toggle')).not.toBeChecked();
    await sharing(page).locator('ion-toggle').click();
    await expect(sharing(page).locator('ion-toggle')).toBeChecked();
    await expect(sharing(page).locator('.share-add')).toBeVisible();
  });

  test('a refused switch stays where it was and says why', async ({ page, backend }) => {
    await openStation(page, backend, '土壤墒情站');
    await menu(page, '分享设置');
    // Refuses one status change. The switch has to fall back to off, where this station starts,
    // and the add button must stay away.
    backend.inject(paths.statusChange, { code: 100300403, msg: '无权操作', times: 1 });
    await sharing(page).locator('ion-toggle').click();
    await expect(snackbars(page)).toHaveText('无权操作');
    await expect(sharing(page).locator('ion-toggle')).not.toBeChecked();
    await expect(sharing(page).locator('.share-add')).toHaveCount(0);
  });

  // Each entry gives the test title, the keyword typed and the user name expected. For the last
  // two the keyword differs from the name, so a search on names alone would not find them.
  for (const [by, keyword, user] of [
    ['name', 'grower', 'grower'],
    ['mobile number', '13800000004', 'farmhand'],
    ['e-mail', 'ops@kestrune.test', 'sysuser'],
  ] as const) {
    test(`shares with a user found by ${by}`, async ({ page, backend }) => {
      await openStation(page, backend, '土壤墒情站');
      await menu(page, '分享设置');
      // Without this the add button is not there to be tapped.
      await sharing(page).locator('ion-toggle').click();
      await sharing(page).locator('.share-add').click();
      const field = search(page).locator('.search-user-field input:not(.cloned-input)');
      await field.fill(keyword);
      // Button names match by substring unless exact is set, so a longer name containing 搜索 would
      // match too.
      await search(page).getByRole('button', { name: '搜索', exact: true }).click();
      const row = search(page).locator('.share-user-row');
      await expect(row.locator('.share-user-name')).toHaveText(user);
      // Listening starts before the tap so that the request cannot be missed.
      const share = page.waitForRequest((r) => new URL(r.url()).pathname === paths.share);
      await row.getByRole('button', { name: '分享', exact: true }).click();
      expect((await share).postDataJSON()).toMatchObject({ id: backend.state.devices.find((d) => d.name === '土壤墒情站')!.id });
      await expect(row.getByRole('button')).toHaveText('已分享');
      await search(page).getByRole('button', { name: iconName.back }).click();
      // An array demands the full list in order: after going back there is this one user and no
      // other.
      await expect(sharing(page).locator('.share-user-name')).toHaveText([user]);
    });
  }

  test('the search says what it did not find, refuses a blank keyword and clears', async ({ page, backend }) => {
    await openStation(page, backend, '气象站 1号');
    await menu(page, '分享设置');
    await sharing(page).locator('.share-add').click();
    const go = search(page).getByRole('button', { name: '搜索', exact: true });
    // Nothing has been typed yet, so this first search must be stopped with a message.
    await go.click();
    await expect(snackbars(page)).toHaveText('搜索关键字不能为空');
    const field = search(page).locator('.search-user-field input:not(.cloned-input)');
    await field.fill('nobody');
    await go.click();
    await expect(search(page).locator('.search-user-none')).toHaveText('没有找到"nobody"用户');
    await field.fill('grower');
    await go.click();
    // This station is shared with grower from the start, so the search result must know it and
    // offer no second share.
    await expect(search(page).locator('.share-user-row').getByRole('button')).toHaveText('已分享');
    await search(page).getByRole('button', { name: iconName.clear }).click();
    await expect(search(page).locator('.share-user-row')).toHaveCount(0);
    await expect(field).toHaveValue('');
    // A single failure at HTTP level, with no message of its own, so the test asks for a visible
    // snackbar and leaves the wording open. An earlier message may still be showing, hence last().
    backend.inject(paths.userDetail, { status: 500, times: 1 });
    await field.fill('grower');
    await go.click();
    await expect(snackbars(page).last()).toBeVisible();
    await expect(search(page).locator('.share-user-row')).toHaveCount(0);
    // The same keyword is sent again without retyping. The injected failure is used up, so the
    // user is found.
    await go.click();
    await expect(search(page).locator('.share-user-row')).toHaveCount(1);
  });
});

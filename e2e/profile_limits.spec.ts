/*
 * Checks the profile of an account without a company, and the nickname limit both on screen and in
 * the stored user.
 */
import { test, expect } from './fixtures/app';
import { action, openMine, route, typed } from './account_support';

test('a personal account shows a dash for its company; the nickname stops at 20 characters and shows its count', async ({ page, backend }) => {
  await openMine(page, backend, 'grower');
  await page.locator('.main-tab').nth(3).locator('.mine-header').click();
  const info = route(page, '/mine/info');
  await expect(info.locator('ion-item').nth(2)).toContainText('公司');
  await expect(info.locator('ion-item').nth(2)).toContainText('-');

  await info.getByText('昵称').click();
  const edit = route(page, '/mine/info/nickname/edit');
  const field = edit.locator(`.nickname-field ${typed}`);
  await field.fill('');
  await field.focus();
  // insertText delivers the whole text in one input event, as a paste would. It has 24 characters,
  // and the field must keep the first 20 (4 + 10 + 6), dropping the last four.
  await page.keyboard.insertText('东坡农场一二三四五六七八九十甲乙丙丁戊己庚辛壬癸');
  await expect(field).toHaveValue('东坡农场一二三四五六七八九十甲乙丙丁戊己');
  await expect(edit.locator('.nickname-field .input-bottom')).toContainText('20 / 20');
  await action(page, '/mine/info/nickname/edit', '完成').click();
  await expect(info.locator('ion-item').nth(1)).toContainText('东坡农场一二三四五六七八九十甲乙丙丁戊己');
  expect(backend.state.users.find((u) => u.id === '5')!.nick_name).toBe('东坡农场一二三四五六七八九十甲乙丙丁戊己');
});

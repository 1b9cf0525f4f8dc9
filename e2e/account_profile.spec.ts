/*
 * Tests what a signed-in user sends from the mine tab: an avatar, a nickname and feedback with
 * pictures. Pictures are drawn in the browser, handed over through the album choice and uploaded
 * to the back end, whose state is then compared with the screen. Injected answers make an upload
 * slow or make it fail, to show what the screens do in between. The feedback tests rely on the
 * mine tab being open, which openMine sees to.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { action, openMine, route, shot, snackbar } from './account_support';
import { typed } from './account_support';

/** A picture drawn by the browser itself, which the app re-encodes as JPEG before upload. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The canvas exists only in the browser. The picture comes back as a data URL, because a string
  // can cross from the page to the test.
  const url = await page.evaluate((fill) => {
    const c = document.createElement('canvas');
    c.width = 120;
    c.height = 90;
    const g = c.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 120, 90);
    g.fillStyle = '#FFFFFF';
    g.fillRect(30, 20, 60, 50);
    return c.toDataURL('image/png');
  }, colour);
  // A data URL has one comma, between its header and the base64 text, and base64 itself contains
  // none, so the second part is the whole picture.
  return Buffer.from(url.split(',')[1]!, 'base64');
}

/** Camera-or-album sheet, then the album, answered with the picture. */
async function pickFromAlbum(page: Page, open: () => Promise<void>, name = 'field.png', colour = '#2E8B57'): Promise<void> {
  const png = await picture(page, colour);
  // Opening the sheet is left to the caller, since the avatar row and the feedback tile do it
  // differently.
  await open();
  // The wait starts before the click so that the event cannot be missed, and is awaited after it;
  // awaiting it here would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').last().getByRole('button', { name: '相册' }).click();
  // The bytes are given directly, so no file has to exist on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

const mine = (page: Page) => page.locator('.main-tab').nth(3);

test('a new avatar and nickname show on the profile and the mine tab without a reload', async ({ page, backend }) => {
  await openMine(page, backend);
  await mine(page).locator('.mine-header').click();
  const info = route(page, '/mine/info');
  await expect(info.locator('ion-item').nth(2)).toContainText('青禾农场');
  await pickFromAlbum(page, () => info.getByText('头像').click());
  // The loaded mark is waited for first, because the next lines read the back end's state once,
  // without retrying.
  await expect(info.locator('.info-avatar .kit-avatar')).toHaveAttribute('data-status', 'loaded');
  const image = backend.state.users.find((u) => u.id === '3')!.image;
  // The file went in as PNG and is stored as .jpg, which shows the conversion before the upload.
  // The screen then loads the same path with /dfs in front.
  expect(image).toMatch(/^\/upload\/.+\.jpg$/);
  await expect(info.locator('.info-avatar img').last()).toHaveAttribute('src', new RegExp(`/dfs${image}$`));
  await shot(page, 'info-avatar');

  await info.getByText('昵称').click();
  const edit = route(page, '/mine/info/nickname/edit');
  const field = edit.locator(`.nickname-field ${typed}`);
  await expect(field).toHaveValue('青禾农场主');
  // A name of blanks counts as empty and keeps the action disabled.
  await field.fill('   ');
  await expect(action(page, '/mine/info/nickname/edit', '完成')).toBeDisabled();
  await field.fill('  东坡农场 ');
  await action(page, '/mine/info/nickname/edit', '完成').click();
  await expect(info.locator('ion-item').nth(1)).toContainText('东坡农场');
  await info.locator('.kit-back').click();
  await expect(mine(page).locator('.mine-nickname')).toHaveText('东坡农场');
  await expect(mine(page).locator('.kit-avatar')).toHaveAttribute('data-status', 'loaded');
});

test('a failed avatar upload is told and the picture stays', async ({ page, backend }) => {
  await openMine(page, backend);
  // The refusal is placed before the picture is chosen, as the upload follows the choice. Its msg
  // is the text the user gets to see.
  backend.inject('/dfs/upload', { code: 100300413, msg: '文件过大' });
  await mine(page).locator('.mine-header').click();
  const info = route(page, '/mine/info');
  await pickFromAlbum(page, () => info.getByText('头像').click());
  await expect(snackbar(page, '文件过大')).toBeVisible();
  // This user starts without a picture, so an empty value means the failed upload changed nothing.
  expect(backend.state.users.find((u) => u.id === '3')!.image).toBe('');
});

test('feedback goes with two pictures, shown from the back end, and returns to the mine tab', async ({ page, backend }) => {
  await openMine(page, backend);
  await mine(page).getByText('意见反馈').click();
  const name = '/mine/feedback';
  const screen = route(page, name);
  const submit = action(page, name, '提交');
  await expect(submit).toBeDisabled();
  // The title holds two blanks while the description is filled, so the disabled button is due to
  // the title alone.
  await screen.locator(`.feedback-title ${typed}`).fill('  ');
  await screen.locator(`.feedback-description ${typed}`).fill('水泵不出水');
  await expect(submit).toBeDisabled();
  await screen.locator(`.feedback-title ${typed}`).fill('水泵');
  await expect(submit).toBeEnabled();
  // The pictures go one after the other, each through its own sheet, with different colours so
  // they can be told apart in the screenshot.
  for (let i = 0; i < 2; i++) await pickFromAlbum(page, () => screen.locator('.kit-upload-image').click(), `p${i}.png`, i === 0 ? '#1E90FF' : '#FF8C00');
  // The address under /dfs/upload/ proves the cells show what the back end serves, not a local
  // preview.
  await expect(screen.locator('.picture-cell img[src*="/dfs/upload/"]')).toHaveCount(2);
  await expect(screen.locator('.picture-cell .kit-loading')).toHaveCount(0);
  await shot(page, 'feedback-pictures');
  // Three pictures are the limit: the third removes the upload tile, and deleting one brings the
  // tile back. Two pictures are left for the submission.
  await pickFromAlbum(page, () => screen.locator('.kit-upload-image').click(), 'p2.png');
  await expect(screen.locator('.picture-cell')).toHaveCount(3);
  await expect(screen.locator('.kit-upload-image')).toHaveCount(0);
  await screen.locator('.picture-remove').last().click();
  await expect(screen.locator('.kit-upload-image')).toHaveCount(1);
  await screen.locator(`.feedback-contact ${typed}`).fill('13800000003');
  await submit.click();
  await expect(snackbar(page, '提交成功')).toBeVisible();
  await expect(mine(page).getByText('意见反馈')).toBeVisible();
  await expect(route(page, name)).toHaveCount(0);
  // The paths are saved as one string joined by a comma. Splitting it gives two entries, so the
  // removed third picture was not sent.
  const saved = backend.state.feedback.at(-1)!;
  expect(saved.pics.split(',')).toHaveLength(2);
  expect(saved.pics).toMatch(/^\/upload\/\S+\.jpg,\/upload\/\S+\.jpg$/);
  expect([saved.title, saved.description, saved.contact]).toEqual(['水泵', '水泵不出水', '13800000003']);
});

test('feedback is refused while a picture is still uploading; a failed upload leaves no cell behind', async ({ page, backend }) => {
  await openMine(page, backend);
  await mine(page).getByText('意见反馈').click();
  const screen = route(page, '/mine/feedback');
  await screen.locator(`.feedback-title ${typed}`).fill('t');
  await screen.locator(`.feedback-description ${typed}`).fill('d');
  // The answer is held back for 2.5 seconds, which leaves time to see the progress and to press
  // submit while the upload runs.
  backend.inject('/dfs/upload', { delayMs: 2500, times: 1 });
  await pickFromAlbum(page, () => screen.locator('.kit-upload-image').click());
  await expect(screen.locator('.picture-pending')).toHaveCount(1);
  // The percentage depends on timing, so any whole number is accepted.
  await expect(screen.getByRole('progressbar', { name: '上传图片' })).toHaveAttribute('aria-valuenow', /^\d+$/);
  await action(page, '/mine/feedback', '提交').click();
  await expect(snackbar(page, '图片正在上传，请稍候')).toBeVisible();
  await expect(screen.locator('.picture-cell')).toHaveCount(1);
  // The second upload gets a server error. Once nothing is pending, one cell remains: the first
  // picture's, with the failed one's taken away.
  backend.inject('/dfs/upload', { status: 500, times: 1 });
  await pickFromAlbum(page, () => screen.locator('.kit-upload-image').click());
  await expect(page.getByRole('status')).not.toHaveCount(0);
  await expect(screen.locator('.picture-pending')).toHaveCount(0);
  await expect(screen.locator('.picture-cell')).toHaveCount(1);
  // The early press must have been stopped before reaching the back end, so no feedback is stored.
  expect(backend.state.feedback).toHaveLength(0);
});

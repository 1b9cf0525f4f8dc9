/*
 * Pastes sixteen lines into the feedback form's description and checks how far the field grows and
 * what stays visible around it.
 */
import { test, expect } from './fixtures/app';
import { openMine, route, typed } from './account_support';

test('a long pasted description grows to eight lines, then scrolls, keeping the pictures, contact and counter in view', async ({ page, backend }) => {
  await openMine(page, backend);
  await page.locator('.main-tab').nth(3).getByText('意见反馈').click();
  const screen = route(page, '/mine/feedback');
  const description = screen.locator(`.feedback-description ${typed}`);
  await description.fill('水泵');
  const short = (await description.boundingBox())!.height;
  const text = Array.from({ length: 16 }, (_, i) => `第${i + 1}行：水泵不出水`).join('\n');
  await description.fill(text);
  await expect(description).toHaveValue(text);
  const box = (await description.boundingBox())!;
  expect(box.height).toBeGreaterThan(short);
  // Eight lines of 22 px make 176 px, and one more pixel allows for rounding.
  expect(box.height).toBeLessThanOrEqual(8 * 22 + 1);
  // 88 px is four lines of 22 px: at least that much text must lie hidden, to be reached by
  // scrolling.
  expect(await description.evaluate((el) => el.scrollHeight > el.clientHeight + 88)).toBe(true);
  for (const part of [screen.locator('.kit-upload-image'), screen.locator(`.feedback-contact ${typed}`), screen.locator('.feedback-description .textarea-bottom')]) {
    await expect(part).toBeInViewport();
  }
  const counter = (await screen.locator('.feedback-description .textarea-bottom').boundingBox())!;
  // The counter starts below the field.
  expect(counter.y).toBeGreaterThanOrEqual(box.y + box.height - 1);
});

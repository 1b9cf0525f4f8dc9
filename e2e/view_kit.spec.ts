/*
 * Checks the kit's sample page in a real phone-sized browser. One test per language compares the
 * texts and then measures the layout for anything cut off or off screen. A last test, in English,
 * taps through the snack bar, the secret field, retry, the image picker and the photo viewer in
 * turn, each step starting from the page the one before left.
 */
import { expect, test, type Page } from '@playwright/test';
import { openTestPage } from './fixtures/test_pages';
import { iconName } from './icon_names';

async function openKit(page: Page, lang: string): Promise<void> {
  await openTestPage(page, 'kit', `?lang=${lang}`);
}

/** Views whose text runs past their box, or boxes that leave the screen sideways. */
function overflowing(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain strings rather than elements.
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    for (const el of document.querySelectorAll<HTMLElement>('.kit-sample *, .kit-app-bar *')) {
      const rect = el.getBoundingClientRect();
      // Elements without width show nothing, and the inner shapes of an icon are not text or boxes
      // to judge.
      if (rect.width === 0 || el.closest('svg')) continue;
      const label = `${el.tagName.toLowerCase()}.${el.className || ''} "${(el.textContent ?? '').slice(0, 30)}"`;
      // Half a pixel is allowed for fractional layout: on a 390 pixel screen a right edge at 390.4
      // passes and one at 391 is reported.
      if (rect.left < -0.5 || rect.right > width + 0.5) found.push(`off screen: ${label}`);
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // Only elements without child elements count, so a clipping container is not blamed for its
      // contents. Both widths are rounded to whole pixels, hence the slack of one: 101 in 100
      // passes, 102 does not.
      if (clips && el.scrollWidth > el.clientWidth + 1 && el.childElementCount === 0) found.push(`cut off: ${label}`);
    }
    return found;
  });
}

/**
 * The order matters: the tap test below takes the English entry by its index, 1.
 */
const languages = [
  { lang: 'zh_CN', title: '设置', noData: '暂无数据', upload: '上传图片', camera: '拍照', album: '相册', failed: '加载失败' },
  { lang: 'en', title: 'Settings', noData: 'No data', upload: 'Upload image', camera: 'Take pictures', album: 'Photo album', failed: 'Loading error' },
  { lang: 'ja', title: '設定', noData: 'データなし', upload: '画像をアップロード', camera: '写真を撮る', album: 'フォトアルバム', failed: '読み込みエラー' },
];

for (const l of languages) {
  test(`the view kit in ${l.lang} fits the phone`, async ({ page }) => {
    await openKit(page, l.lang);
    await expect(page.locator('.kit-app-bar-title')).toHaveText(l.title);
    await expect(page.locator('.kit-no-data')).toContainText(l.noData);
    await expect(page.locator('.kit-fail')).toHaveText(l.failed);
    await expect(page.locator('.kit-upload-image')).toHaveText(l.upload);
    // This measures once, without retrying, so it comes after the text checks that wait for the
    // page to be drawn.
    expect(await overflowing(page)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`view-kit-${l.lang}-top.png`) });
    await page.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    await expect(page.locator('.kit-fail')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath(`view-kit-${l.lang}-bottom.png`) });
  });
}

test('the kit views react to taps', async ({ page }) => {
  const l = languages[1]!;
  await openKit(page, l.lang);

  await page.locator('.kit-app-bar ion-button').tap();
  await expect(page.locator('.kestrune-snack')).toHaveText('Saved');

  // A hidden secret shows dots, may be pasted in, but is never copied or cut out.
  const secret = page.locator('.kit-text-field').nth(1).locator('input');
  await secret.fill('pa55word');
  await expect(secret).toHaveAttribute('type', 'password');
  // dispatchEvent returns false when a handler cancels the event, so after the negation true means
  // blocked.
  const blocked = await secret.evaluate((input) =>
    ['copy', 'cut', 'paste'].map((kind) => !input.dispatchEvent(new ClipboardEvent(kind, { bubbles: true, cancelable: true }))),
  );
  expect(blocked).toEqual([true, true, false]);
  await expect(page.locator('.kit-text-field').first().locator('input')).toHaveAttribute('type', 'text');

  const content = page.locator('ion-content');
  await content.evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
  await page.locator('.kit-fail').tap();
  await expect(page.locator('.kit-retries')).toHaveText('1');

  await page.locator('.kit-upload-image').tap();
  const sheet = page.locator('ion-action-sheet').last();
  // An array here demands exactly these buttons in this order; one more in the sheet would fail.
  await expect(sheet.getByRole('button')).toHaveText([l.camera, l.album]);
  await page.screenshot({ path: test.info().outputPath('view-kit-sheet.png') });
  await sheet.getByRole('button', { name: l.album }).tap();
  await expect(page.locator('.kit-picked')).toHaveText('gallery');
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await page.locator('.kit-open-photos').tap();
  const viewer = page.locator('.kit-photo-widget');
  await expect(viewer.locator('.kit-photo-page img')).toHaveCount(2);
  // opens on the page it was given
  const shown = await viewer.evaluate((v) => {
    const pager = v.firstElementChild as HTMLElement;
    // The page index is the scroll offset in page widths: 390 / 390 gives 1, the second picture.
    // Rounding absorbs a fraction of a pixel.
    return Math.round(pager.scrollLeft / pager.clientWidth);
  });
  expect(shown).toBe(1);
  // a double tap zooms the picture in
  const current = viewer.locator('.kit-photo-page').nth(1);
  const box = (await current.boundingBox())!;
  // The matrix's a is the horizontal scale, 1 while the picture is not zoomed. It is a function so
  // that the poll below can read it afresh each time.
  const scale = () => current.locator('.react-transform-component').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  expect(await scale()).toBe(1);
  // Two quick taps on the same point make the double tap.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(scale).toBeGreaterThan(1);
  await page.screenshot({ path: test.info().outputPath('view-kit-photos.png') });
  await viewer.getByRole('button', { name: iconName.close }).tap();
  await expect(viewer).toHaveCount(0);
});

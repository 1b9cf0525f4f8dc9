import { expect, test, type Page } from '@playwright/test';
import { openTestPage } from './fixtures/test_pages';

async function openSamples(page: Page, lang: string): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __kestruneNoAnimations: boolean }).__kestruneNoAnimations = true;
  });
  await openTestPage(page, 'samples', `?lang=${lang}`);
}

const languages = [
  { lang: 'zh_CN', open: '打开详情', detail: '详情', ask: '确定删除该设备吗？', sure: '确定', cancel: '取消', sheet: '选择网关', snack: '保存成功', back: '返回' },
  { lang: 'en', open: 'Open detail', detail: 'Detail', ask: 'Delete this device?', sure: 'OK', cancel: 'Cancel', sheet: 'Choose a gateway', snack: 'Saved', back: 'Back' },
  { lang: 'ja', open: '詳細を開く', detail: '詳細', ask: 'このデバイスを削除しますか？', sure: 'OK', cancel: 'キャンセル', sheet: 'ゲートウェイを選択', snack: '保存しました', back: '戻る' },
];

for (const l of languages) {
  test(`routes and overlays in ${l.lang}`, async ({ page }, info) => {
    await openSamples(page, l.lang);
    const result = page.getByTestId('result');

    // a pushed page hands its result back; the page below stays mounted and comes back as it was
    await page.getByRole('button', { name: l.open }).click();
    await expect(page.getByText('{"id":"7"}')).toBeVisible();
    await expect(page.getByRole('button', { name: l.open })).toBeHidden();
    await page.screenshot({ path: info.outputPath(`detail_${l.lang}.png`) });
    await page.getByRole('button', { name: l.back }).click();
    await expect(result).toHaveText('detail: true');

    // the browser's back button closes the top page, with no result
    await page.getByRole('button', { name: l.open }).click();
    await expect(page.getByText('{"id":"7"}')).toBeVisible();
    await page.goBack();
    await expect(result).toHaveText('detail: undefined');
    await expect(page.getByRole('button', { name: l.open })).toBeVisible();

    // a confirm dialog answers with the button chosen
    await page.getByRole('button', { name: l.ask }).click();
    const alert = page.locator('ion-alert').last();
    await expect(alert.getByText(l.ask)).toBeVisible();
    await page.screenshot({ path: info.outputPath(`confirm_${l.lang}.png`) });
    // Each text keeps its own case: no "CANCEL" in English.
    await expect(alert.getByRole('button', { name: l.cancel })).toHaveCSS('text-transform', 'none');
    await alert.getByRole('button', { name: l.sure }).click();
    await expect(result).toHaveText('confirm: true');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: l.ask }).click();
    await page.locator('ion-alert').last().getByRole('button', { name: l.cancel }).click();
    await expect(result).toHaveText('confirm: false');

    // a bottom sheet answers with the pick, or undefined when the back button closes it
    await page.getByRole('button', { name: l.sheet }).click();
    const sheet = page.locator('ion-modal').last();
    await expect(sheet.getByRole('button', { name: 'GW-02' })).toBeVisible();
    await page.screenshot({ path: info.outputPath(`sheet_${l.lang}.png`) });
    await sheet.getByRole('button', { name: 'GW-02' }).click();
    await expect(result).toHaveText('sheet: GW-02');
    await page.getByRole('button', { name: l.sheet }).click();
    await expect(page.locator('ion-modal').last().getByRole('button', { name: 'GW-01' })).toBeVisible();
    await page.goBack();
    await expect(result).toHaveText('sheet: undefined');
    await expect(page.getByRole('button', { name: l.open })).toBeVisible();

    // the snackbar shows the message alone
    await page.getByRole('button', { name: l.snack, exact: true }).click();
    const snack = page.getByRole('status');
    await expect(snack).toHaveText(l.snack);
    await expect(snack.locator('.kestrune-snack-title')).toHaveCount(0);
    // Over a page the bar blurs what lies beneath it and keeps a mostly white base, so it reads over any screen.
    await expect(snack).toHaveCSS('backdrop-filter', 'blur(7px)');
    await expect(snack).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.78)');
    await page.screenshot({ path: info.outputPath(`snackbar_${l.lang}.png`) });
  });
}

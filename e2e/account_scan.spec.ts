/*
 * Tests the scan view with a made-up camera: a video holding a QR code is written when this module
 * loads, and Chromium is started with that file as its capture device. The view then reads the
 * code through the browser's normal camera interface, and the test page shows the text it was
 * given. Other tests leave before a result or refuse the camera.
 */
import { test, expect } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import qrcode from 'qrcode-generator';
import { openTestPage } from './fixtures/test_pages';

const serial = 'KS-GW-2024-000123';
/**
 * Both sizes must be even, because the colour planes below have half the width and half the
 * height.
 */
const width = 640;
const height = 480;
const fps = 10;

/** A QR matrix of the text, drawn by hand into grey video frames: blank first, then the code, so the view can be seen. */
function writeFakeCamera(text: string): string {
  // Type 0 lets the library choose the smallest version that holds the text; M is the error
  // correction level.
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const modules = qr.getModuleCount();
  // The code and a margin of four modules on each side take up at most half the shorter side. With
  // 25 modules that is floor(240 / 33) = 7 pixels a module and a square of 231, starting at 204
  // from the left and 124 from the top.
  const cell = Math.floor(Math.min(width, height) * 0.5 / (modules + 8));
  const side = cell * (modules + 8);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const blank = Buffer.alloc(width * height, 0x80);
  const code = Buffer.alloc(width * height, 0x80);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Subtracting 4 shifts past the margin: with 7-pixel cells, pixels 0 to 27 give -4 to -1 and
      // stay light, and pixel 28 is the first of module 0.
      const r = Math.floor(y / cell) - 4;
      const c = Math.floor(x / cell) - 4;
      const dark = r >= 0 && c >= 0 && r < modules && c < modules && qr.isDark(r, c);
      code[(top + y) * width + left + x] = dark ? 0x10 : 0xeb;
    }
  }
  // In 4:2:0 video there are two colour planes of a quarter size each, here 320 x 240 x 2 = 153600
  // bytes. The value 0x80 is neutral, so the picture is grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`)];
  // At 10 frames a second this makes 40 frames: 20 blank, then 20 with the code, two seconds of
  // each. A frame is its marker line, the brightness plane and the colour planes, in that order.
  for (let i = 0; i < fps * 4; i++) frames.push(Buffer.from('FRAME\n'), i < fps * 2 ? blank : code, chroma);
  const dir = join(tmpdir(), 'kestrune-account-scan');
  mkdirSync(dir, { recursive: true });
  // One file per worker: a worker rewriting the file while another's browser reads it garbles that video.
  const file = join(dir, `${text}-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat(frames));
  return file;
}

function chromium(): string {
  // The environment variable wins, then the first browser on the path. execSync throws when
  // neither name is found, and the fixed path is used.
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

/**
 * Written at load time, because the launch arguments below need the path before the browser
 * starts.
 */
const video = writeFakeCamera(serial);

test.use({
  launchOptions: {
    executablePath: chromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      // The test pages come from a made-up origin; the camera needs a secure one.
      '--unsafely-treat-insecure-origin-as-secure=http://pages.test',
    ],
  },
});

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __kestruneNoAnimations?: boolean }).__kestruneNoAnimations = true;
  });
});

for (const [lang, hint] of [
  ['zh_CN', '将二维码/条形码放入框内，即可自动扫描'],
  ['en', 'Place the QR code or barcode inside the frame to scan it automatically'],
  ['ja', 'QRコード/バーコードを枠に入れると自動でスキャンします'],
] as const) {
  test(`the scan view reads a QR code from the camera and closes with its text (${lang})`, async ({ page }) => {
    await openTestPage(page, 'scan', `?lang=${lang}`);
    await page.getByRole('button', { name: 'scan' }).click();
    await expect(page.getByText(hint)).toBeVisible();
    await expect(page.locator('.code-scan-video')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath(`scan-${lang}.png`) });
    // The video starts with two blank seconds and decoding takes time too, so the wait is longer
    // than usual.
    await expect(page.getByTestId('scan-result')).toHaveText(serial, { timeout: 15_000 });
    // The page closed once, and the camera was let go.
    await expect(page.locator('.code-scan-view')).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });
}

// The blank start of the video leaves room to go back before a code can be read; the page must
// then still show that it got no text.
test('leaving before a code is read answers nothing', async ({ page }) => {
  await openTestPage(page, 'scan');
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(page.locator('.code-scan-video')).toHaveCount(1);
  await page.locator('.kit-back').click();
  await expect(page.getByTestId('scan-result')).toHaveText('(nothing)');
});

for (const [lang, text] of [
  ['zh_CN', '权限未通过'],
  ['en', 'Permission denied'],
  ['ja', '権限がありません'],
] as const) {
  test(`a refused camera shows "${text}" and no picture`, async ({ page }) => {
    // The launch flags grant the camera by themselves, so the refusal is asked for through the
    // page's query.
    await openTestPage(page, 'scan', `?lang=${lang}&camera=denied`);
    await page.getByRole('button', { name: 'scan' }).click();
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.locator('video')).toHaveCount(0);
    if (lang === 'en') await page.screenshot({ path: test.info().outputPath(`scan-refused-${lang}.png`) });
  });
}

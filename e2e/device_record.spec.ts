/*
 * Covers the list of port fault records reached from the warning items on the devices tab. The
 * tests seed extra records straight into the backend state where paging matters, open the page on
 * one of its two kinds, and then switch, scroll, pull or tap. Records come in pages of 40, and the
 * list requests or the row count show which page was loaded. Seeding has to come before the page
 * is opened, because the first page is requested on entry.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { iconName } from './icon_names';

/**
 * Used both to pick out list requests and to name the call that should fail.
 */
const list = '/kestrune/interface/manage/get-abnormal-interface-list';
type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };

const tab = (page: Page) => page.locator('.main-tab').first();
const records = (page: Page) => page.locator('.device-record-page');
const rows = (page: Page) => records(page).locator('.record-row');

function moreRecords(backend: Backend, count: number): void {
  // The copies are made from an existing record of kind 1, so the seed has to hold at least one.
  const seeded = backend.state.abnormal.find((a) => a.kind === 1)!;
  for (let i = 0; i < count; i++) {
    // Ids run upwards from 90000 to stay distinct, and each copy is 3600 older than the one
    // before: the first by 3600, the second by 7200.
    backend.state.abnormal.push({ ...seeded, id: String(90000 + i), created_time: seeded.created_time - 3600 * (i + 1) });
  }
}

async function openRecords(page: Page, backend: Backend, which: '设施异常' | '传感器异常'): Promise<void> {
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await page.locator('.low-battery-dialog').getByRole('button', { name: '持续供电' }).click();
  // The fault items belong to the control half of the tab, which is not the half shown at the
  // start.
  await tab(page).getByRole('tab', { name: '控制设备' }).click();
  // The item tapped decides which kind the records page opens on.
  await tab(page).locator('.device-warn-item', { hasText: which }).click();
  await expect(records(page)).toBeVisible();
}

test.describe('the port fault records', () => {
  test('open on the kind tapped, switch kinds, and return to a reloaded tab', async ({ page, backend }) => {
    const sent: Array<Record<string, unknown>> = [];
    // Attached before sign-in, so the request made on entering the page is caught too.
    page.on('request', (r) => { if (new URL(r.url()).pathname === list) sent.push(r.postDataJSON() as Record<string, unknown>); });
    await openRecords(page, backend, '传感器异常');
    await expect(records(page).getByRole('tab', { name: '传感器异常' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).first().locator('.record-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(rows(page).first().locator('.record-device')).not.toBeEmpty();
    await records(page).getByRole('tab', { name: '设施异常' }).click();
    await expect(records(page).getByRole('tab', { name: '设施异常' })).toHaveAttribute('aria-selected', 'true');
    await expect(rows(page).first().locator('.record-device')).toHaveText('西区灌溉节点');
    // Tapping the kind already shown must send nothing, which is why just two requests are
    // expected below: type 2 on entry, then type 1 after the switch.
    await records(page).getByRole('tab', { name: '设施异常' }).click();
    expect(sent.map((b) => [b.type, b.page, b.page_size])).toEqual([[2, 1, 40], [1, 1, 40]]);
    // This is the fault counter of the devices tab, so seeing it requested after going back means
    // the tab reloaded.
    const reload = page.waitForRequest((r) => new URL(r.url()).pathname === '/kestrune/interface/manage/get-abnormal-interface-total');
    await records(page).getByRole('button', { name: iconName.back }).click();
    await reload;
    await expect(records(page)).toHaveCount(0);
  });

  test('loads further pages at the end of the list until there are no more', async ({ page, backend }) => {
    // 58 copies and the seeded records of this kind make 60 rows: one full page of 40 and a second
    // of 20.
    moreRecords(backend, 58);
    await openRecords(page, backend, '设施异常');
    await expect(rows(page)).toHaveCount(40);
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(rows(page)).toHaveCount(60);
    // Reaching the end again after the short page must bring up the closing footer and leave the
    // count at 60.
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(records(page).locator('.record-footer')).toHaveText('没有更多数据了');
    await expect(rows(page)).toHaveCount(60);
  });

  test('a failed page says why and loads when pulled again; pulling down refreshes', async ({ page, backend }) => {
    moreRecords(backend, 58);
    await openRecords(page, backend, '设施异常');
    await expect(rows(page)).toHaveCount(40);
    // Injected after the first page has arrived, so the single failure hits the second page.
    backend.inject(list, { code: 100300409, msg: '服务繁忙', times: 1 });
    await rows(page).last().scrollIntoViewIfNeeded();
    await expect(page.getByRole('status')).toHaveText('服务繁忙');
    await expect(records(page).locator('.record-footer')).toHaveText('加载失败，上拉重试');
    await records(page).locator('ion-content').evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      // The list already stands at its end, so it is taken to the top and back down to reach the
      // end anew. The scrolling is done by an element inside ion-content, hence getScrollElement.
      scroller.scrollTop = 0;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(rows(page)).toHaveCount(60);
    // With this kind emptied in the store, the no-data view can appear only if the pull really
    // fetched the list again.
    backend.state.abnormal = backend.state.abnormal.filter((a) => a.kind !== 1);
    // The pull gesture has to start with the list at its top.
    await records(page).locator('ion-content').evaluate(async (el) => {
      (await (el as HTMLIonContentElement).getScrollElement()).scrollTop = 0;
    });
    await pullDown(page);
    await expect(records(page).locator('.kit-no-data')).toContainText('暂无数据');
  });

  test('a row opens its controller device, and back returns to the records', async ({ page, backend }) => {
    await openRecords(page, backend, '设施异常');
    const name = (await rows(page).first().locator('.record-device').textContent())!.trim();
    // An empty name would make the comparisons with the detail page below meaningless.
    expect(name).not.toBe('');
    await rows(page).first().click();
    // The last element with data-route belongs to the page on top of the stack.
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/device/control_detail');
    await expect(page.locator('.control-detail-page .detail-name')).toHaveText(name);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.locator('.control-detail-page').getByRole('button', { name: iconName.back }).click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/device/device_record');
    await expect(rows(page).first().locator('.record-device')).toHaveText(name);
  });
});

/** A finger pulling the list down from its top. */
async function pullDown(page: Page): Promise<void> {
  const box = (await records(page).locator('ion-content').boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 20);
  // Raw touch events go through the Chromium DevTools protocol, so this helper works in Chromium
  // alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Twenty steps of 15 pixels pull 300 pixels in all: a finger set down at y 100 ends at 400. The
  // steps make it a drag and not a jump.
  for (let i = 1; i <= 20; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 15 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

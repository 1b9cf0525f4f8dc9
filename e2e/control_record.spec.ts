/*
 * Tests the log of control actions: paging, filters, the detail of an entry and the way from a
 * step to its device. Expected counts come from the back end's own entries through thisMonth, so
 * they follow the data. record is attached before openLog, because the first page is requested
 * when the log opens. Where a row is picked by its computed position, the test sorts the entries
 * as the screen does and waits for the filtered list to be complete before it clicks.
 */
import type { Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { controlTab, openControlTab, record, route } from './control_support';
import { iconName } from './icon_names';

const log = (page: Page) => route(page, '/control/control_record');
const logPath = '/kestrune/irrigation/manage/operation-log-list';
const chips = ['全部', '开启设施组', '关闭设施组', '开启设施', '关闭设施', '创建场景', '执行场景', '开启场景', '关闭场景'];
/**
 * Paired with chips by index: chips[6], 执行场景, must send log_type 8, and 0 means no type filter.
 * Reordering one list means reordering both.
 */
const chipTypes = [0, 5, 6, 3, 4, 7, 8, 1, 2];

function monthStart(): number {
  const now = new Date();
  // Midnight on the first, in the time zone of the test process, as whole seconds to match
  // created_time.
  return Math.floor(new Date(now.getFullYear(), now.getMonth(), 1).getTime() / 1000);
}

/** This month's entries of the farm, newest first, as the back end keeps them. */
function thisMonth(backend: BackendControl, type = 0, status = 0) {
  const start = monthStart();
  // 0 switches off the type or status condition. The scope is taken from the first entry, so
  // entries of another scope are left out. The result is a new array in the back end's order;
  // callers that need screen order can sort it without disturbing the state.
  return backend.state.controlLogs.filter((l) => l.created_time >= start && (type === 0 || l.log_type === type) && (status === 0 || l.log_status === status) && l.scope === backend.state.controlLogs[0]!.scope);
}

/** 45 more port openings this month, a minute apart, so the month spans two pages. */
function addEntries(backend: BackendControl): void {
  const model = backend.state.controlLogs.find((l) => l.log_type === 3)!;
  const now = Math.floor(Date.now() / 1000);
  for (let i = 0; i < 45; i++) {
    // Entries start an hour back and go one minute further each time: i = 44 lies 6240 s before
    // now. Early on the first of a month that would fall into the month before, so the time is
    // held at the month's start; several entries may then share it and differ by id.
    const created = Math.max(monthStart(), now - 3600 - i * 60);
    // Status 1 and no steps keep the added entries out of the abnormal counts, which look for 2.
    backend.state.controlLogs.push({ ...model, id: String(90000 + i), log_name: `补充${i}`, created_time: created, action_created_time: created, log_status: 1, steps: [] });
  }
}

async function openLog(page: Page, backend: Parameters<typeof openControlTab>[1]): Promise<void> {
  await openControlTab(page, backend);
  await controlTab(page).getByRole('button', { name: '控制记录' }).click();
  await expect(log(page).locator('.record-entry').first()).toBeVisible();
}

test.describe('the control log', () => {
  test('pages through the month 40 at a time, then says there is no more', async ({ page, backend }) => {
    addEntries(backend);
    const total = thisMonth(backend).length;
    const sent = record(page);
    await openLog(page, backend);
    await expect(log(page).locator('.record-entry')).toHaveCount(40);
    expect(sent.sent.find((s) => s.path === logPath)?.body).toMatchObject({ log_status: 0, log_type: 0, page: 1, page_size: 40 });
    await log(page).locator('.record-entry').last().scrollIntoViewIfNeeded();
    await expect(log(page).locator('.record-entry')).toHaveCount(total);
    await log(page).locator('.record-entry').last().scrollIntoViewIfNeeded();
    await expect(log(page).locator('.control-record-footer')).toHaveText('没有更多数据了');
    // Page 2 completes the list, and reaching its end asks for page 3, which adds no rows and
    // leads to the footer.
    expect(sent.sent.filter((s) => s.path === logPath).map((s) => s.body.page)).toEqual([1, 2, 3]);
  });

  test('filters by each of the nine types and by abnormal entries', async ({ page, backend }) => {
    test.setTimeout(60_000);
    const sent = record(page);
    await openLog(page, backend);
    for (const [i, chip] of chips.entries()) {
      await log(page).locator('.record-type-pill').click();
      await log(page).getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: chip, exact: true }).click();
      await expect(log(page).locator('.record-type-pill')).toHaveText(chip);
      // The request is checked before the rows, since two types may have equally many entries and
      // the count alone could be met by the old list.
      await expect.poll(() => sent.last(logPath)?.body.log_type).toBe(chipTypes[i]);
      await expect(log(page).locator('.record-entry')).toHaveCount(Math.min(40, thisMonth(backend, chipTypes[i]).length));
    }
    await log(page).getByRole('button', { name: '只看异常' }).click();
    await expect.poll(() => sent.last(logPath)?.body.log_status).toBe(2);
    // The last chip of the loop, 关闭场景, is still chosen, so type 2 and status 2 both apply. The
    // check above zero keeps the row count from passing on an empty list.
    const abnormal = thisMonth(backend, 2, 2).length;
    expect(abnormal).toBeGreaterThan(0);
    await expect(log(page).locator('.record-entry')).toHaveCount(abnormal);
    await expect(log(page).locator('.record-entry').first().getByRole('img', { name: iconName.fault })).toBeVisible();
    await log(page).locator('.record-type-pill').click();
    await log(page).getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: '全部', exact: true }).click();
    await expect(log(page).locator('.record-entry')).toHaveCount(thisMonth(backend, 0, 2).length);
    await expect(log(page).locator('.record-entry').first().getByRole('img', { name: iconName.fault })).toBeVisible();
  });

  test('opens an entry with its port steps and their abnormal count', async ({ page, backend }) => {
    const sent = record(page);
    await openLog(page, backend);
    const entry = thisMonth(backend, 8).find((l) => l.log_status === 2)!;
    await log(page).locator('.record-type-pill').click();
    await log(page).getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: '执行场景', exact: true }).click();
    await expect(log(page).locator('.record-entry')).toHaveCount(thisMonth(backend, 8).length);
    // Sorts newest first, and for equal times the larger id first. The ids are compared as
    // numbers, so 12 comes before 9, which as text would be the other way round. indexOf finds the
    // entry by identity, and its place is the row to click.
    const index = thisMonth(backend, 8).sort((a, b) => b.created_time - a.created_time || Number(b.id) - Number(a.id)).indexOf(entry);
    await log(page).locator('.record-entry').nth(index).click();
    const detail = route(page, '/control/control_record/record_detail');
    await expect(detail.locator('.record-step')).toHaveCount(entry.steps.length);
    const bad = entry.steps.filter((s) => s.log_status === 2).length;
    expect(bad).toBeGreaterThan(0);
    await expect(detail.locator('.record-abnormal-count')).toHaveText(`${bad}个异常`);
    await detail.getByRole('button', { name: '只看异常' }).click();
    await expect(detail.locator('.record-step')).toHaveCount(bad);
    expect(sent.last('/kestrune/irrigation/manage/operation-log-detail')?.body).toMatchObject({ log_id: entry.id, log_status: 2 });
  });

  test("a step opens the controller device that owns its port, and back returns to the entry", async ({ page, backend }) => {
    const sent = record(page);
    await openLog(page, backend);
    // An executed scene switched ports of two devices; the second row must open the second device, not the first.
    const entries = thisMonth(backend, 8).sort((a, b) => b.created_time - a.created_time || Number(b.id) - Number(a.id));
    // Needs a scene whose steps touch more than one device. The Set drops repeats, so steps on
    // devices 4, 4 and 7 give a size of 2.
    const entry = entries.find((l) => new Set(l.steps.map((s) => s.device_id)).size > 1)!;
    const step = entry.steps[1]!;
    await log(page).locator('.record-type-pill').click();
    await log(page).getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: '执行场景', exact: true }).click();
    await expect(log(page).locator('.record-entry')).toHaveCount(entries.length);
    await log(page).locator('.record-entry').nth(entries.indexOf(entry)).click();
    const detail = route(page, '/control/control_record/record_detail');
    await expect(detail.locator('.record-step')).toHaveCount(entry.steps.length);
    await detail.locator('.record-step').nth(1).click();
    const device = page.locator('.control-detail-page');
    await expect(device.locator('.detail-name')).toHaveText(step.device_name);
    expect(sent.last('/kestrune/device/manage/get-device-info-data')?.body).toMatchObject({ id: step.device_id });
    await device.getByRole('button', { name: iconName.back }).click();
    await expect(device).toHaveCount(0);
    await expect(detail.locator('.record-step').nth(1)).toContainText(step.interface_name);
  });

  test('a scene creation says there is nothing more and asks for nothing', async ({ page, backend }) => {
    const sent = record(page);
    await openLog(page, backend);
    await log(page).locator('.record-type-pill').click();
    await log(page).getByRole('dialog', { name: '筛选记录类型' }).getByRole('button', { name: '创建场景', exact: true }).click();
    await expect(log(page).locator('.record-entry')).toHaveCount(thisMonth(backend, 7).length);
    await log(page).locator('.record-entry').first().click();
    const detail = route(page, '/control/control_record/record_detail');
    await expect(detail.getByText('无更多信息')).toBeVisible();
    // Read after the text is visible, so the page has had its chance to ask; with no request to
    // this path, last gives undefined.
    expect(sent.last('/kestrune/irrigation/manage/operation-log-detail')).toBeUndefined();
  });
});

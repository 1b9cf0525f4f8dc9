/*
 * Drives the shared date wheels, time range sheet, device sheet and comparison chart on a page of
 * their own. A test opens viewsPage, with a language, token or number of points in the query where
 * it needs one, works a widget by keyboard, tap or raw touch events, and mostly reads what the
 * widget handed back from the text of #out. Layout is checked by measuring boxes inside the
 * browser, and the chart's marker through markerColumns. The loop at the end saves screenshots per
 * language and compares none of them.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { test, expect, viewsPage } from './shared_views_page';
import { markerColumns } from './chart_support';

// Screenshots for a person to look at; outside test-results, which other runs clear.
const shots = process.env.VIEWS_SHOTS;
/**
 * With VIEWS_SHOTS set, a later run overwrites the picture of the same name; without it the
 * picture goes to the test's own output folder.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: shots ? `${shots}/${name}` : info.outputPath(name) });
}

/**
 * The page writes results here as text: "date …" or "date none", "range …", "picked …", and for
 * the chart one "touch …" line per report.
 */
const out = (page: Page) => page.locator('#out');

/** A finger drag on a wheel, through the browser's own touch scrolling. */
async function dragWheel(page: Page, wheel: Locator, dy: number): Promise<void> {
  const box = (await wheel.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  // The path is centred on the wheel. For dy = -168 the finger starts 84 pixels below the middle
  // and ends 84 above it, so a long drag needs a wheel tall enough to be touched at the start.
  const y0 = Math.round(box.y + box.height / 2 - dy / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // The distance is split into moves so that the browser sees a drag and not one jump: -168 pixels
  // become 12 moves of -14. Each position is computed from y0, so rounding does not add up.
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(y0 + (dy * i) / steps) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('wheels', () => {
  test('a wheel turns by keyboard, and the day follows a shorter month', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('#open-date').click();
    const sheet = page.locator('ion-modal').last();
    const month = sheet.getByRole('spinbutton', { name: '月' });
    const day = sheet.getByRole('spinbutton', { name: '日' });
    await expect(month).toHaveAttribute('aria-valuetext', '01');
    await expect(day).toHaveAttribute('aria-valuetext', '31');
    await expect(month).toHaveAttribute('data-increased', '02');
    // The two attributes hold the neighbouring entries. December before January shows that the
    // month wheel loops.
    await expect(month).toHaveAttribute('data-decreased', '12');
    await month.focus();
    await page.keyboard.press('ArrowUp');
    await expect(month).toHaveAttribute('aria-valuetext', '02');
    // 31 January + one month is the last day of February, not 2 March.
    await expect(day).toHaveAttribute('aria-valuetext', '29');
    await sheet.getByRole('button', { name: '确定' }).click();
    await expect(out(page)).toHaveText('date 2024-02-29 08:30:00');
  });

  test('a wheel turns by touch and loops past its end', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('#open-date').click();
    const sheet = page.locator('ion-modal').last();
    const minute = sheet.getByRole('spinbutton', { name: '分' });
    await expect(minute).toHaveAttribute('aria-valuetext', '30');
    // That is 168 pixels upwards. How far the wheel ends up depends on the fling, so the test
    // asserts only that the minute changed and reads the final value later.
    await dragWheel(page, minute, -4 * 42);
    await expect(minute).not.toHaveAttribute('aria-valuetext', '30');
    // A fling runs on after the finger lifts: read the wheel once it rests.
    await expect
      .poll(async () => {
        // Two readings 300 ms apart that agree count as rest; otherwise the poll takes another
        // pair.
        const before = await minute.getAttribute('aria-valuetext');
        await page.waitForTimeout(300);
        return before === (await minute.getAttribute('aria-valuetext'));
      })
      .toBe(true);
    const shown = await minute.getAttribute('aria-valuetext');
    // Turning back past the first entry goes on with the last one.
    const hour = sheet.getByRole('spinbutton', { name: '时' });
    await hour.focus();
    // The wheel starts at 08: eight presses reach 00 and the ninth goes round to 23.
    for (let i = 0; i < 9; i++) await page.keyboard.press('ArrowDown');
    await expect(hour).toHaveAttribute('aria-valuetext', '23');
    const shownHour = '23';
    await sheet.getByRole('button', { name: '确定' }).click();
    // The date is still the 31st: going round from 00 to 23 turns the hour alone and does not
    // carry into the day.
    await expect(out(page)).toHaveText(`date 2024-01-31 ${shownHour}:${shown}:00`);
  });

  test('the barrier does not close the dialog, and cancel hands nothing back', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('#open-date').click();
    await expect(page.locator('.date-picker-dialog-panel')).toBeVisible();
    await page.mouse.click(195, 40);
    await expect(page.locator('.date-picker-dialog-panel')).toBeVisible();
    await page.locator('ion-modal').last().getByRole('button', { name: '取消' }).click();
    // Cancelling writes "date none", so a cancelled dialog can be told apart from one that has not
    // answered yet.
    await expect(out(page)).toHaveText('date none');
  });
});

/**
 * The vertical centres of the texts each wheel shows within its own box, rounded, and the band's box: rows that line
 * up across wheels give the same centres, and the band lies on the centre row.
 */
function wheelRows(scope: Locator) {
  return scope.evaluate((root) => {
    const wheels = [...root.querySelectorAll<HTMLElement>('[role=spinbutton]')];
    const centres = wheels.map((wheel) => {
      const box = wheel.getBoundingClientRect();
      return [...wheel.children].flatMap((row) => {
        const range = document.createRange();
        // A range around the row's contents measures the text itself; the row's own box would not
        // show text that sits off centre within it.
        range.selectNodeContents(row);
        const r = range.getBoundingClientRect();
        // Rows without text and rows cut off by the wheel's edge yield an empty list, which
        // flatMap drops. A text from 100 to 120 inside the wheel yields 110.
        return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom ? [Math.round(r.top + r.height / 2)] : [];
      });
    });
    const band = root.querySelector('.wheel-band')?.getBoundingClientRect();
    // Unlike the text centres, these are not rounded, so comparisons between the two need some
    // tolerance.
    const middle = wheels.map((w) => { const b = w.getBoundingClientRect(); return b.top + b.height / 2; });
    return {
      centres,
      band: band ? { top: band.top, bottom: band.bottom, left: band.left, right: band.right } : null,
      middle,
      lefts: wheels.map((w) => w.getBoundingClientRect().left),
      rights: wheels.map((w) => w.getBoundingClientRect().right),
      bottoms: wheels.map((w) => w.getBoundingClientRect().bottom),
    };
  });
}

test.describe('wheels in place', () => {
  test('the date and time wheels share one row pitch, under one band over the chosen entries', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('#open-date').click();
    const panel = page.locator('.date-picker-dialog-panel');
    // The count assertion waits for the wheels to appear; wheelRows measures once and does not
    // retry.
    await expect(panel.getByRole('spinbutton')).toHaveCount(5);
    const { centres, band, middle, lefts, rights } = await wheelRows(panel);
    // Equal lists mean the same number of visible rows at the same heights, so comparing each
    // wheel with the first covers all pairs.
    for (const wheel of centres.slice(1)) expect(wheel).toEqual(centres[0]);
    expect(band).not.toBeNull();
    for (const m of middle) expect(m).toBeGreaterThan(band!.top);
    for (const m of middle) expect(m).toBeLessThan(band!.bottom);
    expect(band!.left).toBeLessThanOrEqual(Math.min(...lefts));
    expect(band!.right).toBeGreaterThanOrEqual(Math.max(...rights));
    // The chosen entry sits in the middle of its row, so in the middle of the band.
    const chosen = centres[0]!.reduce((a, b) => (Math.abs(b - middle[0]!) < Math.abs(a - middle[0]!) ? b : a));
    // Up to half a pixel of the tolerance is used by the rounding of the text centres.
    expect(Math.abs(chosen - (band!.top + band!.bottom) / 2)).toBeLessThanOrEqual(1.5);
  });

  test('the range sheet shows its wheels whole below the date fields, with a band over the chosen date', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('.time-range-widget').click();
    const sheet = page.locator('.time-range-sheet');
    await expect(sheet.getByRole('spinbutton')).toHaveCount(3);
    const fields = (await sheet.locator('.time-range-fields').boundingBox())!;
    const { centres, band, middle, bottoms } = await wheelRows(sheet);
    const viewport = page.viewportSize()!;
    for (const bottom of bottoms) expect(bottom).toBeLessThanOrEqual(viewport.height);
    // The topmost text centre of each wheel has to lie below the bottom edge of the date fields,
    // so the fields do not cover the first visible row.
    for (const wheel of centres) expect(Math.min(...wheel)).toBeGreaterThan(fields.y + fields.height);
    expect(band).not.toBeNull();
    expect(Math.abs((band!.top + band!.bottom) / 2 - middle[0]!)).toBeLessThanOrEqual(1);
  });
});

test.describe('time range', () => {
  test('refuses more than 30 days and a start after the end, then takes the last 30 days', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('.time-range-widget').click();
    const sheet = page.locator('ion-modal').last();
    const year = sheet.getByRole('spinbutton', { name: 'year' });
    const confirm = sheet.getByRole('button', { name: '确定' });

    // The sheet opens with the start date on the wheels. One year back makes the range far longer
    // than 30 days, which is refused on confirming and not while turning.
    await year.focus();
    await page.keyboard.press('ArrowDown');
    await confirm.click();
    await expect(page.getByText('间隔时间不能大于30天')).toBeVisible();

    // The preset restores a valid range first. Then the second field, the end, is put on the
    // wheels and moved back a year, which places it before a start only days ago and brings up the
    // other message.
    await sheet.getByRole('button', { name: '近7天' }).click();
    await sheet.locator('.time-range-field').nth(1).click();
    await year.focus();
    await page.keyboard.press('ArrowDown');
    await confirm.click();
    await expect(page.getByText('开始时间不能晚于截止时间')).toBeVisible();
    await expect(sheet).toBeVisible();

    // The sheet stayed open after both refusals, so the preset can replace the bad range without
    // reopening it.
    await sheet.getByRole('button', { name: '近30天' }).click();
    await confirm.click();
    await expect(sheet).toBeHidden();
    // The end must be the last second of its day; for the start, only the format is checked.
    await expect(out(page)).toContainText(/^range \d{4}-\d\d-\d\d \d\d:\d\d:\d\d \d{4}-\d\d-\d\d 23:59:59$/);
  });

  test('the wheel offers no day after today', async ({ page }) => {
    await page.goto(viewsPage);
    await page.locator('.time-range-widget').click();
    const sheet = page.locator('ion-modal').last();
    await sheet.locator('.time-range-field').nth(1).click();
    const day = sheet.getByRole('spinbutton', { name: 'day' });
    // Today as the page sees it: in the browser's zone, not the test runner's.
    const today = await page.evaluate(() => String(new Date().getDate()).padStart(2, '0'));
    await expect(day).toHaveAttribute('aria-valuetext', today);
    // This passes when the attribute is missing or empty, so there is no next entry: the day wheel
    // stops at today here and does not loop like the wheels of the date dialog.
    await expect(day).not.toHaveAttribute('data-increased', /./);
  });
});

test.describe('device sheet', () => {
  test('searches, picks and marks the picked device', async ({ page, backend }) => {
    const token = backend.tokenFor('farmadmin');
    // The token is encoded because characters such as + or & would change their meaning inside a
    // query.
    await page.goto(`${viewsPage}?token=${encodeURIComponent(token)}`);
    await page.locator('#open-sheet').click();
    const sheet = page.locator('ion-modal').last();
    const items = sheet.locator('.device-sheet-item');
    // allTextContents reads at once without waiting, so the first item must be visible before the
    // names are collected.
    await expect(items.first()).toBeVisible();
    const names = await sheet.locator('.device-sheet-name').allTextContents();
    expect(names.length).toBeGreaterThan(1);
    const target = names[names.length - 1]!;
    await sheet.locator('.kit-search input').fill(target);
    // An array makes the assertion check count, order and text. The expected list is filtered from
    // the full one because the target may also be part of a longer name.
    await expect(sheet.locator('.device-sheet-name')).toHaveText(names.filter((n) => n.includes(target)));
    await sheet.locator('.kit-search input').fill('no such device name');
    await expect(items).toHaveCount(0);
    await expect(sheet.locator('.kit-no-data')).toBeVisible();
    await sheet.locator('.kit-search input').fill(target);
    await sheet.locator('.device-sheet-item', { hasText: target }).first().click();
    await expect(sheet).toBeHidden();
    await expect(out(page)).toHaveText(`picked ${target}`);

    await page.locator('#open-sheet').click();
    const again = page.locator('ion-modal').last();
    // Opened again, the sheet must mark exactly one device, and the next assertion checks that it
    // is the one picked before.
    await expect(again.locator('.device-sheet-item', { has: page.locator('.device-sheet-check') })).toHaveCount(1);
    await expect(again.locator('.device-sheet-item', { has: page.locator('.device-sheet-check') }).locator('.device-sheet-name')).toHaveText(target);
    await again.getByRole('button', { name: '控制设备' }).click();
    await expect(again.locator('.device-sheet-check')).toHaveCount(0);
    await again.locator('.device-sheet-close').click();
    await expect(again).toBeHidden();
    // Closing without a choice leaves the earlier pick in place.
    await expect(out(page)).toHaveText(`picked ${target}`);
  });
});

test.describe('comparison chart', () => {
  test('a touch reports the touched values, then lets go', async ({ page }) => {
    await page.goto(viewsPage);
    const chart = page.locator('#chart-box');
    // What is drawn on a canvas is not in the DOM, so the attribute is the signal that the chart
    // can be touched.
    await expect(chart).toHaveAttribute('data-drawn', 'true');
    const box = (await chart.locator('canvas').first().boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(out(page)).toContainText('touch 0');
    await expect(out(page)).toContainText(/touch 1 2026-12-01 \d\d:\d\d air_temp=[\d.-]+ atm_hum=[\d.-]+ wind_direction=\d+/);
    await expect(out(page)).toContainText('touch 2');
    // Nothing reports a touched point once the finger is off the chart.
    const lines = (await out(page).textContent())!.split('\n');
    // The first and last reports carry no point, shown as "-", and every line between them must
    // name one. textContent is used because it keeps the line breaks that separate the reports.
    expect(lines[0]).toBe('touch 0 -');
    expect(lines.at(-1)).toBe('touch 2 -');
    expect(lines.slice(1, -1).every((l) => l.startsWith('touch 1 '))).toBe(true);
  });

  /** The sample a reported line names, counted in minutes from the first one, and its wind direction. */
  const sample = (line: string) => {
    // The leading comma skips the full match. A line of another shape makes exec return null, and
    // the destructuring then throws, failing the test.
    const [, y, mo, d, h, mi, wind] = /^touch 1 (\d+)-(\d+)-(\d+) (\d+):(\d+) .* wind_direction=(\d+)$/.exec(line)!;
    // Months count from zero in Date, so 11 is December and the parsed month is lowered by one.
    // 2026-12-16 00:00 gives 15 days, or 21,600 minutes.
    const minutes = (new Date(+y!, +mo! - 1, +d!, +h!, +mi!).getTime() - new Date(2026, 11, 1).getTime()) / 60_000;
    return { minutes, wind: Number(wind) };
  };

  test('a month of minutes: a drag reports each sample it reaches with that sample\'s values, and nothing beside the plot', async ({ page }) => {
    // 43,200 points are 30 days of 1,440 minutes.
    await page.goto(`${viewsPage}?points=43200`);
    await expect(page.locator('#chart-box')).toHaveAttribute('data-drawn', 'true');
    const box = (await page.locator('#chart-box canvas').first().boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    const x = Math.round(box.x + box.width / 2);
    const cdp = await page.context().newCDPSession(page);
    // Without a position the list of touch points is empty, as touchEnd requires.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: [number, number]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at[0], y: at[1] }] : [] });
    // Down on the value labels, then into the plot, one pixel on, and along the same pixel column.
    await touch('touchStart', [Math.round(box.x + 4), y]);
    await touch('touchMove', [x, y]);
    // Waiting here keeps the first point's report apart from the next move, as the browser may
    // merge moves that follow closely.
    await expect(out(page)).toContainText('touch 1 ');
    await touch('touchMove', [x + 1, y]);
    await touch('touchMove', [x + 1, y - 20]);
    await touch('touchEnd');
    await expect(out(page)).toContainText('touch 2');
    const lines = (await out(page).textContent())!.split('\n');
    expect(lines[0]).toBe('touch 0 -');
    expect(lines.at(-1)).toBe('touch 2 -');
    const reached = lines.slice(1, -1).map(sample);
    // Four touches give two samples: the start on the labels names none, the two columns name one
    // each, and the move 20 pixels up stays in its column and adds no report.
    expect(reached).toHaveLength(2);
    // The middle of the plot is about the middle of the month; a pixel is about 43,200 / 300 minutes.
    expect(Math.abs(reached[0]!.minutes - 21_600)).toBeLessThan(2_000);
    // One pixel is about 144 minutes, so the limits of 60 and 250 leave room for the real plot
    // width while ruling out a repeated sample or a skip of several pixels.
    expect(reached[1]!.minutes - reached[0]!.minutes).toBeGreaterThan(60);
    expect(reached[1]!.minutes - reached[0]!.minutes).toBeLessThan(250);
    // The values are those of the reported sample, found in the full series, not of a point drawn near it.
    for (const r of reached) expect(r.wind).toBe((r.minutes * 15) % 360);
    await cdp.detach();
  });

  test('marks the touched point while the finger is down, and nothing after it lifts', async ({ page }) => {
    await page.goto(viewsPage);
    await expect(page.locator('#chart-box')).toHaveAttribute('data-drawn', 'true');
    const box = (await page.locator('#chart-box canvas').first().boundingBox())!;
    const clip = { x: box.x, y: box.y, width: box.width, height: box.height };
    // The empty result before the touch shows that nothing in the plain chart is taken for a
    // marker, so columns found later come from the touch.
    expect(await markerColumns(page, clip)).toEqual([]);
    const cdp = await page.context().newCDPSession(page);
    const at = { x: Math.round(box.x + box.width * 0.6), y: Math.round(box.y + box.height / 2) };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await expect(out(page)).toContainText('touch 1 ');
    // One line, 1 wide (two device pixels), near the finger.
    await expect.poll(() => markerColumns(page, clip)).toHaveLength(2);
    // Columns are measured from the left edge of the clip. On a canvas 300 wide the finger is at
    // 180 and the line may be up to 15 away, since it stands at a sample and not exactly under the
    // finger.
    expect(Math.abs((await markerColumns(page, clip))[0]! - box.width * 0.6)).toBeLessThan(box.width * 0.05);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(out(page)).toContainText('touch 2');
    // Polled, as the redraw without the marker may come after the report that the finger has
    // lifted.
    await expect.poll(() => markerColumns(page, clip)).toEqual([]);
    await cdp.detach();
  });
});

for (const lang of ['zh_CN', 'en', 'ja']) {
  test(`screens in ${lang}`, async ({ page, backend }, info) => {
    const token = backend.tokenFor('farmadmin');
    await page.goto(`${viewsPage}?lang=${lang}&token=${encodeURIComponent(token)}`);
    await expect(page.locator('#chart-box')).toHaveAttribute('data-drawn', 'true');
    await shot(page, info, `views_${lang}.png`);
    await page.locator('#open-sheet').click();
    await expect(page.locator('ion-modal').last().locator('.device-sheet-item').first()).toBeVisible();
    await shot(page, info, `sheet_${lang}.png`);
    await page.locator('ion-modal').last().locator('.device-sheet-close').click();
    // Waiting until no modal is left ensures that last() finds the next sheet and not one still
    // closing.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('.time-range-widget').click();
    await expect(page.locator('ion-modal').last().locator('.time-range-sheet')).toBeVisible();
    await shot(page, info, `range_${lang}.png`);
    await page.locator('ion-modal').last().locator('.time-range-title button').first().click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('#open-date').click();
    await expect(page.locator('ion-modal').last().locator('.date-picker-dialog-panel')).toBeVisible();
    await shot(page, info, `date_${lang}.png`);
  });
}

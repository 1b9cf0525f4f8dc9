/*
 * Links the tool to one simulated station, then disturbs that station through the hook on the
 * window while the screens are in use. The screens must mark the loss, keep old readings apart
 * from fresh ones and recover on reconnecting. Checks read both sides: what the screen on top
 * shows, and what the station received or stored. Other tests use slowed replies to show that a
 * double tap on save writes once, and check the lost-link banner in three languages.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { snackbars } from './startup_support';
import { toolTexts } from '../src/bluetooth_tool/l10n/tool_texts';
import { code, linkStation, top, type Backend, type Lang } from './bluetooth_support';
import { iconName } from './icon_names';
import { untilPagesStill } from './double_tap';

// The link to a simulated station dropped, or Bluetooth switched off, while the tool's screens stand on it.

const NEAR = 'C4:7F:51:10:00:01';
const linkNear = (page: Page, backend: Backend, lang: Lang = 'zh_CN') => linkStation(page, backend, '31000001', lang);

/**
 * The part of the simulated station used here. Changing faults takes effect on the live object in
 * the page; received is the station's own log of incoming frames.
 */
interface Station {
  faults: { dropReplies: number; dropCommands: number[]; replyDelayMs: number };
  received: Array<{ cmd: number; seq: number }>;
  item(name: string): { value: string } | undefined;
  dropLink(): void;
}
type Hooked = Window & { __kestruneBle: { station(id: string): Station; setAdapter(state: string): void } };

/**
 * Turns a short word into a change on the station or the adapter. The callback runs in the page
 * and cannot see this file's variables, so the address and the word are passed as arguments. A
 * word not listed in the chain does nothing, silently.
 */
function onStation(page: Page, act: string): Promise<void> {
  return page.evaluate(
    ([id, what]) => {
      const central = (window as unknown as Hooked).__kestruneBle;
      const s = central.station(id);
      if (what === 'drop') s.dropLink();
      else if (what === 'off') central.setAdapter('off');
      else if (what === 'on') central.setAdapter('on');
      else if (what === 'silent') s.faults.dropReplies = 99;
      else if (what === 'answer') s.faults.dropReplies = 0;
      else if (what === 'slow') s.faults.replyDelayMs = 400;
    },
    [NEAR, act] as const,
  );
}

// Writes told apart by their seq: the link's 3 s tick may send a waiting frame again under the same seq, which the
// station takes as the same write; a second tap would be a new seq.
const writesReceived = (page: Page) =>
  page.evaluate(
    (id) => new Set((window as unknown as Hooked).__kestruneBle.station(id).received.filter((f) => f.cmd === 0x05).map((f) => f.seq)).size,
    NEAR,
  );
/**
 * Reads the name from the station's memory rather than the screen, so it tells whether a write
 * really arrived.
 */
const storedName = (page: Page) => page.evaluate((id) => (window as unknown as Hooked).__kestruneBle.station(id).item('sys.name')?.value, NEAR);

/**
 * Limited to the screen on top, because the screens beneath stay in the document and may carry a
 * banner or save button of their own.
 */
const banner = (page: Page) => top(page).locator('.blue-lost');
const save = (page: Page) => top(page).getByRole('button', { name: '保存' });

test('a link lost under a waiting write: the write fails with its message, every screen shows the loss, and linking again reads anew', async ({ page, backend }) => {
  await linkNear(page, backend);
  await top(page).getByText('参数配置').click();
  await top(page).locator('.blue-row', { hasText: '设备名称' }).click();
  // Must come before the save, so that the write is still waiting for its answer when the link
  // goes.
  await onStation(page, 'silent');
  await top(page).getByLabel('设备名称').fill('north-9');
  await save(page).click();
  // Seeing the busy state confirms the write is under way; dropping the link earlier would test
  // something else.
  await expect(save(page)).toHaveAttribute('aria-busy', 'true');
  await onStation(page, 'drop');
  // Answers are allowed again only after the drop, so the waiting write cannot succeed late, while
  // the later reconnect can read the station.
  await onStation(page, 'answer');
  await expect(snackbars(page).last()).toHaveText(toolTexts.sendFailed.zh);
  // Pins part of the wording itself, since the line above would pass with whatever the text table
  // holds.
  expect(toolTexts.sendFailed.zh).toContain('数据未能发送到设备');
  await expect(banner(page)).toContainText(toolTexts.linkLost.zh);
  await expect(save(page)).toBeEnabled();
  // Back on the list and on the hub, the loss is still shown and the readings are marked as old.
  await top(page).getByRole('button', { name: iconName.back }).click();
  await expect(banner(page)).toBeVisible();
  await top(page).getByRole('button', { name: iconName.back }).click();
  await expect(top(page).locator('.kit-app-bar-title')).toHaveText('设备调试');
  await expect(banner(page)).toBeVisible();
  await expect(top(page).locator('.blue-sensors')).toHaveAttribute('data-stale', 'true');

  await banner(page).getByRole('button', { name: toolTexts.reconnect.zh }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(top(page).locator('.blue-sensors')).toHaveAttribute('data-stale', 'false');
  await expect(top(page).locator('.blue-card__sn')).toHaveText('78563412');
  // The station took the write before its answer was lost: the list, read anew, shows what the station holds.
  const held = await storedName(page);
  await top(page).getByText('参数配置').click();
  // The list puts a zero-width space between characters so that long values can wrap, so the
  // expected text is built the same way: 'ab' becomes a, U+200B, b.
  await expect(top(page).locator('.blue-row', { hasText: '设备名称' }).locator('.blue-row__value')).toHaveText([...held!].join('\u200b'));
});

test('Bluetooth switched off: the hub shows the loss, linking again fails until it is back on', async ({ page, backend }) => {
  await linkNear(page, backend);
  await onStation(page, 'off');
  await expect(banner(page)).toContainText(toolTexts.linkLost.zh);
  await expect(top(page).locator('.blue-sensors')).toHaveAttribute('data-stale', 'true');
  await banner(page).getByRole('button', { name: toolTexts.reconnect.zh }).click();
  await expect(snackbars(page).last()).toHaveText('连接失败');
  // A failed attempt must leave the banner in place, since its button is the way to try again.
  await expect(banner(page)).toBeVisible();
  await onStation(page, 'on');
  await banner(page).getByRole('button', { name: toolTexts.reconnect.zh }).click();
  await expect(banner(page)).toHaveCount(0);
  await expect(top(page).locator('.blue-sensors')).toHaveAttribute('data-stale', 'false');
});

// Two kinds of double tap. The first gives the page 80 ms to redraw between taps; the second gives
// it no chance to do so.
for (const [how, tapTwice] of [
  ['80 ms apart', async (page: Page) => {
    await save(page).click();
    await page.waitForTimeout(80);
    // The button may be busy or gone by now, so the usual readiness checks are skipped and a
    // failed click is accepted.
    await save(page).click({ force: true }).catch(() => undefined);
  }],
  ['in one tick', async (page: Page) => {
    // Clicking through evaluate does not wait for movement to end as a normal click does, so the
    // page transition is waited for here.
    await untilPagesStill(page);
    // Both clicks run in one synchronous stretch, with no timer, promise callback or redraw
    // between them. Disabling the button on the next render would come too late; the guard has to
    // be set within the first click.
    await save(page).evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
  }],
] as const) {
  test(`two taps on a parameter's save ${how} write the item once, with progress shown meanwhile`, async ({ page, backend }) => {
    await linkNear(page, backend);
    await top(page).getByText('参数配置').click();
    await top(page).locator('.blue-row', { hasText: '设备名称' }).click();
    // A reply delay of 400 ms keeps the first write open, so the tap at 80 ms falls inside it and
    // the busy state can be observed.
    await onStation(page, 'slow');
    await top(page).getByLabel('设备名称').fill('north-8');
    // Counting from here keeps earlier writes out of the result; if the station had seen 2,
    // exactly 3 is expected at the end.
    const before = await writesReceived(page);
    await tapTwice(page);
    await expect(save(page)).toHaveAttribute('aria-busy', 'true');
    await expect(snackbars(page).last()).toHaveText('操作成功');
    await expect(top(page).locator('.kit-app-bar-title')).toHaveText('参数配置');
    // Past the link's re-send tick: a second write would have reached the station by now.
    await page.waitForTimeout(3_500);
    expect(await writesReceived(page)).toBe(before + 1);
    expect(await storedName(page)).toBe('north-8');
  });
}

for (const lang of ['zh_CN', 'en', 'ja'] as const) {
  test(`the hub after a lost link, in ${lang}`, async ({ page, backend }) => {
    await linkNear(page, backend, lang);
    await onStation(page, 'drop');
    await expect(banner(page)).toContainText(toolTexts.linkLost[code[lang]]);
    await expect(banner(page).getByRole('button')).toHaveText(toolTexts.reconnect[code[lang]]);
    const box = await banner(page).getByRole('button').boundingBox();
    // The right edge is x plus width: a button at 300 that is 80 wide ends at 380 and passes.
    // Longer wording in a language must not push it beyond 390.
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await page.screenshot({ path: test.info().outputPath(`link-lost-${lang}.png`) });
  });
}

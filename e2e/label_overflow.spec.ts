/*
 * Opens the app's views in three languages and measures in the browser whether their labels fit. A
 * `View` brings a fresh page to one state and returns the element to look in; its selector then
 * picks the labels there. The measuring functions return a list of findings, so an empty list
 * passes and a failure prints the label and its sizes. They do not wait, so a test first waits
 * until a label is visible. The openers build on one another, and storage and sign-in have to be
 * prepared before the page first loads. Later blocks check Japanese line breaks and repeat the
 * measuring at 200 % zoom, with checks for crossing elements and the collapsing header.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, type BackendControl } from './fixtures/app';
import { keepGatewaysPowered } from './startup_support';
import { captchaAnswer, field, keepGatewaysPoweredInAnyLanguage, route } from './account_support';
import { zhCN } from '../src/common/lang/zh_cn';
import { en } from '../src/common/lang/en';
import { ja } from '../src/common/lang/ja';
import { iconName } from './icon_names';
import { dialogNamed } from './dialog_names';
import { blue } from './bluetooth_support';

// Tabs, chips, dialog buttons and the code button have boxes of a set size or share one row: in English and
// Japanese their labels run longer than the Chinese. Each view below is measured in all three languages.

type Lang = 'zh_CN' | 'en' | 'ja';
type Backend = BackendControl & { signIn(p: Page, a: string): Promise<string> };
const tables = { zh_CN: zhCN, en, ja } as const;
/**
 * The keys are the Chinese texts themselves, and the type ties them to the Chinese table, so a
 * misspelt key does not compile.
 */
const t = (lang: Lang, key: keyof typeof zhCN): string => tables[lang][key];

/**
 * Labels whose text runs outside their own box, is cut (by an ellipsis or not), or whose box runs outside a row
 * that clips it or off the screen. A row that scrolls sideways may hold labels beyond its edge.
 */
function overflowing(labels: Locator): Promise<string[]> {
  // The callback runs inside the page and is sent there as source, so it can use nothing declared
  // outside it. It takes the elements present at that moment: with no match it returns an empty
  // list, which looks like a pass, hence the wait in the tests.
  return labels.evaluateAll((elements) => {
    const found: string[] = [];
    // One pixel of tolerance, as layout positions are fractions of a pixel.
    const slack = 1;
    for (const el of elements as HTMLElement[]) {
      const box = el.getBoundingClientRect();
      const name = (el.textContent ?? '').trim();
      // Elements that are not laid out, and those showing only an icon, have no label to measure.
      if (box.width === 0 || box.height === 0 || name === '') continue;
      // The text's extent, and its lines: a glyph's own box may be taller than a tight line without being cut.
      const text = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      // Holds one entry for each line of text; its size is the number of lines used further down.
      const lines = new Set<number>();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // A range over a text node gives a rectangle for each line the text is broken into, which
        // the element's own box would not show.
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          text.left = Math.min(text.left, r.left);
          text.right = Math.max(text.right, r.right);
          text.top = Math.min(text.top, r.top);
          text.bottom = Math.max(text.bottom, r.bottom);
          // Tops are grouped in steps of four pixels, so small differences within a line tend to
          // fall together: 100 and 101 both give 25, while a line at 120 gives 30.
          lines.add(Math.round(r.top / 4));
        }
      }
      // A text's box is its face's full height: a box that clips it shorter cuts the descenders of g, p and y.
      const clipped = [el, ...el.querySelectorAll<HTMLElement>('*')].filter((inner) => {
        // Only `hidden` and `clip` count here: text in a box that scrolls can still be reached.
        const y = getComputedStyle(inner).overflowY;
        return (y === 'hidden' || y === 'clip') && inner.clientHeight > 0;
      });
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walk.nextNode(); node; node = walk.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        // The clipping boxes that really contain this text. One beside it in the same label cannot
        // cut it.
        const holders = clipped.filter((c) => c.contains(node));
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          for (const c of holders) {
            const outer = c.getBoundingClientRect();
            // `clientTop` is the width of the top border, so the visible area begins below it and
            // is `clientHeight` tall.
            const top = outer.top + c.clientTop;
            // Example: text from 100 to 124 in an area from 102 with a height of 20. The area ends
            // at 122, and 124 is past 122 + 1, so the text is reported as cut.
            if (r.top < top - slack || r.bottom > top + c.clientHeight + slack) {
              found.push(`"${name}": its glyphs cut by ${c.tagName.toLowerCase()}.${String(c.className).split(' ')[0]} (${Math.round(r.height)} px of text in ${c.clientHeight} px)`);
            }
          }
        }
      }
      // A label squeezed to one character a line.
      const characters = [...name.replace(/\s/g, '')].length;
      // Three characters on three lines are reported, three on two lines are not. A single
      // character is left out, since it would meet the condition on its one line.
      if (characters > 1 && lines.size >= characters) found.push(`"${name}": one character a line`);
      const size = `text ${Math.round(text.right - text.left)}×${Math.round(text.bottom - text.top)} in a box of ${Math.round(box.width)}×${Math.round(box.height)}`;
      // Width is checked for any label, height only for labels of several lines: a single line's
      // rectangle may be taller than a tight box with nothing cut. The sideways finding wins, so a
      // label gets one of the two.
      if (text.left < box.left - slack || text.right > box.right + slack) found.push(`"${name}": ${size}`);
      else if (lines.size > 1 && (text.top < box.top - slack || text.bottom > box.bottom + slack)) found.push(`"${name}": ${lines.size} lines, ${size}`);
      for (const inner of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
        const style = getComputedStyle(inner);
        // `scrollWidth` counts the content beyond the visible width even when an ellipsis hides
        // it, which makes shortened text measurable.
        const cutX = style.overflowX !== 'visible' && inner.clientWidth > 0 && inner.scrollWidth > inner.clientWidth + slack;
        // A hidden line, not a glyph that reaches a little past a tight line.
        const cutY = style.overflowY !== 'visible' && inner.clientHeight > 0 && inner.scrollHeight > inner.clientHeight + parseFloat(style.fontSize) / 2;
        if (cutX || cutY) found.push(`"${name}": cut${style.textOverflow === 'ellipsis' ? ' by an ellipsis' : ''}`);
      }
      // Looks outward from the label for the first ancestor that settles the matter: one that
      // scrolls sideways, one that clips the label, or the body.
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        // Ends the search without a finding, including the check against the screen's edge. CSS
        // also computes `overflow-x` as `auto` where only `overflow-y` scrolls, so a list that
        // scrolls downwards ends it too. Views that must rule this out set `onScreen`.
        if (overflowX === 'auto' || overflowX === 'scroll') break;
        const outer = up.getBoundingClientRect();
        if ((overflowX === 'hidden' || overflowX === 'clip') && (box.left < outer.left - slack || box.right > outer.right + slack)) {
          found.push(`"${name}": runs out of ${up.tagName.toLowerCase()}.${String(up.className).split(' ')[0]}`);
          // One clipping ancestor is enough; those further out would only repeat the finding.
          break;
        }
        if (up === document.body && (box.left < -slack || box.right > window.innerWidth + slack)) found.push(`"${name}": off the screen`);
      }
    }
    return found;
  });
}

/** Signs in with the app in `lang`; the low-battery question is answered unless the view is that dialog. */
async function start(page: Page, backend: Backend, lang: Lang, lowBattery: 'answer' | 'show' = 'answer'): Promise<void> {
  // With `show` the question stays unanswered, so the dialog remains on the screen to be measured.
  if (lowBattery === 'answer') {
    await keepGatewaysPowered(page);
    await keepGatewaysPoweredInAnyLanguage(page);
  }
  // Stored under the prefix that Capacitor's Preferences plugin uses on the web, so the app finds
  // the language as a saved setting. An init script runs before the page's own scripts, so it has
  // to be registered before `goto`.
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  // The sign-in comes before the page is loaded, so the app starts on the main page and the login
  // form is not shown.
  await backend.signIn(page, 'farmadmin');
  await page.goto('/');
  await expect(page.locator('.main-tab-bar')).toBeVisible();
}

/**
 * Tabs are found by position, as their labels change with the language: 0 devices, 1 data, 2
 * control, 3 mine. `openTab` uses the same numbers.
 */
const mainTab = (page: Page, index: number) => page.locator('.main-tab').nth(index);
const openTab = (page: Page, index: number) => page.locator('.main-tab-bar').getByRole('tab').nth(index).click();

async function openSettings(page: Page, lang: Lang): Promise<Locator> {
  await openTab(page, 3);
  // An exact match, so that a longer text containing the word for settings is not tapped instead.
  await mainTab(page, 3).getByText(t(lang, '设置'), { exact: true }).click();
  return route(page, '/mine/setting');
}

/** A control device's detail (the greenhouse controller's unless named), reached from the devices tab. */
async function openController(page: Page, backend: Backend, lang: Lang, name = '温室控制器'): Promise<void> {
  await start(page, backend, lang);
  // The second pill switches the devices tab from the monitoring half to the control half, where
  // these devices are listed.
  await mainTab(page, 0).locator('.device-tab-pill').nth(1).click();
  // Device names come from the back end's data and stay Chinese in all three languages, so `name`
  // is not translated. The filter matches parts of names, hence `first`.
  await mainTab(page, 0).locator('.device-name').filter({ hasText: name }).first().click();
  // Confirms that the device reached is the one asked for, since the filter above could also have
  // matched a longer name.
  await expect(page.locator('.control-detail-page .detail-name')).toHaveText(name);
}

/** The settings of the greenhouse controller's spare valve. */
async function openValve(page: Page, backend: Backend, lang: Lang): Promise<void> {
  await openController(page, backend, lang);
  const detail = page.locator('.control-detail-page');
  // The tab's label is a text of the app and is translated; the valve's name in the next step is
  // data and is not.
  await detail.locator('.port-tab').filter({ hasText: t(lang, '电磁阀') }).click();
  await detail.locator('.port-row').filter({ hasText: '备用阀' }).locator('.port-row-name').click();
  await expect(page.locator('.port-cfg-body')).toBeVisible();
}

/** Signs in and shows the control tab once its scenes have come. */
async function openControlTab(page: Page, backend: Backend, lang: Lang): Promise<Locator> {
  await start(page, backend, lang);
  await openTab(page, 2);
  const tab = mainTab(page, 2);
  // The scenes arrive after the tab is shown. Measured earlier, the cards would not be there, and
  // the openers that build on this one rely on a loaded tab.
  await expect(tab.locator('.scene-card').first()).toBeVisible();
  return tab;
}

/**
 * Does not wait for the log's entries. A view that measures them waits for the first one itself.
 */
async function openControlLog(page: Page, backend: Backend, lang: Lang): Promise<Locator> {
  await (await openControlTab(page, backend, lang)).getByRole('button', { name: t(lang, '控制记录') }).click();
  return route(page, '/control/control_record');
}

/** The scene editor's action editor, with one action added. */
async function openActionEditor(page: Page, backend: Backend, lang: Lang): Promise<Locator> {
  await openSceneEditor(page, backend, lang);
  // The scene editor and the action editor both have a button with this label, so each tap is tied
  // to its own page.
  await route(page, '/control/add_scenes').getByRole('button', { name: t(lang, '添加动作') }).click();
  const motion = route(page, '/control/add_motion');
  await motion.getByRole('button', { name: t(lang, '添加动作') }).click();
  // The on and off segment appears with the added action, so waiting for it shows that the action
  // is in place.
  await expect(motion.locator('.motion-type')).toBeVisible();
  return motion;
}

/** The alarm log's filter page. */
async function openAlarmFilter(page: Page, backend: Backend, lang: Lang): Promise<Locator> {
  await start(page, backend, lang);
  // `iconName` matches the button's name in any of the languages, so no translation is needed for
  // it.
  await page.getByRole('button', { name: iconName.monitoringLog }).click();
  await page.locator('.monitor-page').getByRole('button', { name: t(lang, '筛选') }).click();
  return page.locator('.filter-page');
}

/** The control tab's groups, once their cards have come. */
async function openGroups(page: Page, backend: Backend, lang: Lang): Promise<Locator> {
  // Goes through the scenes first, because `openControlTab` waits for a scene card; the second
  // sub-tab then shows the groups.
  const tab = await openControlTab(page, backend, lang);
  await tab.locator('.control-subtab').nth(1).click();
  await expect(tab.locator('.group-card').first()).toBeVisible();
  return tab;
}

/** A new scene's editor, from the control tab. */
async function openSceneEditor(page: Page, backend: Backend, lang: Lang): Promise<void> {
  await (await openControlTab(page, backend, lang)).getByRole('button', { name: t(lang, '创建场景') }).click();
  // Returns nothing: callers find the editor again by its route. The rule button serves as the
  // sign that the page is ready.
  await expect(route(page, '/control/add_scenes').locator('.scene-rule')).toBeVisible();
}

/** The Bluetooth tool from the mine tab: a browser without Bluetooth is offered the simulated stations. */
async function openTool(page: Page, backend: Backend, lang: Lang): Promise<void> {
  // Repeats the steps of `start` because it signs in as `sysadmin`, while `start` is fixed to
  // `farmadmin`. The order is the same: answers and language first, then sign-in, then the page.
  await keepGatewaysPowered(page);
  await keepGatewaysPoweredInAnyLanguage(page);
  await page.addInitScript((l) => localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l })), lang);
  await backend.signIn(page, 'sysadmin');
  await page.goto('/');
  await openTab(page, 3);
  await mainTab(page, 3).getByText(t(lang, '设备调试')).click();
  // Stops at the offer, which one view measures as it stands and another accepts to go on.
  await expect(page.locator('ion-alert').last()).toBeVisible();
}

/**
 * Asks for a code and waits for the countdown, the button's longest label; the code field beside it, and the
 * graphic code's field beside its picture, still show their whole hints.
 */
async function countDown(scope: Locator, lang: Lang): Promise<void> {
  await scope.locator('.code-button').click();
  // The button is disabled once the request has been accepted and the countdown runs, so a refused
  // code is noticed here and not as a wrong label.
  await expect(scope.locator('.code-button')).toBeDisabled();
  // The placeholder is filled with 59, so the label is measured with two digits. The check polls
  // and has to catch the label while it shows that number.
  await expect(scope.locator('.code-button')).toHaveText(t(lang, 's秒后重新获取').replace('%s', '59'));
  for (const key of ['请输入动态码', '请输入图形码'] as const) {
    // A hint is no text node of the page, so the ranges used in `overflowing` cannot reach it. Its
    // width is measured on a canvas set to the field's own font instead.
    const room = await scope.locator(field(t(lang, key))).evaluate((input: HTMLInputElement) => {
      const style = getComputedStyle(input);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const inner = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // Example: a field of 160 px with 8 px of padding on both sides has 144 px inside. A hint of
      // 130.4 px leaves 13; one of 144.5 px gives -1 and fails, because rounding goes down.
      return Math.floor(inner - context.measureText(input.placeholder).width);
    });
    expect(room, `room left beside the hint "${t(lang, key)}"`).toBeGreaterThanOrEqual(0);
  }
}

/**
 * One measured state of the app. `open` starts from a page that has loaded nothing yet, so it can
 * still register init scripts, and it returns the narrowest element that holds the labels. Where
 * they lie both on a page and in a sheet above it, that is the body.
 */
interface View {
  /**
   * Serves as the test's title and, with other characters turned into underscores, as part of the
   * screenshot's name.
   */
  readonly name: string;
  /** Opens the view and gives the element that holds its labels. */
  open(page: Page, backend: Backend, lang: Lang): Promise<Locator>;
  /**
   * A CSS selector looked up inside the element from `open`. With several selectors, the test
   * waits only for the first match in the page, so `open` has to wait for anything that arrives
   * later.
   */
  readonly labels: string;
  /** Labels of a box that may scroll sideways, yet each must be read without scrolling it. */
  readonly onScreen?: boolean;
}

/** Labels that run past the screen's left or right edge. */
function offScreen(labels: Locator): Promise<string[]> {
  // Unlike `overflowing`, this pays no heed to scrolling ancestors: a label that could be scrolled
  // into view is reported as well.
  return labels.evaluateAll((elements) => (elements as HTMLElement[]).flatMap((el) => {
    const box = el.getBoundingClientRect();
    // On a screen 320 wide a label ending at 321 passes and one ending at 322 is reported. The
    // empty array makes `flatMap` leave out labels that fit.
    return box.left < -1 || box.right > window.innerWidth + 1 ? [`"${(el.textContent ?? '').trim()}": ${Math.round(box.left)}…${Math.round(box.right)} on a screen ${window.innerWidth} wide`] : [];
  }));
}

/**
 * The names have to differ from one another, as Playwright rejects two tests with the same title
 * in one group. Openers wait for something that comes with the data, so labels are not measured on
 * a half-loaded page.
 */
const views: readonly View[] = [
  {
    name: 'the main page\'s four tabs',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      return page.locator('.main-tab-bar');
    },
    labels: '[role=tab]',
  },
  {
    name: 'the low-battery gateway dialog',
    open: async (page, backend, lang) => {
      // The one view that asks for the question to stay open.
      await start(page, backend, lang, 'show');
      await expect(page.locator('.low-battery-dialog')).toBeVisible();
      return page.locator('.low-battery-dialog');
    },
    labels: 'button',
  },
  {
    name: 'the devices tab\'s pills and list tabs',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      // The first card shows that the devices have arrived, and with them the counts measured
      // here.
      await expect(mainTab(page, 0).locator('.device-card').first()).toBeVisible();
      return mainTab(page, 0);
    },
    labels: '.device-tab-pill, .device-type-tab, .device-count-states > span',
  },
  {
    name: 'the devices tab\'s fault counters',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await mainTab(page, 0).locator('.device-tab-pill').nth(1).click();
      await expect(mainTab(page, 0).locator('.device-warn-item').first()).toBeVisible();
      return mainTab(page, 0);
    },
    labels: '.device-warn-item, .device-expand',
  },
  {
    name: 'the fault records\' tabs',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await mainTab(page, 0).locator('.device-tab-pill').nth(1).click();
      // Tapping a fault counter opens the records behind it, so the control half needs at least
      // one counter on show.
      await mainTab(page, 0).locator('.device-warn-item').first().click();
      const records = route(page, '/device/device_record');
      await expect(records.locator('.record-tab').first()).toBeVisible();
      return records;
    },
    labels: '.record-tab',
  },
  {
    name: 'the alarm log\'s tabs',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await page.getByRole('button', { name: iconName.monitoringLog }).click();
      await expect(page.locator('.monitor-tab').first()).toBeVisible();
      return page.locator('.monitor-tabs');
    },
    labels: '.monitor-tab',
  },
  {
    name: 'the device menu sheet',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await mainTab(page, 0).locator('.device-card').first().click();
      await page.locator('.monitor-detail-page .detail-menu').click();
      // The sheet is looked up from the page because `ion-modal` is not placed inside the detail
      // page.
      const sheet = page.locator('ion-modal .device-action-sheet');
      await expect(sheet).toBeVisible();
      return sheet;
    },
    labels: 'button',
  },
  {
    name: 'the heating sheet of a station',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await mainTab(page, 0).locator('.device-card').filter({ hasText: '气象站 1号' }).first().click();
      await page.locator('.monitor-detail-page .detail-heating').click();
      const sheet = page.locator('ion-modal .device-action-sheet');
      // The heating sheet shares its class with the device menu, so the view waits for its items
      // and not merely for the sheet.
      await expect(sheet.getByRole('menuitem').first()).toBeVisible();
      return sheet;
    },
    labels: '[role=menuitem]',
  },
  {
    name: 'a controller\'s chips and port tabs',
    open: async (page, backend, lang) => {
      await openController(page, backend, lang);
      return page.locator('.control-detail-page');
    },
    labels: '.detail-chip, .detail-offline-chip, .port-tab',
  },
  {
    name: 'a controller\'s serial number, flow port and block titles',
    open: async (page, backend, lang) => {
      await openController(page, backend, lang);
      const detail = page.locator('.control-detail-page');
      // The flow port is filled in after the page opens; the wait keeps its name, caption and
      // value from being missed.
      await expect(detail.locator('.flow-port-name')).toBeVisible();
      return detail;
    },
    labels: '.device-sn-text, .detail-name, .flow-port-name, .flow-caption, .flow-value',
  },
  {
    name: 'the firmware update\'s notice',
    open: async (page, backend, lang) => {
      // The firmware row is reached through this device, so the default controller is not used.
      await openController(page, backend, lang, '水肥一体机');
      await page.locator('.control-detail-page .firmware-row').click();
      const screen = page.locator('.device-upgrade-page');
      await expect(screen.locator('.upgrade-notice')).toBeVisible();
      return screen;
    },
    labels: '.upgrade-state-text, .upgrade-notice p, .upgrade-button',
  },
  {
    name: 'the communication test\'s button and rows',
    open: async (page, backend, lang) => {
      await openController(page, backend, lang, '1号网关');
      await page.locator('.control-detail-page .test-row').click();
      const screen = page.locator('.communicate-test-page');
      // `.test-row` is also the class of the row tapped on the detail page, which is why this one
      // is looked up inside the test page.
      await expect(screen.locator('.test-row').first()).toBeVisible();
      return screen;
    },
    labels: '.test-button-label, .test-row-name, .test-header-name',
  },
  {
    name: 'a port\'s enabled and disabled segments',
    open: async (page, backend, lang) => {
      await openValve(page, backend, lang);
      return page.locator('body');
    },
    labels: '.port-cfg-segment',
  },
  {
    name: 'the port-name dialog',
    open: async (page, backend, lang) => {
      // A pump: its settings always show the name row.
      await openController(page, backend, lang);
      await page.locator('.control-detail-page .port-row-name').first().click();
      // A pattern is used because the button's name holds more than the label. The text goes in
      // unescaped, so it must contain no character with a meaning in regular expressions.
      await page.locator('.port-cfg-body').getByRole('button', { name: new RegExp(t(lang, '接口名称')) }).click();
      await expect(page.locator('.port-name-dialog')).toBeVisible();
      return page.locator('.port-name-dialog');
    },
    labels: 'button',
  },
  {
    name: 'the data tab\'s metric chips and its range sheet',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await openTab(page, 1);
      await expect(mainTab(page, 1).locator('.tab-item').first()).toBeVisible();
      await mainTab(page, 1).locator('.data-range button').first().click();
      await expect(page.locator('.time-range-sheet')).toBeVisible();
      // The metric chips lie on the tab and the range buttons in the sheet above it, so only the
      // body holds both.
      return page.locator('body');
    },
    labels: '.data-metrics .tab-item, .data-value-label, .time-range-quick button, .time-range-title button',
  },
  {
    name: 'the date and time wheels of a scene\'s period',
    open: async (page, backend, lang) => {
      await openSceneEditor(page, backend, lang);
      const editor = route(page, '/control/add_scenes');
      // The start time can be chosen only after the period has been switched on.
      await editor.getByRole('switch', { name: t(lang, '执行周期') }).click();
      await editor.locator('.scene-start').click();
      const panel = page.locator('.date-picker-dialog-panel');
      // Five wheels stand side by side, and all have to be there before they are measured: with
      // fewer, the row would be narrower than the one users see.
      await expect(panel.getByRole('spinbutton')).toHaveCount(5);
      return panel;
    },
    labels: 'span, button',
    onScreen: true,
  },
  {
    name: 'the data tab\'s table header',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await openTab(page, 1);
      const tab = mainTab(page, 1);
      // The header comes with the table's data, so a card or tab from elsewhere on the page would
      // not be proof enough.
      await expect(tab.locator('.data-table-title').first()).toBeVisible();
      return tab;
    },
    labels: '.data-table-title',
  },
  {
    name: 'the data tab\'s device sheet',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      await openTab(page, 1);
      await mainTab(page, 1).locator('.data-switch').click();
      const sheet = page.locator('.device-sheet');
      await expect(sheet.locator('.device-sheet-item').first()).toBeVisible();
      return sheet;
    },
    labels: '.device-sheet-name, .device-sheet-sn, .device-sheet-line, .device-sheet-category, .device-sheet-kind',
  },
  {
    name: 'the control tab\'s group cards',
    open: async (page, backend, lang) => {
      return openGroups(page, backend, lang);
    },
    labels: '.group-card__name, .group-card__row, .control-ungrouped > span',
  },
  {
    name: 'a group\'s detail',
    open: async (page, backend, lang) => {
      await (await openGroups(page, backend, lang)).locator('.group-card').first().click();
      const detail = route(page, '/control/device_group_detail');
      await expect(detail.locator('.group-detail-port').first()).toBeVisible();
      return detail;
    },
    labels: '.group-detail-head__name, .group-detail-head span, .group-detail-device__name, .group-detail-port .control-row__label',
  },
  {
    name: 'the group list',
    open: async (page, backend, lang) => {
      const tab = await openControlTab(page, backend, lang);
      await tab.getByRole('button', { name: iconName.more }).click();
      // The menu holds a single item, which the click relies on: with two matches Playwright would
      // refuse it.
      await tab.getByRole('menuitem').click();
      const list = route(page, '/control/device_group_list');
      await expect(list.locator('.group-list-row').first()).toBeVisible();
      return list;
    },
    labels: '.group-list-row > span',
  },
  {
    name: 'the control tab\'s tabs and menu',
    open: async (page, backend, lang) => {
      const tab = await openControlTab(page, backend, lang);
      await tab.getByRole('button', { name: iconName.more }).click();
      await expect(tab.getByRole('menuitem')).toBeVisible();
      // The open menu lies inside the tab, so one element covers both the sub-tabs and the menu
      // item.
      return tab;
    },
    labels: '.control-subtab, [role=menuitem]',
  },
  {
    name: 'the scene editor\'s rule button and menu',
    open: async (page, backend, lang) => {
      await openSceneEditor(page, backend, lang);
      const editor = route(page, '/control/add_scenes');
      await editor.locator('.scene-rule').click();
      await expect(editor.getByRole('menuitem').first()).toBeVisible();
      return editor;
    },
    labels: '.scene-rule, [role=menuitem]',
  },
  {
    name: 'the action editor\'s on and off segment',
    open: async (page, backend, lang) => {
      return openActionEditor(page, backend, lang);
    },
    labels: '.motion-type > span',
  },
  {
    name: 'the control log\'s type chips and fault filter',
    open: async (page, backend, lang) => {
      const log = await openControlLog(page, backend, lang);
      await expect(log.locator('.record-entry').first()).toBeVisible();
      await log.locator('.record-type-pill').click();
      // Waits for the full set of nine chips, so that none is left out of the measuring.
      await expect(log.locator('.record-chip')).toHaveCount(9);
      return log;
    },
    labels: '.record-chip, .record-type-pill, .record-abnormal',
  },
  {
    name: 'the control log\'s type pill showing the longest type',
    open: async (page, backend, lang) => {
      const log = await openControlLog(page, backend, lang);
      await log.locator('.record-type-pill').click();
      // The chip is chosen by position, and the check after it confirms that position 2 is still
      // the type meant in each language.
      await log.locator('.record-chip').nth(2).click();
      await expect(log.locator('.record-type-pill')).toHaveText(t(lang, '关闭设施组'));
      return log;
    },
    labels: '.record-type-pill, .record-abnormal',
  },
  {
    name: 'the alarm filter\'s values',
    open: async (page, backend, lang) => {
      const filter = await openAlarmFilter(page, backend, lang);
      await filter.locator('.filter-status').click();
      // The newest modal is the status sheet. Choosing a value puts a real text in the filter row,
      // which is then measured beside its label.
      await page.locator('ion-modal').last().getByRole('button', { name: t(lang, '待处理') }).click();
      // Only part of the text is compared, because the row also holds its own label.
      await expect(filter.locator('.filter-status')).toContainText(t(lang, '待处理'));
      return filter;
    },
    labels: '.filter-item-label, .filter-item-value',
  },
  {
    name: 'the alarm filter\'s status sheet',
    open: async (page, backend, lang) => {
      await (await openAlarmFilter(page, backend, lang)).locator('.filter-status').click();
      const sheet = page.locator('ion-modal').last();
      await expect(sheet.locator('.filter-sheet-row').first()).toBeVisible();
      return sheet;
    },
    labels: '.filter-sheet-row',
  },
  {
    name: 'the scene cards and group cards',
    open: async (page, backend, lang) => {
      const tab = await openControlTab(page, backend, lang);
      return tab;
    },
    labels: '.scene-card__text, .group-card__name, .group-card__row',
  },
  {
    name: 'the control log\'s rows',
    open: async (page, backend, lang) => {
      const log = await openControlLog(page, backend, lang);
      await expect(log.locator('.record-entry').first()).toBeVisible();
      return log;
    },
    labels: '.record-entry',
  },
  {
    name: 'the action editor\'s rows and values',
    open: async (page, backend, lang) => {
      return openActionEditor(page, backend, lang);
    },
    labels: '.control-row__label, .control-row__value, .control-value-box',
  },
  {
    name: 'the new-group dialog',
    open: async (page, backend, lang) => {
      const tab = await openControlTab(page, backend, lang);
      await tab.getByRole('button', { name: iconName.more }).click();
      await tab.getByRole('menuitem').click();
      await page.getByRole('button', { name: t(lang, '新建分组') }).click();
      // Reached through the group list, but looked up from the page, since the dialog lies above
      // that list.
      const dialog = page.locator('.add-group-dialog');
      await expect(dialog).toBeVisible();
      return dialog;
    },
    labels: 'button',
  },
  {
    name: 'the sign-out confirmation',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      const settings = await openSettings(page, lang);
      await settings.getByRole('button', { name: t(lang, '退出登录') }).click();
      const alert = page.locator('ion-alert').last();
      await expect(alert).toBeVisible();
      return alert;
    },
    labels: '.alert-button',
  },
  {
    name: 'the Bluetooth tool\'s offer of simulated devices',
    open: async (page, backend, lang) => {
      await openTool(page, backend, lang);
      return page.locator('ion-alert').last();
    },
    labels: '.alert-button',
  },
  {
    name: 'the Bluetooth tool\'s dialog buttons',
    open: async (page, backend, lang) => {
      await openTool(page, backend, lang);
      // Accepts the simulated devices, which stand in for Bluetooth in the test's browser.
      await page.locator('ion-alert').last().getByRole('button', { name: t(lang, '确定') }).click();
      // The station asks for a compass calibration as soon as it is linked.
      await page.locator('.blue-row', { hasText: 'WS-North' }).click();
      // The dialog is found by its title in the current language, taken from the Bluetooth texts
      // and not from the app's main table.
      const dialog = dialogNamed(page, blue[lang].compass_calibration_tip_title);
      await expect(dialog).toBeVisible();
      return dialog;
    },
    labels: 'button',
  },
  {
    name: 'the code button of the code login during its countdown',
    open: async (page, backend, lang) => {
      // This view needs the login page, so it cannot use `start`, which signs in. The language and
      // the privacy entry are therefore stored here, before the first load.
      await page.addInitScript((l) => {
        localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l }));
        localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
      }, lang);
      await page.goto('/');
      await page.getByRole('button', { name: t(lang, '动态码登录') }).click();
      await page.locator(field(t(lang, '用户名/手机号/邮箱'))).fill('13800000003');
      // The answer is read from the back end, so the picture has to be shown first for the two to
      // belong together.
      await expect(page.locator('.captcha-image img')).toBeVisible();
      await page.locator(field(t(lang, '请输入图形码'))).fill(captchaAnswer(backend));
      // Leaves the countdown running: the label is measured right after, while it still shows the
      // seconds.
      await countDown(page.locator('body'), lang);
      return page.locator('body');
    },
    labels: '.code-button',
  },
  {
    name: 'the code button of a forgotten password during its countdown',
    open: async (page, backend, lang) => {
      await page.addInitScript((l) => {
        localStorage.setItem('CapacitorStorage.LANGUAGE', JSON.stringify({ t: 's', v: l }));
        localStorage.setItem('CapacitorStorage.PRIVACY', JSON.stringify({ t: 'b', v: true }));
      }, lang);
      await page.goto('/');
      await page.getByText(t(lang, '忘记密码？')).click();
      const screen = route(page, '/login/CheckAccount');
      await screen.locator(field(t(lang, '用户名/手机号/邮箱'))).fill('13800000003');
      await expect(screen.locator('.captcha-image img')).toBeVisible();
      // The login form may still be in the document under this page, so fields and the code button
      // are looked up inside `screen`.
      await screen.locator(field(t(lang, '请输入图形码'))).fill(captchaAnswer(backend));
      await countDown(screen, lang);
      return screen;
    },
    labels: '.code-button',
  },
  {
    name: 'the code button of a new mobile number during its countdown',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      const settings = await openSettings(page, lang);
      // The rows are taken by position because their texts are translated: the first leads to the
      // account page, and there the first is the mobile number and the third the password.
      await settings.locator('ion-item').first().click();
      const account = route(page, '/mine/setting/account');
      await expect(account.locator('.account-rows')).toBeVisible();
      await account.locator('ion-item').first().click();
      await route(page, '/mine/setting/account/mobile').getByRole('button', { name: t(lang, '更换手机号') }).click();
      const screen = route(page, '/mine/setting/account/alter/mobile');
      await expect(screen.locator('.captcha-image img')).toBeVisible();
      // Only the picture's code is typed before asking; unlike the two login views, this one fills
      // in no number.
      await screen.locator(field(t(lang, '请输入图形码'))).fill(captchaAnswer(backend));
      await countDown(screen, lang);
      return screen;
    },
    labels: '.code-button, .area-selector',
  },
  {
    name: 'the code button of a password change by code during its countdown',
    open: async (page, backend, lang) => {
      await start(page, backend, lang);
      const settings = await openSettings(page, lang);
      await settings.locator('ion-item').first().click();
      const account = route(page, '/mine/setting/account');
      await expect(account.locator('.account-rows')).toBeVisible();
      await account.locator('ion-item').nth(2).click();
      // The last button of the password page leads to the change by code. It is found by position,
      // so a button added after it would be tapped instead.
      await route(page, '/mine/setting/account/password').locator('ion-content button').last().click();
      const screen = route(page, '/mine/setting/account/password/PasswordByCode');
      await expect(screen.locator('.captcha-image img')).toBeVisible();
      await screen.locator(field(t(lang, '请输入图形码'))).fill(captchaAnswer(backend));
      await countDown(screen, lang);
      return screen;
    },
    labels: '.code-button',
  },
];

const screens = [
  { size: '390x844', viewport: { width: 390, height: 844 } },
  { size: '320x640', viewport: { width: 320, height: 640 } },
] as const;

// Two sizes and three languages give six tests for each view. Size and language are part of the
// group's title, which keeps the repeated view names apart.
for (const { size, viewport } of screens) for (const lang of ['zh_CN', 'en', 'ja'] as const) {
  test.describe(`labels fit their boxes in ${lang} at ${size}`, () => {
    // Set for the group, so the page already has this size when it is created and the app lays
    // itself out once.
    test.use({ viewport });
    for (const view of views) {
      test(view.name, async ({ page, backend }) => {
        const scope = await view.open(page, backend, lang);
        const labels = scope.locator(view.labels);
        // Without this wait an empty match would give an empty list of findings, and the test
        // would pass with nothing measured.
        await expect(labels.first()).toBeVisible();
        if (process.env.OVERFLOW_SHOTS) {
          // Taken before the checks, so a failing view has its picture too. For example, `the
          // device menu sheet` in English becomes `the_device_menu_sheet_en_390x844.png`.
          await page.screenshot({ path: `${process.env.OVERFLOW_SHOTS}/${view.name.replace(/\W+/g, '_')}_${lang}_${size}.png` });
        }
        // Comparing with an empty array prints the findings themselves on failure, where a count
        // would give only a number.
        expect(await overflowing(labels)).toEqual([]);
        if (view.onScreen) expect(await offScreen(labels)).toEqual([]);
      });
    }
  });
}

/** The words of an element's text that its lines cut in two, as Intl.Segmenter finds the words. */
function wordsCut(scope: Locator): Promise<string[]> {
  return scope.evaluate((el) => {
    const cut: string[] = [];
    const text = el.textContent ?? '';
    // The segmenter gives positions in the whole text, while a range needs a text node and a
    // position inside it. This list records where each node begins in the whole.
    const nodes: Array<{ node: Text; start: number }> = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let at = 0;
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      nodes.push({ node: n as Text, start: at });
      at += (n as Text).length;
    }
    const place = (offset: number): [Text, number] => {
      // The last node that starts at or before the position. With nodes of 5 and 3 characters
      // starting at 0 and 5, position 6 gives the second node and place 1 within it.
      const hit = nodes.findLast((x) => x.start <= offset)!;
      return [hit.node, offset - hit.start];
    };
    for (const { segment, index, isWordLike } of new Intl.Segmenter('ja', { granularity: 'word' }).segment(text)) {
      // Punctuation and spaces are not words, and a single character cannot be split over two
      // lines.
      if (!isWordLike || segment.length < 2) continue;
      const range = document.createRange();
      range.setStart(...place(index));
      // The end is set at the word's last character and then moved on by one. Asking for the
      // position after the word could give the start of the next node, or, in the example of 5 and
      // 3, turn the end of the first node into place 0 of the second, whose line may be another.
      range.setEnd(...place(index + segment.length - 1));
      range.setEnd(range.endContainer, range.endOffset + 1);
      // A word on one line has rectangles with one common top. Two different tops mean the line
      // broke inside it.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      if (tops.size > 1) cut.push(segment);
    }
    return cut;
  });
}

for (const { size, viewport } of screens) {
  test.describe(`Japanese lines break between words at ${size}`, () => {
    test.use({ viewport });
    test('the firmware update\'s notice', async ({ page, backend }) => {
      // The simpler Chinese and English lines are not tested here; the notice is opened in
      // Japanese, at both screen sizes.
      await openController(page, backend, 'ja', '水肥一体机');
      await page.locator('.control-detail-page .firmware-row').click();
      const notice = page.locator('.device-upgrade-page .upgrade-notice p').first();
      await expect(notice).toBeVisible();
      expect(await wordsCut(notice)).toEqual([]);
    });
  });
}

/**
 * Pairs of the elements whose ink crosses, where neither holds the other: the lines of their texts, the boxes of their
 * pictures, or their own boxes when they show neither. Text flowing round another element's box does not cross it.
 */
function overlapping(elements: Locator): Promise<string[]> {
  return elements.evaluateAll((els) => {
    // Names a finding by the spoken label first, since an icon button has no text to print.
    const name = (el: Element) => (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
    // The rectangles an element really draws. Using its whole box would report text that merely
    // flows round another element's box.
    const ink = (el: HTMLElement): DOMRect[] => {
      const rects: DOMRect[] = [...el.querySelectorAll('img, svg')].map((p) => p.getBoundingClientRect());
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        rects.push(...range.getClientRects());
      }
      const drawn = rects.filter((r) => r.width > 0 && r.height > 0);
      // With neither text nor picture, for example a plain coloured shape, the element's own box
      // stands in, so the list is never empty.
      return drawn.length > 0 ? drawn : [el.getBoundingClientRect()];
    };
    // Elements without width or faded to nothing draw no ink and are left out, so a greeting that
    // has faded away cannot cross anything. Only the element's own opacity is read, not that of
    // its ancestors.
    const shown = (els as HTMLElement[])
      .filter((el) => el.getBoundingClientRect().width > 0 && Number(getComputedStyle(el).opacity) > 0)
      .map((el) => ({ el, rects: ink(el) }));
    const found: string[] = [];
    // Starting after `i` compares each pair once and no element with itself.
    shown.forEach((a, i) => shown.slice(i + 1).forEach((b) => {
      if (a.el.contains(b.el) || b.el.contains(a.el)) return;
      for (const p of a.rects) for (const q of b.rects) {
        // The shared width: from 10 to 60 and from 50 to 90 gives 60 - 50 = 10. It is negative
        // when the two lie apart.
        const x = Math.min(p.right, q.right) - Math.max(p.left, q.left);
        const y = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
        // Both directions have to exceed a pixel, so neighbours that only touch along an edge are
        // not reported.
        if (x > 1 && y > 1) {
          found.push(`"${name(a.el)}" and "${name(b.el)}" cross by ${Math.round(x)}×${Math.round(y)}`);
          // Leaves the pair after its first crossing, so two long texts do not fill the list.
          return;
        }
      }
    }));
    return found;
  });
}

/** The devices tab's collapsing header, measured as the page lays it out: where its edge meets what lies under it. */
function headerEdges(page: Page) {
  // A gap of 0 means the header's edge meets the part below it, a positive number leaves a strip
  // between them, and a negative one means the header covers it. Both gaps are measured at each
  // call, and the caller compares the one that matters for the header's state.
  return mainTab(page, 0).locator('.device-page').evaluate((tab) => {
    const box = (selector: string) => tab.querySelector(selector)!.getBoundingClientRect();
    const bar = box('.device-app-bar');
    const parts = [...tab.querySelectorAll('.device-app-bar .device-tab-pill, .device-app-bar .device-action')].map((el) => el.getBoundingClientRect());
    return {
      // Below the header: the totals while it is open, the list's view once it has closed.
      gapToTotals: Math.round(box('.device-count').top - bar.bottom),
      gapToList: Math.round(box('.device-content').top - bar.bottom),
      // The pills and actions lie wholly in the part of the header that shows.
      outside: parts.filter((p) => p.top < Math.max(0, bar.top) - 1 || p.bottom > bar.bottom + 1).length,
    };
  });
}

async function scrollDevices(page: Page, offset: number): Promise<number> {
  return mainTab(page, 0).locator('.device-content').evaluate(async (el, v) => {
    // `ion-content` scrolls an element inside itself, so setting `scrollTop` on the host would
    // move nothing.
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    scroller.scrollTop = v;
    // Two frames: the header reacts to the scroll event in the first, and the second comes after
    // that change has been laid out.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // The browser limits the value to the end of the list, so the position actually reached is
    // returned, not the one asked for.
    return scroller.scrollTop;
  }, offset);
}

// 200 % zoom of a 390×844 phone: the same CSS pixels as this small screen drawn four times as dense.
test.describe('labels fit their boxes at 200 % zoom', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });
  // A short list of its own, shaped like `View` but without `onScreen`, because the screen's edge
  // is checked here for each tab.
  const tabs = [
    {
      name: 'the main page\'s four tabs',
      open: async (page: Page, backend: Backend, lang: Lang) => {
        await start(page, backend, lang);
        return page.locator('.main-tab-bar');
      },
      labels: '[role=tab]',
    },
    {
      name: 'the control tab',
      // `openControlTab` already returns the tab with its scenes loaded, so nothing has to be
      // waited for here.
      open: (page: Page, backend: Backend, lang: Lang) => openControlTab(page, backend, lang),
      labels: '.control-bar__title, .control-subtab, .scene-card__name, .scene-card__remark',
    },
    {
      name: 'the mine tab',
      open: async (page: Page, backend: Backend, lang: Lang) => {
        await start(page, backend, lang);
        await openTab(page, 3);
        await expect(mainTab(page, 3).locator('.mine-nickname')).toBeVisible();
        return mainTab(page, 3);
      },
      labels: '.mine-nickname, ion-item',
    },
  ];
  for (const lang of ['zh_CN', 'en', 'ja'] as const) for (const tab of tabs) {
    test(`${tab.name} in ${lang}`, async ({ page, backend }) => {
      const labels = (await tab.open(page, backend, lang)).locator(tab.labels);
      await expect(labels.first()).toBeVisible();
      if (process.env.OVERFLOW_SHOTS) await page.screenshot({ path: `${process.env.OVERFLOW_SHOTS}/zoom_${tab.name.replace(/\W+/g, '_')}_${lang}.png` });
      expect(await overflowing(labels)).toEqual([]);
      expect(await offScreen(labels)).toEqual([]);
      // At this width, labels that each fit their own box can still run into one another, which
      // the two checks before it do not see.
      expect(await overlapping(labels)).toEqual([]);
    });
  }

  // The greeting wraps as long as it runs and the header grows to hold it; the totals and counters beneath it move
  // down. Closed, the header keeps its actions and its pills, beside each other only where the pills fit.
  for (const lang of ['zh_CN', 'en', 'ja'] as const) for (const half of ['monitoring', 'control'] as const) {
    test(`the devices tab's header, open and closed, on its ${half} half in ${lang}`, async ({ page, backend }) => {
      await start(page, backend, lang);
      const tab = mainTab(page, 0);
      // The monitoring half is shown at the start, so only the control half needs a tap.
      if (half === 'control') await tab.locator('.device-tab-pill').nth(1).click();
      await expect(tab.locator('.device-warn-item').first()).toBeVisible();
      await expect(tab.locator('.device-card').first()).toBeVisible();
      // The whole header with the counters and tabs below it: while open, nothing of it may be
      // cut, leave the screen or cross.
      const open = tab.locator('.device-welcome, .device-action, .device-tab-pill, .device-count-total, .device-count-states > span, .device-warn-item, .device-type-tab');
      // Gives a falsy value and takes no picture when the variable is unset; awaiting that simply
      // goes on.
      const shot = (state: string) => process.env.OVERFLOW_SHOTS && page.screenshot({ path: `${process.env.OVERFLOW_SHOTS}/zoom_devices_${half}_${state}_${lang}.png` });
      await shot('open');
      expect(await overflowing(open)).toEqual([]);
      expect(await offScreen(open)).toEqual([]);
      expect(await overlapping(open)).toEqual([]);
      // Only the gap to the totals counts while the header is open. The gap to the list is left
      // out of the comparison, as `objectContaining` ignores fields that are not named.
      expect(await headerEdges(page)).toEqual(expect.objectContaining({ gapToTotals: 0, outside: 0 }));

      // Scrolled to the list's end, well past the greeting's fade.
      expect(await scrollDevices(page, 100_000)).toBeGreaterThan(300);
      await shot('closed');
      // The greeting and the totals have scrolled away by now, so only the parts that stay are
      // compared.
      const closed = tab.locator('.device-action, .device-tab-pill, .device-type-tab');
      expect(await overflowing(tab.locator('.device-tab-pill, .device-type-tab'))).toEqual([]);
      expect(await overlapping(closed)).toEqual([]);
      // Closed, the header has to meet the list's view instead, still with its pills and actions
      // wholly inside the part that shows.
      expect(await headerEdges(page)).toEqual(expect.objectContaining({ gapToList: 0, outside: 0 }));
    });
  }
});

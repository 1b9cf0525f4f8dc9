/*
 * Describes user journeys through the devices, data and account tabs, each as a record that ties
 * one back-end path to the steps that reach it and the checks that follow. The small helpers ahead
 * of the list locate elements or walk to a screen, and the records combine them: `open` goes to
 * the starting point, `act` does the thing, and `works` carries it through to its visible result.
 * Some checks read `backend.state` as well as the page, so what the app shows can be held against
 * what is stored. Records that act on a detail or form usually add `kept`, `tap` and `done` for
 * what stays on screen, the button pressed and the stored effect. Order matters in several places:
 * request waits are set up before the click that sends the request, and user records are altered
 * before the screen that reads them is opened.
 */
import type { Locator, Page } from '@playwright/test';
import { BackendControl, expect } from './fixtures/app';
import { passwordMatches } from '../backend/core/passwords';
import { scopeOf } from '../backend/domains/scope';
import { action, captchaAnswer, field, openAccount, route, typed } from './account_support';
import { loginPage, mainTab, signInByPassword, snackbars } from './startup_support';
import { accountOnly, deletedElsewhere, deviceManage as m, deviceTab, storedOnly, type Screen } from './fault_matrix_screen';
import { iconName } from './icon_names';

const deviceCount = (page: Page) => deviceTab(page).locator('.device-count');
/**
 * An exact name is asked for because Playwright otherwise accepts any tab whose name merely
 * contains the text.
 */
const halfTab = (page: Page, name: string) => deviceTab(page).getByRole('tab', { name, exact: true });

/**
 * `typed` is appended as a descendant selector, so the locator ends at the element that takes the
 * text. Both `fill` and `toHaveValue` need that element, not the wrapper around it.
 */
const nicknameField = (page: Page) => route(page, '/mine/info/nickname/edit').locator(`.nickname-field ${typed}`);
const saveNickname = (page: Page) => action(page, '/mine/info/nickname/edit', '完成');

/**
 * Ends with a slash, so call names are appended directly. In the `waitForRequest` callbacks
 * further down, `r` is the request parameter and hides this prefix.
 */
const r = '/kestrune/monitor/rule-log/';
const logPage = (page: Page) => page.locator('.monitor-page');
const alarmCards = (page: Page) => page.locator('.monitor-view-alarm .monitor-log-card');
const eventCards = (page: Page) => page.locator('.monitor-view-event .event-notice-card');
const alarmDetail = (page: Page) => page.locator('.alarm-detail-page');
const recordEditor = (page: Page) => page.locator('.add-record-page');
const recordText = (page: Page) => recordEditor(page).locator(`.add-record-content ${typed}`);
/**
 * Settles once the click is done, not once the save is over. Callers that care about the outcome
 * have to wait for the editor to close.
 */
const submitRecord = (page: Page) => recordEditor(page).getByRole('button', { name: '提交' }).click();

/** The alarm and event log, from the devices tab's bell. */
async function openLog(page: Page): Promise<void> {
  await deviceTab(page).getByRole('button', { name: iconName.monitoringLog }).click();
}

/** The first alarm of the log in this handling state ("待处理" has no records, "已处理" one). */
async function openAlarm(page: Page, state: '待处理' | '已处理'): Promise<void> {
  await openLog(page);
  // `hasText` matches any part of the card's text, so the state label is enough to choose by. The
  // two labels do not contain one another, so neither choice can pick up a card by the other's
  // label.
  await alarmCards(page).filter({ hasText: state }).first().click();
  // Waiting for the trigger row means the next step starts on a detail that has drawn its content,
  // not on one that has just been opened.
  await expect(alarmDetail(page).locator('.monitor-detail-trigger')).toBeVisible();
}

async function chooseAlarmDelete(page: Page): Promise<void> {
  // Stops with the confirmation alert open. That is what `prepare` of the delete record needs, as
  // its `tap` is the alert's own button; `deleteAlarm` goes on and presses it.
  await alarmDetail(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click();
}

async function deleteAlarm(page: Page): Promise<void> {
  await chooseAlarmDelete(page);
  // The last alert in the document is taken, so one that is still closing does not get the click
  // or make the locator ambiguous.
  await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
}

/**
 * `nth` counts from zero, so this is the second main tab, as `mineTab` is the fourth. Both depend
 * on the order of the tabs and need changing if a tab is added or moved.
 */
const dataTab = (page: Page) => page.locator('.main-tab').nth(1);
const dataPills = (page: Page) => dataTab(page).locator('.data-metrics').getByRole('button');

async function openData(page: Page): Promise<void> {
  // Returns right after the click without waiting for data, so a record can use it as `open` or
  // `act` while the tab's calls are still under way.
  await mainTab(page, '数据').click();
}

const station = (page: Page) => page.locator('.monitor-detail-page');
const stationSheet = (page: Page) => page.locator('ion-modal .device-action-sheet');

async function openStation(page: Page, name: string): Promise<void> {
  // The text may match anywhere on a card, and the first match is taken. The check on the next
  // line then compares the whole name, so opening the wrong station fails here and not in a later
  // step.
  await deviceTab(page).locator('.device-card').filter({ hasText: name }).first().click();
  await expect(station(page).locator('.detail-name')).toHaveText(name);
}

async function heat(page: Page): Promise<void> {
  // The chip opens the sheet and the sheet's entry sends the command. The heating record splits
  // the same two steps between `prepare` and `tap`, so a change to this flow has to be made there
  // too.
  await station(page).locator('.detail-heating').click();
  await stationSheet(page).getByRole('menuitem', { name: '加热3分钟' }).click();
}

/**
 * Gives undefined once the station has left the device list. The deletion checks rely on that as
 * their sign that the back end has carried the deletion out.
 */
const stationNamed = (backend: BackendControl, name: string) => backend.state.devices.find((d) => d.name === name);

// The station's record as the test began: a deletion takes it from the device list, its kept-data mark with it.
const heldStations = new WeakMap<object, NonNullable<ReturnType<typeof stationNamed>>>();
/**
 * The first call for a given state must come while the station is still listed, since that is when
 * the row is looked up. Later calls return the same object even after the deletion, so a mark set
 * on it can still be read. Keying by the state object gives another state its own entry, and the
 * weak map does not keep an old state alive.
 */
function keptStation(backend: BackendControl) {
  let row = heldStations.get(backend.state);
  if (row === undefined) {
    row = stationNamed(backend, '土壤墒情站')!;
    heldStations.set(backend.state, row);
  }
  return row;
}

/**
 * True while a share row joins the station to user '5'. Removing that row turns the answer to
 * false, which moves `done` of the leave record from 0 to 1.
 */
const sharedWithGrower = (backend: BackendControl) =>
  backend.state.shares.some((x) => x.device_id === stationNamed(backend, '气象站 1号')?.id && x.user_id === '5');

/** The first handling record of the newest handled alarm: the one the log lists first, edited by its first "修改". */
function editedRecord(backend: BackendControl) {
  const scope = scopeOf(backend.state.users.find((u) => u.user_name === 'farmadmin')!);
  // `filter` returns a new array, so sorting it leaves the stored order alone. The comparison puts
  // the larger time first: with alarms at 100 and 300, 300 - 100 is positive and the one at 300 is
  // picked.
  const alarm = backend.state.alarms.filter((a) => a.scope === scope && a.handle_status === 2).sort((a, b) => b.occurrence_time - a.occurrence_time)[0]!;
  // This is the stored record itself, not a copy. Writing to its `content` therefore changes what
  // the back end holds, which `otherPhone` of the edit record makes use of.
  return alarm.records[0]!;
}

/** Once a deletion is over: gone from the back end, the detail has closed and the devices tab no longer lists it. */
const showsStation = (name: string) => async (page: Page, backend: BackendControl) => {
  // The back end decides which of two outcomes is right. While the station is still stored the
  // detail must still show it; the checks for a closed detail apply only after it has gone.
  if (stationNamed(backend, name) !== undefined) {
    await expect(station(page).locator('.detail-name')).toHaveText(name);
    return;
  }
  // Closing may come some time after the back end's change, so this wait has its own longer limit
  // of 15 seconds. The list is checked afterwards, when the detail no longer lies in front of it.
  await expect(station(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(deviceTab(page).locator('.device-card').filter({ hasText: name })).toHaveCount(0);
};

async function chooseDelete(page: Page, choice: '删除设备' | '删除设备并保留数据'): Promise<void> {
  await station(page).locator('.detail-menu').click();
  // The exact match is essential: '删除设备' is also the beginning of '删除设备并保留数据', so a loose match
  // would find both entries. The confirmation alert is left open for `tap`.
  await stationSheet(page).getByRole('menuitem', { name: choice, exact: true }).click();
}

/** The station menu's deletion, confirmed. */
async function deleteStation(page: Page, choice: '删除设备' | '删除设备并保留数据'): Promise<void> {
  await station(page).locator('.detail-menu').click();
  await stationSheet(page).getByRole('menuitem', { name: choice, exact: true }).click();
  // Nothing is deleted until this button is pressed; the menu entry only raises the alert. The
  // last alert is used in case an earlier one is still in the document.
  await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
}

const mineTab = (page: Page) => page.locator('.main-tab').nth(3);
/**
 * `part` completes the class name, so 'title' looks inside `.feedback-title` and 'description'
 * inside `.feedback-description`.
 */
const feedbackField = (page: Page, part: 'title' | 'description') => route(page, '/mine/feedback').locator(`.feedback-${part} ${typed}`);
const passwordPage = '/mine/setting/account/password';
const settings = (page: Page) => route(page, '/mine/setting');

async function openInfo(page: Page): Promise<void> {
  await mainTab(page, '我的').click();
  await mineTab(page).locator('.mine-header').click();
  // The avatar row doubles as the sign that the info screen has arrived. `pickAvatar` clicks that
  // same row as its first visible step.
  await expect(route(page, '/mine/info').getByText('头像')).toBeVisible();
}

/** The camera-or-album sheet of the avatar row, answered from the album with a picture the browser draws. */
async function pickAvatar(page: Page): Promise<void> {
  // The picture is drawn in the page, so no image file has to be kept beside the tests. The canvas
  // is 64 by 48 and filled with one colour, and it comes back as a PNG data URL.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 64;
    c.height = 48;
    const g = c.getContext('2d')!;
    g.fillStyle = '#2E8B57';
    g.fillRect(0, 0, 64, 48);
    return c.toDataURL('image/png');
  });
  await route(page, '/mine/info').getByText('头像').click();
  // The wait is started before the click and deliberately not awaited yet. Awaiting it here would
  // block for ever short of the timeout, because the chooser opens only after the album button
  // below is pressed; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').last().getByRole('button', { name: '相册' }).click();
  // A data URL has a header, a comma and then the base64 payload, so index 1 of the split is the
  // payload. Decoding it gives the PNG bytes that are handed over as the chosen file.
  await (await chooser).setFiles({ name: 'field.png', mimeType: 'image/png', buffer: Buffer.from(url.split(',')[1]!, 'base64') });
}

/**
 * Looks at the image's load status and not just its presence, so an avatar element whose picture
 * has not arrived does not pass.
 */
const avatarLoaded = (page: Page) => expect(route(page, '/mine/info').locator('.info-avatar .kit-avatar')).toHaveAttribute('data-status', 'loaded');

/** Settings, then its sign-out, confirmed. */
async function signOut(page: Page): Promise<void> {
  await settings(page).getByRole('button', { name: '退出登录' }).click();
  // The sign-out button only asks; it is this confirmation that goes through with it. Callers must
  // already be on the settings screen.
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
}

async function fillPasswords(page: Page): Promise<void> {
  const screen = route(page, passwordPage);
  // The current password has to be the one the account signs in with, which is why it comes from
  // the back-end fixture. The repeated field is filled last, and `kept` of the password record
  // reads that one back.
  await screen.locator(field('请输入原密码')).fill(BackendControl.password);
  await screen.locator(field('请输入新密码')).fill('NewPass1');
  await screen.locator(field('再次输入新密码')).fill('NewPass1');
}

const byCodePage = '/mine/setting/account/password/PasswordByCode';
const alterPage = '/mine/setting/account/password/PasswordAlter';

/** The password change by a code sent to the stored number; it fetches a graphic code as it opens. */
async function openPasswordByCode(page: Page): Promise<void> {
  await mainTab(page, '我的').click();
  await openAccount(page);
  await route(page, '/mine/setting/account').getByText('密码', { exact: true }).click();
  await route(page, passwordPage).getByText('忘记原密码？').click();
}

const alterMobile = '/mine/setting/account/alter/mobile';
const alterEmail = '/mine/setting/account/alter/email';

/** Step 1 of changing the bound number or address, from the account screen. */
async function openAddress(page: Page, kind: 'mobile' | 'email'): Promise<void> {
  await mainTab(page, '我的').click();
  await openAccount(page);
  // Row 0 of the account screen is the number and row 1 the address, the same order `accountRow`
  // uses. For 'email' this clicks the second row and then the change button on the bound-address
  // screen.
  await route(page, '/mine/setting/account').locator('ion-item').nth(kind === 'mobile' ? 0 : 1).click();
  await route(page, `/mine/setting/account/${kind}`).getByRole('button', { name: kind === 'mobile' ? '更换手机号' : '更换邮箱' }).click();
}

/**
 * Waits until the field with this hint has the focus. Moving to the next step of an address screen moves the focus to
 * its first field a moment later; text typed before that can land in that field instead of the one typed into.
 */
async function stepFocused(screen: Locator, hint: string): Promise<void> {
  // The assertion retries until the focus has moved, so no fixed delay is needed before typing.
  await expect(screen.locator(field(hint))).toBeFocused();
}

/** Asks the screen for a code and types the one the back end sent to `address`. */
async function typeSentCode(screen: Locator, backend: BackendControl, address: string): Promise<void> {
  await screen.locator('.code-button').click();
  // The button going disabled is the sign that the request for a code was accepted. Reading the
  // code straight after the click could come before the back end has made it, or return one from
  // an earlier step.
  await expect(screen.locator('.code-button')).toBeDisabled();
  // `address` must be written just as it was given to the screen, since the code is looked up by
  // it. The value may differ on each run, so it is read and not written into the test.
  await screen.locator(field('请输入动态码')).fill(backend.lastCode(address)!);
}

/** The binding screen of a user without a number, the number and graphic code typed. */
async function openBindMobile(page: Page, backend: BackendControl): Promise<void> {
  // The number is cleared before the account screen is opened, so that tapping the row leads to
  // binding a first number. With a number stored, the same row leads to the bound-number screen
  // that `openAddress` passes through.
  backend.state.users.find((u) => u.id === '3')!.mobile = '';
  await mainTab(page, '我的').click();
  await openAccount(page);
  await route(page, '/mine/setting/account').locator('ion-item').first().click();
  const screen = route(page, alterMobile);
  // The graphic code's answer is read from the back end two steps later, so the picture must have
  // been fetched first. Otherwise there might be no answer yet for the code on show.
  await expect(screen.locator('.captcha-image img')).toBeVisible();
  await screen.locator(field('请输入手机号')).fill('13900000088');
  await screen.locator(field('请输入图形码')).fill(captchaAnswer(backend));
}

// A code's "sent" bar may still be up when the next step fails: only another message counts.
const notSent = (page: Page) => snackbars(page).filter({ hasNotText: /已发送|获取手机验证码成功/ }).first();

const farmadminUser = (backend: BackendControl) => backend.state.users.find((u) => u.id === '3')!;
/**
 * Keeps the first three and last four characters: a number starting with 139 and ending in 0077
 * becomes '139 **** 0077'. It must match the way the app masks numbers, as `addressRaces` compares
 * the two. Fewer than seven characters would show some of them twice.
 */
const masked = (mobile: string) => `${mobile.slice(0, 3)} **** ${mobile.slice(-4)}`;

/**
 * The race fields of a bind or change of the number or address: one save per code, and once the back end holds the
 * new one the screen has closed onto a screen that shows it; until then the screen stays with what was typed.
 */
function addressRaces(kind: 'mobile' | 'email', value: string, shownOn: (page: Page) => Locator): Partial<Screen> {
  const screen = kind === 'mobile' ? alterMobile : alterEmail;
  // `kind` is used as the property name, so one comparison serves both the number and the address.
  // It reads the user afresh on each call and so follows changes made while the screen is open.
  const stored = (backend: BackendControl) => farmadminUser(backend)[kind] === value;
  return {
    // Returns the button's locator without pressing it, so the caller decides when and how often
    // to tap.
    tap: (page) => action(page, screen, '完成'),
    // This is a state and not a count of requests: 1 while the user record holds the new value,
    // otherwise 0.
    done: (backend) => (stored(backend) ? 1 : 0),
    screens: -1,
    shows: async (page, backend) => {
      // Not stored means the form must still be there with the typed value in it, so the user can
      // try again. This branch ends the check; the closing of the screen is expected only after a
      // successful save.
      if (!stored(backend)) {
        await expect(route(page, screen).locator(field(kind === 'mobile' ? '请输入手机号' : '请输入邮箱'))).toHaveValue(value);
        return;
      }
      await expect(route(page, screen)).toHaveCount(0, { timeout: 15_000 });
      // The number is shown masked while the e-mail address appears in full. `toContainText`
      // leaves room for a label in the same row, which `accountRow` needs because it locates the
      // whole item.
      await expect(shownOn(page)).toContainText(kind === 'mobile' ? masked(value) : value);
    },
    notApplicable: accountOnly,
  };
}

const accountRow = (page: Page, kind: 'mobile' | 'email') => route(page, '/mine/setting/account').locator('ion-item').nth(kind === 'mobile' ? 0 : 1);
const boundAddress = (page: Page, kind: 'mobile' | 'email') => route(page, `/mine/setting/account/${kind}`).locator('.bound-address');

const filterPage = (page: Page) => page.locator('.filter-page');
/**
 * Takes the last modal in the document, as more than one may be present. It should be used only
 * after the sheet in question has been asked for.
 */
const filterSheet = (page: Page) => page.locator('ion-modal').last();

async function openFilter(page: Page): Promise<void> {
  await openLog(page);
  // The log has to have loaded its alarms before the filter is opened, so the filter records do
  // not begin while the list's own request is still running.
  await expect(alarmCards(page).first()).toBeVisible();
  await logPage(page).getByRole('button', { name: '筛选' }).click();
}

/** The calls of the devices and data tabs, the station screens and the account screens. */
export const monitoringScreens: Screen[] = [
  {
    name: 'devices tab: device list',
    path: m + 'device-list',
    account: 'grower',
    // There is nothing to reach: the check below looks at the devices tab itself, and no
    // navigation comes before it.
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-card .device-name').first()).toHaveText('自家气象站'),
  },
  {
    name: 'devices tab: device totals',
    path: m + 'get-device-total',
    account: 'grower',
    open: async () => {},
    // At least one digit must stand before the unit, so a label without a figure fails while any
    // total passes, '0台设备' included.
    works: async (page) => expect(deviceCount(page)).toContainText(/\d+台设备/),
  },
  {
    name: 'devices tab: alarm counters',
    path: '/kestrune/monitor/rule-log/alarm-stats-total',
    account: 'farmadmin',
    countsToday: true,
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-warn')).toContainText(/正在报警 · \d+/),
  },
  {
    name: 'devices tab: shared devices',
    path: m + 'share-device-list',
    account: 'grower',
    open: async (page) => {
      // A card of the first half must be visible before the switch, so that its loading is over
      // and cannot be mixed up with that of the shared half.
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
      await halfTab(page, '分享设备').click();
    },
    // With an array, Playwright looks for the texts in this order among the matched elements and
    // allows others around them. Further shared devices do not break the check, but swapping these
    // two does.
    works: async (page) => expect(deviceTab(page).locator('.device-card .device-name')).toContainText(['气象站 1号', '果园气象站']),
  },
  {
    name: 'devices tab: controller devices',
    path: m + 'device-list',
    account: 'farmadmin',
    // The monitoring half loads the same path first: the fault waits for the switch to the controller half.
    open: async (page) => {
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
    },
    act: async (page) => {
      // The same path serves both halves, so the request body tells them apart: only one with
      // `type` 2 counts. The optional chaining covers a request without a body. The promise is
      // created before the click so a fast request is not missed.
      const sent = page.waitForRequest((r) => r.url().endsWith(m + 'device-list') && r.postDataJSON()?.type === 2);
      await halfTab(page, '控制设备').click();
      // `act` returns once the controller request has really been sent, and not merely once the
      // tab has been clicked.
      await sent;
    },
    works: async (page) => {
      // Two ways back are covered: a visible failure notice, or the mark for stale content.
      // `:visible` belongs to the first selector alone, which matters because the other half may
      // hold a notice that is hidden.
      const retry = deviceTab(page).locator('.kit-fail:visible, .device-stale');
      // `count` answers at once without waiting. With one or more matches the first is tapped to
      // load again; with none the half is selected again.
      if (await retry.count()) await retry.first().click();
      else await halfTab(page, '控制设备').click();
      await expect(deviceTab(page).locator('.gateway-card .device-name').first()).toHaveText('1号网关');
    },
  },
  {
    name: 'devices tab: fault counters',
    path: '/kestrune/interface/manage/get-abnormal-interface-total',
    account: 'farmadmin',
    open: async (page) => {
      await halfTab(page, '控制设备').click();
    },
    works: async (page) => expect(deviceTab(page).locator('.device-warn')).toContainText(/设施异常 · \d+/),
  },
  {
    name: 'station detail',
    path: m + 'get-device-info-data',
    account: 'farmadmin',
    open: async (page) => {
      // Only clicks the card. `openStation` would also wait for the name, and that is the very
      // thing `works` is there to check.
      await deviceTab(page).locator('.device-card').filter({ hasText: '气象站 1号' }).click();
    },
    works: async (page) => expect(page.locator('.monitor-detail-page .detail-name')).toHaveText('气象站 1号'),
  },
  {
    name: 'station detail: heating',
    path: m + 'device-heat',
    account: 'farmadmin',
    open: async (page) => openStation(page, '气象站 1号'),
    act: heat,
    works: async (page) => {
      // Goes through the chip and the sheet again from the start, so the detail must be open with
      // its sheet closed when this runs.
      await heat(page);
      await expect(snackbars(page).filter({ hasText: '已设置加热3分钟' })).toBeVisible();
    },
    kept: async (page) => expect(station(page).locator('.detail-heating')).toBeEnabled(),
    // Leaves the sheet open, so the entry that `tap` returns is ready to be pressed.
    prepare: async (page) => station(page).locator('.detail-heating').click(),
    tap: (page) => stationSheet(page).getByRole('menuitem', { name: '加热3分钟' }),
    // The length of the log counts the commands carried out: two accepted heatings raise it by 2,
    // so a repeated command can be told from a single one.
    done: (backend) => stationNamed(backend, '气象站 1号')!.heatLog.length,
    // A heat command leaves nothing on the detail to read back: the chip takes a tap again, and the sheet is gone.
    shows: async (page) => {
      await expect(stationSheet(page)).toHaveCount(0);
      await expect(station(page).locator('.detail-heating')).toBeEnabled({ timeout: 15_000 });
    },
    otherPhone: (backend) => {
      // Written as the app's own three-minute choice would be: 180 is 3 × 60 seconds, and `at` is
      // in whole seconds, hence the division of the millisecond clock by 1000.
      stationNamed(backend, '气象站 1号')!.heatLog.push({ duration: 180, at: Math.floor(Date.now() / 1000) });
    },
    notApplicable: {
      'second phone': 'the detail shows no heating state: another phone\'s heating changes nothing this screen draws',
    },
  },
  {
    name: 'station detail: delete',
    path: m + 'device-delete',
    account: 'farmadmin',
    open: async (page) => openStation(page, '土壤墒情站'),
    act: async (page) => deleteStation(page, '删除设备'),
    works: async (page) => {
      // Runs the whole deletion again from the station menu, which is possible only while the
      // detail is still open on a station that still exists.
      await deleteStation(page, '删除设备');
      await expect(station(page)).toHaveCount(0);
      // The closed detail alone does not prove that the list was brought up to date, so the card
      // must be gone as well.
      await expect(deviceTab(page).locator('.device-card').filter({ hasText: '土壤墒情站' })).toHaveCount(0);
    },
    kept: async (page) => expect(station(page).locator('.detail-name')).toHaveText('土壤墒情站'),
    prepare: (page) => chooseDelete(page, '删除设备'),
    // With the alert raised by `prepare`, this is the one press that sends the deletion.
    tap: (page) => page.locator('ion-alert').last().getByRole('button', { name: '删除' }),
    // Missing from the device list counts as 1. The list cannot tell one deletion request from
    // two, so this value never goes above 1.
    done: (backend) => (stationNamed(backend, '土壤墒情站') === undefined ? 1 : 0),
    screens: -1,
    shows: showsStation('土壤墒情站'),
    // The id is read while the station is still listed; the non-null assertion holds only if
    // nothing has deleted it yet.
    otherPhone: (backend) => deletedElsewhere(backend.state.devices, stationNamed(backend, '土壤墒情站')!.id),
    notApplicable: storedOnly,
  },
  {
    name: 'station detail: keep its data, then delete',
    path: m + 'save-history-data',
    account: 'farmadmin',
    open: async (page) => openStation(page, '土壤墒情站'),
    act: async (page) => deleteStation(page, '删除设备并保留数据'),
    works: async (page) => {
      // This menu entry saves the history and then deletes, so a closed detail is the end of both
      // steps. The record's path concerns the first of them.
      await deleteStation(page, '删除设备并保留数据');
      await expect(station(page)).toHaveCount(0);
    },
    kept: async (page) => expect(station(page).locator('.detail-name')).toHaveText('土壤墒情站'),
    prepare: (page) => chooseDelete(page, '删除设备并保留数据'),
    tap: (page) => page.locator('ion-alert').last().getByRole('button', { name: '删除' }),
    // The record itself, held from before the deletion takes it from the device list.
    done: (backend) => (keptStation(backend).historySaved ? 1 : 0),
    screens: -1,
    shows: showsStation('土壤墒情站'),
    // Goes through `keptStation` so the row is captured before it leaves the list. `done` can then
    // still look at its kept-data mark.
    otherPhone: (backend) => deletedElsewhere(backend.state.devices, keptStation(backend).id),
    notApplicable: storedOnly,
  },
  {
    name: 'station detail: leave a shared station',
    path: m + 'share-device-delete',
    account: 'grower',
    open: async (page) => {
      // The station is listed for this account under the shared half, so that half has to be
      // chosen before its card can be found.
      await halfTab(page, '分享设备').click();
      await openStation(page, '气象站 1号');
    },
    act: async (page) => deleteStation(page, '删除设备'),
    works: async (page) => {
      await deleteStation(page, '删除设备');
      await expect(station(page)).toHaveCount(0);
    },
    kept: async (page) => expect(station(page).locator('.detail-name')).toHaveText('气象站 1号'),
    prepare: (page) => chooseDelete(page, '删除设备'),
    tap: (page) => page.locator('ion-alert').last().getByRole('button', { name: '删除' }),
    // The opposite sense of the share test: 0 while the share exists and 1 after it has gone. The
    // station itself stays in the device list, so `stationNamed` would not show that anything had
    // happened.
    done: (backend) => (sharedWithGrower(backend) ? 0 : 1),
    screens: -1,
    // Once the share is gone the detail has closed and the shared list no longer holds the station.
    shows: async (page, backend) => {
      // The share row decides what to expect here, where `showsStation` asks whether the device
      // exists. Leaving a shared station does not remove the device, so that helper would wait for
      // the wrong outcome.
      if (sharedWithGrower(backend)) {
        await expect(station(page).locator('.detail-name')).toHaveText('气象站 1号');
        return;
      }
      await expect(station(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(deviceTab(page).locator('.device-card').filter({ hasText: '气象站 1号' })).toHaveCount(0);
    },
    // The owner stopped sharing it first: leaving finds nothing left to leave.
    otherPhone: (backend) => {
      // The id is looked up once, before the shares are rewritten.
      const id = stationNamed(backend, '气象站 1号')!.id;
      // Both parts must match for a row to be dropped. A share of this station with another user
      // stays, and so does this user's share of another station.
      backend.state.shares = backend.state.shares.filter((x) => !(x.device_id === id && x.user_id === '5'));
    },
    notApplicable: storedOnly,
  },
  {
    name: 'alarm log: alarm list',
    path: r + 'get-alarm-logs-list',
    account: 'farmadmin',
    open: openLog,
    works: async (page) => expect(alarmCards(page).first()).toBeVisible(),
  },
  {
    name: 'alarm log: event list',
    path: r + 'get-event-alarm-logs-list',
    account: 'farmadmin',
    open: async (page) => {
      await openLog(page);
      // The log opens on its alarms, and waiting for one of them keeps that first load apart from
      // the event list's request.
      await expect(alarmCards(page).first()).toBeVisible();
      await logPage(page).getByRole('tab', { name: '事件通知' }).click();
    },
    works: async (page) => expect(eventCards(page).first()).toBeVisible(),
  },
  {
    name: 'alarm detail',
    path: r + 'get-threshold-alarm-logs-detail',
    account: 'farmadmin',
    open: async (page) => {
      await openLog(page);
      // Stops at the click, unlike `openAlarm`, which would wait for the detail's content. A
      // handled alarm is chosen because `works` reads the text of a handling record.
      await alarmCards(page).filter({ hasText: '已处理' }).first().click();
    },
    // The detail reloads each time it opens.
    retry: async (page) => {
      await alarmDetail(page).getByRole('button', { name: iconName.back }).click();
      await alarmCards(page).filter({ hasText: '已处理' }).first().click();
    },
    // An empty record element may exist before its data does, so the check is for text and not
    // just for the element.
    works: async (page) => expect(alarmDetail(page).locator('.deal-record-content').first()).not.toBeEmpty(),
  },
  {
    name: 'alarm detail: delete',
    path: r + 'del-rule-log',
    account: 'farmadmin',
    open: async (page) => openAlarm(page, '待处理'),
    act: deleteAlarm,
    works: async (page) => {
      await deleteAlarm(page);
      // The message is checked before the detail's closing because a snackbar is shown for a
      // limited time.
      await expect(snackbars(page).filter({ hasText: '删除成功' })).toBeVisible();
      await expect(alarmDetail(page)).toHaveCount(0);
    },
    kept: async (page) => expect(alarmDetail(page).locator('.monitor-detail-trigger')).toBeVisible(),
    prepare: chooseAlarmDelete,
    tap: (page) => page.locator('ion-alert').last().getByRole('button', { name: '删除' }),
    // Fewer alarms stored: one for each deletion carried out.
    done: (backend) => -backend.state.alarms.length,
    screens: -1,
    // Called once the back end has deleted it: the detail is gone and the log is back.
    shows: async (page) => {
      // The detail is given longer to close than other steps. Seeing a card afterwards confirms
      // that the log is on show again.
      await expect(alarmDetail(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(alarmCards(page).first()).toBeVisible();
    },
    notApplicable: storedOnly,
  },
  {
    name: 'handling record: add',
    path: r + 'add-deal-record',
    account: 'farmadmin',
    open: async (page) => {
      // A pending alarm has no handling records, so the record added here becomes the sole one on
      // the detail.
      await openAlarm(page, '待处理');
      await alarmDetail(page).getByRole('button', { name: '更多' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: '处理' }).click();
      await recordText(page).fill('已到现场，开启风机');
    },
    act: submitRecord,
    works: async (page) => {
      await submitRecord(page);
      await expect(recordEditor(page)).toHaveCount(0);
      // There is no `.first()` on purpose: a text comparison in Playwright needs exactly one
      // element, so a record added twice fails here.
      await expect(alarmDetail(page).locator('.deal-record-content')).toHaveText('已到现场，开启风机');
    },
    kept: async (page) => expect(recordText(page)).toHaveValue('已到现场，开启风机'),
    tap: (page) => recordEditor(page).getByRole('button', { name: '提交' }),
    // Gathers the records of all alarms and counts those with the typed text. A submission stored
    // twice gives 2, whichever alarm the copies belong to.
    done: (backend) => backend.state.alarms.flatMap((a) => a.records).filter((d) => d.content === '已到现场，开启风机').length,
    screens: -1,
    shows: async (page) => {
      await expect(recordEditor(page)).toHaveCount(0);
      await expect(alarmDetail(page).locator('.deal-record-content')).toHaveText('已到现场，开启风机');
    },
  },
  {
    name: 'handling record: edit',
    path: r + 'edit-deal-record',
    account: 'farmadmin',
    open: async (page) => {
      await openAlarm(page, '已处理');
      await alarmDetail(page).getByRole('button', { name: '修改' }).first().click();
      // The editor must have put in the old text before it is replaced. Filling earlier could let
      // the loaded text overwrite what was typed.
      await expect(recordText(page)).not.toHaveValue('');
      await recordText(page).fill('风机已开启');
    },
    act: submitRecord,
    works: async (page) => {
      await submitRecord(page);
      await expect(recordEditor(page)).toHaveCount(0);
      // A handled alarm may hold several records, so the first is named; it belongs to the first
      // edit button, which `open` pressed.
      await expect(alarmDetail(page).locator('.deal-record-content').first()).toHaveText('风机已开启');
    },
    kept: async (page) => expect(recordText(page)).toHaveValue('风机已开启'),
    tap: (page) => recordEditor(page).getByRole('button', { name: '提交' }),
    // The text differs from what the record held before, so the count starts at 0 and rises once
    // the edit is stored.
    done: (backend) => backend.state.alarms.flatMap((a) => a.records).filter((d) => d.content === '风机已开启').length,
    screens: -1,
    // The editor has closed on the record as the back end holds it.
    shows: async (page, backend) => {
      await expect(recordEditor(page)).toHaveCount(0, { timeout: 15_000 });
      // Compares with the stored text and not with the typed one. If another phone's edit was the
      // last to be kept, the detail must show that phone's words.
      await expect(alarmDetail(page).locator('.deal-record-content').first()).toHaveText(editedRecord(backend).content);
    },
    otherPhone: (backend) => {
      // Changes the text alone. `editedRecord` chooses by scope, handling status and time, so it
      // still finds the same record afterwards.
      editedRecord(backend).content = '值班员已关泵';
    },
    notApplicable: storedOnly,
  },
  {
    name: 'alarm filter: rules',
    path: '/kestrune/monitor/rule/simple-rule-list',
    account: 'farmadmin',
    open: async (page) => {
      await openFilter(page);
      await filterPage(page).locator('.filter-rule').click();
    },
    works: async (page) => expect(filterSheet(page).getByRole('button', { name: '高温预警' })).toBeVisible(),
  },
  {
    name: 'alarm filter: devices',
    path: m + 'device-list',
    account: 'farmadmin',
    // The devices tab loads the same path first: the fault waits for the sheet.
    open: openFilter,
    act: async (page) => {
      // The address is enough to recognise the request here. This wait starts after `open` has
      // finished, so the device list loaded earlier by the devices tab does not count.
      const sent = page.waitForRequest((r) => r.url().endsWith(m + 'device-list'));
      await filterPage(page).locator('.filter-devices').click();
      await sent;
    },
    works: async (page) => {
      // If the sheet is open with a failure notice, its retry is tapped; if not, the devices row
      // is tapped to open the sheet.
      const retry = filterSheet(page).locator('.kit-fail');
      if (await retry.count()) await retry.click();
      else await filterPage(page).locator('.filter-devices').click();
      await expect(filterSheet(page).getByRole('button', { name: '气象站 1号', exact: true })).toBeVisible();
    },
  },
  {
    name: 'data tab: default device',
    path: m + 'device-list',
    account: 'grower',
    // The devices tab loads the same path first: the fault waits for the data tab's search.
    open: async (page) => {
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
    },
    act: async (page) => {
      // A page size of 1 marks the data tab's search for a single device and sets it apart from
      // the devices tab's request to the same path.
      const sent = page.waitForRequest((r) => r.url().endsWith(m + 'device-list') && r.postDataJSON()?.page_size === 1);
      await openData(page);
      await sent;
    },
    works: async (page) => {
      const retry = dataTab(page).locator('.kit-fail');
      // The failure notice offers its own retry. Without one, selecting the tab again is enough to
      // get to the device name.
      if (await retry.count()) await retry.click();
      else await openData(page);
      await expect(dataTab(page).locator('.data-device-name')).toHaveText('自家气象站');
    },
  },
  {
    name: 'data tab: device re-read',
    path: m + 'get-device-info',
    account: 'grower',
    open: async (page) => {
      // The first visit has to finish, pills and all, before going back to the devices tab. Only
      // then is the next selection a re-read of a device already shown and not its first load.
      await openData(page);
      await expect(dataPills(page).first()).toBeVisible();
      await mainTab(page, '设备').click();
    },
    // Each selection of the tab reads the shown device again.
    act: async (page) => {
      await mainTab(page, '数据').click();
    },
    works: async (page) => {
      // The tab is left and chosen again because it is the selection that triggers the read.
      await mainTab(page, '设备').click();
      await mainTab(page, '数据').click();
      await expect(dataTab(page).locator('.data-device-name')).toHaveText('自家气象站');
    },
    // The pills come from the earlier visit, so they should remain in view whatever became of the
    // re-read.
    kept: async (page) => expect(dataPills(page).first()).toBeVisible(),
  },
  {
    name: 'data tab: metric titles',
    path: '/kestrune/device/data/get-metric-title',
    account: 'grower',
    open: openData,
    works: async (page) => expect(dataPills(page).first()).toBeVisible(),
  },
  {
    name: 'data tab: chart',
    path: '/kestrune/device/data/get-data-chart',
    account: 'grower',
    open: openData,
    works: async (page) => expect(dataTab(page).locator('.data-table-row').first()).toBeVisible(),
  },
  {
    name: 'account: save the nickname',
    path: '/base/user/user/update-user-nickname',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '我的').click();
      await page.locator('.main-tab').nth(3).locator('.mine-header').click();
      await route(page, '/mine/info').getByText('昵称').click();
      // Waits for the current nickname to be filled in first; otherwise it could arrive late and
      // replace the new one.
      await expect(nicknameField(page)).not.toHaveValue('');
      await nicknameField(page).fill('东坡农场');
    },
    act: async (page) => {
      await saveNickname(page).click();
    },
    works: async (page) => {
      await saveNickname(page).click();
      // The nickname is the second row of the info screen, counting from zero. `toContainText` is
      // used as the row carries its label too.
      await expect(route(page, '/mine/info').locator('ion-item').nth(1)).toContainText('东坡农场');
    },
    kept: async (page) => expect(nicknameField(page)).toHaveValue('东坡农场'),
    tap: saveNickname,
    done: (backend) => (backend.state.users.find((u) => u.user_name === 'farmadmin')!.nick_name === '东坡农场' ? 1 : 0),
    screens: -1,
    shows: async (page, backend) => {
      // The expected name is taken from the back end, before the waits below, so the row is
      // compared with what was stored and not with what was typed.
      const stored = backend.state.users.find((u) => u.user_name === 'farmadmin')!.nick_name;
      await expect(route(page, '/mine/info/nickname/edit')).toHaveCount(0, { timeout: 15_000 });
      await expect(route(page, '/mine/info').locator('ion-item').nth(1)).toContainText(stored);
    },
    notApplicable: accountOnly,
  },
  {
    name: 'account: upload an avatar',
    path: '/dfs/upload',
    account: 'farmadmin',
    open: openInfo,
    act: pickAvatar,
    works: async (page) => {
      // The whole choice is made again, as the album sheet and the file chooser serve one picture
      // at a time.
      await pickAvatar(page);
      await avatarLoaded(page);
    },
    kept: async (page) => expect(route(page, '/mine/info').getByText('头像')).toBeVisible(),
  },
  {
    name: 'account: set the avatar',
    path: '/base/user/user/update-user-image',
    account: 'farmadmin',
    open: openInfo,
    act: pickAvatar,
    works: async (page) => {
      // The steps are those of the upload record: one picked picture leads first to the upload and
      // then to this path, and the loaded avatar appears when both have succeeded.
      await pickAvatar(page);
      await avatarLoaded(page);
    },
  },
  {
    name: 'feedback: send',
    path: '/base/system/feedback/feedback-save',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '我的').click();
      await mineTab(page).getByText('意见反馈').click();
      await feedbackField(page, 'title').fill('水泵');
      await feedbackField(page, 'description').fill('水泵不出水');
    },
    act: async (page) => {
      await action(page, '/mine/feedback', '提交').click();
    },
    works: async (page) => {
      await action(page, '/mine/feedback', '提交').click();
      await expect(snackbars(page).filter({ hasText: '提交成功' })).toBeVisible();
      await expect(route(page, '/mine/feedback')).toHaveCount(0);
    },
    tap: (page) => action(page, '/mine/feedback', '提交'),
    // Counts by title, so two stored copies of the same message give 2.
    done: (backend) => backend.state.feedback.filter((f) => f.title === '水泵').length,
    screens: -1,
    kept: async (page) => {
      // Both fields are checked, so a form that comes back with only part of the text does not
      // pass.
      await expect(feedbackField(page, 'title')).toHaveValue('水泵');
      await expect(feedbackField(page, 'description')).toHaveValue('水泵不出水');
    },
    notApplicable: {
      ...accountOnly,
      'lost after acting': 'nothing reads feedback back, and its request carries no key the back end could know a repeat by: after a lost answer the screen cannot learn whether it was stored',
    },
  },
  {
    name: 'account: change the password',
    path: '/base/user/user/reset-password',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '我的').click();
      await openAccount(page);
      await route(page, '/mine/setting/account').getByText('密码', { exact: true }).click();
      await fillPasswords(page);
    },
    act: async (page) => {
      await action(page, passwordPage, '完成').click();
    },
    works: async (page) => {
      await action(page, passwordPage, '完成').click();
      // The login page comes first because a successful change signs the user out, and the message
      // is then looked for on top of it.
      await expect(loginPage(page)).toBeVisible();
      await expect(snackbars(page).filter({ hasText: '修改密码成功' })).toBeVisible();
    },
    kept: async (page) => expect(route(page, passwordPage).locator(field('再次输入新密码'))).toHaveValue('NewPass1'),
    tap: (page) => action(page, passwordPage, '完成'),
    // A changed password signs the user out: only the login page is left.
    screens: -3,
    // The user record holds a hash, so the new password is tested against it and not compared as
    // text.
    done: (backend) => (passwordMatches('NewPass1', backend.state.users.find((u) => u.user_name === 'farmadmin')!.passwordHash) ? 1 : 0),
    notApplicable: accountOnly,
  },
  {
    name: 'settings: sign out',
    path: '/base/auth/login-auth/login-out',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '我的').click();
      await mineTab(page).getByText('设置', { exact: true }).click();
    },
    act: signOut,
    // The phone signs out whatever the back end answered.
    works: async (page) => {
      // `isVisible` answers at once. If an earlier sign-out has already led to the login page, the
      // account signs in again and returns to settings, so that the sign-out below starts from the
      // same place in both cases.
      if (await loginPage(page).isVisible()) {
        await signInByPassword(page, 'farmadmin', BackendControl.password);
        await mainTab(page, '我的').click();
        await mineTab(page).getByText('设置', { exact: true }).click();
      }
      await signOut(page);
      await expect(loginPage(page)).toBeVisible();
    },
    // Here the expected state after acting is the login page and not the screen that was left,
    // unlike the form records, whose typed values must stay.
    kept: async (page) => expect(loginPage(page)).toBeVisible(),
  },
  {
    name: 'account: graphic code',
    path: '/base/auth/code/get-captcha',
    account: 'farmadmin',
    open: openPasswordByCode,
    // A tap on the picture fetches a new one.
    retry: async (page) => {
      await route(page, byCodePage).locator('.captcha-image').click();
    },
    works: async (page) => expect(route(page, byCodePage).locator('.captcha-image img')).toBeVisible(),
  },
  {
    name: 'account: send the SMS code',
    path: '/base/auth/code/send-sms',
    account: 'farmadmin',
    open: async (page, backend) => {
      await openPasswordByCode(page);
      await expect(route(page, byCodePage).locator('.captcha-image img')).toBeVisible();
      // The graphic code is answered but no SMS code is asked for yet: that request is the one
      // this record is about.
      await route(page, byCodePage).locator(field('请输入图形码')).fill(captchaAnswer(backend));
    },
    act: async (page) => {
      await route(page, byCodePage).locator('.code-button').click();
    },
    works: async (page) => {
      await route(page, byCodePage).locator('.code-button').click();
      await expect(snackbars(page).filter({ hasText: '获取手机验证码成功，请到短信查看' })).toBeVisible();
    },
  },
  {
    name: 'account: check the code',
    path: '/base/user/user/check-verify-code',
    account: 'farmadmin',
    open: async (page, backend) => {
      await openPasswordByCode(page);
      const screen = route(page, byCodePage);
      await expect(screen.locator('.captcha-image img')).toBeVisible();
      await screen.locator(field('请输入图形码')).fill(captchaAnswer(backend));
      // Must follow the graphic code, which is filled in before a code is requested. It leaves the
      // form complete, with only the next-step button still to press.
      await typeSentCode(screen, backend, '13800000003');
    },
    failure: notSent,
    act: async (page) => {
      await action(page, byCodePage, '下一步').click();
    },
    works: async (page) => {
      await action(page, byCodePage, '下一步').click();
      await expect(route(page, alterPage).locator(field('请输入新密码'))).toBeVisible();
    },
    // The last code sent is looked up again, so this holds as long as no newer one has been sent
    // since the field was filled.
    kept: async (page, backend) => expect(route(page, byCodePage).locator(field('请输入动态码'))).toHaveValue(backend.lastCode('13800000003')!),
  },
  {
    name: 'account: new password by code',
    path: '/base/user/user/reset-password-by-code',
    account: 'farmadmin',
    open: async (page, backend) => {
      await openPasswordByCode(page);
      const screen = route(page, byCodePage);
      await expect(screen.locator('.captcha-image img')).toBeVisible();
      await screen.locator(field('请输入图形码')).fill(captchaAnswer(backend));
      await typeSentCode(screen, backend, '13800000003');
      // The code has to be checked before the new password can be typed. `fill` waits for its
      // field, so it also covers the move to the next screen.
      await action(page, byCodePage, '下一步').click();
      const alter = route(page, alterPage);
      await alter.locator(field('请输入新密码')).fill('NewPass7');
      await alter.locator(field('再次输入新密码')).fill('NewPass7');
    },
    failure: notSent,
    act: async (page) => {
      await action(page, alterPage, '完成').click();
    },
    works: async (page) => {
      await action(page, alterPage, '完成').click();
      await expect(loginPage(page)).toBeVisible();
    },
    kept: async (page) => expect(route(page, alterPage).locator(field('再次输入新密码'))).toHaveValue('NewPass7'),
  },
  {
    name: 'account: send the e-mail code',
    path: '/base/auth/code/send-email-code',
    account: 'farmadmin',
    open: async (page) => openAddress(page, 'email'),
    act: async (page) => {
      await route(page, alterEmail).locator('.code-button').click();
    },
    works: async (page) => {
      await route(page, alterEmail).locator('.code-button').click();
      await expect(snackbars(page).filter({ hasText: '已发送，请前往邮箱查看动态码' })).toBeVisible();
    },
    tap: (page) => route(page, alterEmail).locator('.code-button'),
    // Counts messages sent by e-mail only, so SMS codes do not raise the figure. Two sends give 2.
    done: (backend) => backend.state.secrets.sent.filter((x) => x.channel === 'email').length,
    notApplicable: accountOnly,
  },
  {
    name: 'account: bind an e-mail address',
    path: '/base/user/user/bind-email',
    account: 'farmadmin',
    open: async (page, backend) => {
      // Cleared before the account screen opens, so the row leads straight to binding. Otherwise
      // there would be an address to change first.
      backend.state.users.find((u) => u.id === '3')!.email = '';
      await mainTab(page, '我的').click();
      await openAccount(page);
      await route(page, '/mine/setting/account').locator('ion-item').nth(1).click();
      const screen = route(page, alterEmail);
      await screen.locator(field('请输入邮箱')).fill('field@greenfield.test');
      await typeSentCode(screen, backend, 'field@greenfield.test');
    },
    failure: notSent,
    act: async (page) => {
      await action(page, alterEmail, '完成').click();
    },
    works: async (page) => {
      await action(page, alterEmail, '完成').click();
      await expect(snackbars(page).filter({ hasText: '绑定新邮箱成功' })).toBeVisible();
    },
    kept: async (page) => expect(route(page, alterEmail).locator(field('请输入邮箱'))).toHaveValue('field@greenfield.test'),
    ...addressRaces('email', 'field@greenfield.test', (page) => accountRow(page, 'email')),
  },
  {
    name: 'account: change the e-mail address',
    path: '/base/user/user/reset-email-by-code',
    account: 'farmadmin',
    open: async (page, backend) => {
      await openAddress(page, 'email');
      const screen = route(page, alterEmail);
      // The first code goes to the address already bound and proves that the user still has it.
      // The second, further down, goes to the new one.
      await typeSentCode(screen, backend, 'owner@greenfield.test');
      await action(page, alterEmail, '下一步').click();
      // Both steps live on the same route, so the hint text is what shows that the second step has
      // begun.
      await expect(screen.locator('.step-hint')).toHaveText('绑定新的邮箱');
      await stepFocused(screen, '请输入邮箱');
      await screen.locator(field('请输入邮箱')).fill('moved@greenfield.test');
      await typeSentCode(screen, backend, 'moved@greenfield.test');
    },
    failure: notSent,
    act: async (page) => {
      await action(page, alterEmail, '完成').click();
    },
    works: async (page) => {
      await action(page, alterEmail, '完成').click();
      await expect(route(page, '/mine/setting/account/email').locator('.bound-address')).toHaveText('moved@greenfield.test');
    },
    kept: async (page) => expect(route(page, alterEmail).locator(field('请输入邮箱'))).toHaveValue('moved@greenfield.test'),
    ...addressRaces('email', 'moved@greenfield.test', (page) => boundAddress(page, 'email')),
  },
  {
    name: 'account: bind a mobile number',
    path: '/base/user/user/bind-mobile',
    account: 'farmadmin',
    open: async (page, backend) => {
      await openBindMobile(page, backend);
      // `openBindMobile` has typed the number and the graphic code, which is as much as the
      // request for an SMS code needs.
      await typeSentCode(route(page, alterMobile), backend, '13900000088');
    },
    failure: notSent,
    act: async (page) => {
      await action(page, alterMobile, '完成').click();
    },
    works: async (page) => {
      await action(page, alterMobile, '完成').click();
      await expect(snackbars(page).filter({ hasText: '绑定新手机成功' })).toBeVisible();
    },
    kept: async (page) => expect(route(page, alterMobile).locator(field('请输入手机号'))).toHaveValue('13900000088'),
    ...addressRaces('mobile', '13900000088', (page) => accountRow(page, 'mobile')),
  },
  {
    name: 'account: change the mobile number',
    path: '/base/user/user/reset-mobile-by-code',
    account: 'farmadmin',
    open: async (page, backend) => {
      await openAddress(page, 'mobile');
      const screen = route(page, alterMobile);
      await expect(screen.locator('.captcha-image img')).toBeVisible();
      await screen.locator(field('请输入图形码')).fill(captchaAnswer(backend));
      // The id of the first graphic code is kept so that the second step can tell when a new one
      // has replaced it.
      const first = backend.captcha()!.id;
      await typeSentCode(screen, backend, '13800000003');
      await action(page, alterMobile, '下一步').click();
      await expect(screen.locator('.step-hint')).toHaveText('绑定新的手机号');
      await stepFocused(screen, '请输入手机号');
      await screen.locator(field('请输入手机号')).fill('13900000077');
      // The new number's step asks for a graphic code of its own.
      await expect.poll(() => backend.captcha()?.id).not.toBe(first);
      // Safe to read only after the id has changed; before that the answer would still be the
      // first code's.
      await screen.locator(field('请输入图形码')).fill(captchaAnswer(backend));
      await typeSentCode(screen, backend, '13900000077');
    },
    failure: notSent,
    act: async (page) => {
      await action(page, alterMobile, '完成').click();
    },
    works: async (page) => {
      await action(page, alterMobile, '完成').click();
      // The bound-number screen shows the masked form, the same text that `masked` gives for this
      // number.
      await expect(route(page, '/mine/setting/account/mobile').locator('.bound-address')).toHaveText('139 **** 0077');
    },
    kept: async (page) => expect(route(page, alterMobile).locator(field('请输入手机号'))).toHaveValue('13900000077'),
    ...addressRaces('mobile', '13900000077', (page) => boundAddress(page, 'mobile')),
  },
  {
    name: 'account: is the new number free',
    path: '/base/user/user/check-mobile-exist',
    account: 'farmadmin',
    open: async (page, backend) => {
      // Stops before any SMS code is requested, because pressing the code button is what sets off
      // the check for a free number.
      await openBindMobile(page, backend);
    },
    act: async (page) => {
      await route(page, alterMobile).locator('.code-button').click();
    },
    works: async (page) => {
      await route(page, alterMobile).locator('.code-button').click();
      // The button is disabled once a code has been sent, so this shows that the number was found
      // free and the flow went on past the check.
      await expect(route(page, alterMobile).locator('.code-button')).toBeDisabled();
    },
    kept: async (page) => expect(route(page, alterMobile).locator(field('请输入手机号'))).toHaveValue('13900000088'),
  },
  {
    name: 'account: is the new address free',
    path: '/base/user/user/check-email-exist',
    account: 'farmadmin',
    open: async (page, backend) => {
      backend.state.users.find((u) => u.id === '3')!.email = '';
      await mainTab(page, '我的').click();
      await openAccount(page);
      await route(page, '/mine/setting/account').locator('ion-item').nth(1).click();
      // No graphic code is needed on the e-mail screen, so the address alone prepares the code
      // button.
      await route(page, alterEmail).locator(field('请输入邮箱')).fill('field@greenfield.test');
    },
    act: async (page) => {
      await route(page, alterEmail).locator('.code-button').click();
    },
    works: async (page) => {
      await route(page, alterEmail).locator('.code-button').click();
      await expect(route(page, alterEmail).locator('.code-button')).toBeDisabled();
    },
    kept: async (page) => expect(route(page, alterEmail).locator(field('请输入邮箱'))).toHaveValue('field@greenfield.test'),
  },
];

import type { Page } from '@playwright/test';
import { expect } from './fixtures/app';
import { action, route, typed } from './account_support';
import { mainTab, snackbars } from './startup_support';
import { deviceManage as m, deviceTab, type Screen } from './fault_matrix_screen';

const deviceCount = (page: Page) => deviceTab(page).locator('.device-count');
const halfTab = (page: Page, name: string) => deviceTab(page).getByRole('tab', { name, exact: true });

const nicknameField = (page: Page) => route(page, '/mine/info/nickname/edit').locator(`.nickname-field ${typed}`);
const saveNickname = (page: Page) => action(page, '/mine/info/nickname/edit', '完成');

const r = '/kestrune/monitor/rule-log/';
const logPage = (page: Page) => page.locator('.monitor-page');
const alarmCards = (page: Page) => page.locator('.monitor-view-alarm .monitor-log-card');
const eventCards = (page: Page) => page.locator('.monitor-view-event .event-notice-card');
const alarmDetail = (page: Page) => page.locator('.monitor-detail-page');
const recordEditor = (page: Page) => page.locator('.add-record-page');
const recordText = (page: Page) => recordEditor(page).locator(`.add-record-content ${typed}`);
const submitRecord = (page: Page) => recordEditor(page).getByRole('button', { name: '提交' }).click();

/** The alarm and event log, from the devices tab's bell. */
async function openLog(page: Page): Promise<void> {
  await deviceTab(page).getByRole('button', { name: 'notice' }).click();
}

/** The first alarm of the log in this handling state ("待处理" has no records, "已处理" one). */
async function openAlarm(page: Page, state: '待处理' | '已处理'): Promise<void> {
  await openLog(page);
  await alarmCards(page).filter({ hasText: state }).first().click();
  await expect(alarmDetail(page).locator('.monitor-detail-trigger')).toBeVisible();
}

async function deleteAlarm(page: Page): Promise<void> {
  await alarmDetail(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: '删除' }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: '确定' }).click();
}

const dataTab = (page: Page) => page.locator('.main-tab').nth(1);
const dataPills = (page: Page) => dataTab(page).locator('.data-metrics').getByRole('button');

async function openData(page: Page): Promise<void> {
  await mainTab(page, '数据').click();
}

/** The calls of the devices and data tabs, the station screens and the account screens. */
export const monitoringScreens: Screen[] = [
  {
    name: 'devices tab: device list',
    path: m + 'device-list',
    account: 'grower',
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-card .device-name').first()).toHaveText('自家气象站'),
  },
  {
    name: 'devices tab: device totals',
    path: m + 'get-device-total',
    account: 'grower',
    open: async () => {},
    works: async (page) => expect(deviceCount(page)).toContainText(/\d+台设备/),
  },
  {
    name: 'devices tab: alarm counters',
    path: '/kestrune/monitor/rule-log/alarm-stats-total',
    account: 'farmadmin',
    open: async () => {},
    works: async (page) => expect(deviceTab(page).locator('.device-warn')).toContainText(/正在报警 · \d+/),
  },
  {
    name: 'devices tab: shared devices',
    path: m + 'share-device-list',
    account: 'grower',
    open: async (page) => {
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
      await halfTab(page, '分享设备').click();
    },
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
      const sent = page.waitForRequest((r) => r.url().endsWith(m + 'device-list') && r.postDataJSON()?.type === 2);
      await halfTab(page, '控制设备').click();
      await sent;
    },
    works: async (page) => {
      const retry = deviceTab(page).locator('.kit-fail:visible, .device-stale');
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
      await deviceTab(page).locator('.device-card').filter({ hasText: '气象站 1号' }).click();
    },
    works: async (page) => expect(page.locator('.monitor-detail-page .detail-name')).toHaveText('气象站 1号'),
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
      await alarmCards(page).filter({ hasText: '已处理' }).first().click();
    },
    // The detail reloads each time it opens.
    retry: async (page) => {
      await alarmDetail(page).getByRole('button', { name: 'back' }).click();
      await alarmCards(page).filter({ hasText: '已处理' }).first().click();
    },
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
      await expect(snackbars(page).filter({ hasText: '删除成功' })).toBeVisible();
      await expect(alarmDetail(page)).toHaveCount(0);
    },
    kept: async (page) => expect(alarmDetail(page).locator('.monitor-detail-trigger')).toBeVisible(),
  },
  {
    name: 'handling record: add',
    path: r + 'add-deal-record',
    account: 'farmadmin',
    open: async (page) => {
      await openAlarm(page, '待处理');
      await alarmDetail(page).getByRole('button', { name: '更多' }).click();
      await page.getByRole('menu').getByRole('menuitem', { name: '处理' }).click();
      await recordText(page).fill('已到现场，开启风机');
    },
    act: submitRecord,
    works: async (page) => {
      await submitRecord(page);
      await expect(recordEditor(page)).toHaveCount(0);
      await expect(alarmDetail(page).locator('.deal-record-content')).toHaveText('已到现场，开启风机');
    },
    kept: async (page) => expect(recordText(page)).toHaveValue('已到现场，开启风机'),
  },
  {
    name: 'handling record: edit',
    path: r + 'edit-deal-record',
    account: 'farmadmin',
    open: async (page) => {
      await openAlarm(page, '已处理');
      await alarmDetail(page).getByRole('button', { name: '修改' }).first().click();
      await expect(recordText(page)).not.toHaveValue('');
      await recordText(page).fill('风机已开启');
    },
    act: submitRecord,
    works: async (page) => {
      await submitRecord(page);
      await expect(recordEditor(page)).toHaveCount(0);
      await expect(alarmDetail(page).locator('.deal-record-content').first()).toHaveText('风机已开启');
    },
    kept: async (page) => expect(recordText(page)).toHaveValue('风机已开启'),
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
      const sent = page.waitForRequest((r) => r.url().endsWith(m + 'device-list') && r.postDataJSON()?.page_size === 1);
      await openData(page);
      await sent;
    },
    works: async (page) => {
      const retry = dataTab(page).locator('.kit-fail');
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
      await openData(page);
      await expect(dataPills(page).first()).toBeVisible();
      await mainTab(page, '设备').click();
    },
    // Each selection of the tab reads the shown device again.
    act: async (page) => {
      await mainTab(page, '数据').click();
    },
    works: async (page) => {
      await mainTab(page, '设备').click();
      await mainTab(page, '数据').click();
      await expect(dataTab(page).locator('.data-device-name')).toHaveText('自家气象站');
    },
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
      await page.locator('.main-tab').nth(3).locator('[aria-label="个人信息"]').click();
      await route(page, '/mine/info').getByText('昵称').click();
      await expect(nicknameField(page)).not.toHaveValue('');
      await nicknameField(page).fill('东坡农场');
    },
    act: async (page) => {
      await saveNickname(page).click();
    },
    works: async (page) => {
      await saveNickname(page).click();
      await expect(route(page, '/mine/info').locator('ion-item').nth(1)).toContainText('东坡农场');
    },
    kept: async (page) => expect(nicknameField(page)).toHaveValue('东坡农场'),
  },
];

/*
 * Drives the device detail controller through real routes against the contract back end, and
 * judges it by the requests sent, the messages shown, the pages left open and the back end's own
 * state. A test first signs in with open, then opens a device by name with detail, which drops the
 * loading requests from the record. Answers to sheets and confirmations are queued before the
 * action that asks for them, and faults are injected before the request they should hit.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { S } from '../../foundation/l10n/s';
import { BaiduPlaceEntity, PlaceEntity } from '../../common/entity/baidu_place_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { MyLocation } from '../../common/entity/my_location_entity';
import { eventBus } from '../../common/event/event_bus';
import { EventHomeIndex, ToggleDataDevice } from '../../common/event/events';
import { openRoute, settle, signIn, signOut, stubRoutes, until, type Screen } from '../../testing/screen_harness';
import { OperationType } from '../dialogs/device_edit_dialog';
import { DeviceDetailApi, DeviceDetailRoutes } from './device_detail_api';
import { MonitorDeviceDetailController } from './monitor_device_detail_controller';
import { registry } from '../../platform/state/registry';
import { MainController } from '../../kestrune/main/main_controller';
import { DataController } from '../../data/data_controller';
import { getMonitorDeviceDetailPage } from './monitor_device_detail_page';

const backend = startContractBackend();
const detailRoute = '/device/monitor_detail';

/**
 * The ids matter beyond signing in: the sharing test further down removes the share of user 5, the
 * grower.
 */
const users = {
  farmadmin: { id: '3', is_admin: 1 },
  farmhand: { id: '4', is_admin: 2 },
  grower: { id: '5', is_admin: 2 },
} as const;

/**
 * The screen of the running test, replaced by open and used by detail, so open has to come first.
 */
let s: Screen;

// The edit and share screens stand in as blank pages, or are left out.
function open(account: keyof typeof users, routes = stubRoutes(DeviceDetailRoutes.infoEdit, DeviceDetailRoutes.share)): Screen {
  s = signIn(backend, account, [
    { name: '/main', page: () => createElement('div') },
    { name: '/device', page: () => createElement('div'), children: [{ ...getMonitorDeviceDetailPage(), children: [] }] },
    ...routes,
  ], users[account]);
  return s;
}

/**
 * Searches the back end's current devices, so the id must be read before a test deletes the
 * device; afterwards the lookup throws.
 */
const deviceId = (name: string): string => backend.state.devices.find((d) => d.name === name)!.id;

/**
 * The main page is opened first so that leaving the detail has somewhere to land. Loading counts
 * as finished once loadState is no longer undefined, whether it worked or failed, and the record
 * is then emptied so that a test sees only requests of its own. Kind 1 is an own device, 2 a
 * shared one.
 */
async function detail(name: string, deviceType = 1): Promise<MonitorDeviceDetailController> {
  void s.nav.toNamed('/main');
  const c = await openRoute(s, detailRoute, { deviceId: deviceId(name), deviceType }, MonitorDeviceDetailController);
  await until(() => c.loadState !== undefined);
  s.rec.take();
  return c;
}

afterEach(() => signOut());

describe('MonitorDeviceDetailController loading', () => {
  it('reads the detail of the device named by the arguments', async () => {
    open('farmadmin');
    const c = await detail('气象站 1号');
    expect(c.loadState).toBe(true);
    expect(c.detail).toMatchObject({ id: deviceId('气象站 1号'), name: '气象站 1号', sn: '3120240101' });
    expect(c.detail!.data!.map((d) => d.name)).toContain('wind_direction');
  });

  // The first row meets every condition, and the others each break one: the role, the start of the
  // number, or the ownership.
  it.each([
    ['an administrator on an own station whose number begins 31', 'farmadmin', '气象站 1号', 1, true],
    ['a member of the farm', 'farmhand', '气象站 1号', 1, false],
    ['an own station of another number', 'farmadmin', '土壤墒情站', 1, false],
    ['a station shared with the user', 'grower', '气象站 1号', 2, false],
  ] as const)('heating is offered to %s: %s', async (_, account, name, kind, allowed) => {
    open(account);
    const c = await detail(name, kind);
    expect(c.heatingAllowed).toBe(allowed);
  });

  // The fault hits one request only, so the retry gets through. The retry isn't awaited at once
  // because loadState has to fall back to undefined as soon as the call is made, before any
  // answer.
  it('fails without a message and loads again on retry', async () => {
    open('farmadmin');
    backend.inject(DeviceDetailApi.deviceInfoData, { code: 100300409, msg: '服务繁忙', times: 1 });
    const c = await detail('气象站 1号');
    expect(c.loadState).toBe(false);
    expect(s.overlay.snackbars).toEqual([]);
    const retry = c.getDeviceData();
    expect(c.loadState).toBeUndefined();
    await retry;
    expect(c.loadState).toBe(true);
  });
});

describe('MonitorDeviceDetailController heating', () => {
  // The queued number answers the sheet. It is sent on in seconds while the message speaks of
  // minutes, so 180 goes out as 180 and reads as 3分钟; the heat log shows that the back end took
  // it.
  it.each([[60, '已设置加热1分钟'], [180, '已设置加热3分钟'], [300, '已设置加热5分钟']])('heats for %i seconds', async (seconds, message) => {
    open('farmadmin');
    const c = await detail('气象站 1号');
    s.overlay.modalAnswers.push(seconds);
    await c.tapHeating();
    expect(s.rec.take()).toEqual([{ path: DeviceDetailApi.deviceHeat, body: { sn: '3120240101', duration: seconds } }]);
    expect(s.overlay.snackbars).toEqual([message]);
    expect(backend.state.devices.find((d) => d.sn === '3120240101')!.heatLog.map((l) => l.duration)).toEqual([seconds]);
  });

  // With no answer queued the sheet counts as cancelled. The two direct calls start together, so
  // the second meets the first still under way and must send nothing; busy has to be released at
  // the end.
  it('sends nothing when the sheet is cancelled, and one command for two quick choices', async () => {
    open('farmadmin');
    const c = await detail('气象站 1号');
    await c.tapHeating();
    expect(s.rec.sent).toEqual([]);
    await Promise.all([c.heating(60), c.heating(60)]);
    expect(s.rec.paths).toEqual([DeviceDetailApi.deviceHeat]);
    expect(c.busy).toBe(false);
  });

  it('shows the refusal and lets the user try again', async () => {
    open('farmadmin');
    const c = await detail('气象站 1号');
    backend.inject(DeviceDetailApi.deviceHeat, { code: 100300403, msg: '无权操作', times: 1 });
    await c.heating(180);
    await c.heating(180);
    expect(s.overlay.snackbars).toEqual(['无权操作', '已设置加热3分钟']);
  });

  // The clock is replaced so the times are exact. Taps at 0, 1000, 1999 and 2999 ms give one
  // message and the tap at 3001 a second. The wait runs from the last message shown, not from the
  // last tap: counted from 2999, the tap at 3001 would still be silent.
  it('says an offline station is offline at most once in three seconds, and opens no sheet', async () => {
    open('farmadmin');
    backend.state.devices.find((d) => d.name === '虫情测报站')!.sn = '3120240102';
    const c = await detail('虫情测报站');
    let now = 1_000_000;
    c.now = () => now;
    for (const step of [0, 1000, 1999, 2999]) {
      now = 1_000_000 + step;
      await c.tapHeating();
    }
    now = 1_000_000 + 3001;
    await c.tapHeating();
    expect(s.overlay.snackbars).toEqual(['当前设备已离线，暂时无法操作', '当前设备已离线，暂时无法操作']);
    expect(s.overlay.modalsShown).toBe(0);
    expect(s.rec.sent).toEqual([]);
  });
});

describe('MonitorDeviceDetailController menu', () => {
  it('deletes an own device after the confirmation and goes back with true', async () => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    const id = deviceId('土壤墒情站');
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.delete);
    expect(s.rec.take()).toEqual([{ path: DeviceDetailApi.deviceDelete, body: { id } }]);
    expect(backend.state.devices.some((d) => d.id === id)).toBe(false);
    expect(s.nav.names).toEqual(['/main']);
    expect(s.overlay.snackbars).toEqual(['删除成功']);
    expect(s.overlay.snackbarOptions[0]).toEqual({ backgroundColor: '#FFFFFF' });
  });

  // Only the share is removed: the device must still exist in the back end afterwards.
  it('removes a shared device from the user\'s list only', async () => {
    open('grower');
    const c = await detail('气象站 1号', 2);
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.delete);
    expect(s.rec.paths).toEqual([DeviceDetailApi.shareDeviceDelete]);
    expect(backend.state.devices.some((d) => d.name === '气象站 1号')).toBe(true);
    expect(s.nav.names).toEqual(['/main']);
  });

  // No confirmation is queued, so each one counts as declined; its wording is still recorded and
  // nothing is sent.
  it.each([
    ['an own device, deleted', 'farmadmin' as const, '土壤墒情站', 1, OperationType.delete, '删除后，设备将从列表移除，其历史数据不再保留'],
    ['an own device, deleted with its data kept', 'farmadmin' as const, '土壤墒情站', 1, OperationType.deleteAndSave, '删除后，设备将从列表移除，其历史数据将保留'],
    ['a shared device, which leaves only the user\'s own list', 'grower' as const, '气象站 1号', 2, OperationType.delete, '该设备将仅从您的设备列表移除，分享者的设备及其数据不受影响'],
  ])('the confirmation says what happens: %s', async (_, account, name, kind, op, message) => {
    open(account);
    const c = await detail(name, kind);
    await c.onDialogSelected(op);
    expect(s.overlay.confirms.map((o) => [o.title, o.message, o.confirmText])).toEqual([['确认删除设备', message, '删除']]);
    expect(s.rec.sent).toEqual([]);
  });

  it('deletes nothing when the confirmation is declined', async () => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    await c.onDialogSelected(OperationType.delete);
    await c.onDialogSelected(OperationType.deleteAndSave);
    expect(s.rec.sent).toEqual([]);
    expect(s.nav.names).toEqual(['/main', detailRoute]);
  });

  // The row is held from before the deletion, because historySaved can't be looked up once the
  // device has left the list. The order of the two requests is the point: deleting first would
  // lose the data that was to be kept.
  it('keeps the data first and deletes only once it is kept', async () => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    const id = deviceId('土壤墒情站');
    const row = backend.state.devices.find((d) => d.id === id)!;
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.deleteAndSave);
    expect(s.rec.take()).toEqual([
      { path: DeviceDetailApi.saveHistoryData, body: { id } },
      { path: DeviceDetailApi.deviceDelete, body: { id } },
    ]);
    expect(row.historySaved).toBe(true);
    expect(backend.state.devices.some((d) => d.id === id)).toBe(false);
    expect(s.overlay.snackbars).toEqual(['删除成功']);
  });

  // The default message is a function because this table is built before any test signs in;
  // calling it later reads the text in the language then in use. For the broken connection only
  // the number of messages is checked.
  it.each([
    ['a refusal', { code: 100300409, msg: '服务繁忙' }, '服务繁忙'],
    ['a refusal without a message', { code: 100300409, msg: '' }, () => S.current.server_error],
    ['a broken connection', { status: 500 }, undefined],
  ])('keeps the device when keeping its data fails with %s, and says so', async (_, fault, message) => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    backend.inject(DeviceDetailApi.saveHistoryData, fault);
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.deleteAndSave);
    expect(s.rec.paths).toEqual([DeviceDetailApi.saveHistoryData]);
    expect(backend.state.devices.some((d) => d.name === '土壤墒情站')).toBe(true);
    expect(s.overlay.snackbars).toHaveLength(1);
    if (message !== undefined) expect(s.overlay.snackbars[0]).toBe(typeof message === 'function' ? message() : message);
    expect(s.nav.names).toEqual(['/main', detailRoute]);
    expect(c.busy).toBe(false);
  });

  it('stays on a refused deletion and shows why', async () => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    backend.inject(DeviceDetailApi.deviceDelete, { code: 100300403, msg: '无权操作', times: 1 });
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.delete);
    expect(s.overlay.snackbars).toEqual(['无权操作']);
    expect(s.nav.names).toEqual(['/main', detailRoute]);
  });

  // In both cases the delete request itself fails, yet the device is gone. Reading it back returns
  // a record without an id, which deviceGone takes as deleted, so the user sees a success and not
  // an error.
  it.each([
    ['its answer was lost after the back end deleted it', () => {
      backend.inject(DeviceDetailApi.deviceDelete, { lost: true, times: 1 });
    }],
    ['another phone deleted it first', (id: string) => {
      backend.state.devices.splice(backend.state.devices.findIndex((d) => d.id === id), 1);
    }],
  ])('a deletion whose %s reads the device back and leaves it deleted', async (_, before) => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    before(deviceId('土壤墒情站'));
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.delete);
    expect(s.rec.paths).toEqual([DeviceDetailApi.deviceDelete, DeviceDetailApi.deviceInfo]);
    expect([s.nav.names, s.overlay.snackbars]).toEqual([['/main'], ['删除成功']]);
  });

  // shareGone looks for the device in the shared list. If it is missing, leaving counts as done
  // whatever the request answered; if it is still listed, the refusal is shown, the page stays and
  // busy is released.
  it.each([
    ['its answer was lost after the back end let it go', () => {
      backend.inject(DeviceDetailApi.shareDeviceDelete, { lost: true, times: 1 });
    }, true],
    ['the owner stopped sharing it first', (id: string) => {
      backend.state.shares = backend.state.shares.filter((x) => !(x.device_id === id && x.user_id === '5'));
    }, true],
    ['it was refused while still shared', () => {
      backend.inject(DeviceDetailApi.shareDeviceDelete, { code: 100300409, msg: '服务繁忙', times: 1 });
    }, false],
  ])('leaving a shared station when %s reads the shared list back', async (_, before, left) => {
    open('grower');
    const c = await detail('气象站 1号', 2);
    before(deviceId('气象站 1号'));
    s.overlay.confirmAnswers.push(true);
    await c.onDialogSelected(OperationType.delete);
    expect(s.rec.paths).toEqual([DeviceDetailApi.shareDeviceDelete, DeviceDetailApi.shareDeviceList]);
    if (left) expect([s.nav.names, s.overlay.snackbars]).toEqual([['/main'], ['删除成功']]);
    else expect([s.nav.names, s.overlay.snackbars, c.busy]).toEqual([['/main', detailRoute], ['服务繁忙'], false]);
  });

  it('copies an edited name and remarks and hands back true; an edit left without saving changes nothing', async () => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    // The call ends only when the edit screen is closed, so it is awaited after going back;
    // awaiting it here would hang the test.
    const leftAlone = c.onDialogSelected(OperationType.edit);
    await until(() => s.nav.names.at(-1) === DeviceDetailRoutes.infoEdit);
    s.nav.back();
    await leftAlone;
    expect([c.detail!.name, c.changed]).toEqual(['土壤墒情站', false]);
    const edit = c.onDialogSelected(OperationType.edit);
    await until(() => s.nav.names.at(-1) === DeviceDetailRoutes.infoEdit);
    // The edit screen is handed the very object the detail shows, not a copy.
    expect(s.nav.current!.arguments).toBe(c.detail);
    s.nav.back(Object.assign(new DeviceEntity(), { name: '新名字', remarks: '北坡' }));
    await edit;
    expect([c.detail!.name, c.detail!.remarks, c.changed]).toEqual(['新名字', '北坡', true]);
    c.leave();
    expect(s.nav.names).toEqual(['/main']);
  });

  it('reads the sharing state again when the sharing screen changed it', async () => {
    open('farmadmin');
    const c = await detail('土壤墒情站');
    expect(c.detail!.shareStatus).toBe(2);
    const share = c.onDialogSelected(OperationType.share);
    await until(() => s.nav.names.at(-1) === DeviceDetailRoutes.share);
    backend.state.devices.find((d) => d.name === '土壤墒情站')!.share_status = 1;
    s.nav.back(true);
    await share;
    expect([c.detail!.shareStatus, c.changed, c.loadState]).toEqual([1, true, true]);
  });

  it.each([
    ['an own device', 'farmadmin' as const, '土壤墒情站', 1, true],
    ['a shared device', 'grower' as const, '气象站 1号', 2, false],
  ])('the place row of %s opens the map: %s', async (_, account, name, kind, opens) => {
    open(account, stubRoutes(DeviceDetailRoutes.map));
    const c = await detail(name, kind);
    expect(c.placeOpens).toBe(opens);
  });

  it('a refused location right says where to allow it', async () => {
    open('farmadmin', stubRoutes(DeviceDetailRoutes.map));
    Object.assign(s.h.permissions, { userSays: 'denied' });
    const c = await detail('土壤墒情站');
    await c.tapLocation();
    expect([s.overlay.snackbars, s.nav.names]).toEqual([['请在手机设置中允许本应用使用位置信息'], ['/main', detailRoute]]);
  });

  // The location right isn't asked for either: a user shouldn't be prompted for a map that can't
  // open.
  it('opens nothing for screens the app does not have', async () => {
    open('farmadmin', []);
    const c = await detail('土壤墒情站');
    await c.onDialogSelected(OperationType.edit);
    await c.onDialogSelected(OperationType.share);
    await c.tapLocation();
    expect(s.nav.names).toEqual(['/main', detailRoute]);
    expect([s.overlay.snackbars, s.h.permissions.asked]).toEqual([[], []]);
  });
});

describe('MonitorDeviceDetailController place from the map picker', () => {
  it('opens the picker on a pick whose save failed until it is saved', async () => {
    open('farmadmin', stubRoutes(DeviceDetailRoutes.map));
    const c = await detail('气象站 1号');
    const picked = new PlaceEntity(new MyLocation(30.2, 120.1), '北区大棚', 2);
    // Runs one visit to the picker: opens it, closes it with the given result and returns the
    // place it was opened on. The arguments are read before going back, since afterwards the
    // current route is the detail again.
    const answer = async (result: unknown) => {
      const done = c.toMap();
      await until(() => s.nav.names.at(-1) === DeviceDetailRoutes.map);
      const given = s.nav.current!.arguments as { place: BaiduPlaceEntity | null };
      s.nav.back(result);
      await done;
      await settle(s.rec);
      return given.place;
    };
    backend.inject(DeviceDetailApi.setPosition, { code: 100300001, msg: '保存失败', times: 1 });
    await answer(picked);
    expect(s.overlay.snackbars).toEqual(['保存失败']);
    const reopened = await answer(picked);
    expect([reopened?.address, reopened?.selected]).toEqual(['北区大棚', true]);
    // Compared to five decimals rather than exactly, leaving room for rounding in the coordinates.
    expect(reopened!.getWgs84Location()!.lng).toBeCloseTo(120.1, 5);
    await until(() => c.detail?.manualAddress === '北区大棚');
    // Once the second save has worked, the picker opens on the device's own place again; undefined
    // stands for leaving it without a pick.
    expect(await answer(undefined)).toEqual(c.detail!.getBaiduPlace());
  });
});

describe('MonitorDeviceDetailController place whose answer does not come', () => {
  // To the app both faults look alike, as no answer comes, and only reading the device back tells
  // them apart. If the place was stored, nothing is shown and no unsaved pick remains; if not, the
  // pick is kept and one message appears.
  it.each([
    ['the back end stored it before its answer was lost', { lost: true, times: 1 }, true],
    ['it never reached the back end', { drop: true, times: 1 }, false],
  ])('reads the device back: %s', async (_, fault, stored) => {
    open('farmadmin', stubRoutes(DeviceDetailRoutes.map));
    const c = await detail('气象站 1号');
    backend.inject(DeviceDetailApi.setPosition, fault);
    // The text puts longitude first, the reverse of the MyLocation arguments above.
    await c.setPosition({ type: 2, address: '北区大棚', position: '120.1,30.2' });
    await settle(s.rec);
    // Only the first two requests are compared, so later ones don't matter here.
    expect(s.rec.paths.slice(0, 2)).toEqual([DeviceDetailApi.setPosition, DeviceDetailApi.deviceInfo]);
    if (stored) {
      expect([c.detail!.manualAddress, c.unsavedPlace, s.overlay.snackbars]).toEqual(['北区大棚', null, []]);
    } else {
      expect(c.detail!.manualAddress).not.toBe('北区大棚');
      expect([c.unsavedPlace?.address, s.overlay.snackbars.length]).toEqual(['北区大棚', 1]);
    }
  });
});

describe('MonitorDeviceDetailController to the data tab', () => {
  it('returns to the home page, switches to the data tab, then shows the device and metric', async () => {
    open('farmadmin');
    const c = await detail('气象站 1号');
    const seen: unknown[] = [];
    // Both listeners write to one list, so the order is checked too: the tab must switch before
    // the device is announced. They are taken off again because the event bus is shared.
    const off = [
      eventBus.on(EventHomeIndex, (e) => seen.push(['home', e.index])),
      eventBus.on(ToggleDataDevice, (e) => seen.push(['device', e.device.id, e.device.isShareDevice, e.metric, e.reportTime])),
    ];
    c.toDataPage('air_temp');
    expect(s.nav.names).toEqual(['/main']);
    await until(() => seen.length === 2);
    off.forEach((f) => f());
    expect(seen).toEqual([['home', 1], ['device', deviceId('气象站 1号'), 1, 'air_temp', c.detail!.reportTime]]);
    expect(c.isClosed).toBe(true);
    await settle(s.rec);
  });

  // Here real controllers replace the listeners. The data controller is looked up only after the
  // main one has moved to index 1, and it must still receive the device and select air_temp
  // although no page has drawn it.
  it('hands the device to a data tab whose page is not drawn yet', async () => {
    open('farmadmin');
    registry().lazyPut(MainController, () => new MainController());
    const main = registry().find(MainController);
    const c = await detail('气象站 1号');
    c.toDataPage('air_temp');
    await until(() => main.currentIndex === 1);
    const data = registry().find(DataController);
    await until(() => data.currentDevice !== null);
    await settle(s.rec);
    expect([data.currentDevice!.id, data.metricList[data.selectedIndex]?.name]).toEqual([deviceId('气象站 1号'), 'air_temp']);
  });
});

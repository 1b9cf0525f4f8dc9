/*
 * Drives the fault record controller against the contract back end and checks the page's time
 * text. records() signs in, opens the route with a kind as its argument and waits for the requests
 * to settle; the tests then compare request bodies, list contents and paging state. Opening the
 * page already loads the first page, so extra records and faults meant for that load must be in
 * place before records() runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { runInAction } from 'mobx';
// Not a React hook: it starts the back end once for this file and resets it before each test.
import { useContractBackend as startContractBackend } from '../../../backend/testing/contract_backend';
import { registry } from '../../platform/state/registry';
import { settle, signIn, signOut, stubRoutes, type Screen } from '../../testing/screen_harness';
import { controlDetailRoute, DeviceRecordApi, DeviceRecordController } from './device_record_controller';
import { getDeviceRecordPage, recordTimeText } from './device_record_page';

const backend = startContractBackend();
const route = '/device/device_record';
let s: Screen;

afterEach(() => signOut());

/** Adds facility records to the farm, newest first after the seeded ones, so paging has pages to go through. */
function moreRecords(count: number, kind = 1): void {
  // A seeded record is the template: the copies share its other fields and differ only in id, kind
  // and time.
  const seeded = backend.state.abnormal.find((a) => a.kind === 1)!;
  for (let i = 0; i < count; i++) {
    // The first copy lies one hour before the template, the second two hours, and so on; ids count
    // up from 90000, so no two copies share one.
    backend.state.abnormal.push({ ...seeded, id: String(90000 + i), kind, created_time: seeded.created_time - 3600 * (i + 1) });
  }
}

/**
 * By default a stub of the control detail screen is registered too, so that toDeviceDetail() finds
 * its route; pass an empty list to test an app without it.
 */
async function records(arg: unknown, routes = stubRoutes(controlDetailRoute)): Promise<DeviceRecordController> {
  s = signIn(backend, 'farmadmin', [{ name: '/device', page: () => createElement('div'), children: [getDeviceRecordPage()] }, ...routes], { id: '3', is_admin: 1 });
  void s.nav.toNamed(route, arg);
  const c = registry().find(DeviceRecordController);
  await settle(s.rec);
  return c;
}

/**
 * take() also empties the log, so each call gives only the requests sent since the last one.
 */
const bodies = () => s.rec.take().map((r) => r.body);

describe('DeviceRecordController', () => {
  // Exactly one request is expected: onInit sets the kind before it creates the reaction, so the
  // reaction does not load the same page a second time.
  it.each([[1, 2], [2, 2]])('opens on kind %i and loads its first page', async (kind, count) => {
    const c = await records(kind);
    expect([c.type, bodies()]).toEqual([kind, [{ type: kind, page: 1, page_size: 40 }]]);
    expect(c.recordList).toHaveLength(count);
    expect(c.recordList.every((r) => r.deviceName !== '')).toBe(true);
  });

  // Inside a MobX batch a new reaction first runs when the batch ends. By then the kind is already
  // 2, so it sees no change, and the single request has to come from onInit itself.
  it('loads its first page also when a drawing view builds it', async () => {
    s = signIn(backend, 'farmadmin', [{ name: '/device', page: () => createElement('div'), children: [getDeviceRecordPage()] }], { id: '3', is_admin: 1 });
    void s.nav.toNamed(route, 2);
    // A page builds its controller inside the view's tracked render, as runInAction does here.
    const c = runInAction(() => registry().find(DeviceRecordController));
    await settle(s.rec);
    expect([c.type, bodies(), c.recordList.length]).toEqual([2, [{ type: 2, page: 1, page_size: 40 }], 2]);
  });

  // Only an integer number is taken as a kind, so the text '1' leaves type at 0 and nothing is
  // requested.
  it.each([['text', '1'], ['nothing', undefined]])('starts empty at kind 0 when given %s', async (_, arg) => {
    const c = await records(arg);
    expect([c.type, s.rec.sent, c.recordList]).toEqual([0, [], []]);
  });

  it('switches kinds with a first page each time; the shown kind reloads nothing', async () => {
    const c = await records(1);
    s.rec.take();
    // Setting the same value does not change the observable, so the reaction stays quiet and this
    // call adds no request.
    c.setType(1);
    c.setType(2);
    await settle(s.rec);
    c.setType(1);
    await settle(s.rec);
    expect(bodies()).toEqual([{ type: 2, page: 1, page_size: 40 }, { type: 1, page: 1, page_size: 40 }]);
  });

  // Two seeded records and 158 added ones make 160, which is four full pages of 40. The footer is
  // therefore still idle after page 4, and only one more onLoad() turns it to noMore, without
  // moving the page on.
  it('pages through 160 records in reply order, then says there are no more until a refresh', async () => {
    moreRecords(158);
    const c = await records(1);
    const firstPage = c.recordList.map((r) => r.id);
    await c.onLoad();
    await c.onLoad();
    await c.onLoad();
    expect(c.recordList).toHaveLength(160);
    expect(c.recordList.slice(0, 40).map((r) => r.id)).toEqual(firstPage);
    expect(new Set(c.recordList.map((r) => r.id)).size).toBe(160);
    expect([c.page, c.footer]).toEqual([4, 'idle']);
    await c.onLoad();
    expect([c.page, c.footer, c.recordList.length]).toEqual([4, 'noMore', 160]);
    s.rec.take();
    await c.onRefresh();
    expect([c.page, c.footer, c.recordList.length, bodies()]).toEqual([1, 'idle', 40, [{ type: 1, page: 1, page_size: 40 }]]);
  });

  // A failed load must not move the page on: page 2 is asked for, fails, and is asked for again.
  // The retry adds the remaining 22 of the 62 records.
  it('keeps the list and the page on a failed load-more, and retries the same page', async () => {
    moreRecords(60);
    const c = await records(1);
    backend.inject(DeviceRecordApi.abnormalInterfaceList, { code: 100300409, msg: '服务繁忙', times: 1 });
    s.rec.take();
    await c.onLoad();
    expect([c.footer, c.page, c.recordList.length, s.overlay.snackbars]).toEqual(['failed', 1, 40, ['服务繁忙']]);
    await c.onLoad();
    expect([c.footer, c.page, c.recordList.length]).toEqual(['idle', 2, 62]);
    expect(bodies().map((b) => b.page)).toEqual([2, 2]);
  });

  // onRefresh() resolves even when the request fails, because fetch() reports the failure as an
  // outcome instead of rejecting.
  it('keeps the list on a failed refresh and says why', async () => {
    const c = await records(1);
    backend.inject(DeviceRecordApi.abnormalInterfaceList, { status: 500 });
    await c.onRefresh();
    expect(c.recordList).toHaveLength(2);
    expect(s.overlay.snackbars).toHaveLength(1);
  });

  it('marks a failed first page, so an empty list is not shown as no records; the next load clears it', async () => {
    // Injected before the page opens, since opening it sends the request that has to fail.
    backend.inject(DeviceRecordApi.abnormalInterfaceList, { code: 100300409, msg: '服务繁忙', times: 1 });
    const c = await records(1);
    expect([c.failed, c.recordList, s.overlay.snackbars]).toEqual([true, [], ['服务繁忙']]);
    await c.onRefresh();
    expect([c.failed, c.recordList.length]).toEqual([false, 2]);
  });

  // The delay falls on the refresh for kind 1, and the switch to kind 2 loads its own first page
  // meanwhile.
  it('drops the reply of the kind that is no longer shown', async () => {
    const c = await records(1);
    backend.inject(DeviceRecordApi.abnormalInterfaceList, { delayMs: 300, times: 1 });
    const slow = c.onRefresh();
    c.setType(2);
    await settle(s.rec);
    // Waits until the late reply has come in; checked earlier, the list would look right even if
    // that reply later replaced it.
    await slow;
    expect(c.recordList.map((r) => r.id).sort()).toEqual(['7003', '7004']);
  });

  it('opens the controller device of a record by its id, when the app has that screen', async () => {
    const c = await records(1);
    c.toDeviceDetail(c.recordList[0]!.deviceId);
    expect([s.nav.names.at(-1), s.nav.current!.arguments]).toEqual([controlDetailRoute, c.recordList[0]!.deviceId]);
    // The second half needs an app without the control detail route, so it signs out and opens the
    // page afresh. The tap must then leave the user on the record page.
    signOut();
    const without = await records(1, []);
    without.toDeviceDetail(without.recordList[0]!.deviceId);
    expect(s.nav.names.at(-1)).toBe(route);
  });

  // The date is built from local parts, month 2 being March, so the expected text holds in
  // whatever time zone the test runs.
  it.each([
    ['a time in the afternoon in 24-hour form', new Date(2024, 2, 5, 15, 5, 9).getTime() / 1000, '2024-03-05 15:05:09'],
    ['no time as empty', undefined, ''],
    ['0 as empty', 0, ''],
  ])('shows %s', (_, seconds, text) => expect(recordTimeText(seconds)).toBe(text));
});

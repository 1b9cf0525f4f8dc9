/*
 * Runs the group detail controller against scripted back-end replies and checks what its ports,
 * counts and flags show after each step. Replies are set per path before the command that needs
 * them, and the requests sent are read back from the server's hits. The first tests use real
 * timers; the last block fakes the timeouts to walk through the wait for a port that is still
 * switching. A reload replaces the group object, so ports are looked up again after one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until, withScriptedHarness } from '../../testing/harness';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import { ControlApi } from '../control_api';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { DeviceGroupDetailController } from './device_group_detail_controller';

/**
 * Port A is on, B and C are off, which agrees with `on_count` 1 and `total` 3. It is a function
 * because the controller changes the record in place, so each test needs a fresh one.
 */
const group = () => DeviceGroupEntity.fromJson({
  group_id: '5', group_name: '东区', total: 3, status: 0, on_count: 1,
  children: [{ id: 'd', name: '节点', children: [{ id: '1', name: 'A', status: 1, type: 2 }, { id: '2', name: 'B', status: 0, type: 2 }, { id: '3', name: 'C', status: 0, type: 1 }] }],
})!;

describe('DeviceGroupDetailController', () => {
  const t = withScriptedHarness();
  let routes: FakeNav;
  beforeEach(() => {
    routes = installFakeNav();
  });

  // The group goes in as the route's argument before the controller is built, and onInit is called
  // by hand.
  const open = async () => {
    void routes.toNamed('/control/device_group_detail', group());
    await Promise.resolve();
    const c = new DeviceGroupDetailController();
    c.onInit();
    return c;
  };
  // The bodies of the switch commands in the order sent; reloads of the group are not among them.
  const switches = () => t.server.hits.filter((h) => h.path === ControlApi.changeInterfaceStatus).map((h) => h.body);

  it('a second whole-group press while one runs, or while its devices carry it out, is ignored; the ports end as read', async () => {
    const allOn = group().toJson();
    for (const d of allOn.children as { children: { status: number }[] }[]) for (const p of d.children) p.status = 1;
    t.server.replies.set(ControlApi.groupById, [{ code: 0, msg: 'success', data: allOn }]);
    const c = await open();
    const first = c.openAll();
    // openAll has already set the group's loading flag before it returns its promise, so this
    // press sends nothing.
    const second = c.closeAll();
    await Promise.all([first, second]);
    // The back end has the command; every port is pending until a read says how it ended.
    const ports = c.group!.getAllInterface();
    // Acceptance alone moves the count from 1 to 3, while all three ports hold status 2. The
    // group's loading flag is down again, but `waiting` is up.
    expect([ports.map((p) => [p.status, p.loading]), c.group!.onCount, c.group!.loading, c.waiting, c.changed]).toEqual([[[2, false], [2, false], [2, false]], 3, false, true, true]);
    // The request is over, so this third press is held back by `waiting` and no longer by the
    // loading flag.
    await c.closeAll();
    expect(switches()).toEqual([expect.objectContaining({ group_id: '5', status: 1 })]);
    // The wait runs on real timers here, so its read gets up to five seconds to arrive.
    await until(() => !c.waiting, 5_000);
    expect(c.group!.getAllInterface().map((p) => p.status)).toEqual([1, 1, 1]);
    c.close();
  });

  it('a single port switch moves the counts at the top with it', async () => {
    const c = await open();
    const [a, b] = c.group!.getAllInterface();
    await c.interfaceSwitch(b!, true);
    // B was off and is switched on, so the count goes from 1 to 2 as soon as the command is
    // accepted, though B itself is still pending.
    expect([c.group!.onCount, b!.status, c.isPending(b!)]).toEqual([2, 2, true]);
    // A single port may be switched while another is pending. A was on, so the count goes from 2
    // back to 1.
    await c.interfaceSwitch(a!, false);
    expect([c.group!.onCount, a!.status, switches().at(-1)]).toEqual([1, 2, expect.objectContaining({ interface_id: '1', status: 0 })]);
    c.close();
  });

  it('a refused port switch reloads the group as the back end has it', async () => {
    t.server.replies.set(ControlApi.changeInterfaceStatus, [{ code: 100300, msg: '设备离线', data: null }]);
    t.server.replies.set(ControlApi.groupById, [{ code: 0, msg: 'success', data: { ...group().toJson(), group_name: '东区（已更新）' } }]);
    const c = await open();
    await c.interfaceSwitch(c.group!.getAllInterface()[1]!, true);
    // The switch's promise does not wait for the reload that the refusal starts. The changed name
    // appears only in the reloaded group, so it shows that the reply has arrived.
    await until(() => c.group!.groupName === '东区（已更新）');
    expect([c.group!.groupName, c.group!.getAllInterface()[1]!.status, c.group!.getAllInterface()[1]!.loading]).toEqual(['东区（已更新）', 0, false]);
  });

  // In the first case the reload reports its own failure. In the second both the reload started by
  // the refusal and the explicit one run with reporting off, so only the switch's message is
  // shown.
  it.each([
    ['a failed reload says why and keeps the group shown', false, ['服务繁忙']],
    ['the reload after a refused switch fails quietly: the user has read why already', true, ['设备离线']],
  ])('%s', async (_, afterSwitch, messages) => {
    const overlay = installOverlay(new FakeOverlay());
    t.server.replies.set(ControlApi.groupById, [{ code: 100300409, msg: '服务繁忙', data: null }]);
    t.server.replies.set(ControlApi.changeInterfaceStatus, [{ code: 100300, msg: '设备离线', data: null }]);
    const c = await open();
    if (afterSwitch) await c.interfaceSwitch(c.group!.getAllInterface()[1]!, true);
    await c.onRefresh(!afterSwitch);
    // The group is replaced only after a successful read, so the old name and all three ports are
    // still there.
    expect([overlay.snackbars, c.group!.groupName, c.group!.getAllInterface().length]).toEqual([messages, '东区', 3]);
  });

  describe('a port read as switching', () => {
    // Only the timeouts are faked; setImmediate has to stay real, because `replies` relies on it.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    const replies = async () => {
      // Forty turns of the event loop let requests and their callbacks finish without moving the
      // faked clock.
      for (let k = 0; k < 40; k++) await new Promise((r) => setImmediate(r));
    };
    /** The group as the back end has it, with port B's command not yet carried out. */
    const withB = (status: number) => ({ code: 0, msg: 'success', data: {
      ...group().toJson(),
      children: [{ id: 'd', name: '节点', children: [{ id: '1', name: 'A', status: 1, type: 2 }, { id: '2', name: 'B', status, type: 2 }, { id: '3', name: 'C', status: 0, type: 1 }] }],
    } });
    const reloads = () => t.server.hits.filter((h) => h.path === ControlApi.groupById).length;

    it('after a busy refusal shows pending, never off, until the back end reports its end', async () => {
      installOverlay(new FakeOverlay());
      t.server.replies.set(ControlApi.changeInterfaceStatus, [{ code: 100300409, msg: '设备正在执行上一条指令', data: null }]);
      // Three reads: the reload after the refusal finds B at 2, the wait's first read finds 2
      // again, and its second finds 1.
      t.server.replies.set(ControlApi.groupById, [withB(2), withB(2), withB(1)]);
      const c = await open();
      void c.interfaceSwitch(c.group!.getAllInterface()[1]!, true);
      await replies();
      // Looked up on each call, since every successful read brings new port objects.
      const b = () => c.group!.getAllInterface()[1]!;
      expect([b().status, c.isPending(b()), c.isUnconfirmed(b())]).toEqual([2, true, false]);
      await vi.advanceTimersByTimeAsync(1_000);
      await replies();
      expect(c.isPending(b())).toBe(true);
      await vi.advanceTimersByTimeAsync(2_000);
      await replies();
      expect([b().status, c.isPending(b()), reloads()]).toEqual([1, false, 3]);
    });

    it('is asked after ever more rarely and, after a minute, shows that its device did not confirm', async () => {
      t.server.replies.set(ControlApi.groupById, [withB(2)]);
      const c = await open();
      await c.onRefresh();
      // The clock moves in steps of one second with the replies let through in between, so a read
      // can finish before time goes on.
      for (let s = 0; s < 70; s++) {
        await vi.advanceTimersByTimeAsync(1_000);
        await replies();
      }
      const b = c.group!.getAllInterface()[1]!;
      // Seven reads in all: the one from onRefresh and six from the wait. B still has status 2,
      // but with `waiting` down it counts as unconfirmed instead of pending.
      expect([reloads(), c.isPending(b), c.isUnconfirmed(b)]).toEqual([7, false, true]);
      t.server.replies.set(ControlApi.groupById, [withB(0)]);
      c.recheck();
      // recheck raises `waiting` before any new read, so the same port object turns pending at
      // once.
      expect(c.isPending(b)).toBe(true);
      await vi.advanceTimersByTimeAsync(1_000);
      await replies();
      // The read has replaced the group, so `b` is now a port of the old one and must not be used
      // for the result.
      const fresh = c.group!.getAllInterface()[1]!;
      expect([fresh.status, c.isPending(fresh), c.isUnconfirmed(fresh)]).toEqual([0, false, false]);
      c.close();
    });
  });
});

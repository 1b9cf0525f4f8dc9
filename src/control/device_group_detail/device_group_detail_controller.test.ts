import { beforeEach, describe, expect, it } from 'vitest';
import { until, withScriptedHarness } from '../../kestrune/testing/harness';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import { ControlApi } from '../control_api';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { DeviceGroupDetailController } from './device_group_detail_controller';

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

  const open = async () => {
    void routes.toNamed('/control/device_group_detail', group());
    await Promise.resolve();
    const c = new DeviceGroupDetailController();
    c.onInit();
    return c;
  };
  const switches = () => t.server.hits.filter((h) => h.path === ControlApi.changeInterfaceStatus).map((h) => h.body);

  it('a second whole-group press while one runs is ignored; success switches every port and clears every mark', async () => {
    const c = await open();
    const first = c.openAll();
    const second = c.closeAll();
    await Promise.all([first, second]);
    const ports = c.group!.getAllInterface();
    expect(switches()).toEqual([expect.objectContaining({ group_id: '5', status: 1 })]);
    expect([ports.map((p) => [p.status, p.loading]), c.group!.onCount, c.group!.loading, c.changed]).toEqual([[[1, false], [1, false], [1, false]], 3, false, true]);
  });

  it('a single port switch moves the counts at the top with it', async () => {
    const c = await open();
    const [a, b] = c.group!.getAllInterface();
    await c.interfaceSwitch(b!, true);
    expect(c.group!.onCount).toBe(2);
    await c.interfaceSwitch(a!, false);
    expect([c.group!.onCount, a!.status, switches().at(-1)]).toEqual([1, 0, expect.objectContaining({ interface_id: '1', status: 0 })]);
  });

  it('a refused port switch reloads the group as the back end has it', async () => {
    t.server.replies.set(ControlApi.changeInterfaceStatus, [{ code: 100300, msg: '设备离线', data: null }]);
    t.server.replies.set(ControlApi.groupById, [{ code: 0, msg: 'success', data: { ...group().toJson(), group_name: '东区（已更新）' } }]);
    const c = await open();
    await c.interfaceSwitch(c.group!.getAllInterface()[1]!, true);
    await until(() => c.group!.groupName === '东区（已更新）');
    expect([c.group!.groupName, c.group!.getAllInterface()[1]!.status, c.group!.getAllInterface()[1]!.loading]).toEqual(['东区（已更新）', 0, false]);
  });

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
    expect([overlay.snackbars, c.group!.groupName, c.group!.getAllInterface().length]).toEqual([messages, '东区', 3]);
  });
});

/*
 * Checks the state behind the move dialog. The first tests script the server's replies to pin down
 * how the list is filtered and what a reload does to the pick. The last ones run against the
 * contract back end with a single injected fault, and show that a move without an answer is judged
 * by reading the target group back.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../backend/testing/contract_backend';
import { withSignedInHarness } from '../testing/account_harness';
import { until, withScriptedHarness } from '../testing/harness';
import { ControlApi } from './control_api';
import { GroupListDialogState } from './group_list_dialog_state';

const ok = (data: unknown) => ({ code: 0, msg: 'success', data });

describe('the move dialog', () => {
  const t = withScriptedHarness();

  it('leaves out the group the ports come from and names the group "0"', async () => {
    // Group 5 is where the ports come from and has to disappear. Group "0" arrives named 'x', so
    // the expected label cannot have come from the server.
    t.server.replies.set(ControlApi.groupList, [ok([{ id: '0', name: 'x' }, { id: '5', name: '东区' }, { id: '6', name: '西区' }])]);
    const s = new GroupListDialogState('5', ['1']);
    await s.getDeviceGroupList();
    expect(s.groupList.map((g) => g.groupName)).toEqual(['未分组设施', '西区']);
  });

  it('keeps the picked group when a new one comes in ahead of it, and moves the ports there', async () => {
    // One list for the first load and one for the reload after the creation. 南区 slides from index
    // 1 to index 2, so a pick kept by position would turn into 西区.
    t.server.replies.set(ControlApi.groupList, [ok([{ id: '6', name: '西区' }, { id: '7', name: '南区' }]), ok([{ id: '9', name: 'A组' }, { id: '6', name: '西区' }, { id: '7', name: '南区' }])]);
    const s = new GroupListDialogState('5', ['1', '2']);
    await s.getDeviceGroupList();
    s.pick(s.groupList[1]!);
    await s.createGroup('A组');
    // The reload can still be running when createGroup resolves, so the test waits for the third
    // group.
    await until(() => s.groupList.length === 3);
    expect([s.groupList.length, s.picked?.groupName, s.resultCode]).toEqual([3, '南区', 2]);
    expect(await s.moveInterfaceToGroup(0)).toBe(true);
    // The port ids travel as one comma-separated text, and the 0 passed to the move comes out as
    // ignore_tips.
    expect(t.server.hits.at(-1)?.body).toMatchObject({ interface_ids: '1,2', group_id: '7', ignore_tips: 0 });
  });

  it('a pick that left the list moves nothing', async () => {
    t.server.replies.set(ControlApi.groupList, [ok([{ id: '6', name: '西区' }]), ok([{ id: '7', name: '南区' }])]);
    const s = new GroupListDialogState('5', ['1']);
    await s.getDeviceGroupList();
    s.pick(s.groupList[0]!);
    await s.getDeviceGroupList();
    // Group 6 is missing from the second list, so the pick resolves to undefined and the move
    // answers false.
    expect([s.picked, await s.moveInterfaceToGroup(1)]).toEqual([undefined, false]);
    expect(t.server.hits.some((h) => h.path === ControlApi.setInterfaceGroup)).toBe(false);
  });
});

describe('the move dialog against the back end', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main');

  it.each([
    ['its answer lost after the back end moved them', { lost: true }, true],
    ['its connection dropped before the back end acted', { drop: true }, false],
  ] as const)('a move with %s: the target group is read back, and the move is what the back end holds', async (_, fault, moved) => {
    // This is the back end's own record, so its group_id at the end tells what is really stored.
    const port = backend.state.ports.find((p) => p.group_id === '301')!;
    const s = new GroupListDialogState('301', [port.id]);
    await s.getDeviceGroupList();
    s.pick(s.groupList.find((g) => g.groupId === '304')!);
    // The fault strikes only the first move request, which leaves the read-back of the group free
    // to succeed.
    backend.inject(ControlApi.setInterfaceGroup, { ...fault, times: 1 });
    expect(await s.moveInterfaceToGroup(1)).toBe(moved);
    expect(t.sent.at(-1)!).toMatchObject({ path: ControlApi.groupById, body: { group_id: '304' } });
    // The lost answer ends with the port in 304 and no message; the dropped connection leaves it
    // in 301 with one snackbar.
    expect([port.group_id, t.overlay.snackbars.length]).toEqual([moved ? '304' : '301', moved ? 0 : 1]);
  });
});

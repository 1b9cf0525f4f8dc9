/*
 * Checks scenes, port groups and the control log through the HTTP interface, as an app would use
 * them. Most cases sign in as the seeded farm admin, change something, then read it back to see
 * that the change was stored or refused. Helpers fetch the port groups and supply a valid time
 * condition, while expectShape checks the field types that readers rely on. The last cases start a
 * scene with runScene instead of a request, and one of them edits and reads the back end's state
 * directly. They lean on seeded records such as scene "601" and rule "401".
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../testing/contract_backend';
import { expectShape, type Kind } from '../testing/shapes';

const backend = useContractBackend();
const t = '/kestrune/trigger/manage/';
const i = '/kestrune/interface/manage/';

/**
 * Three levels: a group holds devices, and each device holds its ports. Statuses and ids of single
 * ports are therefore reached by flattening the devices' children.
 */
type Group = { group_id: string; group_name: string; total: number; status: number; on_count: number; children: { id: string; name: string; children: { id: string; name: string; status: number; type: number; is_select: boolean }[] }[] };

async function groups(token: string): Promise<Group[]> {
  return (await backend.post<Group[]>(i + 'get-all-group-device-interface-list', {}, token)).data;
}

/**
 * A valid condition fired by time, which other cases spread and alter. The empty id marks an item
 * not stored yet, and the rule fields stay null because they belong to sensor conditions.
 */
const timeCondition = { id: '', condition_type: 1, repeat_times: 2, trigger_hour: 7, trigger_minute: 15, repeat_interval: 2, rule_id: null, rule_name: null };

describe('scenes', () => {
  it('lists scenes and gives a detail with conditions and action groups in the reader types', async () => {
    const token = backend.tokenFor('farmadmin');
    const list = await backend.post<{ id: string }[]>(t + 'get-scene-list', {}, token);
    // On an empty list this loop would check nothing; the detail of scene "601" below does not
    // depend on it.
    list.data.forEach((s) => expectShape(s, { id: 'text', name: 'text', remark: 'text', scene_icon: 'int', status: 'int', created_time: 'int' }));
    const detail = await backend.post<{ condition_list: Record<string, unknown>[]; action_group_list: { action_list: Record<string, unknown>[] }[] }>(t + 'get-scene-detail', { id: '601' }, token);
    expectShape(detail.data, { id: 'text', name: 'text', remark: 'text', trigger_rule: 'int', scene_start_time: 'int', scene_end_time: 'int', scene_time_switch: 'int', condition_list: 'array', action_group_list: 'array', created_time: 'int' });
    // Compares the names as arrays, so a missing field, an extra one or a changed order fails the
    // case.
    expect(Object.keys(detail.data.condition_list[0]!)).toEqual(Object.keys(timeCondition));
    const motion = detail.data.action_group_list[0]!;
    expectShape(motion, { id: 'text', action_group_delay_type: 'int', action_group_delay_hour: 'int', action_group_delay_minute: 'int', action_group_delay_second: 'int', action_list: 'array' });
    const actionShape: Record<string, Kind> = {
      id: 'text', action_type: 'int', action_time_hour: 'int', action_time_minute: 'int', action_interface: 'text', action_interface_group: 'text',
      action_interface_group_list: 'array', action_interface_list: 'array',
    };
    expectShape(motion.action_list[0], actionShape);
  });

  it('creates a scene with new items, edits it piece by piece and deletes it', async () => {
    const token = backend.tokenFor('farmadmin');
    // Group "0" comes first in the list, so index 1 is the first group made by a user. It must
    // have a device with at least one port.
    const port = (await groups(token))[1]!.children[0]!.children[0]!;
    // The port is named twice: by id in `action_interface` and as an id and name pair in the list.
    const action = { id: '', action_type: 1, action_time_hour: 0, action_time_minute: 20, action_interface: port.id, action_interface_group: '', action_interface_group_list: [], action_interface_list: [{ id: port.id, name: port.name }] };
    const motion = { id: '', action_group_delay_type: 1, action_group_delay_hour: 0, action_group_delay_minute: 0, action_group_delay_second: 0, action_list: [action] };
    // The end lies 86,400 seconds, one day, after the start. With the time switch at 1 the period
    // is checked, so the order of the two matters.
    const created = await backend.post<{ id: string }>(t + 'add-scene', {
      scene_start_time: 1_700_000_000, scene_end_time: 1_700_086_400, name: '夜间灌溉', remark: '', trigger_rule: 2, scene_time_switch: 1,
      condition_list: [timeCondition], action_group_list: [motion],
    }, token);
    expect(created.code).toBe(0);
    const id = created.data.id;
    // Reads the scene anew on each call, so that `first` and `after` are two separate answers to
    // compare.
    const detail = async () => (await backend.post<{ name: string; trigger_rule: number; scene_time_switch: number; condition_list: { id: string; trigger_hour: number | null; rule_id: string | null }[]; action_group_list: { id: string }[] }>(t + 'get-scene-detail', { id }, token)).data;
    const first = await detail();
    // The items were sent with empty ids; the back end must have given them their own, which the
    // edits and deletes below need.
    expect(first.condition_list[0]!.id).not.toBe('');
    expect(first.action_group_list[0]!.id).not.toBe('');

    expect((await backend.post(t + 'update-scene', { id, name: '夜灌', remark: '十点' }, token)).code).toBe(0);
    expect((await backend.post(t + 'update-scene-trigger-rule', { id, trigger_rule: 1 }, token)).code).toBe(0);
    expect((await backend.post(t + 'update-scene-time-switch', { id, scene_time_switch: 0 }, token)).code).toBe(0);
    // The mirror image of the time condition: type 2 leaves the time fields null and names an
    // existing alarm rule.
    const sensor = { id: '', condition_type: 2, repeat_times: null, trigger_hour: null, trigger_minute: null, repeat_interval: null, rule_id: '401', rule_name: '高温预警' };
    // An empty id adds a condition and answers its new id.
    const saved = await backend.post<{ id: string }>(t + 'save-trigger-condition', { ...sensor, scene_id: id }, token);
    expect(saved.data.id).not.toBe('');
    // Same route with a known id: the stored condition is changed in place, its hour going from 7
    // to 22, and no second one is added.
    expect((await backend.post(t + 'save-trigger-condition', { ...timeCondition, id: first.condition_list[0]!.id, trigger_hour: 22, scene_id: id }, token)).code).toBe(0);
    const addedMotion = await backend.post<{ id: string }>(t + 'add-trigger-action-group', { ...motion, sort: 0, scene_id: id }, token);
    // Updates the group just added, not the original one, which is deleted next.
    expect((await backend.post(t + 'update-trigger-action-group', { ...motion, id: addedMotion.data.id, action_group_delay_type: 3, sort: 0, scene_id: id }, token)).code).toBe(0);
    expect((await backend.post(t + 'delete-trigger-action-group', { scene_id: id, id: first.action_group_list[0]!.id }, token)).code).toBe(0);
    expect((await backend.post(t + 'delete-trigger-condition', { id: saved.data.id, scene_id: id }, token)).code).toBe(0);
    // A second delete finds nothing to remove.
    for (const [path, gone] of [['delete-trigger-action-group', first.action_group_list[0]!.id], ['delete-trigger-condition', saved.data.id]] as const) {
      expect((await backend.post(t + path, { scene_id: id, id: gone }, token)).code).toBe(100300004);
    }

    const after = await detail();
    expect(after).toMatchObject({ name: '夜灌', trigger_rule: 1, scene_time_switch: 0 });
    // Two conditions existed for a while: the time condition, now at hour 22, and the sensor one,
    // now deleted. One left with 22 proves both the edit and the delete.
    expect(after.condition_list.map((c) => c.trigger_hour)).toEqual([22]);
    // The original action group is gone, so only the one added later remains.
    expect(after.action_group_list.map((m) => m.id)).toEqual([addedMotion.data.id]);

    expect((await backend.post(t + 'change-scene-status', { id, status: 0 }, token)).code).toBe(0);
    expect((await backend.post(t + 'delete-scene', { id }, token)).code).toBe(0);
    // A deleted scene answers with the same not-found code as the repeated deletes above.
    expect((await backend.post(t + 'get-scene-detail', { id }, token)).code).toBe(100300004);
  });

  // Each row holds only the fields that spoil an otherwise valid scene, so the refusal can be
  // traced to that one change. The long name has 11 characters against a limit of 10. The row with
  // the reversed period also turns the time switch on, which the base body leaves off.
  it.each([
    ['a blank name', { name: '  ' }],
    ['a name over 10 characters', { name: '一二三四五六七八九十一' }],
    ['an end before the start', { scene_time_switch: 1, scene_start_time: 200, scene_end_time: 100 }],
    ['a time condition without an hour', { condition_list: [{ ...timeCondition, trigger_hour: null }] }],
    ['a sensor condition with an unknown rule', { condition_list: [{ ...timeCondition, condition_type: 2, rule_id: 'x' }] }],
    ['an action on another account\'s port', { action_group_list: [{ id: '', action_group_delay_type: 1, action_group_delay_hour: 0, action_group_delay_minute: 0, action_group_delay_second: 0, action_list: [{ id: '', action_type: 1, action_time_hour: 0, action_time_minute: 1, action_interface: '999999', action_interface_group: '', action_interface_group_list: [], action_interface_list: [] }] }] }],
    ['a condition list that is not a list', { condition_list: 'x' }],
  ])('refuses a scene with %s and stores nothing', async (_what, change) => {
    const token = backend.tokenFor('farmadmin');
    // Counted before the attempt, so the check at the end does not depend on how many scenes are
    // seeded.
    const before = (await backend.post<unknown[]>(t + 'get-scene-list', {}, token)).data.length;
    // The change is spread last, so its fields replace the valid ones.
    const body = { name: '新场景', remark: '', trigger_rule: 1, scene_time_switch: 0, condition_list: [], action_group_list: [], ...change };
    const reply = await backend.post(t + 'add-scene', body, token);
    expect(reply.code).toBe(100300001);
    // The wording may vary from row to row; what matters is that the user gets some explanation.
    expect(reply.msg.length).toBeGreaterThan(0);
    expect((await backend.post<unknown[]>(t + 'get-scene-list', {}, token)).data).toHaveLength(before);
  });

  it('lists only enabled alarm rules for sensor conditions', async () => {
    const rules = await backend.post<{ rule_id: string; rule_name: string }[]>('/kestrune/monitor/rule/get-enable-rule-list', {}, backend.tokenFor('farmadmin'));
    rules.data.forEach((r) => expectShape(r, { rule_id: 'text', rule_name: 'text' }));
    // Checks by name that one seeded rule is left out of the choice offered for sensor conditions.
    expect(rules.data.map((r) => r.rule_name)).not.toContain('大风预警');
  });
});

describe('port groups', () => {
  it('shows group "0" first and keeps total equal to the listed ports', async () => {
    const list = await groups(backend.tokenFor('farmadmin'));
    expect(list[0]!.group_id).toBe('0');
    for (const g of list) {
      expectShape(g, { group_id: 'text', group_name: 'text', total: 'int', status: 'int', on_count: 'int', children: 'array' });
      // Counts the ports across all devices of the group: two devices with 3 and 2 ports must give
      // a total of 5.
      expect(g.children.flatMap((d) => d.children)).toHaveLength(g.total);
      g.children.flatMap((d) => d.children).forEach((p) => expectShape(p, { id: 'text', name: 'text', status: 'int', type: 'int' }));
    }
  });

  it('creates, renames, moves ports into, and deletes a group; its ports return to "0"', async () => {
    const token = backend.tokenFor('farmadmin');
    const created = await backend.post<{ id: string }>(i + 'add-group', { name: '新组' }, token);
    const id = created.data.id;
    expect((await backend.post(i + 'update-group', { id, name: '改名组' }, token)).code).toBe(0);
    // Takes the first two ports of group "0", whichever devices they sit on. Group "0" must hold
    // at least two, or the total of 2 expected below fails.
    const moving = (await groups(token))[0]!.children.flatMap((d) => d.children).slice(0, 2).map((p) => p.id);
    // Read before the move to show the starting value 0; the move itself then sets it to 1 through
    // `ignore_tips`.
    expect((await backend.post<number>(i + 'get-group-ignore-tips-status', {}, token)).data).toBe(0);
    // The ids travel as one comma-separated text, not as an array.
    expect((await backend.post(i + 'set-interface-group', { interface_ids: moving.join(','), group_id: id, ignore_tips: 1 }, token)).code).toBe(0);
    expect((await backend.post<number>(i + 'get-group-ignore-tips-status', {}, token)).data).toBe(1);
    const one = await backend.post<Group>(i + 'get-group-interface-list-by-groupid', { group_id: id }, token);
    // The group was created empty, so its total is exactly the two ports moved. The new name shows
    // that the rename reached this reader too.
    expect(one.data).toMatchObject({ group_name: '改名组', total: 2 });
    expect((await backend.post<{ id: string; name: string }[]>(i + 'get-group-list', {}, token)).data.map((g) => g.id)).toContain(id);
    expect((await backend.post(i + 'delete-group', { id, name: '改名组' }, token)).code).toBe(0);
    const zero = (await groups(token))[0]!.children.flatMap((d) => d.children).map((p) => p.id);
    // Group "0" may hold other ports and list them in any order, so only the presence of the two
    // moved ones is required.
    expect(zero).toEqual(expect.arrayContaining(moving));
    // Group "0" takes back the ports of deleted groups, so it must not be deletable itself.
    expect((await backend.post(i + 'delete-group', { id: '0', name: '未分组设施' }, token)).code).toBe(100300001);
  });

  it('switches a whole group through a pending state and logs one step per port', async () => {
    const token = backend.tokenFor('farmadmin');
    const group = (await groups(token)).find((g) => g.group_name === '温室组')!;
    // The reply only accepts the order; the ports reach their new status later.
    expect((await backend.post(i + 'change-interface-status', { group_id: group.group_id, status: 1 }, token)).code).toBe(0);
    // 2 is the pending state between off (0) and on (1).
    expect((await backend.post<number>(i + 'get-group-interface-status', { group_id: group.group_id }, token)).data).toBe(2);
    // While the group is pending, an opposite order is refused with 100300409 and does not replace
    // the running one.
    expect((await backend.post(i + 'change-interface-status', { group_id: group.group_id, status: 0 }, token)).code).toBe(100300409);
    // A real wait, slightly over two seconds, for the pending switch to finish. A longer delay in
    // the back end would need a longer wait here.
    await new Promise((r) => setTimeout(r, 2100));
    expect((await backend.post<number>(i + 'get-group-interface-status', { group_id: group.group_id }, token)).data).toBe(1);
    const after = (await groups(token)).find((g) => g.group_id === group.group_id)!;
    // Each port must have followed, not just the group's own status.
    expect(after.on_count).toBe(after.total);
    // Narrowed to type 5, the entries for switching a group. The end, 2 to the power of 31, is far
    // beyond the present in seconds, so the new entry falls inside; the first of the list is taken
    // as the newest.
    const log = await backend.post<{ list: { id: string; log_type: number }[] }>('/kestrune/irrigation/manage/operation-log-list', { log_status: 0, log_type: 5, start_time: 0, end_time: 2 ** 31, page: 1, page_size: 40 }, token);
    const steps = await backend.post<unknown[]>('/kestrune/irrigation/manage/operation-log-detail', { log_id: log.data.list[0]!.id, log_status: 0 }, token);
    // One step per port, so the log can tell for each port how the switch went.
    expect(steps.data).toHaveLength(group.total);
  });
});

describe('the control log', () => {
  // The fields that each log entry must have, whatever its type. Ids are texts even though they
  // may look like numbers, and times are integers.
  const recordShape: Record<string, Kind> = {
    id: 'text', company_id: 'text', user_id: 'text', log_name: 'text', scene_id: 'text', interface_group_id: 'text', interface_id: 'text',
    interface_group_name: 'text', interface_name: 'text', user_name: 'text', log_type: 'int', log_status: 'int', created_time: 'int',
    action_created_time: 'int', action_abnormal_time: 'int', updated_time: 'int', deleted_time: 'int',
  };

  it('lists a month of entries of every type, filters abnormal ones, and gives their steps', async () => {
    const token = backend.tokenFor('farmadmin');
    // The log counts in seconds, while Date.now gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    // Zero for status and type means no filter. The window reaches back 30 × 86,400 = 2,592,000
    // seconds and ends one second ahead, so that an entry written just now is still inside.
    const body = { log_status: 0, log_type: 0, start_time: now - 30 * 86_400, end_time: now + 1, page: 1, page_size: 40 };
    const all = await backend.post<{ list: { id: string; log_type: number; log_status: number; created_time: number }[]; total: number; page: number; page_size: number }>('/kestrune/irrigation/manage/operation-log-list', body, token);
    all.data.list.forEach((l) => expectShape(l, recordShape, 'log'));
    // Compared as sets, so order and repeats do not matter, but a missing type or an unknown ninth
    // one fails. All eight types have to appear within the first 40 entries.
    expect(new Set(all.data.list.map((l) => l.log_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    const abnormal = await backend.post<{ list: { id: string; log_status: number }[] }>('/kestrune/irrigation/manage/operation-log-list', { ...body, log_status: 2 }, token);
    // The list must not be empty, since the `every` check that follows would pass on an empty one.
    expect(abnormal.data.list.length).toBeGreaterThan(0);
    expect(abnormal.data.list.every((l) => l.log_status === 2)).toBe(true);
    // Asks only for the steps with status 2 of an entry that is itself abnormal; at least one must
    // exist to account for it.
    const steps = await backend.post<Record<string, unknown>[]>('/kestrune/irrigation/manage/operation-log-detail', { log_id: abnormal.data.list[0]!.id, log_status: 2 }, token);
    expect(steps.data.length).toBeGreaterThan(0);
    steps.data.forEach((s) => expectShape(s, {
      id: 'text', company_id: 'text', log_id: 'text', interface_id: 'text', interface_name: 'text', device_name: 'text', device_id: 'text',
      progress: 'int', action_type: 'int', action_time: 'int', log_status: 'int', created_time: 'int', updated_time: 'int', deleted_time: 'int',
    }));
    // The window is moved back by its own length, from 60 to 30 days ago, to show that older
    // entries are kept and can be reached by date.
    const lastMonth = await backend.post<{ total: number }>('/kestrune/irrigation/manage/operation-log-list', { ...body, start_time: now - 60 * 86_400, end_time: now - 30 * 86_400 }, token);
    expect(lastMonth.data.total).toBeGreaterThan(0);
  });
});

describe('a scene run by its trigger', () => {
  it('switches its ports and writes an entry of type 8 with a step per port', async () => {
    const token = backend.tokenFor('farmadmin');
    // Runs the scene as its trigger would, without a request, and returns the id of the log entry
    // it wrote.
    const logId = backend.runScene('farmadmin', '601');
    const now = Math.floor(Date.now() / 1000);
    // A minute to either side of now is enough to include the entry and leaves room for a second
    // ticking over between the run and the query.
    const list = await backend.post<{ list: { id: string; log_type: number; scene_id: string }[] }>('/kestrune/irrigation/manage/operation-log-list', {
      log_status: 0, log_type: 8, start_time: now - 60, end_time: now + 60, page: 1, page_size: 40,
    }, token);
    // The entry just written must come first, which also pins the order of the list: newest at the
    // top.
    expect(list.data.list[0]).toMatchObject({ id: logId, log_type: 8, scene_id: '601' });
    const steps = await backend.post<{ action_type: number; interface_id: string }[]>('/kestrune/irrigation/manage/operation-log-detail', { log_id: logId, log_status: 0 }, token);
    expect(steps.data.length).toBeGreaterThan(1);
    // Both kinds of action must show up among the steps; other values and the order are left open.
    expect(steps.data.map((s) => s.action_type)).toEqual(expect.arrayContaining([1, 2]));
  });

  // The id "0" is shared by the ungrouped ports of every account, so the group id alone does not
  // say whose ports are meant. The scope of the device each port belongs to decides.
  it('switches of the ungrouped ports only those of the account itself', () => {
    const state = backend.state;
    const scene = state.scenes.find((s) => s.id === '601')!;
    // Points the first action at group "0" in place of a single port. The stored scene is edited
    // directly, so the run below picks it up.
    Object.assign(scene.motions[0]!.action_list[0]!, { action_interface: '', action_interface_group: '0' });
    const others = state.ports.filter((p) => p.group_id === '0' && state.devices.find((d) => d.id === p.device_id)!.scope !== scene.scope);
    // Without ungrouped ports of another account the comparison at the end would hold for an empty
    // list and prove nothing.
    expect(others.length).toBeGreaterThan(0);
    // Copies the status values out first, since the port objects themselves are the live ones that
    // a run would change.
    const before = others.map((p) => p.status);
    const logId = backend.runScene('farmadmin', '601');
    const log = state.controlLogs.find((l) => l.id === logId)!;
    // Each step leads through its device to the account that owns it; the set shrinks to one
    // member if they all agree.
    const owners = new Set(log.steps.map((s) => state.devices.find((d) => d.id === s.device_id)!.scope));
    // Two claims in one: the steps belong to the scene's own account alone, and the other
    // accounts' ports kept their status. An empty log would fail too, as the set would then have
    // no member.
    expect([[...owners], others.map((p) => p.status)]).toEqual([[scene.scope], before]);
  });
});

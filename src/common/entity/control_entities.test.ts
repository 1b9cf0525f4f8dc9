/*
 * Tests the records behind device control: port groups, scenes with their conditions and actions,
 * and control log entries. Literal fixtures are nested into one another and written in the key
 * order of toJson, so that round trips can be compared as text. Other tests alter one part of a
 * fixture to pin down which wrong values are read as unset, which are skipped and which throw. The
 * rest cover behaviour on the records, such as switching, selecting, copying and cloning.
 */
import { describe, expect, it } from 'vitest';
import { getControlRecordDetailList, getControlRecordList, ControlRecordEntity } from './control_record_entity';
import { Device, DeviceGroupEntity, getDeviceGroupList } from './device_group_entity';
import { ConditionEntity, MotionEntity, ScenesDetailEntity } from './scenes_detail_entity';
import { getScenesList, getSensorRuleList, ScenesEntity } from './scenes_entity';

/**
 * The extra fields are spread last so they override the defaults, as status does for p2 below.
 */
const port = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `Valve ${id}`, status: 0, type: 2, is_select: false, ...extra });
/**
 * The counts agree with the ports: three in all, and one (p2) with status 1.
 */
const group = {
  group_id: 'g1', group_name: 'Orchard', total: 3, status: 1, on_count: 1,
  children: [
    { id: 'd1', name: 'Head A', children: [port('p1'), port('p2', { status: 1 })] },
    { id: 'd2', name: 'Head B', children: [port('p3')] },
  ],
};

describe('DeviceGroupEntity', () => {
  it('round-trips and gives every port its device name', () => {
    const g = DeviceGroupEntity.fromJson(group)!;
    expect(JSON.stringify(g.toJson())).toBe(JSON.stringify(group));
    // String conversion has to give the same JSON text, not "[object Object]".
    expect(String(g)).toBe(JSON.stringify(group));
    // Ports come flattened in device order. The device name is in no port of the fixture: it is
    // filled in while reading and not written back, or the round trip above would differ.
    expect(g.getAllInterface().map((p) => [p.id, p.deviceName])).toEqual([['p1', 'Head A'], ['p2', 'Head A'], ['p3', 'Head B']]);
  });

  // Columns are the JSON, the expected id and the expected name. A null group_id falls back to id,
  // but a numeric one does not: it counts as present and is read as unset. The name falls back on
  // its own, so that row still gets 'N'. With neither key, both are empty strings.
  it.each([
    ['the short form', { id: '5', name: 'Pumps' }, '5', 'Pumps'],
    ['group_id over id', { group_id: 'g', id: 'i', group_name: 'G', name: 'N' }, 'g', 'G'],
    ['a null group_id', { group_id: null, id: 'i' }, 'i', ''],
    ['a numeric group_id', { group_id: 5, name: 'N' }, undefined, 'N'],
    ['neither key', {}, '', ''],
  ])('reads the id and name of %s', (_, json, id, name) => {
    const g = DeviceGroupEntity.fromJson(json)!;
    expect([g.groupId, g.groupName, g.children, g.total]).toEqual([id, name, undefined, undefined]);
  });

  it('reads scalars of the wrong type as unset and skips null ports', () => {
    // One wrong value of each kind: a text total, a fractional count, a numeric device id and a
    // number for a flag, plus a null among the ports and a null among the devices.
    const g = DeviceGroupEntity.fromJson({ total: '3', on_count: 1.5, children: [{ id: 7, name: 'D', children: [{ id: 'p', is_select: 1 }, null] }, null] })!;
    const [d] = g.children!;
    expect([g.total, g.onCount, d!.id, d!.children!.length]).toEqual([undefined, undefined, undefined, 1]);
    // A flag of 1 is not taken as true, and a missing flag also reads as false, while other
    // scalars of the wrong type become undefined.
    expect(d!.children![0]).toMatchObject({ id: 'p', status: undefined, type: undefined, isSelect: false, deviceName: 'D' });
    expect(DeviceGroupEntity.fromJson(null)).toBeNull();
  });

  // Unlike scalars, a wrong structure is not forgiven: a container of the wrong kind, or an
  // element that is neither an object nor null, throws at whatever depth it sits.
  it.each([
    ['children that are a map', { children: {} }],
    ['a device that is text', { children: ['d1'] }],
    ['ports that are text', { children: [{ children: 'p1' }] }],
    ['a port that is a number', { children: [{ children: [1] }] }],
    ['a list for a group', [group]],
  ])('fails on %s', (_, json) => expect(() => DeviceGroupEntity.fromJson(json)).toThrow(TypeError));

  it('switches a whole group on and off', () => {
    const g = DeviceGroupEntity.fromJson(group)!;
    g.updateSwitch(true);
    // The count follows the switch along with the ports: it starts at 1, becomes 3 when all three
    // are on, and 0 when they are off.
    expect([g.onCount, g.getAllInterface().map((p) => p.status)]).toEqual([3, [1, 1, 1]]);
    g.updateSwitch(false);
    expect([g.onCount, g.getAllInterface().map((p) => p.status)]).toEqual([0, [0, 0, 0]]);
  });

  it('selects ports by group and by device', () => {
    const g = DeviceGroupEntity.fromJson(group)!;
    // These are the group's own device objects, so what is selected through them shows in the
    // group's answers.
    const [a, b] = g.children! as [Device, Device];
    a.updateSelect();
    expect([a.isSelect, g.getSelectInterfaceIds()]).toEqual([true, ['p1', 'p2']]);
    a.children![0]!.isSelect = false;
    // A device's flag does not follow when a port is changed directly; checkSelect works it out
    // again from the ports, and p1 being off is enough to clear it.
    a.checkSelect();
    expect(a.isSelect).toBe(false);
    g.updateSelect(true);
    b.checkSelect();
    expect([b.isSelect, g.getSelectInterface().length]).toEqual([true, 3]);
    const empty = Device.fromJson({ id: 'e' })!;
    empty.checkSelect();
    // With no ports there is none left unselected, so an empty device counts as selected.
    expect(empty.isSelect).toBe(true);
  });

  // The copy goes through real JSON text, so only what toJson writes can survive. That includes a
  // port's selection, but not a device's selection or a loading flag, which come back as false.
  // The device name on each port is derived again from the device holding it.
  it('deep-copies a group list through its text, keeping selections and resetting flags', () => {
    const g = DeviceGroupEntity.fromJson(group)!;
    g.loading = true;
    g.updateSelect(true);
    g.children![0]!.isSelect = true;
    g.children![0]!.children![0]!.loading = true;
    const [copy] = getDeviceGroupList(JSON.parse(JSON.stringify([g.toJson()])));
    expect(copy!.loading).toBe(false);
    expect(copy!.children!.map((d) => d.isSelect)).toEqual([false, false]);
    expect(copy!.getAllInterface().map((p) => [p.isSelect, p.loading, p.deviceName])).toEqual([
      [true, false, 'Head A'], [true, false, 'Head A'], [true, false, 'Head B'],
    ]);
  });
});

/**
 * The ids stand here twice, as one comma-separated text and as a list of id and name records; the
 * fixture keeps both in step.
 */
const action = {
  id: 'a1', action_type: 1, action_time_hour: 0, action_time_minute: 30, action_interface: 'p1,p2',
  action_interface_group: 'g1', action_interface_group_list: [{ id: 'g1', name: 'Orchard' }],
  action_interface_list: [{ id: 'p1', name: 'Valve p1' }, { id: 'p2', name: 'Valve p2' }],
};
/**
 * The second action differs from the first in id and type only, which is enough to show that order
 * is kept.
 */
const motion = {
  id: 'm1', action_group_delay_type: 2, action_group_delay_hour: 0, action_group_delay_minute: 5,
  action_group_delay_second: 0, action_list: [action, { ...action, id: 'a2', action_type: 2 }],
};
/**
 * The rule fields are null and not left out because toJson writes an unset field as null, and the
 * text comparison would fail on a missing key.
 */
const condition = {
  id: 'c1', condition_type: 1, repeat_times: 2, trigger_hour: 6, trigger_minute: 30, repeat_interval: 1, rule_id: null, rule_name: null,
};
const detail = {
  id: 's1', name: 'Morning water', remark: 'daily', trigger_rule: 1, scene_start_time: 1700000000, scene_end_time: 1800000000,
  scene_time_switch: 1, condition_list: [condition], action_group_list: [motion], created_time: 1690000000,
};

describe('scene records', () => {
  it('round-trips a scene detail in key order', () => {
    expect(JSON.stringify(ScenesDetailEntity.fromJson(detail)!.toJson())).toBe(JSON.stringify(detail));
  });

  it('writes an action group with its actions in order and short targets', () => {
    const m = MotionEntity.fromJson(motion);
    const out = m.toJson();
    expect(JSON.stringify(out)).toBe(JSON.stringify(motion));
    expect(MotionEntity.fromJson(JSON.parse(JSON.stringify(out))).actionList.map((a) => [a.id, a.actionInterface])).toEqual([
      ['a1', 'p1,p2'], ['a2', 'p1,p2'],
    ]);
  });

  it('writes full group and port records of an action in their short form', () => {
    const m = MotionEntity.fromJson({ action_list: [{ action_interface_group_list: [group], action_interface_list: [port('p9')] }] });
    // The full group brings group_id, counts and devices, but only its id and name are written,
    // under the short keys: group_name 'Orchard' comes out as name. The port likewise loses its
    // status, type and flag.
    expect(m.toJson().action_list).toEqual([
      expect.objectContaining({ action_interface_group_list: [{ id: 'g1', name: 'Orchard' }], action_interface_list: [{ id: 'p9', name: 'Valve p9' }] }),
    ]);
  });

  // A value that is no array gives an empty list here, even text or an object, for conditions and
  // action groups alike. Strictness starts with the elements of a real array, as the next table
  // shows.
  it.each([[null], ['text'], [{}]])('reads condition_list %o as empty', (value) => {
    expect(ScenesDetailEntity.fromJson({ ...detail, condition_list: value, action_group_list: value })).toMatchObject({
      conditionList: [], actionGroupList: [],
    });
  });

  // Each failure sits one level deeper than a plain scalar: inside the conditions, the action
  // groups or an action's targets. A target list that is a map throws, although a condition_list
  // that is a map does not.
  it.each([
    ['a condition that is text', { condition_list: ['c1'] }],
    ['an action group that is a number', { action_group_list: [3] }],
    ['target groups that are text', { action_group_list: [{ action_list: [{ action_interface_group_list: ['g1'] }] }] }],
    ['target ports that are a map', { action_group_list: [{ action_list: [{ action_interface_list: {} }] }] }],
    ['a list for the scene', [detail]],
  ])('fails on %s', (_, json) => expect(() => ScenesDetailEntity.fromJson(json)).toThrow(TypeError));

  // Actions are more lenient than conditions: the text 'x' among the actions is dropped, while
  // text among the conditions throws. Of three actions and two conditions, one each is left.
  it('skips null conditions and actions that are no objects', () => {
    const d = ScenesDetailEntity.fromJson({ condition_list: [null, condition], action_group_list: [{ action_list: [null, 'x', action] }] })!;
    expect([d.conditionList.length, d.actionGroupList[0]!.actionList.length]).toEqual([1, 1]);
  });

  it('clones an action group into new records that keep only ids and names of targets', () => {
    // A full group replaces the short one so that the clone has counts and devices to lose.
    const m = MotionEntity.fromJson({ ...motion, action_list: [{ ...action, action_interface_group_list: [group] }] });
    const c = m.clone();
    expect(c.actionList[0]).not.toBe(m.actionList[0]);
    const g = c.actionList[0]!.actionInterfaceGroupList[0]!;
    expect([g.groupId, g.groupName, g.total, g.children]).toEqual(['g1', 'Orchard', undefined, undefined]);
    const p = c.actionList[0]!.actionInterfaceList[0]!;
    // The dropped scalars are undefined, but isSelect falls back to its default of false.
    expect([p.id, p.name, p.status, p.type, p.isSelect]).toEqual(['p1', 'Valve p1', undefined, undefined, false]);
  });

  it('copies an action group sharing its action list, and a condition field by field', () => {
    const a = new MotionEntity();
    const b = MotionEntity.fromJson(motion);
    a.copy(b);
    // The same array is shared, so a change to the list through one record shows in the other;
    // clone is the way to get actions of one's own.
    expect([a.id, a.actionGroupDelayMinute, a.actionList === b.actionList]).toEqual(['m1', 5, true]);
    const c = new ConditionEntity();
    // The rule fields are given values here, since with the fixture's nulls a copy that forgot
    // them would still pass.
    c.copy(ConditionEntity.fromJson({ ...condition, condition_type: 2, rule_id: 'r1', rule_name: 'Dry' }));
    expect(c.toJson()).toEqual({ ...condition, condition_type: 2, rule_id: 'r1', rule_name: 'Dry' });
  });

  // Every action needs at least one group or one port. An empty list has no action that fails
  // this, so it gives true, while a single action without targets turns the whole answer to false.
  it.each([
    ['no actions', [], true],
    ['an action without targets', [{ id: 'a' }], false],
    ['an action with one group', [{ action_interface_group_list: [{ id: 'g' }] }], true],
    ['an action with one port', [{ action_interface_list: [{ id: 'p' }] }], true],
    ['one good and one empty action', [action, {}], false],
  ])('hasDevice with %s is %s', (_, list, has) => expect(MotionEntity.fromJson({ action_list: list }).hasDevice()).toBe(has));

  it('seeds a detail from a list scene', () => {
    const s = ScenesEntity.fromJson({ id: 's1', name: 'Morning', remark: 'r', scene_icon: 3, status: 1, created_time: 1690000000 })!;
    expect(s.iconPath).toBe('images/icon_scene_3.svg');
    // A list scene's JSON is read as a detail: the shared keys carry over, while scene_icon and
    // status have no place there and vanish. What the list lacks comes out as null, or as an empty
    // list for conditions and action groups.
    const d = ScenesDetailEntity.fromJson(s.toJson())!;
    expect(d.toJson()).toEqual({
      id: 's1', name: 'Morning', remark: 'r', trigger_rule: null, scene_start_time: null, scene_end_time: null,
      scene_time_switch: null, condition_list: [], action_group_list: [], created_time: 1690000000,
    });
  });

  // A null entry is dropped, and an object instead of an array gives an empty list and no error.
  it('reads scene and rule lists only from arrays', () => {
    expect(getScenesList([{ id: 's1' }, null]).map((s) => s.id)).toEqual(['s1']);
    expect(getScenesList({ list: [] })).toEqual([]);
    expect(getSensorRuleList([{ rule_id: 'r', rule_name: 'Dry' }])[0]!.toJson()).toEqual({ rule_id: 'r', rule_name: 'Dry' });
    expect(ScenesEntity.fromJson({ id: 5, scene_icon: '3' })).toMatchObject({ id: undefined, sceneIcon: undefined });
  });
});

describe('control log records', () => {
  // Empty texts and zero times are part of the fixture on purpose: they must come back as '' and 0
  // and not turn into null.
  const entry = {
    id: 'l1', company_id: '7', user_id: 'u1', log_name: 'Open orchard', log_type: 2, log_status: 1, scene_id: '',
    interface_group_id: 'g1', interface_id: '', created_time: 1700000000, action_created_time: 1700000001,
    action_abnormal_time: 0, updated_time: 1700000002, deleted_time: 0, interface_group_name: 'Orchard', interface_name: '',
    user_name: 'Li',
  };
  const step = {
    id: 's1', company_id: '7', log_id: 'l1', interface_id: 'p1', progress: 100, action_type: 1, action_time: 1700000000,
    log_status: 2, created_time: 1700000000, updated_time: 1700000001, deleted_time: 0, interface_name: 'Valve 1',
    device_name: 'Head A', device_id: 'd1',
  };

  it('round-trips entries and steps in key order', () => {
    // The entries arrive wrapped in an object under "list", whereas the steps on the next line
    // arrive as a bare array.
    expect(JSON.stringify(getControlRecordList({ list: [entry] })[0]!.toJson())).toBe(JSON.stringify(entry));
    expect(JSON.stringify(getControlRecordDetailList([step, null])[0]!.toJson())).toBe(JSON.stringify(step));
  });

  it('reads wrong types as unset and shapes it does not know as no entries', () => {
    expect(ControlRecordEntity.fromJson({ id: 1, log_status: '2' })).toMatchObject({ id: undefined, logStatus: undefined });
    expect(getControlRecordList({ list: 'x' })).toEqual([]);
    expect(getControlRecordList(null)).toEqual([]);
    expect(getControlRecordDetailList({})).toEqual([]);
    // A bare array is refused where the wrapping object belongs, though null and an object whose
    // list is not an array both give no entries.
    expect(() => getControlRecordList([entry])).toThrow(TypeError);
  });
});

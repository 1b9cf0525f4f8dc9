/*
 * Checks the picker's rules without any page or controller: how a server reply and the actions'
 * ids become a prepared list, how a selection is split on confirming, and how the search matches
 * and highlights. The picker tests share one fixture of five groups with seven ports, built anew
 * for each call, so a test that changes a selection doesn't affect the next. The search tests have
 * their own two groups, which carry readable names for matching.
 */
import { describe, expect, it } from 'vitest';
import { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import { MotionActionEntity } from '../../common/entity/scenes_detail_entity';
import { copyGroups, highlightSpans, pickerIds, prepareGroups, searchGroups, splitSelection, toggleGroup } from './choose_motion_rules';

const port = (id: string, name = `阀${id}`) => ({ id, name, status: 0, type: 2 });
/**
 * Unless given, total is the number of ports over all devices: group 1 has 2 + 1 = 3.
 */
const group = (id: string, devices: Array<{ id: string; name: string; ports: string[] }>, total?: number) => ({
  group_id: id,
  group_name: `组${id}`,
  total: total ?? devices.reduce((n, d) => n + d.ports.length, 0),
  status: 0,
  on_count: 0,
  children: devices.map((d) => ({ id: d.id, name: d.name, children: d.ports.map((p) => port(p)) })),
});
/**
 * ports is a comma-separated list of port ids; groups names what the action drives as a whole.
 */
const action = (ports: string, groups = '') => Object.assign(new MotionActionEntity(), { actionInterface: ports, actionInterfaceGroup: groups });

// Group 1: ports 1, 12 on device A, 2 on device B; group 2: ports 3, 4; group 3: port 5; group 0 (ungrouped): port 9.
const reply = () => [
  group('0', [{ id: 'U', name: '节点U', ports: ['9'] }]),
  group('1', [{ id: 'A', name: '节点A', ports: ['1', '12'] }, { id: 'B', name: '节点B', ports: ['2'] }]),
  group('2', [{ id: 'C', name: '节点C', ports: ['3', '4'] }]),
  group('3', [{ id: 'D', name: '节点D', ports: ['5'] }]),
  group('4', [], 0),
];

/**
 * Runs the same two steps as the controller, pickerIds and then prepareGroups, and adds two views
 * for the assertions.
 */
function prepare(actions: MotionActionEntity[], index: number) {
  const p = prepareGroups(reply(), pickerIds(actions, index), '未分组设施');
  // shown condenses each group to "id:selected/total", so "1:2/3" means group 1 with 2 of its 3
  // ports selected. ports(id) expects the group to be in the list.
  return {
    ...p,
    shown: p.groups.map((g) => `${g.groupId}:${g.getSelectInterface().length}/${g.total}`),
    ports: (id: string) => p.groups.find((g) => g.groupId === id)!.getAllInterface().map((x) => x.id),
  };
}

describe('the target picker', () => {
  // Each row gives the actions, the index of the edited one, the condensed groups, the selected
  // count and the total. With nothing taken the total is 1 + 3 + 2 + 1 = 7. When another action
  // drives ports 12 and 3, groups 1 and 2 shrink to 2 and 1 ports, and the total is 1 + 2 + 1 + 1
  // = 5. The own-group row shows the exception: port 3 stays in group 2 although another action
  // drives it.
  it.each([
    ['no targets anywhere', [action('')], 0, ['0:0/1', '1:0/3', '2:0/2', '3:0/1'], 0, 7],
    ['own ports 1 and 12 come selected, 2 does not', [action('1,12')], 0, ['0:0/1', '1:2/3', '2:0/2', '3:0/1'], 2, 7],
    ['a group another action drives whole is not offered', [action(''), action('', '2')], 0, ['0:0/1', '1:0/3', '3:0/1'], 0, 5],
    ['ports other actions drive are taken out of the totals', [action('1'), action('12,3')], 0, ['0:0/1', '1:1/2', '2:0/1', '3:0/1'], 1, 5],
    ['own group: every port selected, also one another action drives', [action('', '2'), action('3')], 0, ['0:0/1', '1:0/3', '2:2/2', '3:0/1'], 2, 7],
    ['a group whose ports all belong to others stays as 0/0', [action(''), action('5')], 0, ['0:0/1', '1:0/3', '2:0/2', '3:0/0'], 0, 6],
    ['the edited action is found by its index', [action('3'), action('1,12')], 1, ['0:0/1', '1:2/3', '2:0/1', '3:0/1'], 2, 6],
  ])('%s', (_, actions, index, shown, selected, total) => {
    const p = prepare(actions, index);
    expect([p.shown, p.selectedCount, p.totalCount]).toEqual([shown, selected, total]);
  });

  // Group 4 has a total of 0 and is dropped, unlike a group that only becomes 0/0 because others
  // drive its ports.
  it('lists the group "0" as the ungrouped facilities and drops groups without ports', () => {
    const p = prepare([action('')], 0);
    expect(p.groups.map((g) => g.groupName)).toEqual(['未分组设施', '组1', '组2', '组3']);
  });

  it('takes out only the ports of other actions, keeping device order', () => {
    expect(prepare([action(''), action('12')], 0).ports('1')).toEqual(['1', '2']);
  });

  // Each row gives the picked ports, then the expected whole groups and single ports. Picking 3,
  // 4, 5 and 12 fills groups 2 and 3, so they come back as groups, while 12 is only one of group
  // 1's three ports and stays single.
  it.each([
    ['nothing selected gives two empty lists', [] as string[], [], []],
    ['every port of a group one by one makes it a whole group', ['1', '12', '2'], ['1'], []],
    ['a part of a group stays single ports, in device order', ['2', '1'], [], ['1', '2']],
    ['whole groups apart from single ports of others', ['3', '4', '5', '12'], ['2', '3'], ['12']],
  ])('confirming: %s', (_, picked, groups, ports) => {
    const p = prepare([action(picked.join(','))], 0);
    const split = splitSelection(p.groups);
    expect([split.select_device_group.map((g) => g.groupId), split.select_interface.map((x) => x.id)]).toEqual([groups, ports]);
  });

  // Group 3 has no ports left here. It must not pass for a fully selected group merely because 0
  // of 0 are selected.
  it('a group of 0/0 returns nothing when confirmed', () => {
    const p = prepare([action(''), action('5')], 0);
    expect(splitSelection(p.groups)).toEqual({ select_device_group: [], select_interface: [] });
  });

  it('a group toggles all or nothing and reports the change of the count', () => {
    const p = prepare([action('1')], 0);
    const g = p.groups.find((x) => x.groupId === '1')!;
    // A partly selected group is filled first: port 1 was already selected, so only 2 and 12
    // count.
    expect(toggleGroup(g)).toBe(2);
    expect(g.getSelectInterface()).toHaveLength(3);
    expect(toggleGroup(g)).toBe(-3);
    expect(g.getSelectInterface()).toHaveLength(0);
  });
});

describe('the port search', () => {
  const groups = () => copyGroups([
    DeviceGroupEntity.fromJson({ ...group('7', [{ id: 'X', name: '东区abc节点', ports: ['71', '72'] }]), group_name: 'XABY' })!,
    DeviceGroupEntity.fromJson({ ...group('8', [{ id: 'Y', name: '西区', ports: ['81'] }]), group_name: '温室温室' })!,
  ]);

  it('finds every port of a device by its name, and is case-sensitive', () => {
    const found = searchGroups(groups(), 'abc');
    expect([found.groups.map((g) => g.groupId), found.ports.map((p) => p.id)]).toEqual([[], ['71', '72']]);
    // Group 7 is named XABY, so the lower-case word doesn't find it, although highlightSpans would
    // mark AB in that name.
    expect(searchGroups(groups(), 'ab').groups).toEqual([]);
  });

  it('copies the groups with their selection and the device names of their ports', () => {
    const source = groups();
    // Port 71 is selected before copying and must arrive selected; port 72 is selected only in the
    // copy, and the last assertion shows that the source stays untouched.
    source[0]!.getAllInterface()[0]!.isSelect = true;
    const copy = copyGroups(source);
    copy[0]!.getAllInterface()[1]!.isSelect = true;
    expect(copy[0]!.getAllInterface().map((p) => [p.isSelect, p.deviceName])).toEqual([[true, '东区abc节点'], [true, '东区abc节点']]);
    expect(source[0]!.getAllInterface()[1]!.isSelect).toBe(false);
  });

  // Each row gives the text, the word and the expected spans, whose texts joined together give the
  // original text again. The word as typed is marked where it occurs; the rows with ab and AB
  // cover a text that holds only the other case.
  it.each([
    ['the word as typed', '东区abc节点', 'abc', [['东区', false], ['abc', true], ['节点', false]]],
    ['at the start', 'XABY', 'XA', [['XA', true], ['BY', false]]],
    ['the upper-case form when only that is there', 'XABY', 'ab', [['X', false], ['AB', true], ['Y', false]]],
    ['the lower-case form', 'xaby', 'AB', [['x', false], ['ab', true], ['y', false]]],
    ['only the first occurrence', '温室温室', '温室', [['温室', true], ['温室', false]]],
    ['no match: plain', '西区', '东', [['西区', false]]],
    ['a text holding the marker stays whole', 'a#*#b', 'b', [['a#*#', false], ['b', true]]],
  ])('highlights %s', (_, text, word, spans) => {
    expect(highlightSpans(text, word).map((s) => [s.text, s.highlight])).toEqual(spans);
  });
});

import { DeviceGroupEntity, type Interface } from '../../common/entity/device_group_entity';
import type { MotionActionEntity } from '../../common/entity/scenes_detail_entity';

/** The ids the edited action drives, and those the other actions of its group drive. */
export interface PickerIds {
  ownGroups: ReadonlySet<string>;
  ownPorts: ReadonlySet<string>;
  otherGroups: ReadonlySet<string>;
  otherPorts: ReadonlySet<string>;
}

function ids(joined: string[]): Set<string> {
  return new Set(joined.flatMap((text) => text.split(',')).filter((id) => id !== ''));
}

/** Splits the actions' comma-joined targets into the edited action's and everyone else's. */
export function pickerIds(actions: readonly MotionActionEntity[], index: number): PickerIds {
  const own = actions[index];
  const others = actions.filter((_, i) => i !== index);
  return {
    ownGroups: ids([own?.actionInterfaceGroup ?? '']),
    ownPorts: ids([own?.actionInterface ?? '']),
    otherGroups: ids(others.map((a) => a.actionInterfaceGroup ?? '')),
    otherPorts: ids(others.map((a) => a.actionInterface ?? '')),
  };
}

export interface PreparedGroups {
  groups: DeviceGroupEntity[];
  selectedCount: number;
  totalCount: number;
}

/**
 * The groups the action may pick from: none another action drives whole, none without ports, and none of the ports
 * another action drives; the action's own targets come selected.
 */
export function prepareGroups(data: readonly unknown[], picker: PickerIds, ungroupedName: string): PreparedGroups {
  const groups: DeviceGroupEntity[] = [];
  let selectedCount = 0;
  let totalCount = 0;
  for (const item of data) {
    const group = DeviceGroupEntity.fromJson(item);
    if (group == null) continue;
    const id = group.groupId ?? '';
    if (picker.otherGroups.has(id)) continue;
    if ((group.total ?? 0) < 1) continue;
    if (id === '0') group.groupName = ungroupedName;
    if (picker.ownGroups.has(id)) {
      selectedCount += group.total ?? 0;
      for (const port of group.getAllInterface()) port.isSelect = true;
    } else {
      for (const device of group.children ?? []) {
        const kept = (device.children ?? []).filter((port) => !picker.otherPorts.has(port.id ?? ''));
        group.total = (group.total ?? 0) - ((device.children ?? []).length - kept.length);
        device.children = kept;
        for (const port of kept) {
          if (picker.ownPorts.has(port.id ?? '')) {
            port.isSelect = true;
            selectedCount++;
          }
        }
      }
    }
    totalCount += group.total ?? 0;
    groups.push(group);
  }
  return { groups, selectedCount, totalCount };
}

export function selectedCount(group: DeviceGroupEntity): number {
  return group.getSelectInterface().length;
}

/** Whole groups apart, the single ports of the others; groups with nothing selected drop out. */
export function splitSelection(groups: readonly DeviceGroupEntity[]): { select_device_group: DeviceGroupEntity[]; select_interface: Interface[] } {
  const wholeGroups: DeviceGroupEntity[] = [];
  const ports: Interface[] = [];
  for (const group of groups) {
    const picked = group.getSelectInterface();
    if (picked.length === 0) continue;
    if (picked.length === (group.total ?? 0)) wholeGroups.push(group);
    else ports.push(...picked);
  }
  return { select_device_group: wholeGroups, select_interface: ports };
}

/** All or nothing: a wholly selected group is cleared, any other is filled. Answers the change of the selected count. */
export function toggleGroup(group: DeviceGroupEntity): number {
  const ports = group.getAllInterface();
  const before = selectedCount(group);
  const clear = before === (group.total ?? 0);
  for (const port of ports) port.isSelect = !clear;
  return clear ? -before : ports.length - before;
}

export interface TextSpan {
  text: string;
  highlight: boolean;
}

/** The text with the first occurrence of the word marked, trying the word as typed, then upper, then lower case. */
export function highlightSpans(text: string, word: string): TextSpan[] {
  if (word !== '') {
    for (const form of [word, word.toUpperCase(), word.toLowerCase()]) {
      const at = text.indexOf(form);
      if (at < 0) continue;
      return [
        { text: text.slice(0, at), highlight: false },
        { text: form, highlight: true },
        { text: text.slice(at + form.length), highlight: false },
      ].filter((s) => s.text !== '');
    }
  }
  return [{ text, highlight: false }];
}

/** Groups whose name holds the word, and ports whose own or device's name holds it; case counts. */
export function searchGroups(groups: readonly DeviceGroupEntity[], word: string): { groups: DeviceGroupEntity[]; ports: Interface[] } {
  return {
    groups: groups.filter((g) => (g.groupName ?? '').includes(word)),
    ports: groups.flatMap((g) => g.getAllInterface()).filter((p) => (p.deviceName ?? '').includes(word) || (p.name ?? '').includes(word)),
  };
}

/** A copy through the JSON form, so the search can change its selection and be dropped on back. */
export function copyGroups(groups: readonly DeviceGroupEntity[]): DeviceGroupEntity[] {
  return groups.map((g) => DeviceGroupEntity.fromJson(JSON.parse(JSON.stringify(g.toJson())))!).filter((g) => g != null);
}

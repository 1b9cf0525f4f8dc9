/*
 * Tests the controller behind the device sheet without rendering it. A fake source records each
 * request and holds its callback, so a test can answer late, out of order, after closing or not at
 * all. Most of the checks compare the requests made, the devices shown, the one marked as current
 * and the offset at which the list starts.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from '../../entity/device_entity';
import { DeviceListEntity } from '../../entity/device_list_entity';
import { DeviceCategory, DeviceListSheetController, ListKind, type DeviceSource } from './device_list_sheet_controller';

/**
 * One held request: what was asked for, as text, and a function that answers it with raw JSON.
 */
type Pending = { what: string; reply: (json: unknown) => void };

/** Answers nothing by itself: each test decides when, and with what, a request is answered. */
class HeldSource implements DeviceSource {
  pending: Pending[] = [];
  /**
   * The type and page size go into the text, so 'list 1 9999' checks both arguments at once.
   */
  getDeviceList(type: number, callback: (list: DeviceListEntity) => void, pageSize: number): void {
    this.pending.push({ what: `list ${type} ${pageSize}`, reply: (json) => callback(DeviceListEntity.fromJson(json, 1)) });
  }
  getShareDeviceList(callback: (list: DeviceListEntity) => void): void {
    this.pending.push({ what: 'shared', reply: (json) => callback(DeviceListEntity.fromJson(json, 2)) });
  }
  /**
   * Answered requests stay in the list, so this is the full history in the order of asking and
   * indexes into pending do not shift.
   */
  get asked(): string[] {
    return this.pending.map((p) => p.what);
  }
}

/**
 * 'North Field' and 'north gate' differ in the case of their first letter, which the search test
 * relies on.
 */
const own = { device_list: [
  { id: '1', name: 'North Field', sn: 'S1', device_type: 1 },
  { id: '2', name: 'north gate', sn: 'S2', device_type: 1 },
  { id: '3', name: 'Barn', sn: 'S3', device_type: 1 },
  { id: '4', name: 'Orchard', sn: 'S4', device_type: 1 },
] };
const shared = { device_list: [{ id: '9', name: 'Neighbour', sn: 'S9', device_type: 1 }] };
/**
 * The nodes are nested under their device here, while the controller is expected to show them as
 * rows of their own.
 */
const control = { device_list: [
  { id: 'c1', name: 'Pump house', sn: 'C1', device_type: 2, children: [{ id: 'n1', name: 'Node A', sn: 'N1', device_type: 5 }, { id: 'n2', name: 'Node B', sn: 'N2', device_type: 5 }] },
  { id: 'c2', name: 'Head end', sn: 'C2', device_type: 8 },
] };

/**
 * onInit sends the first request, so pending[0] exists when this returns and still waits for its
 * answer.
 */
function open(current?: DeviceEntity) {
  const source = new HeldSource();
  const c = new DeviceListSheetController(current, source);
  c.onInit();
  return { c, source };
}
const names = (c: DeviceListSheetController) => c.shown.map((d) => d.name);

describe('DeviceListSheetController', () => {
  it('opens on own monitoring devices without a current device, unmarked and at the top', () => {
    const { c, source } = open();
    expect(source.asked).toEqual(['list 1 9999']);
    source.pending[0]!.reply(own);
    expect([c.category, c.listKind, c.shown.some((d) => c.isCurrent(d)), c.initialOffset]).toEqual([1, 1, false, 0]);
  });

  // The 2 that makes this device a shared one is passed beside the JSON, which has the same
  // device_type as the own devices.
  it('opens on the shared list for a shared device, marks it and scrolls to it', () => {
    const { c, source } = open(DeviceEntity.fromJson(shared.device_list[0], { type: 2 }));
    expect([c.listKind, source.asked]).toEqual([ListKind.shared, ['shared']]);
    source.pending[0]!.reply(shared);
    expect(c.shown.filter((d) => c.isCurrent(d)).map((d) => d.id)).toEqual(['9']);
  });

  it('opens on controller devices for a node, each device followed by its nodes', () => {
    const { c, source } = open(DeviceEntity.fromJson({ id: 'n2', sn: 'N2', device_type: 5 }));
    expect([c.category, source.asked]).toEqual([DeviceCategory.control, ['list 2 9999']]);
    source.pending[0]!.reply(control);
    expect(names(c)).toEqual(['Pump house', 'Node A', 'Node B', 'Head end']);
    expect(c.shown.filter((d) => c.isCurrent(d)).map((d) => d.id)).toEqual(['n2']);
    // Node B is the third row, at index 2, and each row counts 108.5: 2 × 108.5 = 217.
    expect(c.initialOffset).toBe(217);
  });

  // S4 at index 3 gives 3 × 108.5 = 325.5. The id 'x' is in no list, so the match comes from the
  // serial number; one that is not found starts at 0, as the first row does.
  it.each([
    ['S4', 325.5],
    ['S1', 0],
    ['none', 0],
  ])('starts the list at the device with serial number %s', (sn, offset) => {
    const { c, source } = open(DeviceEntity.fromJson({ id: 'x', sn, device_type: 1 }));
    source.pending[0]!.reply(own);
    expect(c.initialOffset).toBe(offset);
  });

  // 'N' leaves out 'north gate' and 'Barn', whose n is small; 'rth' shows that a match may lie
  // inside the name.
  it('filters by name, case-sensitively', () => {
    const { c, source } = open();
    source.pending[0]!.reply(own);
    c.setSearchText('N');
    expect(names(c)).toEqual(['North Field']);
    c.setSearchText('rth');
    expect(names(c)).toEqual(['North Field', 'north gate']);
  });

  // Opening and four selections make four requests, since choosing the category already shown asks
  // for nothing. The return to monitoring devices asks for 'shared' again, not for the own list.
  it('keeps the list kind across a visit to controller devices and reloads the shared list', () => {
    const { c, source } = open();
    c.selectListKind(ListKind.shared);
    c.selectCategory(DeviceCategory.control);
    c.selectCategory(DeviceCategory.monitor);
    c.selectCategory(DeviceCategory.monitor);
    expect(source.asked).toEqual(['list 1 9999', 'shared', 'list 2 9999', 'shared']);
  });

  // The requests are answered in reverse order; the late own list must not replace the controller
  // devices already shown.
  it('drops a reply for a tab that is no longer shown', () => {
    const { c, source } = open();
    c.selectCategory(DeviceCategory.control);
    source.pending[1]!.reply(control);
    source.pending[0]!.reply(own); // the own list answers late
    expect(names(c)).toEqual(['Pump house', 'Node A', 'Node B', 'Head end']);
  });

  it('ignores replies after the sheet closed', () => {
    const { c, source } = open();
    c.close();
    source.pending[0]!.reply(own);
    expect(c.loaded).toEqual([]);
  });

  // The shared request is left unanswered, so the own devices must go at the switch itself, not
  // when the reply comes.
  it('empties the list while a switch loads', () => {
    const { c, source } = open();
    source.pending[0]!.reply(own);
    c.selectListKind(ListKind.shared);
    expect(c.shown).toEqual([]);
  });

  it('hands the picked device on exactly once', () => {
    const { c, source } = open();
    source.pending[0]!.reply(own);
    const picked: DeviceEntity[] = [];
    c.pick(c.shown[2]!, (d) => picked.push(d));
    expect(picked.map((d) => d.id)).toEqual(['3']);
  });
});

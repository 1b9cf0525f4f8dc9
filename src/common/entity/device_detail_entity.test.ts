/*
 * Checks how a monitoring device's detail is read, written back and turned into a list record. One
 * full sample feeds most cases, and small objects probe single keys. The conversion is tested
 * along two paths with different results: directly through toDeviceEntity, and by writing the map
 * and reading it as a DeviceEntity.
 */
import { describe, expect, it } from 'vitest';
import { DeviceEntity } from './device_entity';
import { DeviceData, DeviceDetailEntity } from './device_detail_entity';

/**
 * The signal is text with a fraction, so it comes back changed: "27.6" is read as 27 and written
 * as a number.
 */
const detail = {
  id: '21', pid: '0', sn: '3200000007', name: 'East station', remarks: 'near the pond', position: '120.15,30.25,0,0',
  manual_position: '120.2,30.3,0,0', address: 'GPS road', manual_address: 'Hand road', position_type: 2, product_type: 1,
  report_time: 1700000000, connected_status: 1, battery: 76, battery_status: 1,
  data: [{ port: '1', name: 'air_temp', title: 'Air temperature', value: 21.5, unit: '℃' }],
  signal: '27.6', device_type: 1, share_status: 0,
};

describe('DeviceDetailEntity', () => {
  it('reads every key and writes them back in order', () => {
    const d = DeviceDetailEntity.fromJson(detail);
    expect(d).toMatchObject({ id: '21', reportTime: 1700000000, signal: 27, positionType: 2 });
    expect(d.data![0]).toBeInstanceOf(DeviceData);
    const json = d.toJson();
    expect(json).toEqual({ ...detail, signal: 27 });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(detail));
  });

  it('leaves data unset, not empty, when absent, and drops it from the map', () => {
    const d = DeviceDetailEntity.fromJson({ id: '21', data: null });
    expect(d.data).toBeUndefined();
    // The "in" test is needed because toEqual treats a key holding undefined like a missing one.
    expect('data' in d.toJson()).toBe(false);
  });

  // The numeric signal row means that a detail's own toJson output, which holds a number there,
  // cannot be read back by DeviceDetailEntity.fromJson.
  it.each([
    ['a numeric signal', { signal: 27 }],
    ['a text value', { data: [{ value: '21.5' }] }],
    ['a null reading', { data: [null] }],
    ['a map for the readings', { data: { value: 1 } }],
    ['an id as a number', { id: 21 }],
  ])('fails on %s', (_, json) => expect(() => DeviceDetailEntity.fromJson(json)).toThrow(TypeError));

  it.each([['no', undefined, 0], ['a blank', '  ', 0], ['a word', 'weak', 0], ['a negative', '-3', -3]])(
    'reads %s signal text as %d',
    (_, signal, value) => expect(DeviceDetailEntity.fromJson({ signal }).signal).toBe(value),
  );

  it.each([[0], [undefined]])('shows no report time for %o', (reportTime) => {
    expect(DeviceDetailEntity.fromJson({ report_time: reportTime }).reportTimeStr).toBe('');
  });

  it('gives a non-empty relative time for a report', () => {
    // The report time is in seconds, hence the division of the millisecond clock by 1000.
    expect(DeviceDetailEntity.fromJson({ report_time: Math.floor(Date.now() / 1000) }).reportTimeStr).not.toBe('');
  });

  it('turns into a list record with 17 fields and no child list', () => {
    // A battery of 76.9 is accepted by the detail and cut to 76 for the list record.
    const d = DeviceDetailEntity.fromJson({ ...detail, battery: 76.9 }).toDeviceEntity();
    expect(d).toBeInstanceOf(DeviceEntity);
    expect(d).toMatchObject({ id: '21', battery: 76, batteryStatus: 1, signal: 27, isShareDevice: 1, testing: false });
    expect([d.children, d.hotspot, d.upgradeStatus]).toEqual([undefined, undefined, undefined]);
  });

  // Reading the map fills in hotspot -1, upgrade status 0 and an empty child list, which the
  // direct conversion leaves unset.
  it('becomes a data-tab device through its map, with the list defaults', () => {
    const d = DeviceEntity.fromJson(DeviceDetailEntity.fromJson(detail).toJson());
    expect(d).toMatchObject({ id: '21', signal: 27, hotspot: -1, upgradeStatus: 0, children: [], isShareDevice: 1 });
  });

  it('selects the hand-set place when position_type is 2', () => {
    const d = DeviceDetailEntity.fromJson(detail);
    expect([d.getBaiduPlace()!.selected, d.getBaiduGPS()!.selected]).toEqual([true, false]);
    expect([d.getBaiduPlace()!.address, d.getBaiduGPS()!.address]).toEqual(['Hand road', 'GPS road']);
  });
});

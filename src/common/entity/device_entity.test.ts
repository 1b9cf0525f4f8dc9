/*
 * Pins down how a device record and a device list are read from JSON, written back and turned into
 * display values. One full gateway sample covers the whole mapping, and small objects cover
 * defaults, bad types and the address and position rules. The cases show where reading forgives,
 * as with signals and a children value that is no array, and where it throws. The last cases
 * change the global locale, which is reset after each test of their block.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService, tr } from '../lang/translation_service';
import { wgs84ToBd09 } from '../../foundation/utils/map_utils';
import { DeviceEntity, getDeviceNameByType } from './device_entity';
import { DeviceListEntity } from './device_list_entity';
import { PlaceEntity } from './baidu_place_entity';
import { MyLocation } from './my_location_entity';

/**
 * The three children are online, at status 2 and without a status, so the expected online count is
 * 1.
 */
const gateway = {
  id: '31',
  pid: '0',
  name: 'North gateway',
  parent_device_name: '',
  sn: '3100000001',
  connected_status: 1,
  remarks: 'by the barn',
  battery: 80,
  battery_status: 2,
  manual_address: 'Field 3',
  position_type: 1,
  product_type: 4,
  position: '120.15,30.25,0,0',
  manual_position: '120.2,30.3,0,0',
  address: 'Hangzhou',
  device_type: 3,
  signal: '23',
  share_status: 0,
  upgrade_status: 2,
  wireless_device: 1,
  data_sample_frequency: 5,
  data_report_frequency: 10,
  energy_saving_mode: 2,
  hotspot: 1,
  children: [
    { id: '32', pid: '31', connected_status: 1 },
    { id: '33', pid: '31', connected_status: 2 },
    { id: '34', pid: '31' },
  ],
};

describe('DeviceEntity.fromJson', () => {
  it('reads every key and writes all 26 back in order', () => {
    // The type option ends up in isShareDevice, here and in every child; without it the value is
    // 1.
    const d = DeviceEntity.fromJson(gateway, { type: 2 });
    expect(d).toMatchObject({
      id: '31', pid: '0', name: 'North gateway', parentDeviceName: '', sn: '3100000001', connectedStatus: 1,
      remarks: 'by the barn', battery: 80, batteryStatus: 2, manualAddress: 'Field 3', positionType: 1,
      productType: 4, position: '120.15,30.25,0,0', manualPosition: '120.2,30.3,0,0', address: 'Hangzhou',
      deviceType: 3, signal: 23, shareStatus: 0, upgradeStatus: 2, wirelessDevice: 1, dataSampleFrequency: 5,
      dataReportFrequency: 10, energySavingMode: 2, hotspot: 1, isShareDevice: 2, onlineCount: 1, testing: false,
    });
    const json = d.toJson();
    // is_share_device is not in the sample: writing adds it as the last key, which makes 26 from
    // 25.
    expect(Object.keys(json)).toEqual([...Object.keys(gateway), 'is_share_device']);
    // Children are blanked on both sides and checked on their own below.
    expect({ ...json, children: undefined }).toEqual({ ...gateway, signal: 23, children: undefined, is_share_device: 2 });
    expect(d.children!.map((c) => [c.id, c.isShareDevice])).toEqual([['32', 2], ['33', 2], ['34', 2]]);
  });

  it('round-trips its own map', () => {
    const d = DeviceEntity.fromJson(gateway);
    // Works although signal is written as a number, because this reader takes both text and
    // numbers.
    expect(DeviceEntity.fromJson(d.toJson())).toEqual(d);
  });

  it.each([
    ['absent', {}],
    ['null', { hotspot: null, upgrade_status: null, wireless_device: null, data_sample_frequency: null,
      data_report_frequency: null, energy_saving_mode: null, children: null, signal: null }],
  ])('gives the defaults for %s keys', (_, json) => {
    // Hotspot defaults to -1 and not to 0, since 0 would be a real setting: switched off.
    expect(DeviceEntity.fromJson(json)).toMatchObject({
      hotspot: -1, upgradeStatus: 0, wirelessDevice: 0, dataSampleFrequency: 0, dataReportFrequency: 0,
      energySavingMode: 0, signal: 0, children: [], onlineCount: 0, isShareDevice: 1,
    });
  });

  // "0x17" must give 0, although Number("0x17") is 23, and true must give 0, although Number(true)
  // is 1. Fractions are cut, not rounded: "23.9" gives 23.
  it.each([
    ['23', 23], [' 23 ', 23], ['0x17', 0], [23, 23], ['23.9', 23], [23.9, 23], ['-5', -5], ['strong', 0], ['', 0], [undefined, 0], [[], 0], [true, 0],
  ])('reads signal %o as %d', (signal, expected) => {
    expect(DeviceEntity.fromJson({ signal }).signal).toBe(expected);
  });

  // A map in place of the children is forgiven, but an array holding something other than an
  // object fails, as the table below shows.
  it('ignores children that are not an array', () => {
    expect(DeviceEntity.fromJson({ children: {} })).toMatchObject({ children: [], onlineCount: 0 });
  });

  it.each([
    ['an id as a number', { id: 31 }],
    ['a real battery', { battery: 80.5 }],
    ['text for connected_status', { connected_status: '1' }],
    ['a real hotspot', { hotspot: 0.5 }],
    ['a child that is not an object', { children: ['32'] }],
    ['a list for a device', [gateway]],
  ])('fails on %s', (_, json) => expect(() => DeviceEntity.fromJson(json)).toThrow(TypeError));

  it('starts a plain record with no defaults', () => {
    // The spread leaves plain fields to compare, and toEqual skips undefined ones, so exactly
    // these three fields start with a value.
    expect({ ...new DeviceEntity() }).toEqual({ isShareDevice: 1, onlineCount: 0, testing: false });
  });
});

describe('DeviceListEntity', () => {
  it.each([['null', { device_list: null }], ['absent', {}]])('%s list is empty', (_, json) => {
    expect(DeviceListEntity.fromJson(json).deviceList).toEqual([]);
  });

  it('gives every device its list kind, in order, and writes them back', () => {
    // The list kind is a plain second argument here, while DeviceEntity.fromJson takes it inside
    // an options object.
    const list = DeviceListEntity.fromJson({ device_list: [gateway, { id: '40' }] }, 2);
    expect(list.deviceList.map((d) => [d.id, d.isShareDevice])).toEqual([['31', 2], ['40', 2]]);
    expect((list.toJson().device_list as unknown[]).length).toBe(2);
  });

  // Only a null or absent list counts as empty. A list of the wrong shape, or one null device in
  // it, fails the whole reply.
  it.each([
    ['a map for the list', { device_list: { id: '1' } }],
    ['a null device', { device_list: [null] }],
    ['a list for the reply', [gateway]],
  ])('fails on %s', (_, json) => expect(() => DeviceListEntity.fromJson(json)).toThrow(TypeError));
});

describe('DeviceEntity derived values', () => {
  const device = (json: Record<string, unknown>) => DeviceEntity.fromJson(json);

  // Position type 2 shows the hand-set address. With type 1 the GPS address comes first, and a
  // blank one falls back to the hand-set text. Text made of spaces or tabs counts as blank, and
  // "-" is shown when nothing is left.
  it.each([
    [{ position_type: 1, address: 'GPS road', manual_address: 'Hand road' }, 'GPS road'],
    [{ position_type: 2, address: 'GPS road', manual_address: 'Hand road' }, 'Hand road'],
    [{ position_type: 1, address: '  ', manual_address: 'Hand road' }, 'Hand road'],
    [{ position_type: 1, address: '  ', manual_address: '' }, '-'],
    [{ manual_address: ' \t' }, '-'],
    [{}, '-'],
  ])('getShowAddress of %o is %s', (json, text) => expect(device(json).getShowAddress()).toBe(text));

  it('converts a four-part GPS position to a BD-09 place', () => {
    const place = device({ position: '120.15,30.25,0,0', address: 'GPS road', position_type: 1 }).getBaiduGPS()!;
    // The position text has longitude first, but the converter takes latitude first and returns
    // latitude as x and longitude as y. Swapping either pair would move the place.
    const bd = wgs84ToBd09(30.25, 120.15);
    expect(place.location).toEqual({ lat: bd.x, lng: bd.y });
    expect([place.address, place.isGps, place.selected, place.name]).toEqual(['GPS road', true, true, undefined]);
  });

  it('reads back a place saved by hand as two parts, as the picker writes it', () => {
    const saved = new PlaceEntity(new MyLocation(30.25, 120.15), 'Hand road', 2);
    const place = device({ manual_position: saved.position, manual_address: 'Hand road', position_type: 2 }).getBaiduPlace()!;
    const back = place.getWgs84Location()!;
    // Converting to BD-09 and back is not exact, so the test allows a millionth of a degree, about
    // 0.1 m in latitude.
    expect([back.lat! - 30.25, back.lng! - 120.15].map((d) => Math.abs(d) < 1e-6)).toEqual([true, true]);
    // Three parts are accepted as well as two and four; the first two give the location.
    expect([place.selected, device({ position: '120.15,30.25,0' }).getBaiduGPS()?.location?.lat]).toEqual([true, wgs84ToBd09(30.25, 120.15).x]);
  });

  // An empty part must not be read as 0, which Number("") would give, and hexadecimal text is
  // refused as it is for signals.
  it.each([
    [undefined], ['120.15'], ['east,30.25,0,0'], ['120.15,,0,0'], [''], ['0x10,30,0,0'],
  ])('gives no place for position %o', (position) => {
    // The same text goes into both position fields, so the GPS and the hand-set path are each
    // tested with it.
    expect(device({ position, manual_position: position }).getBaiduGPS()).toBeNull();
    expect(device({ position, manual_position: position }).getBaiduPlace()).toBeNull();
  });

  // Only type 1 selects the GPS place; an unset type selects the hand-set one, so exactly one of
  // the two is selected in each row.
  it.each([
    [1, false, true],
    [2, true, false],
    [undefined, true, false],
  ])('position_type %o selects the hand place: %s, the GPS place: %s', (positionType, hand, gps) => {
    const d = device({ position_type: positionType, position: '1,2,0,0', manual_position: '3,4,0,0', manual_address: 'm' });
    expect([d.getBaiduPlace()!.selected, d.getBaiduGPS()!.selected]).toEqual([hand, gps]);
    expect([d.getBaiduPlace()!.isGps, d.getBaiduPlace()!.address]).toEqual([false, 'm']);
  });

  it('is connected only at status 1', () => {
    expect([1, 2, 0, undefined].map((s) => device({ connected_status: s }).isConnected)).toEqual([true, false, false, false]);
  });

  // The locale is held by the service and not by a device, so without this reset the language set
  // in one test would carry over to the next.
  afterEach(() => TranslationService.updateLocale(null));
  it.each([
    [1, '监测设备'], [2, '控制设备'], [3, '网关'], [4, '其他设备'], [5, '灌溉节点'], [6, '水肥机'], [7, '外接水肥机'],
    [8, '首部设备'], [undefined, '其他设备'],
  ])('names type %o %s, translated', (type, zh) => {
    TranslationService.updateLocale('zh_CN');
    expect(getDeviceNameByType(type)).toBe(zh);
    // The name is looked up at call time, so the same code gives another text once the locale has
    // changed.
    TranslationService.updateLocale('en');
    expect(getDeviceNameByType(type)).toBe(tr(zh));
    // Needed beside the check above, which would also pass if tr returned the Chinese text
    // unchanged.
    expect(getDeviceNameByType(type)).not.toBe(zh);
  });
  // Compares with a literal, so it does not depend on tr for the expected text.
  it('names a monitoring device in English', () => {
    TranslationService.updateLocale('en');
    expect(getDeviceNameByType(1)).toBe('Monitoring device');
  });
});

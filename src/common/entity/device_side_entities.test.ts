/*
 * Pins down how the device-side records read a reply and write it back, in four blocks: strict
 * records, lenient ones, control ports and the device configuration. Strict records throw on a
 * wrong type, while lenient ones turn many wrong values into unset, empty or zero. The port tests
 * derive their cases from one valve fixture by overriding single keys, and the configuration tests
 * reuse that fixture as list content. Display texts depend on the global locale, which is set
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../lang/translation_service';
import { ControlPortEntity, getControlPortList } from './control_port_entity';
import { DeviceConfigEntity } from './device_config_entity';
import { DeviceCountEntity } from './device_count_entity';
import { DeviceErrorEntity } from './device_error_entity';
import { DeviceTestEntity } from './device_test_entity';
import { GatewayEntity } from './gateway_entity';
import { LowBatteryDevicesEntity } from './low_battery_devices_entity';
import { getSensorTypeList } from './sensor_type_entity';
import { WaterPortDataEntity } from './water_port_data_entity';

// The expected port names are Chinese texts, so the locale is fixed before each test. This also
// undoes the switch to English that one test makes.
beforeEach(() => TranslationService.updateLocale('zh_CN'));
afterEach(() => TranslationService.updateLocale(null));

const counts = {
  gateway_total: 3, gateway_online: 2, gateway_offline: 1, control_total: 4, control_online: 4, control_offline: 0,
  monitor_total: 6, monitor_online: 5, monitor_offline: 1,
};
const gateway = { device_id: '31', name: 'North gateway', connected_status: 1 };
const fault = {
  id: 'e1', company_id: '7', interface_id: 'p1', interface_type: 2, device_id: '41', created_time: 1700000000,
  deleted_time: 0, interface_name: 'Valve 1', interface_type_name: 'Solenoid valve', device_name: 'Head',
};
const flow = { temporary_flow: 1.25, this_time_flow: 3, total_flow: 120.5 };

describe('strict device-side records', () => {
  it.each([
    ['DeviceCountEntity', DeviceCountEntity.fromJson, counts],
    ['GatewayEntity', GatewayEntity.fromJson, gateway],
    ['DeviceErrorEntity', DeviceErrorEntity.fromJson, fault],
    ['WaterPortDataEntity', WaterPortDataEntity.fromJson, flow],
  ] as const)('%s round-trips every key in order', (_, read, json) => {
    // Key order is compared separately because toEqual ignores it. The fixtures must therefore
    // list their keys in the order toJson writes them.
    const out = read(json).toJson();
    expect(out).toEqual(json);
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });

  // Each reader is wrapped in a function so that toThrow makes the call itself; called directly in
  // the table, it would throw while the tests are being collected.
  it.each([
    ['a text counter', () => DeviceCountEntity.fromJson({ monitor_total: '6' })],
    ['a real counter', () => DeviceCountEntity.fromJson({ monitor_total: 6.5 })],
    ['a numeric gateway id', () => GatewayEntity.fromJson({ device_id: 31 })],
    ['a text port kind', () => DeviceErrorEntity.fromJson({ interface_type: '2' })],
    ['a text flow', () => WaterPortDataEntity.fromJson({ total_flow: '120' })],
    ['a list for a record', () => GatewayEntity.fromJson([gateway])],
  ])('fail on %s', (_, read) => expect(read).toThrow(TypeError));

  it('writes unset counters as null', () => {
    // Nine is the number of keys in the counts fixture: total, online and offline for gateway,
    // control and monitor.
    expect(Object.values(new DeviceCountEntity().toJson())).toEqual(Array(9).fill(null));
  });

  // A null payload, a missing key and a null key all end as 0, whereas a flow given as text still
  // throws, as the table above shows.
  it.each([[null], [{}], [{ total_flow: null }]])('flow of %o gives three zero figures', (json) => {
    expect({ ...WaterPortDataEntity.fromJson(json) }).toEqual({ temporaryFlow: 0, thisTimeFlow: 0, totalFlow: 0 });
  });
});

describe('lenient device-side records', () => {
  it('reads the low-battery page, skipping nulls; a list that is no array gives none', () => {
    const page = LowBatteryDevicesEntity.fromJson({ list: [{ id: '31' }, null], total: 1, page: 1, page_size: 20 });
    expect(page.list.map((d) => d.id)).toEqual(['31']);
    expect(page.toJson()).toMatchObject({ total: 1, page: 1, page_size: 20 });
    // The page's own fields are lenient: an object as list gives no devices, and the text total
    // "1" reads as unset, not as 1.
    expect(LowBatteryDevicesEntity.fromJson({ list: {}, total: '1' })).toMatchObject({ list: [], total: undefined });
  });

  it('still fails on a malformed device inside the low-battery page, and on a page that is no object', () => {
    // Leniency stops at the page: a numeric id inside a device throws, so one malformed device
    // fails the whole page.
    expect(() => LowBatteryDevicesEntity.fromJson({ list: [{ id: 31 }] })).toThrow(TypeError);
    expect(() => LowBatteryDevicesEntity.fromJson([{ id: '31' }])).toThrow(TypeError);
    expect(LowBatteryDevicesEntity.fromJson(null).list).toEqual([]);
  });

  it('reads a test answer: nulls skipped, values truncated, bad values 0', () => {
    const test = DeviceTestEntity.fromJson({
      time: 1700000000,
      list: [null, { device_id: '41', device_name: 'Head', value: 17.8 }, { device_id: '42', value: 'x' }],
    })!;
    // 17.8 is cut to 17 and the text x becomes 0, so a 0 may stand for either a real reading or an
    // unreadable one.
    expect(test.list.map((t) => [t.deviceId, t.value])).toEqual([['41', 17], ['42', 0]]);
    expect(test.toJson()).toEqual({
      time: 1700000000,
      list: [{ device_id: '41', device_name: 'Head', value: 17 }, { device_id: '42', device_name: null, value: 0 }],
    });
    // A null answer gives null here, unlike the low-battery page, which gives an empty page;
    // callers have to check for it.
    expect(DeviceTestEntity.fromJson(null)).toBeNull();
    expect(DeviceTestEntity.fromJson({ time: 'now', list: 'x' })).toMatchObject({ time: undefined, list: [] });
  });

  it('reads sensor kinds only from an array, skipping nulls and wrong types', () => {
    // Null elements are dropped, but an object with a wrongly typed field stays in the list with
    // that field unset, so three elements give two records.
    expect(getSensorTypeList([{ type: '5', type_name: 'Soil' }, null, { type: 5 }]).map((t) => t.toJson())).toEqual([
      { type: '5', type_name: 'Soil' },
      { type: null, type_name: null },
    ]);
    expect(getSensorTypeList({ list: [] })).toEqual([]);
  });
});

const valve = {
  id: 'p1', device_id: '41', node_id: '1', type: 2, status: 1, mac: 'AA:BB', name: '', ctl_cfg: 1, ctl_cfg_re: '1,2,3',
  v_cfg: 2, v_cfg_re: '1,2', en_cfg: 1, sensor_type: '7', data_types: 'flow', latest_config_time: 1700000000,
};
/**
 * Later keys win in the spread, and an explicit undefined also replaces the fixture's value; the
 * rows with en_cfg undefined rely on this.
 */
const port = (json: Record<string, unknown>) => ControlPortEntity.fromJson({ ...valve, ...json })!;

describe('ControlPortEntity', () => {
  it('round-trips its 15 keys and drops the local fields', () => {
    const out = port({}).toJson();
    expect(out).toEqual(valve);
    expect(Object.keys(out)).toEqual(Object.keys(valve));
  });

  it('reads wrong types as unset and the offered lists as empty text', () => {
    // Status 2 marks the port as loading and status 1 does not. The offered lists fall back to
    // empty text, not undefined, when they arrive as numbers.
    const p = ControlPortEntity.fromJson({ id: 1, type: '2', ctl_cfg_re: 12, v_cfg_re: 2, status: 2 })!;
    expect(p).toMatchObject({ id: undefined, type: undefined, ctlCfgRe: '', vCfgRe: '', loading: true, typeName: '' });
    expect(ControlPortEntity.fromJson(null)).toBeNull();
    expect(port({ status: 1 }).loading).toBe(false);
  });

  // The fixture's name is empty, so most rows test the built name: type 2 with sensor_type 7 gives
  // 电磁阀7, and the unknown type 9 takes the general word 接口. With en_cfg 0 or unset, a port without
  // a usable name shows 未接入 instead.
  it.each([
    [{ name: 'Pump A' }, 'Pump A'],
    [{ name: '  ', en_cfg: 0 }, '未接入'],
    [{ en_cfg: undefined }, '未接入'],
    [{}, '电磁阀7'],
    [{ type: 1 }, '水泵7'],
    [{ type: 3 }, '传感器7'],
    [{ type: 9 }, '接口7'],
    [{ type: 9, sensor_type: undefined }, '接口'],
  ])('names %o as %s', (json, name) => expect(port(json).getPortName()).toBe(name));

  // For a valve, ctl_cfg picks the kind and v_cfg the voltage: 1 and 2 give direct current at 12V.
  // Kind 2 carries no voltage. Unknown codes leave gaps instead of failing: v_cfg 7 gives empty
  // brackets, and ctl_cfg 4 leaves the voltage alone.
  it.each([
    [{ type: 1, ctl_cfg: 1 }, '星三角控制'],
    [{ type: 1, ctl_cfg: 3 }, '非星三角控制'],
    [{}, '直流型电磁阀(12V)'],
    [{ v_cfg: 1 }, '直流型电磁阀(9V)'],
    [{ ctl_cfg: 3, v_cfg: 7 }, '脉冲型电磁阀()'],
    [{ ctl_cfg: 4, v_cfg: 1 }, '(9V)'],
    [{ ctl_cfg: 2, v_cfg: 1 }, '交流型电磁阀'],
    [{ en_cfg: 0 }, '暂无接入'],
    [{ type: 3 }, '未接入'],
  ])('shows %o with the value %s', (json, value) => expect(port(json).getPortValue()).toBe(value));

  it('shows the sensor kind and the type name where set', () => {
    // Both names are local fields that the port's JSON does not carry, so they are assigned after
    // reading. Without a sensor kind name, the same type 3 port shows 未接入.
    const sensor = port({ type: 3 });
    sensor.sensorTypeName = 'Soil moisture';
    const other = port({ type: 9 });
    other.typeName = 'Fan';
    expect([sensor.getPortValue(), other.getPortValue()]).toEqual(['Soil moisture', 'Fan']);
  });

  it('shows a value in English', () => {
    TranslationService.updateLocale('en');
    expect(port({}).getPortValue()).toBe('DC solenoid valve (12V)');
  });

  // Kinds 1 and 3 are offered once per voltage and kind 2 once in total, so two voltages and three
  // kinds give 2 + 1 + 2 = 5 entries. Kind 4 adds nothing.
  it.each([
    ['1,2', '1,2,3', ['直流型电磁阀(9V)', '直流型电磁阀(12V)', '交流型电磁阀', '脉冲型电磁阀(9V)', '脉冲型电磁阀(12V)']],
    ['2', '1,2,3', ['直流型电磁阀(12V)', '交流型电磁阀', '脉冲型电磁阀(12V)']],
    ['1,2', '', []],
    ['', '1,3', []],
    ['1', '2,4', ['交流型电磁阀']],
  ])('offers for voltages "%s" and kinds "%s": %o', (vCfgRe, ctlCfgRe, list) => {
    expect(port({ v_cfg_re: vCfgRe, ctl_cfg_re: ctlCfgRe }).getPortList()).toEqual(list);
  });

  it('clones without id and copies back keeping id, type name and loading', () => {
    const original = port({ status: 2 });
    original.typeName = 'Valve';
    original.sensorTypeName = 'Soil';
    const copy = original.clone();
    // The original has status 2 and so is loading, yet the clone starts idle, without id and type
    // name; the sensor kind name is carried over.
    expect([copy.id, copy.toJson().id, copy.typeName, copy.loading, copy.sensorTypeName]).toEqual([
      undefined, null, '', false, 'Soil',
    ]);
    copy.name = 'Valve 9';
    copy.vCfg = 1;
    copy.sensorTypeName = 'Rain';
    // Copying back must leave the id alone, since the clone's is undefined and would wipe p1.
    // Edited values such as the name and voltage do come across.
    original.copy(copy);
    expect(original).toMatchObject({
      id: 'p1', name: 'Valve 9', vCfg: 1, typeName: 'Valve', loading: true, sensorTypeName: 'Rain',
    });
  });

  it('reads flow ports only from an array', () => {
    expect(getControlPortList([valve, null, 'x']).map((p) => p.id)).toEqual(['p1']);
    expect(getControlPortList({})).toEqual([]);
  });
});

describe('DeviceConfigEntity', () => {
  // Type 3 has ports but is missing from the type list, and the type list holds a null; both are
  // meant to disappear on reading.
  const config = {
    device_id: '41', wifi_account: 'farm', wifi_password: 'secret', hotspot: 1, water_fertilizer: -1,
    interface_list: { '1': [valve], '3': [valve] },
    interface_type_list: [{ type: 1, name: 'Pump' }, null],
  };

  it('reads only the ports of listed types, naming them by their type', () => {
    const c = DeviceConfigEntity.fromJson(config);
    expect([...c.interfaceList.keys()]).toEqual(['1']);
    expect(c.interfaceList.get('1')!.map((p) => p.typeName)).toEqual(['Pump']);
    // Writing back is not a full round trip: the ports under key 3 were dropped on reading and are
    // gone from the output.
    expect(c.toJson()).toEqual({ ...config, interface_list: { '1': [valve] }, interface_type_list: [{ type: 1, name: 'Pump' }] });
    expect(Object.keys(c.toJson())).toEqual([
      'device_id', 'wifi_account', 'wifi_password', 'hotspot', 'water_fertilizer', 'interface_list', 'interface_type_list',
    ]);
  });

  it('keeps the type list when the port map is no object, and reads a type without ports as an empty list', () => {
    const c = DeviceConfigEntity.fromJson({ ...config, interface_list: [], hotspot: '1' });
    // With an array in place of the port map, no entry is made even for the listed type 1. An
    // empty object does give each listed type an empty list, so get can return undefined or []
    // depending on the payload.
    expect([c.interfaceList.size, c.interfaceTypeList.length, c.hotspot]).toEqual([0, 1, undefined]);
    const d = DeviceConfigEntity.fromJson({ interface_type_list: [{ type: 2, name: 'Valve' }], interface_list: {} });
    expect(d.interfaceList.get('2')).toEqual([]);
  });

  it.each([[null], [[]], ['config']])('refuses a configuration payload of %o rather than reading it as empty', (json) => {
    expect(() => DeviceConfigEntity.fromJson(json)).toThrow(TypeError);
  });

  it('lets a later type with the same code replace the earlier list', () => {
    const c = DeviceConfigEntity.fromJson({
      interface_type_list: [{ type: 1, name: 'A' }, { type: 2, name: 'B' }, { type: 1, name: 'C' }],
      interface_list: { '1': [valve], '2': [] },
    });
    // Type 1 keeps its first place in the key order although its list is set again, as a Map does
    // when an existing key is overwritten.
    expect([...c.interfaceList.keys()]).toEqual(['1', '2']);
    expect(c.interfaceList.get('1')![0]!.typeName).toBe('C');
  });
});

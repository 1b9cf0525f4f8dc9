/*
 * Sends wrong values to the endpoints that store data and checks that each is refused with the
 * exact message and leaves the state untouched. A table gives, per case, the path, a function that
 * builds the body from seeded ids, and the expected text; one test body runs them all. A last test
 * sends values at their limits and expects success, so the two together pin a bound from both
 * sides: a report frequency of 360 passes, 361 does not.
 */
import { describe, expect, it } from 'vitest';
import type { State } from './core/state';
import { useContractBackend } from './testing/contract_backend';

/**
 * A reset of the server puts a new state object in place of the old one, so the tests read
 * backend.state afresh and keep no state or ids from load time.
 */
const backend = useContractBackend();
/**
 * These prefixes end in a slash and are joined to an endpoint's name: m + 'device-save' gives
 * "/kestrune/device/manage/device-save".
 */
const m = '/kestrune/device/manage/';
const t = '/kestrune/trigger/manage/';
const g = '/kestrune/interface/manage/';
const u = '/base/user/user/';

const zeroWidth = '\u200B\u200C\u200D\u2060\uFEFF';
/**
 * The character counts as 1 in a string's length but takes three bytes in UTF-8. long(30) is
 * accepted as a device name though it is 90 bytes, so the limits count characters, not bytes.
 */
const long = (n: number) => '长'.repeat(n);
/**
 * Expected when the type is right but the value is out of bounds. 1e300 belongs here, because
 * JavaScript counts it as an integer and only a range check stops it.
 */
const bad = (field: string) => `参数值无效：${field}`;
/**
 * Expected for a required text that is blank, zero-width characters included. Port names are the
 * exception in the table: a blank one is answered as an invalid value.
 */
const missing = (field: string) => `缺少参数：${field}`;
/**
 * Expected when the value has another type than the field takes: a number for a name, the text
 * '10' for a frequency, or 2.5 where a whole number is required.
 */
const wrongType = (field: string) => `参数类型错误：${field}`;

/** The ids the bodies name, read from the seed. */
function ids(state: State) {
  // The "!" checks nothing at run time. If the seed loses one of these names, reading .id throws
  // here, before a request is sent.
  const device = (name: string) => state.devices.find((d) => d.name === name)!;
  const house = device('温室控制器');
  // Takes the first port of that type on this device with en_cfg 1, so a row can change one field
  // of an otherwise complete port.
  const housePort = (type: number) => state.ports.find((p) => p.device_id === house.id && p.type === type && p.en_cfg === 1)!;
  return {
    station: device('气象站 1号').id,
    house: house.id,
    fert: device('水肥一体机').id,
    gateway: device('1号网关').id,
    pump: housePort(1),
    valve: housePort(2),
    sensor: state.ports.find((p) => p.name === '土壤湿度')!,
    alarm: state.alarms[0]!.log_id,
  };
}
/**
 * Derived from the function, so a new id added there can be used in the rows without a second
 * declaration.
 */
type Ids = ReturnType<typeof ids>;

/**
 * A scene with no fault of its own; "more" is spread last and overrides it. The row's value is
 * then the only thing that can be refused, as in scene({ name: long(11) }).
 */
const scene = (more: object) => ({ name: '夜间灌溉', remark: '', trigger_rule: 1, scene_time_switch: 0, condition_list: [], action_group_list: [], ...more });
/**
 * The stored port is sent back with its id moved to interface_id and id set to null. "more" comes
 * last, so { ctl_cfg: 4 } replaces the stored value and the other fields stay as seeded.
 */
const portBody = (p: Ids['valve'], more: object) => ({ ...p, id: null, interface_id: p.id, ...more });

// Each row: a family of endpoints, what is wrong, the call, and the refusal it must answer.
const rows: [string, string, string, (i: Ids) => object, string][] = [
  ['device', 'a name over 30 characters', m + 'device-save', (i) => ({ id: i.station, sn: 'x', name: long(31), remarks: '' }), bad('name')],
  ['device', 'a name of zero-width characters', m + 'device-save', (i) => ({ id: i.station, sn: 'x', name: zeroWidth, remarks: '' }), missing('name')],
  ['device', 'a name that is a number', m + 'device-save', (i) => ({ id: i.station, sn: 'x', name: 5, remarks: '' }), wrongType('name')],
  ['device', 'remarks over 200 characters', m + 'device-save', (i) => ({ id: i.station, sn: 'x', name: '气象站', remarks: long(201) }), bad('remarks')],
  ['device', 'an address over 200 characters', m + 'set-position', (i) => ({ id: i.station, address: long(201) }), bad('address')],
  ['device', 'an address of zero-width characters', m + 'set-position', (i) => ({ id: i.station, address: zeroWidth }), missing('address')],
  ['device', 'a picked address over 200 characters', m + 'set-position', (i) => ({ id: i.station, manual_position: '120.1,30.2', manual_address: long(201) }), bad('manual_address')],
  ['device', 'a longitude past 180', m + 'set-position', (i) => ({ id: i.station, manual_position: '181,30.2', manual_address: '北门' }), bad('manual_position')],
  ['device', 'a place of endless parts', m + 'set-position', (i) => ({ id: i.station, manual_position: '1,'.repeat(60) + '1', manual_address: '北门' }), bad('manual_position')],
  ['device', 'an id that is an object key', m + 'device-save', () => ({ id: '__proto__', sn: 'x', name: '气象站', remarks: '' }), '设备不存在'],

  ['controller', 'a sampling frequency of 0', m + 'update-device-data-sample-frequency', (i) => ({ device_id: i.fert, data_sample_frequency: 0 }), bad('data_sample_frequency')],
  ['controller', 'a report frequency over 360', m + 'update-device-data-report-frequency', (i) => ({ device_id: i.fert, data_report_frequency: 361 }), bad('data_report_frequency')],
  ['controller', 'a frequency of 1e300', m + 'update-device-data-report-frequency', (i) => ({ device_id: i.fert, data_report_frequency: 1e300 }), bad('data_report_frequency')],
  ['controller', 'a frequency with decimals', m + 'update-device-data-sample-frequency', (i) => ({ device_id: i.fert, data_sample_frequency: 2.5 }), wrongType('data_sample_frequency')],
  ['controller', 'a frequency as text', m + 'update-device-data-sample-frequency', (i) => ({ device_id: i.fert, data_sample_frequency: '10' }), wrongType('data_sample_frequency')],
  ['controller', 'hotspot 7 in the whole configuration', m + 'control-device-configure', (i) => ({ device_id: i.gateway, hotspot: 7 }), bad('hotspot')],
  ['controller', 'water-fertilizer -7', m + 'control-device-configure', (i) => ({ device_id: i.fert, water_fertilizer: -7 }), bad('water_fertilizer')],
  ['controller', 'hotspot 7 switched at once', m + 'change-device-hotspot', (i) => ({ device_id: i.gateway, status: 7 }), bad('status')],
  ['controller', 'a Wi-Fi name over 32 characters', m + 'control-device-configure', (i) => ({ device_id: i.gateway, wifi_account: 'w'.repeat(33) }), bad('wifi_account')],
  ['controller', 'a port kind of -7', m + 'single-control-device-configure', (i) => portBody(i.valve, { type: -7 }), bad('type')],
  ['controller', 'a port kind of 1e300', m + 'single-control-device-configure', (i) => portBody(i.valve, { type: 1e300 }), bad('type')],
  ['controller', 'a valve kind of 4', m + 'single-control-device-configure', (i) => portBody(i.valve, { ctl_cfg: 4 }), bad('ctl_cfg')],
  ['controller', 'a pump starter of -7', m + 'single-control-device-configure', (i) => portBody(i.pump, { ctl_cfg: -7 }), bad('ctl_cfg')],
  ['controller', 'a DC valve without a voltage', m + 'single-control-device-configure', (i) => portBody(i.valve, { ctl_cfg: 1, v_cfg: 0 }), bad('v_cfg')],
  ['controller', 'an unknown sensor kind', m + 'single-control-device-configure', (i) => portBody(i.sensor, { sensor_type: '9' }), bad('sensor_type')],
  ['controller', 'a sensor kind that is an object key', m + 'single-control-device-configure', (i) => portBody(i.sensor, { sensor_type: 'constructor' }), bad('sensor_type')],
  ['controller', 'a port name over 10 characters', m + 'single-control-device-configure', (i) => portBody(i.valve, { name: long(11) }), bad('name')],
  ['controller', 'a port name of zero-width characters', m + 'single-control-device-configure', (i) => portBody(i.valve, { name: zeroWidth }), bad('name')],
  ['controller', 'a bad port among good ones in the whole configuration', m + 'control-device-configure', (i) => ({
    device_id: i.house, hotspot: -1, interface_list: { 1: [{ ...i.pump, name: '新水泵' }], 2: [{ ...i.valve, ctl_cfg: 9 }] },
  }), bad('ctl_cfg')],

  ['scene', 'a name over 10 characters', t + 'add-scene', () => scene({ name: long(11) }), bad('name')],
  ['scene', 'a name of zero-width characters', t + 'add-scene', () => scene({ name: zeroWidth }), missing('name')],
  ['scene', 'a remark over 15 characters', t + 'update-scene', () => ({ id: '601', name: '清晨灌溉', remark: long(16) }), bad('remark')],
  ['scene', 'an end time of 1e300', t + 'add-scene', () => scene({ scene_time_switch: 1, scene_start_time: 1_767_000_000, scene_end_time: 1e300 }), bad('scene_end_time')],
  ['scene', 'an end time past 2099', t + 'update-scene-time-switch', () => ({ id: '601', scene_time_switch: 1, scene_start_time: 1_767_000_000, scene_end_time: 4_102_444_800 }), bad('scene_end_time')],
  ['scene', 'a start time before 1970', t + 'update-scene-time-switch', () => ({ id: '601', scene_time_switch: 1, scene_start_time: -60, scene_end_time: 1_767_000_000 }), bad('scene_start_time')],
  ['scene', 'an hour of 24', t + 'save-trigger-condition', () => ({ scene_id: '601', id: '', condition_type: 1, repeat_times: 1, trigger_hour: 24, trigger_minute: 0, repeat_interval: 1 }), bad('trigger_hour')],
  ['scene', 'a repeat of 366 days', t + 'save-trigger-condition', () => ({ scene_id: '601', id: '', condition_type: 1, repeat_times: 2, trigger_hour: 6, trigger_minute: 0, repeat_interval: 366 }), bad('repeat_interval')],
  ['scene', 'a trigger rule of 3', t + 'update-scene-trigger-rule', () => ({ id: '601', trigger_rule: 3 }), bad('trigger_rule')],
  ['scene', 'a scene id that is an object key', t + 'update-scene', () => ({ id: 'toString', name: '清晨灌溉', remark: '' }), '记录不存在'],

  ['group', 'a name over 10 characters', g + 'add-group', () => ({ name: long(11) }), bad('name')],
  ['group', 'a name of zero-width characters', g + 'update-group', () => ({ id: '301', name: zeroWidth }), missing('name')],
  ['group', 'a group id that is an object key', g + 'update-group', () => ({ id: 'constructor', name: '新组' }), '记录不存在'],

  ['account', 'a nickname over 20 characters', u + 'update-user-nickname', () => ({ id: '3', nick_name: long(21) }), bad('nick_name')],
  ['account', 'a nickname of zero-width characters', u + 'update-user-nickname', () => ({ id: '3', nick_name: zeroWidth }), missing('nick_name')],
  ['account', 'a body that sets an object\'s prototype', u + 'update-user-nickname', () => JSON.parse('{"id":"3","nick_name":"场主","__proto__":{"is_admin":1}}') as object, '请求格式错误'],
  ['account', 'feedback of over 500 characters', '/base/system/feedback/feedback-save', () => ({ title: '建议', description: long(501) }), bad('description')],
  ['account', 'a feedback contact over 100 characters', '/base/system/feedback/feedback-save', () => ({ title: '建议', description: '水泵', contact: '1'.repeat(101) }), bad('contact')],
  ['account', 'a feedback title of zero-width characters', '/base/system/feedback/feedback-save', () => ({ title: zeroWidth, description: '水泵' }), missing('title')],

  ['alarm', 'a handling record over 100 characters', '/kestrune/monitor/rule-log/add-deal-record', (i) => ({ log_id: i.alarm, content: long(101) }), bad('content')],
  ['alarm', 'a picture from another site', '/kestrune/monitor/rule-log/add-deal-record', (i) => ({ log_id: i.alarm, content: '已处理', pics: 'https://elsewhere.test/x.png' }), bad('pics')],
];

describe('bad values, per family of endpoints', () => {
  // Some rows use '__proto__', 'constructor' or 'toString' as an id or a kind. Looked up in a
  // plain object, such a key finds an inherited member instead of nothing, so these must be
  // answered like any unknown value.
  it.each(rows)('%s: %s is refused by name and changes nothing', async (_family, _what, path, body, message) => {
    const token = backend.tokenFor('farmadmin');
    // A deep copy, because handlers may change the state in place and a mere reference would then
    // be compared with itself. It is taken after the token, so whatever tokenFor does to the state
    // is not blamed on the call.
    const before = structuredClone(backend.state);
    // The body is built here since the ids exist only once the back end runs. The prototype row
    // needs JSON.parse: that makes "__proto__" an own key, while an object literal would set the
    // prototype and carry no such key.
    const reply = await backend.post(path, body(ids(backend.state)), token);
    // The code is turned into a word and compared together with the message, so a failure shows at
    // once whether the value got through or was refused for another reason.
    expect([reply.code === 0 ? 'accepted' : 'refused', reply.msg]).toEqual(['refused', message]);
    // This matters most for the whole configuration with one bad port: the pump's new name is
    // valid, but it must not be stored when the valve beside it is refused.
    expect(backend.state).toEqual(before);
  });

  // Counterpart of the table: nearly all of these values are the last ones allowed, such as a
  // Wi-Fi name of 32 characters where 33 is refused. A limit changed on the server has to be
  // changed in both places.
  it('takes each value at its limit', async () => {
    const token = backend.tokenFor('farmadmin');
    const i = ids(backend.state);
    // The calls are sent together and may finish in any order. Those that share a device or a
    // scene send different fields, so the outcome must not depend on which comes first; keep that
    // so when adding one.
    const answers = await Promise.all([
      backend.post(m + 'update-device-data-sample-frequency', { device_id: i.fert, data_sample_frequency: 1 }, token),
      backend.post(m + 'update-device-data-report-frequency', { device_id: i.fert, data_report_frequency: 360 }, token),
      backend.post(m + 'device-save', { id: i.station, sn: 'x', name: long(30), remarks: long(200) }, token),
      backend.post(m + 'set-position', { id: i.station, address: long(200) }, token),
      backend.post(m + 'single-control-device-configure', portBody(i.valve, { name: `\u200B${long(9)}`, ctl_cfg: 2, v_cfg: 0 }), token),
      backend.post(m + 'single-control-device-configure', portBody(i.sensor, { sensor_type: '5' }), token),
      backend.post(m + 'control-device-configure', { device_id: i.gateway, hotspot: -1, wifi_account: 'w'.repeat(32) }, token),
      backend.post(t + 'update-scene', { id: '601', name: long(10), remark: long(15) }, token),
      backend.post(t + 'update-scene-time-switch', { id: '601', scene_time_switch: 1, scene_start_time: 0, scene_end_time: 4_102_444_799 }, token),
      backend.post(g + 'update-group', { id: '301', name: long(10) }, token),
      backend.post('/base/system/feedback/feedback-save', { title: '建议', description: long(500), contact: '1'.repeat(100) }, token),
    ]);
    // Comparing the whole list of messages shows which call was refused and why, where a check of
    // each in turn would stop at the first.
    expect(answers.map((a) => a.msg)).toEqual(answers.map(() => 'success'));
    // Looked up again by id, so the check reads what the state holds after the calls rather than
    // the port picked before them.
    const valve = backend.state.ports.find((p) => p.id === i.valve.id)!;
    // The zero-width character counts towards the port name's limit and is kept: 1 + 9 makes the
    // 10 allowed. v_cfg 0 is fine with ctl_cfg 2, though refused with 1. The end time is the last
    // second of 2099 in UTC; one second more is refused in the table.
    expect([valve.name, valve.ctl_cfg, valve.v_cfg, backend.state.scenes.find((s) => s.id === '601')!.scene_end_time]).toEqual([`\u200B${long(9)}`, 2, 0, 4_102_444_799]);
  });
});

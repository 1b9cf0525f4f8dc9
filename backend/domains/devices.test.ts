/*
 * Exercises the device, port and sharing endpoints through the contract backend, checking reply
 * codes, JSON shapes and the state that a later read shows. The tests find their devices by
 * listing first and then picking by name, type or status, so they rest on the data the backend
 * starts with rather than on fixed device ids. The list helper feeds the controllers helper, which
 * flattens gateways with their nodes, and the housing helper builds on that to reach one
 * controller's configuration. Tests that change something post the change and then read again,
 * with another account's token where sharing is concerned.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../testing/contract_backend';
import { expectDevice, expectShape, portShape } from '../testing/shapes';

const backend = useContractBackend();
/**
 * Prefix of the device management endpoints. The user, port, flow and irrigation endpoints have
 * other prefixes and are written out where they are used.
 */
const m = '/kestrune/device/manage/';

/**
 * Holds just the fields these tests read; where a test needs more, it casts. Nodes sit in the
 * children of their gateway, and pid names the parent, with the text '0' at the top level.
 */
type Device = { id: string; name: string; device_type: number; connected_status: number; children: Device[]; sn: string; pid: string; battery: number };

/**
 * Type 1 asks for monitoring devices and type 2 for controller trees. The page size of 9999 is
 * meant to bring the whole list in one page, and the code check makes a refused list fail here
 * instead of later on missing data.
 */
async function list(token: string, type: 1 | 2): Promise<Device[]> {
  const reply = await backend.post<{ device_list: Device[] }>(m + 'device-list', { type, page: 1, page_size: 9999 }, token);
  expect(reply.code).toBe(0);
  return reply.data.device_list;
}

/**
 * Flattens the trees by one level: a gateway with two nodes yields three entries, the gateway
 * first. Searches by name or type need this because nodes do not appear at the top level of the
 * list.
 */
async function controllers(token: string): Promise<Device[]> {
  return (await list(token, 2)).flatMap((d) => [d, ...d.children]);
}

describe('device lists and totals', () => {
  it('lists monitoring devices and controller trees with the reader types, every type code present', async () => {
    const token = backend.tokenFor('farmadmin');
    const monitors = await list(token, 1);
    const tree = await list(token, 2);
    [...monitors, ...tree].forEach((d) => expectDevice(d));
    expect(monitors.every((d) => d.device_type === 1)).toBe(true);
    // A pid of '0' throughout the top level shows that no node is listed a second time beside its
    // gateway.
    expect(tree.every((d) => d.pid === '0')).toBe(true);
    const types = new Set([...monitors, ...tree.flatMap((d) => [d, ...d.children])].map((d) => d.device_type));
    // The default sort compares as text, which gives numeric order here because the codes have one
    // digit. The set must match exactly, so a starting device of a further type breaks the test
    // just as a missing type does.
    expect([...types].sort()).toEqual([1, 2, 3, 5, 6, 7, 8]);
    // A gateway without nodes would leave no child to compare, so the search asks for one that has
    // some.
    const gateway = tree.find((d) => d.device_type === 3 && d.children.length > 0)!;
    expect(gateway.children[0]!.pid).toBe(gateway.id);
    // Comparing sets checks that the three connection states occur among the monitors, whatever
    // the number of devices or their order.
    expect(new Set(monitors.map((d) => d.connected_status))).toEqual(new Set([1, 2, 3]));
  });

  it('pages the list', async () => {
    const token = backend.tokenFor('farmadmin');
    const page = await backend.post<{ device_list: Device[] }>(m + 'device-list', { type: 1, page: 2, page_size: 2 }, token);
    const all = await list(token, 1);
    // Page 2 with a size of 2 skips (2 - 1) * 2 = 2 rows and takes the next two, which is slice(2,
    // 4) of the full list. Comparing ids in sequence also requires both calls to list the devices
    // in the same order.
    expect(page.data.device_list.map((d) => d.id)).toEqual(all.slice(2, 4).map((d) => d.id));
  });

  it('counts devices by kind and keeps accounts apart', async () => {
    const farm = await backend.post<Record<string, number>>(m + 'get-device-total', {}, backend.tokenFor('farmadmin'));
    // The expected shape is built from the reply's own keys, so this line checks that the values
    // are integers. The next one checks the number of keys: three figures for each of three kinds.
    expectShape(farm.data, Object.fromEntries(Object.keys(farm.data).map((k) => [k, 'int' as const])));
    expect(Object.keys(farm.data)).toHaveLength(9);
    expect(farm.data.monitor_total).toBe((await list(backend.tokenFor('farmadmin'), 1)).length);
    // The sum may fall short of the total, because a device can be in a state that is neither
    // online (1) nor offline (2), such as the state 3 seen among the monitors in the first test.
    expect(farm.data.gateway_online + farm.data.gateway_offline).toBeLessThanOrEqual(farm.data.gateway_total);
    const grower = await list(backend.tokenFor('grower'), 1);
    // The same station turns up in this user's shared list in the next test; sharing must not put
    // it among the account's own devices.
    expect(grower.map((d) => d.name)).not.toContain('气象站 1号');
  });

  it('lists devices shared with the user and the low-battery gateways', async () => {
    const shared = await backend.post<{ device_list: Device[] }>(m + 'share-device-list', {}, backend.tokenFor('grower'));
    expect(shared.data.device_list.map((d) => d.name)).toContain('气象站 1号');
    shared.data.device_list.forEach((d) => expectDevice(d));
    const low = await backend.post<{ list: Device[]; total: number; page: number; page_size: number }>(m + 'get-low-battery-gateway-list', {}, backend.tokenFor('farmadmin'));
    expectShape(low.data, { list: 'array', total: 'int', page: 'int', page_size: 'int' });
    expect(low.data.total).toBeGreaterThan(0);
    // The limit itself is not low: a battery of 19 is listed and one of 20 is not. The check on
    // the total just before guards against every() passing on an empty list.
    expect(low.data.list.every((d) => d.device_type === 3 && d.battery < 20)).toBe(true);
  });

  it('refuses a list without a token, with a wrong type, or a page of 0', async () => {
    // No token is passed here, and that has a code of its own, apart from the bad-value code
    // expected below.
    expect((await backend.post(m + 'device-list', { type: 1, page: 1, page_size: 10 })).code).toBe(100200000);
    // Each body has one wrong field: the type as text, a type outside 1 and 2, and a page of 0.
    // The message has to name the type or the page.
    for (const body of [{ type: '1', page: 1, page_size: 10 }, { type: 4, page: 1, page_size: 10 }, { type: 1, page: 0, page_size: 10 }]) {
      const reply = await backend.post(m + 'device-list', body, backend.tokenFor('farmadmin'));
      expect(reply.code).toBe(100300001);
      expect(reply.msg).toMatch(/type|page/);
    }
  });
});

describe('a monitoring device', () => {
  it('gives its detail with the latest readings, signal as text', async () => {
    const token = backend.tokenFor('farmadmin');
    const station = (await list(token, 1)).find((d) => d.name === '气象站 1号')!;
    const reply = await backend.post<Record<string, unknown> & { data: unknown[] }>(m + 'get-device-info-data', { id: station.id }, token);
    expectShape(reply.data, { id: 'text', report_time: 'int', battery: 'int', signal: 'text', data: 'array', connected_status: 'int' });
    // Requiring more than three readings keeps the row check below from passing without having
    // looked at anything.
    expect(reply.data.data.length).toBeGreaterThan(3);
    reply.data.data.forEach((row) => expectShape(row, { port: 'text', name: 'text', title: 'text', value: 'number', unit: 'text' }));
  });

  it('is edited, placed by hand, heated and deleted, and each change shows on the next read', async () => {
    const token = backend.tokenFor('farmadmin');
    // Heating is refused for a device that is not connected, so the test needs one in state 1.
    const station = (await list(token, 1)).find((d) => d.connected_status === 1)!;
    expect((await backend.post(m + 'device-save', { id: station.id, sn: station.sn, name: '新名字', remarks: '' }, token)).code).toBe(0);
    expect((await backend.post(m + 'set-position', { id: station.id, manual_address: '北门', manual_position: '120.0,30.25' }, token)).code).toBe(0);
    const read = await backend.post<Record<string, unknown>>(m + 'get-device-info-data', { id: station.id }, token);
    // The request never sends position_type; the backend sets it to 2 because the place came as
    // manual_position.
    expect(read.data).toMatchObject({ name: '新名字', manual_position: '120.0,30.25', manual_address: '北门', position_type: 2 });
    expect((await backend.post(m + 'device-heat', { sn: station.sn, duration: 180 }, token)).code).toBe(0);
    // The accepted durations are 60, 180 and 300, so 100 is refused as a bad value even though the
    // same device was heated a moment ago.
    expect((await backend.post(m + 'device-heat', { sn: station.sn, duration: 100 }, token)).code).toBe(100300001);
    expect((await backend.post(m + 'device-delete', { id: station.id }, token)).code).toBe(0);
    // The id no longer exists at this point, and code 0 shows that this endpoint does not treat
    // that as an error.
    expect((await backend.post(m + 'save-history-data', { id: station.id }, token)).code).toBe(0);
    expect((await list(token, 1)).map((d) => d.id)).not.toContain(station.id);
    // toEqual rejects further defined fields, so the blank record must carry the empty id and
    // nothing else.
    expect((await backend.post(m + 'get-device-info', { id: station.id }, token)).data).toEqual({ id: '' });
  });

  it('refuses unknown ids, others\' devices, members deleting, and bad places', async () => {
    const admin = backend.tokenFor('farmadmin');
    const station = (await list(admin, 1)).find((d) => d.name === '土壤墒情站')!;
    // Both cases expect the same code, so the reply does not tell another account's device from
    // one that does not exist.
    const cases: [string, object, string, number][] = [
      ['unknown id', { id: '999999' }, admin, 100300004],
      ["another account's device", { id: station.id }, backend.tokenFor('grower'), 100300004],
    ];
    // The label is passed to expect as its message, which names the failing case when the loop
    // stops.
    for (const [what, body, token, code] of cases) expect((await backend.post(m + 'get-device-info-data', body, token)).code, what).toBe(code);
    // The text 'abc' splits into a single part that is not a number, so it cannot be a pair of
    // coordinates.
    expect((await backend.post(m + 'set-position', { id: station.id, manual_address: 'x', manual_position: 'abc' }, admin)).code).toBe(100300001);
    // A member may delete an own monitoring device, not a controller device.
    const gateway = (await list(admin, 2))[0]!;
    // The code is the one for a forbidden action, not for a missing device: the gateway is found
    // within the farmhand's account, and the role is what stops the deletion.
    expect((await backend.post(m + 'device-delete', { id: gateway.id }, backend.tokenFor('farmhand'))).code).toBe(100300403);
    expect((await backend.post(m + 'device-delete', { id: station.id }, backend.tokenFor('farmhand'))).code).toBe(0);
  });
});

describe('adding and sharing', () => {
  // The columns are the label, the serial number, the type expected for it and extra fields. The
  // serial numbers must still be unbound when a row runs, since a save uses them up.
  it.each([
    ['monitoring device', 'KM2024100001', 1, {}],
    ['controller device', 'KC2024100002', 2, {}],
    ['irrigation node under a gateway', 'KN2024100005', 5, { pid: 'GATEWAY' }],
  ])('adds a %s by serial number', async (_what, sn, type, extra) => {
    const token = backend.tokenFor('farmadmin');
    const byType = await backend.post<number>(m + 'get-device-type-by-sn', { device_sn: sn }, token);
    expect(byType.data).toBe(type);
    const gateways = await backend.post<{ device_id: string; name: string; connected_status: number }[]>(m + 'get-gateway-device-list', {}, token);
    gateways.data.forEach((g) => expectShape(g, { device_id: 'text', name: 'text', connected_status: 'int' }));
    // What counts is that a pid key is there; its text 'GATEWAY' is replaced by the id of the
    // first gateway in the list.
    const body = { sn, name: '新设备', remarks: '', ...(('pid' in extra) ? { pid: gateways.data[0]!.device_id } : {}) };
    const saved = await backend.post<{ device_id: string; device_type: number } | null>(m + 'device-save', body, token);
    expect(saved.code).toBe(0);
    // A monitoring device answers null without delay, while a controller answers with its id and
    // type after the joining wait of 1200 ms, so those two rows take over a second.
    if (type === 1) expect(saved.data).toBeNull();
    else expectShape(saved.data, { device_id: 'text', device_type: 'int' });
    const again = await backend.post(m + 'get-device-type-by-sn', { device_sn: sn }, token);
    expect(again.code).not.toBe(0);
    // A bound serial number is no longer among the free ones, so this message depends on the
    // backend looking at the bound devices first; the other order would call the number unknown.
    expect(again.msg).toBe('该设备已被绑定');
  });

  it('refuses an unknown serial number', async () => {
    const reply = await backend.post(m + 'get-device-type-by-sn', { device_sn: '<script>' }, backend.tokenFor('farmadmin'));
    expect(reply).toMatchObject({ code: 100300004, msg: '序列号不存在' });
  });

  it('shares with a user found by search and takes it back', async () => {
    const token = backend.tokenFor('farmadmin');
    const station = (await list(token, 1))[1]!;
    const found = await backend.post<{ id: string }>('/base/user/user/get-user-detail', { key_words: '13800000005' }, token);
    // The search must lead to user 5, because the share calls below have that id written in.
    expect(found.data.id).toBe('5');
    expect((await backend.post('/base/user/user/get-user-detail', { key_words: 'nobody' }, token)).data).toBeNull();
    // A status of 2 means not shared and 1 means shared, so the same question must go from 2 to 1
    // across the share call.
    expect((await backend.post<{ share_status: number }>(m + 'device-user-share-status', { device_id: station.id, user_id: '5' }, token)).data.share_status).toBe(2);
    expect((await backend.post(m + 'device-share', { id: station.id, user_id: '5' }, token)).code).toBe(0);
    expect((await backend.post<{ share_status: number }>(m + 'device-user-share-status', { device_id: station.id, user_id: '5' }, token)).data.share_status).toBe(1);
    const users = await backend.post<{ id: string; password: string }[]>(m + 'device-share-user-list', { id: station.id }, token);
    expect(users.data.map((u) => u.id)).toEqual(['5']);
    // The user record has a password field, and it must come back empty.
    expect(users.data[0]!.password).toBe('');
    // User 3 is the sharing user itself. Sharing with oneself is a bad request, where an unknown
    // user would give the not-found code.
    expect((await backend.post(m + 'device-share', { id: station.id, user_id: '3' }, token)).code).toBe(100300001);
    expect((await backend.post(m + 'device-unshare', { id: station.id, user_id: '5' }, token)).code).toBe(0);
    // The shared list is built for the user who asks, so the withdrawal has to be read with the
    // other account's token.
    const shared = await backend.post<{ device_list: Device[] }>(m + 'share-device-list', {}, backend.tokenFor('grower'));
    expect(shared.data.device_list.map((d) => d.id)).not.toContain(station.id);
  });
});

describe('a controller device', () => {
  // Reads the list and the configuration afresh on each call, so a test can call it again after a
  // change to see what was stored. Ports are grouped in interface_list under their type as a text
  // key: '2' for the valves and '3' for the sensors.
  async function housing(token: string) {
    const device = (await controllers(token)).find((d) => d.name === '温室控制器')!;
    const config = await backend.post<{ interface_list: Record<string, { id: string; status: number; type: number; en_cfg: number }[]>; interface_type_list: { type: number; name: string }[] }>(
      m + 'get-control-device-configure', { device_id: device.id }, token);
    return { device, config: config.data };
  }

  it('gives its configuration with ports by type', async () => {
    const token = backend.tokenFor('farmadmin');
    const { config } = await housing(token);
    expectShape(config, { device_id: 'text', wifi_account: 'text', wifi_password: 'text', hotspot: 'int', water_fertilizer: 'int', interface_type_list: 'array', interface_list: 'object' });
    expect(config.interface_type_list.map((t) => t.type)).toEqual([1, 2, 3]);
    // The group keys are text, hence String(). A type that is announced without a group of ports
    // throws here and fails the test.
    for (const t of config.interface_type_list) config.interface_list[String(t.type)]!.forEach((p) => expectShape(p, portShape));
  });

  it.each([
    ['zh-CN', ['土壤湿度', '土壤温度', '流量计', '压力变送器', '液位计']],
    ['en-US', ['Soil moisture', 'Soil temperature', 'Flow meter', 'Pressure transmitter', 'Level gauge']],
    ['ja-JP', ['土壌水分', '地温', '流量計', '圧力トランスミッター', '液面計']],
  ])('names the sensor kinds in the language the request asks for: %s', async (lang, names) => {
    const reply = await backend.post<{ type: string; type_name: string }[]>(m + 'get-sensor-type-list', {}, backend.tokenFor('farmadmin'), { 'Accept-Language': lang });
    // The position of a name gives its type as text: the first belongs to '1' and the fifth to
    // '5', so the order of the names in the table above matters.
    expect(reply.data).toEqual(names.map((type_name, i) => ({ type: String(i + 1), type_name })));
  });

  it('switches a port through a pending state, and a second switch meanwhile is refused', async () => {
    const token = backend.tokenFor('farmadmin');
    const { device, config } = await housing(token);
    // The port must be off, so that switching it on is a real change, and enabled, since en_cfg is
    // 0 on a port that is not wired.
    const port = config.interface_list['2']!.find((p) => p.status === 0 && p.en_cfg === 1)!;
    // Both requests are started before either reply is awaited, so the second one meets the port
    // while the first switch is still pending. Promise.all keeps the order of its arguments, which
    // lets the codes be matched to the requests.
    const [first, second] = await Promise.all([
      backend.post('/kestrune/interface/manage/change-interface-status', { interface_id: port.id, status: 1 }, token),
      backend.post('/kestrune/interface/manage/change-interface-status', { interface_id: port.id, status: 0 }, token),
    ]);
    expect([first.code, second.code]).toEqual([0, 100300409]);
    // Fetches the port again by id, because the object found earlier belongs to the first reply
    // and does not follow later changes.
    const read = async () => (await housing(token)).config.interface_list['2']!.find((p) => p.id === port.id)!.status;
    // Status 2 is the pending state between off (0) and on (1).
    expect(await read()).toBe(2);
    // This waits in real time for the pending state to run out. Finding status 1 afterwards also
    // shows that the refused request to switch off had no effect.
    await new Promise((r) => setTimeout(r, 1100));
    expect(await read()).toBe(1);
    const log = await backend.post<{ list: { log_type: number; interface_id: string }[] }>('/kestrune/irrigation/manage/operation-log-list', {
      log_status: 0, log_type: 3, start_time: 0, end_time: 2 ** 31, page: 1, page_size: 40,
    }, token);
    // The switch must have left a record of log type 3 for this port, and it has to be on the
    // first page of 40.
    expect(log.data.list.some((l) => l.interface_id === port.id)).toBe(true);
    void device;
  });

  it('refuses switching a sensor port or a port of an offline device', async () => {
    const token = backend.tokenFor('farmadmin');
    const { config } = await housing(token);
    const sensor = config.interface_list['3']![0]!;
    // A sensor port is refused as a bad value, unlike the offline device below, which gives the
    // conflict code with its own message.
    expect((await backend.post('/kestrune/interface/manage/change-interface-status', { interface_id: sensor.id, status: 1 }, token)).code).toBe(100300001);
    const offline = (await controllers(token)).find((d) => d.name === '西区灌溉节点')!;
    const offConfig = await backend.post<{ interface_list: Record<string, { id: string }[]> }>(m + 'get-control-device-configure', { device_id: offline.id }, token);
    // The port comes from group '2', the kind that could be switched on the other controller, so
    // the refusal is down to the device being offline.
    const reply = await backend.post('/kestrune/interface/manage/change-interface-status', { interface_id: offConfig.data.interface_list['2']![0]!.id, status: 1 }, token);
    expect(reply).toMatchObject({ code: 100300409, msg: '设备离线' });
  });

  it('reads flow figures that move while a port runs', async () => {
    const token = backend.tokenFor('farmadmin');
    const { device } = await housing(token);
    const meters = await backend.post<{ id: string }[]>('/kestrune/interface/manage/get-device-flow-interface-list', { device_id: device.id }, token);
    // The controller has one flow meter, and the flow endpoint takes the id of that port, not the
    // id of the device.
    expect(meters.data).toHaveLength(1);
    const flow = await backend.post<Record<string, number>>('/kestrune/device/data/get-pipeline-flow', { interface_id: meters.data[0]!.id }, token);
    expectShape(flow.data, { temporary_flow: 'number', this_time_flow: 'number', total_flow: 'number' });
    expect(flow.data.temporary_flow).toBeGreaterThan(0);
  });

  it('stores the settings of a port copy named by "interface_id", and the whole configuration', async () => {
    const token = backend.tokenFor('farmadmin');
    const { device, config } = await housing(token);
    const port = config.interface_list['2']![0]! as unknown as Record<string, unknown>;
    // The copy has no id of its own, so the port to change can only come from interface_id. The
    // second call below adds it, and the new name and v_cfg then land on the original port.
    const clone = { ...port, id: null, name: '北侧阀', v_cfg: 1 };
    // A copy that does not say which port it is changes none.
    expect((await backend.post(m + 'single-control-device-configure', clone, token)).code).toBe(100300001);
    expect((await backend.post(m + 'single-control-device-configure', { ...clone, interface_id: port.id }, token)).code).toBe(0);
    // The configuration is read again so that the full save carries the port's new name; sending
    // the one read at the start could write the old name back.
    const full = { ...(await housing(token)).config, wifi_account: 'Barn', wifi_password: 'secret-pass' };
    expect((await backend.post(m + 'control-device-configure', full, token)).code).toBe(0);
    const after = (await housing(token)).config as unknown as { wifi_account: string; interface_list: Record<string, { id: string; name: string; v_cfg: number }[]> };
    expect(after.wifi_account).toBe('Barn');
    expect(after.interface_list['2']!.find((p) => p.id === port.id)).toMatchObject({ name: '北侧阀', v_cfg: 1 });
    // A port id that the device does not have makes the whole request a bad value.
    const bad = { ...full, interface_list: { '2': [{ ...port, id: '999999' }] } };
    expect((await backend.post(m + 'control-device-configure', bad, token)).code).toBe(100300001);
    void device;
  });

  it('sets frequencies, hotspot and energy saving, and refuses out-of-range values', async () => {
    const token = backend.tokenFor('farmadmin');
    const all = await controllers(token);
    const fert = all.find((d) => d.device_type === 6)!;
    const gateway = all.find((d) => d.device_type === 3)!;
    expect((await backend.post(m + 'update-device-data-sample-frequency', { device_id: fert.id, data_sample_frequency: 15 }, token)).code).toBe(0);
    expect((await backend.post(m + 'update-device-data-report-frequency', { device_id: fert.id, data_report_frequency: 361 }, token)).code).toBe(100300001);
    expect((await backend.post(m + 'change-device-hotspot', { device_id: gateway.id, status: 0 }, token)).code).toBe(0);
    expect((await backend.post(m + 'change-energy-saving-mode', { device_id: gateway.id }, token)).code).toBe(0);
    // The cast gives access to fields that the Device type above leaves out.
    const read = (await controllers(token)).find((d) => d.id === gateway.id) as unknown as { hotspot: number; energy_saving_mode: number };
    // The energy saving call sends no target state, only the device id, and the gateway is
    // expected to end at 1.
    expect(read).toMatchObject({ hotspot: 0, energy_saving_mode: 1 });
    const fertRead = (await controllers(token)).find((d) => d.id === fert.id) as unknown as { data_sample_frequency: number };
    expect(fertRead.data_sample_frequency).toBe(15);
  });

  // The numbers are device types, first one with the feature and then one without. Types 3 and 6
  // swap places between the rows: a gateway has a hotspot and no water_fertilizer, and type 6 is
  // the reverse.
  it.each([
    ['change-device-hotspot', 3, 6],
    ['change-device-water-fertilizer', 6, 3],
  ])('%s switches a device that has the feature and refuses one without it or an unknown state', async (path, withIt, without) => {
    const token = backend.tokenFor('farmadmin');
    const all = await controllers(token);
    const has = all.find((d) => d.device_type === withIt)!;
    const lacks = all.find((d) => d.device_type === without)!;
    expect((await backend.post(m + path, { device_id: has.id, status: 0 }, token)).code).toBe(0);
    expect((await backend.post(m + path, { device_id: has.id, status: 2 }, token)).code).toBe(100300001);
    // Status 1 is a valid state in itself, so this refusal comes from the device lacking the
    // feature.
    expect((await backend.post(m + path, { device_id: lacks.id, status: 1 }, token)).code).toBe(100300001);
  });

  it('upgrades firmware when a new version waits, and tests communication', async () => {
    const token = backend.tokenFor('farmadmin');
    const all = await controllers(token);
    const fert = all.find((d) => d.device_type === 6)!;
    const status = async (id: string) => (await backend.post<{ status: number }>(m + 'get-device-upgrade-status', { device_id: id }, token)).data.status;
    // The status goes from 2, a new version waiting, to 3 once the upgrade is accepted, and a
    // further request in that state is refused.
    expect(await status(fert.id)).toBe(2);
    expect((await backend.post(m + 'device-upgrade', { device_id: fert.id }, token)).code).toBe(0);
    expect(await status(fert.id)).toBe(3);
    expect((await backend.post(m + 'device-upgrade', { device_id: fert.id }, token)).code).not.toBe(0);
    const gateway = all.find((d) => d.device_type === 3 && d.children.length > 1)!;
    const test = await backend.post<{ time: number; list: { device_id: string; device_name: string; value: number }[] }>(m + 'device-signal-test', { device_id: gateway.id }, token);
    expectShape(test.data, { time: 'int', list: 'array' });
    // The gateway itself leads the results, ahead of its nodes.
    expect(test.data.list[0]!.device_id).toBe(gateway.id);
    expect(test.data.list.some((r) => r.value === -1)).toBe(true);
  });

  it('lists port fault records by kind, paged', async () => {
    const token = backend.tokenFor('farmadmin');
    const total = await backend.post<{ interface_total: number; sensor_total: number }>('/kestrune/interface/manage/get-abnormal-interface-total', {}, token);
    // These totals are exact, so a fault record added to the starting data changes them.
    expect(total.data).toEqual({ interface_total: 2, sensor_total: 2 });
    const page = await backend.post<{ list: unknown[] }>('/kestrune/interface/manage/get-abnormal-interface-list', { type: 1, page: 1, page_size: 40 }, token);
    page.data.list.forEach((r) => expectShape(r, {
      id: 'text', company_id: 'text', interface_id: 'text', interface_type: 'int', device_id: 'text', created_time: 'int',
      deleted_time: 'int', interface_name: 'text', interface_type_name: 'text', device_name: 'text',
    }));
  });
});

describe('adding the same serial number twice at once', () => {
  it('binds it once and refuses the other save', async () => {
    const token = backend.tokenFor('farmadmin');
    const body = { sn: 'KW2024100006', name: '新水肥机', remarks: '' };
    // Neither save waits for the other. The first binds the device before its joining wait begins,
    // so the second finds the serial number taken instead of free.
    const replies = await Promise.all([backend.post(m + 'device-save', body, token), backend.post(m + 'device-save', body, token)]);
    // Sorting makes the check independent of which save wins; as text, 0 still comes before
    // 100300409.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 100300409]);
    const all = (await backend.post<{ device_list: Device[] }>(m + 'device-list', { type: 2, page: 1, page_size: 9999 }, token)).data.device_list;
    expect(all.filter((d) => d.sn === 'KW2024100006')).toHaveLength(1);
  });
});

/*
 * Fills a state with one farm's worth of linked records. FarmBuilder stores the devices and ports
 * first, then the seed functions add groups, alarms, events, scenes and log entries that cite them
 * by id, so the order of the calls matters. The builder returns the stored rows themselves, which
 * is why later writes to status, share_status or group_id change the state directly. Most times
 * are counted back in seconds from now, so the data looks recent whenever it is built.
 */
import { captchaPng } from '../core/captcha_image';
import type { AlarmRow, ConditionRow, ControlLogRow, DeviceRow, EventRow, MotionRow, PortRow } from '../core/records';
import type { State } from '../core/state';
import { FarmBuilder } from './farm';

const day = 86_400;
/**
 * The number is the company_id of the two enterprise accounts. Further down, "u:5" is the personal
 * account's scope and "c:0" the platform's.
 */
export const farmScope = 'c:1001';

/** The demo farm: every device kind and state, with alarms, events, scenes, groups and a control log. */
export function seedDemoFarm(state: State, now: number): FarmBuilder {
  // The builder numbers devices in the order of the calls, from 1001 up. A device inserted in the
  // middle shifts the ids, default serial numbers and positions of those after it, so new ones
  // disturb least at the end.
  const b = new FarmBuilder(state, now);
  const s = farmScope;

  // Gateways with their nodes.
  const g1 = b.device(s, 3, '1号网关', { battery: 92, remarks: '东区主网关' });
  // pid hangs the node under its gateway; a device made without it gets '0'. The gateway must
  // therefore be created first.
  const n1 = b.device(s, 5, '东区灌溉节点', { pid: g1.id, battery: 76 });
  const n2 = b.device(s, 5, '西区灌溉节点', { pid: g1.id, battery: 15, connected_status: 2 });
  const g2 = b.device(s, 3, '2号网关', { battery: 12, remarks: '电量低' });
  const n3 = b.device(s, 5, '果园灌溉节点', { pid: g2.id, battery: 64 });
  const g3 = b.device(s, 3, '3号网关', { battery: 8, connected_status: 2 });
  b.device(s, 3, '4号网关（无节点）', { battery: 55, hotspot: 0, energy_saving_mode: 1 });

  // Controllers of each kind.
  const c1 = b.device(s, 2, '温室控制器', { remarks: '1号温室' });
  const w1 = b.device(s, 6, '水肥一体机', { upgrade_status: 2 });
  const w2 = b.device(s, 7, '外置水肥机', { connected_status: 2 });
  const h1 = b.device(s, 8, '首部枢纽', { battery: 70 });
  const n4 = b.device(s, 5, '首部灌溉节点', { pid: h1.id, battery: 81 });
  b.device(s, 2, '育苗棚控制器', { connected_status: 3, remarks: '故障待修' });
  void g3;

  // outfit returns pumps first, then valves, then the flow meter. This list holds five ports: one
  // pump, three valves and the meter, so users of it filter by type or count from the end.
  const eastValves = b.outfit(n1, 3, 1);
  // No pump and no meter here, so indexes 0 and 1 are the two valves that the abnormal rows below
  // cite.
  const westValves = b.outfit(n2, 2, 0, false);
  const orchard = b.outfit(n3, 2, 1);
  const house = b.outfit(c1, 4, 1);
  const fert = b.outfit(w1, 2, 2);
  b.outfit(w2, 1, 1);
  const head = b.outfit(h1, 0, 2);
  b.outfit(n4, 2, 0, false);
  // These two ports come after the six of the outfit, so they get node_id 7 and 8. They are not in
  // the house list and therefore join no group.
  b.port(c1, 3, '土壤湿度', { sensor_type: '1' });
  b.port(c1, 2, '备用阀', { en_cfg: 0 });
  // One port running now, so the flow figures move.
  house[1]!.status = 1;
  // Index 0 is the pump, so index 1 is the first valve. It started 20 minutes ago, while its
  // last_end keeps the builder's default of about two days ago, earlier than the start.
  house[1]!.last_start = now - 1200;

  // Monitoring stations: online, offline, charging, low battery, faulty. Serial numbers beginning "31" carry a heater.
  const m1 = b.device(s, 1, '气象站 1号', { battery: 88, sn: '3120240101' });
  // A metrics list given here replaces the default list of the device type as a whole; nothing is
  // merged.
  const m2 = b.device(s, 1, '土壤墒情站', { battery: 71, metrics: ['soil_temp', 'soil_moisture', 'air_temp', 'signal'] });
  b.device(s, 1, '虫情测报站', { connected_status: 2, battery: 0, metrics: ['air_temp', 'air_humidity'], sn: '3120240102' });
  b.device(s, 1, '温室环境站', { battery: 54, battery_status: 2, metrics: ['air_temp', 'air_humidity', 'illuminance', 'cqd_gk_status', 'signal'] });
  // With position_type 2 the seed test checks the manual position and address instead of the
  // ordinary address, so these two texts have to pass placeOf.
  const m5 = b.device(s, 1, '果园气象站', { battery: 18, position_type: 2, manual_position: '120.161200,30.293600', manual_address: '果园北门' });
  b.device(s, 1, '水质监测站', { connected_status: 3, metrics: ['air_temp'] });

  // The personal grower and the platform account have a few devices of their own.
  const p1 = b.device('u:5', 1, '自家气象站', { battery: 66 });
  b.device('u:5', 1, '大棚温湿度计', { connected_status: 2, metrics: ['air_temp', 'air_humidity'] });
  const p3 = b.device('u:5', 2, '自家灌溉控制器');
  b.outfit(p3, 2, 1);
  void p1;
  const sysGateway = b.device('c:0', 3, '平台测试网关');
  // The inner call stores the node and hands it to outfit, which gives it a single valve.
  b.outfit(b.device('c:0', 5, '平台测试节点', { pid: sysGateway.id }), 1, 0, false);
  b.device('c:0', 1, '平台测试气象站');

  // Shared with the personal grower and with the farm hand's own login.
  state.shares.push({ device_id: m1.id, user_id: '5' }, { device_id: c1.id, user_id: '5' }, { device_id: m5.id, user_id: '5' });
  // The builder sets share_status to 2. Nothing derives it from state.shares, so each device
  // listed there is switched to 1 by hand.
  m1.share_status = 1;
  c1.share_status = 1;
  m5.share_status = 1;
  // The other direction: a controller of account 5 is shared with account 3.
  state.shares.push({ device_id: p3.id, user_id: '3' });
  p3.share_status = 1;

  // Serial numbers ready to be added, one per kind.
  for (const [sn, type] of [['KM2024100001', 1], ['KC2024100002', 2], ['KG2024100003', 3], ['KN2024100005', 5], ['KW2024100006', 6], ['KX2024100007', 7], ['KH2024100008', 8]] as const) {
    // Same rule as in FarmBuilder.device: type 1 gives 11 and the others 20 plus the type, so type
    // 5 gives 25.
    state.serials.push({ sn, device_type: type, product_type: type === 1 ? 11 : 20 + type });
  }

  // Ports point here through sensor_type. The builder uses '1' for a plain sensor port and '3' for
  // a flow meter, so those two entries must stay.
  state.sensorTypes.push(
    { type: '1', type_name: { zh: '土壤湿度', en: 'Soil moisture', ja: '土壌水分' } },
    { type: '2', type_name: { zh: '土壤温度', en: 'Soil temperature', ja: '地温' } },
    { type: '3', type_name: { zh: '流量计', en: 'Flow meter', ja: '流量計' } },
    { type: '4', type_name: { zh: '压力变送器', en: 'Pressure transmitter', ja: '圧力トランスミッター' } },
    { type: '5', type_name: { zh: '液位计', en: 'Level gauge', ja: '液面計' } },
  );

  // The kind 1 rows cite the two valves of the west node. The kind 2 rows take the last port of an
  // outfit, which is its flow meter because outfit adds that last.
  state.abnormal.push(
    { id: '7001', kind: 1, interface_id: westValves[0]!.id, device_id: n2.id, created_time: now - 2 * 3600, deleted_time: 0 },
    { id: '7002', kind: 1, interface_id: westValves[1]!.id, device_id: n2.id, created_time: now - 5 * 3600, deleted_time: 0 },
    { id: '7003', kind: 2, interface_id: eastValves[eastValves.length - 1]!.id, device_id: n1.id, created_time: now - day, deleted_time: 0 },
    { id: '7004', kind: 2, interface_id: house[house.length - 1]!.id, device_id: c1.id, created_time: now - 3 * day, deleted_time: 0 },
  );

  // Needs the finished port lists. It also comes before the scenes, one of which cites group 302
  // by id and name.
  seedGroups(state, now, { east: eastValves, house, fert, orchard, head });
  seedMonitor(state, now, [m1, m2, m5], m1);
  seedScenes(state, now, house, fert);
  seedControlLog(state, now, house, eastValves);
  seedPictures(state);
  return b;
}

function seedGroups(state: State, now: number, ports: Record<string, PortRow[]>): void {
  // Outfits mix port types, so each list is filtered: type 2 keeps valves, type 1 keeps pumps.
  // That gives 3 valves, 4 valves, 2 + 2 pumps and an empty group.
  const groups = [
    { id: '301', name: '东区轮灌组', ports: ports.east!.filter((p) => p.type === 2) },
    { id: '302', name: '温室组', ports: ports.house!.filter((p) => p.type === 2) },
    { id: '303', name: '水肥首部', ports: [...ports.fert!.filter((p) => p.type === 1), ...ports.head!.filter((p) => p.type === 1)] },
    { id: '304', name: '空分组', ports: [] },
  ];
  for (const g of groups) {
    state.groups.push({ id: g.id, scope: farmScope, name: g.name, created_time: now - 20 * day });
    // Membership is stored on the port, not on the group, so a port can be in one group only. If
    // two lists named the same port, the later group would win.
    for (const p of g.ports) p.group_id = g.id;
  }
}

function seedMonitor(state: State, now: number, stations: DeviceRow[], main: DeviceRow): void {
  state.rules.push(
    { rule_id: '401', scope: farmScope, rule_name: '高温预警', rule_type: 1, enabled: true, metric_name: 'air_temp' },
    { rule_id: '402', scope: farmScope, rule_name: '低湿预警', rule_type: 1, enabled: true, metric_name: 'air_humidity' },
    { rule_id: '403', scope: farmScope, rule_name: '大风预警', rule_type: 1, enabled: false, metric_name: 'wind_speed' },
    { rule_id: '404', scope: farmScope, rule_name: '土壤干旱', rule_type: 1, enabled: true, metric_name: 'soil_moisture' },
    { rule_id: '411', scope: farmScope, rule_name: '设备离线通知', rule_type: 2, enabled: true, metric_name: '' },
    { rule_id: '412', scope: farmScope, rule_name: '低电量通知', rule_type: 2, enabled: true, metric_name: '' },
  );
  // Ids 411 and 412 repeat the two type 2 rules above, with the same names; 413 exists only here.
  state.eventRules.push(
    { event_id: '411', scope: farmScope, event_type: 'offline', event_name: '设备离线通知' },
    { event_id: '412', scope: farmScope, event_type: 'low_battery', event_name: '低电量通知' },
    { event_id: '413', scope: farmScope, event_type: 'port_fault', event_name: '端口故障通知' },
  );
  // Thresholds for the alarms below. Ids and metrics repeat the type 1 rules in state.rules by
  // hand, so a change to one list has to be made in the other.
  const rules = [
    { id: '401', metric: 'air_temp', sign: '>', value: '35', rule: 'max', cycle: 0 },
    { id: '402', metric: 'air_humidity', sign: '<', value: '30', rule: 'min', cycle: 3600 },
    { id: '403', metric: 'wind_speed', sign: '>=', value: '10', rule: 'avg', cycle: 600 },
    { id: '404', metric: 'soil_moisture', sign: '<', value: '15', rule: 'avg', cycle: 1800 },
  ];
  for (let i = 0; i < 36; i++) {
    // Four rules against three stations: the pairing repeats after 12 alarms, so the 36 alarms
    // hold each pair of rule and station three times.
    const rule = rules[i % rules.length]!;
    const device = stations[i % stations.length]!;
    // Each alarm is older than the one before: the first is 1800 seconds old, the second 69120 +
    // 1800 + 97 = 71017 seconds, the last about 28 days. A rule with cycle 0 gets duration 0, the
    // others 1 to 3.
    const alarm: AlarmRow = {
      log_id: String(8001 + i),
      scope: farmScope,
      device_id: device.id,
      occurrence_time: now - Math.floor(i * 0.8 * day) - 1800 - i * 97,
      rule_id: rule.id,
      handle_status: i % 3 === 0 ? 2 : 1,
      read_status: i % 2 === 0 ? 2 : 1,
      metric_name: rule.metric,
      cycle: rule.cycle,
      duration: rule.cycle === 0 ? 0 : 1 + (i % 3),
      aggregate_rule: rule.rule,
      compute_sign: rule.sign,
      compute_value: rule.value,
      records: [],
    };
    // True for i = 0, 3, 6 up to 33, so 12 alarms get one record and the other 24 keep an empty
    // list.
    if (alarm.handle_status === 2) {
      // Only the first record has pictures, two paths joined by a comma. They must equal the keys
      // that seedPictures stores. The record ids follow i and so have gaps.
      alarm.records.push({
        deal_record_id: String(8501 + i),
        content: i % 2 === 0 ? '已现场检查，开启遮阳网降温。' : '已安排灌溉补水。',
        pics: i === 0 ? '/upload/demo/record_1.png,/upload/demo/record_2.png' : '',
        created_time: alarm.occurrence_time + 3600,
        user_id: i % 2 === 0 ? '3' : '4',
      });
    }
    state.alarms.push(alarm);
  }
  const events: EventRow[] = [];
  for (let i = 0; i < 24; i++) {
    // main is also stations[0], so it gets the events where i divides by 4 or by 3: 6 + 8 - 2 = 12
    // of the 24.
    const device = i % 4 === 0 ? main : stations[i % stations.length]!;
    // read_status below also depends on i % 3, so the 411 events are the ones that carry 1.
    const ruleId = ['411', '412', '413'][i % 3]!;
    events.push({
      log_id: String(9001 + i),
      scope: farmScope,
      device_id: device.id,
      occurrence_time: now - Math.floor(i * 1.1 * day) - 600 - i * 53,
      event_rule_id: ruleId,
      read_status: i % 3 === 0 ? 1 : 2,
      rule_desc: ruleId === '411' ? `${device.name}已离线超过30分钟` : ruleId === '412' ? `${device.name}电量低于20%` : `${device.name}端口通信异常`,
      to_users: i % 2 === 0 ? ['3', '4'] : ['3'],
    });
  }
  state.events.push(...events);
}

function seedScenes(state: State, now: number, house: PortRow[], fert: PortRow[]): void {
  // Searched by type because the pump comes first in the list. The house outfit must keep at least
  // one valve, or reading valve.id below throws.
  const valve = house.find((p) => p.type === 2)!;
  const pump = fert.find((p) => p.type === 1)!;
  // Fields that belong to the other kind of condition are null, not left out. The seed test passes
  // both conditions through readCondition and expects an equal object back, and toEqual tells null
  // from a missing key.
  const timeCondition: ConditionRow = { id: '611', condition_type: 1, repeat_times: 2, trigger_hour: 6, trigger_minute: 30, repeat_interval: 1, rule_id: null, rule_name: null };
  const sensorCondition: ConditionRow = { id: '612', condition_type: 2, repeat_times: null, trigger_hour: null, trigger_minute: null, repeat_interval: null, rule_id: '404', rule_name: '土壤干旱' };
  // Delay types 2 and 4 get five minutes, the others none: motion 621 with type 1 waits 0 minutes,
  // motion 622 with type 4 waits 5.
  const motion = (id: string, delayType: number, actions: MotionRow['action_list']): MotionRow => ({
    id, action_group_delay_type: delayType, action_group_delay_hour: 0, action_group_delay_minute: delayType === 2 || delayType === 4 ? 5 : 0, action_group_delay_second: 0, action_list: actions,
  });
  // An action names either a port or a group and leaves the fields of the other empty. Port and
  // group names are copied into the lists, so renaming group 302 means changing it here as well.
  // Only the first scene has scene_time_switch 1 and a real period, from 15 days back to 60 days
  // ahead; the others keep zeros, and the seed test skips their period.
  state.scenes.push(
    {
      id: '601', scope: farmScope, name: '清晨灌溉', remark: '每天6:30开温室阀门30分钟', scene_icon: 1, status: 1, created_time: now - 15 * day,
      trigger_rule: 1, scene_time_switch: 1, scene_start_time: now - 15 * day, scene_end_time: now + 60 * day,
      conditions: [timeCondition],
      motions: [
        motion('621', 1, [{ id: '631', action_type: 1, action_time_hour: 0, action_time_minute: 30, action_interface: valve.id, action_interface_group: '', action_interface_group_list: [], action_interface_list: [{ id: valve.id, name: valve.name }] }]),
        motion('622', 4, [{ id: '632', action_type: 2, action_time_hour: 0, action_time_minute: 1, action_interface: '', action_interface_group: '302', action_interface_group_list: [{ id: '302', name: '温室组' }], action_interface_list: [] }]),
      ],
    },
    {
      id: '602', scope: farmScope, name: '干旱补水', remark: '土壤湿度过低时开泵', scene_icon: 2, status: 0, created_time: now - 8 * day,
      trigger_rule: 2, scene_time_switch: 0, scene_start_time: 0, scene_end_time: 0,
      conditions: [sensorCondition],
      motions: [motion('623', 1, [{ id: '633', action_type: 1, action_time_hour: 1, action_time_minute: 0, action_interface: pump.id, action_interface_group: '', action_interface_group_list: [], action_interface_list: [{ id: pump.id, name: pump.name }] }])],
    },
    {
      id: '603', scope: farmScope, name: '空场景', remark: '', scene_icon: 3, status: 0, created_time: now - 2 * day,
      trigger_rule: 1, scene_time_switch: 0, scene_start_time: 0, scene_end_time: 0, conditions: [], motions: [],
    },
  );
}

function seedControlLog(state: State, now: number, house: PortRow[], east: PortRow[]): void {
  const valve = house.find((p) => p.type === 2)!;
  const other = east.find((p) => p.type === 2)!;
  // Keyed by log_type and matched by hand to the ids set further down: 1, 2 and 8 carry the name
  // of scene 601, 7 that of scene 602, 3 and 4 the valve, 5 and 6 group 302.
  const names: Record<number, string> = { 1: '清晨灌溉', 2: '清晨灌溉', 3: valve.name, 4: valve.name, 5: '温室组', 6: '温室组', 7: '干旱补水', 8: '清晨灌溉' };
  // One counter serves rows and steps. Steps add 500: the first entry has steps 7601 and 7602 and
  // row id 7103. The 24 rows end at 7166, so the two ranges do not meet.
  let id = 7100;
  // "This month" as the log screen asks for it, from the first of the month in local time: the month's entries stay
  // in it however early in the month the seed is made.
  const today = new Date(now * 1000);
  const monthStart = Math.floor(new Date(today.getFullYear(), today.getMonth(), 1).getTime() / 1000);
  // Two entries of every type this month and one last month, some abnormal: this month a scene run with a failed
  // step and a failed scene closing among them.
  for (let round = 0; round < 3; round++) {
    for (let type = 1; type <= 8; type++) {
      // Rounds 0 and 1 run from 3 hours back (type 1) to 24 + 29 = 53 hours back (type 8), held at
      // the first of the month. Round 2 lies 36 to 43 days back, which is before this month
      // whatever its length.
      const created = round < 2 ? Math.max(monthStart, now - (type * 3 + round * 29) * 3600) : now - (35 + type) * day;
      // The sum rule marks types 4 and 8 in round 0, 3 and 7 in round 1, 2 and 6 in round 2. Type
      // 2 would then fail only in the old round, so the second clause adds it to round 0, as the
      // control log month test requires.
      const abnormal = (type + round) % 4 === 0 || (type === 2 && round === 0);
      const isGroup = type === 5 || type === 6;
      const isPort = type === 3 || type === 4;
      // Port entries get one step on the greenhouse valve; the others add a second on the east
      // valve. In an abnormal entry the failed step is the last one: index 0 for a port, index 1
      // otherwise.
      const steps = [valve, other].slice(0, isPort ? 1 : 2).map((p, k) => ({
        id: String(++id + 500),
        interface_id: p.id,
        interface_name: p.name,
        device_id: p.device_id,
        device_name: state.devices.find((d) => d.id === p.device_id)?.name ?? '',
        progress: abnormal && k === 1 ? 0 : 100,
        action_type: type % 2 === 1 ? 1 : 2,
        action_time: type === 8 ? 30 : 0,
        log_status: abnormal && k === (isPort ? 0 : 1) ? 2 : 1,
        created_time: created,
      }));
      // Type 7 rows store no steps, even when abnormal. Their steps are still built above and use
      // up ids, which leaves gaps. The user names repeat the nick names of accounts 3 and 4.
      const row: ControlLogRow = {
        id: String(++id),
        scope: farmScope,
        company_id: '1001',
        user_id: round === 1 ? '4' : '3',
        user_name: round === 1 ? '农场技术员' : '青禾农场主',
        log_name: names[type]!,
        log_type: type,
        log_status: abnormal ? 2 : 1,
        scene_id: [1, 2, 7, 8].includes(type) ? (type === 7 ? '602' : '601') : '',
        interface_group_id: isGroup ? '302' : '',
        interface_group_name: isGroup ? '温室组' : '',
        interface_id: isPort ? valve.id : '',
        interface_name: isPort ? valve.name : '',
        created_time: created,
        action_created_time: created + (type === 8 ? 60 : 0),
        action_abnormal_time: abnormal ? created + 120 : 0,
        updated_time: created,
        steps: type === 7 ? [] : steps,
      };
      // Rows go in newest first, apart from ties where several entries were held at the start of
      // the month.
      state.controlLogs.push(row);
    }
  }
}

function seedPictures(state: State): void {
  // The keys are the paths cited by the first alarm record. The function passed in returns a
  // constant, so it brings no randomness into the picture.
  state.uploads.set('/upload/demo/record_1.png', { mime: 'image/png', base64: captchaPng('2468', () => 0.5).toString('base64') });
  state.uploads.set('/upload/demo/record_2.png', { mime: 'image/png', base64: captchaPng('1357', () => 0.5).toString('base64') });
}

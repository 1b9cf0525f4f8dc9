/*
 * Registers the handlers for listing, editing, placing, adding, deleting and sharing devices, all
 * working on the arrays in ctx.state. A device handler typically reads its fields from ctx.body,
 * finds the device through ownDevice, ownDevices or visibleDevice, and then changes the row in
 * place or assigns a filtered array to the state. Adding takes a serial number out of the free
 * serials and turns it into a device row, with ports for some types; deletion also clears what
 * hangs on the device. Refusals are thrown, so checks have to run before the first change.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { Api, Context } from '../core/api';
import { charCount, paged, type Body } from '../core/body';
import { nowSeconds } from '../core/clock';
import { Codes } from '../core/messages';
import type { DeviceRow, PortRow } from '../core/records';
import { Refusal, refuse } from '../core/refusal';
import { nextId } from '../core/state';
import { childrenOf, deviceDetailJson, deviceIndex, deviceJson } from './device_json';
import { ownDevice, ownDevices, requireAdmin, scopeOf, sharedWith, visibleDevice } from './scope';
import { userJson } from './user_json';

/**
 * The limit is exclusive: a gateway at 20 percent is not yet low.
 */
const lowBatteryPercent = 20;
/**
 * How long device-save holds back the reply for a new controller, in milliseconds.
 */
export const controllerJoinMs = 1200;
/**
 * The two groups share no type, and type 1 belongs to neither, so a device is counted under one
 * kind at most in the totals.
 */
const gatewayTypes = [3, 8];
const controlTypes = [2, 5, 6, 7];

/** The devices tab: lists, totals, low battery; a device's detail, edits, place, deletion, adding and sharing. */
export function registerDevices(api: Api): void {
  const m = '/kestrune/device/manage/';

  api.post(m + 'device-list', (ctx) => {
    const type = ctx.body.oneOf('type', [1, 2]);
    const { page, pageSize } = ctx.body.paging(9999);
    const own = ownDevices(ctx);
    // A controller with a parent is left out here, since it is reached through its gateway; type 1
    // devices are listed flat.
    const rows = type === 1 ? own.filter((d) => d.device_type === 1) : own.filter((d) => d.device_type !== 1 && d.pid === '0');
    // Built once and handed to the mapping of the rows, so it is not built again for each device.
    const index = deviceIndex(ctx.state);
    const { list, ...paging } = paged(rows, page, pageSize, (d) => deviceJson(ctx.state, d, true, index));
    return { device_list: list, ...paging };
  });

  api.post(m + 'share-device-list', (ctx) => ({
    device_list: sharedWith(ctx.state, ctx.user().id).map((d) => deviceJson(ctx.state, d)),
  }));

  api.post(m + 'get-device-total', (ctx) => {
    const own = ownDevices(ctx);
    // Gives the total, the online (1) and the offline (2) devices of some types. A device in
    // another state counts in the total alone, so online plus offline can be less than the total.
    const count = (types: number[]) => {
      const rows = own.filter((d) => types.includes(d.device_type));
      return [rows.length, rows.filter((d) => d.connected_status === 1).length, rows.filter((d) => d.connected_status === 2).length];
    };
    const [gt, gon, goff] = count(gatewayTypes);
    const [ct, con, coff] = count(controlTypes);
    const [mt, mon, moff] = count([1]);
    return {
      gateway_total: gt, gateway_online: gon, gateway_offline: goff,
      control_total: ct, control_online: con, control_offline: coff,
      monitor_total: mt, monitor_online: mon, monitor_offline: moff,
    };
  });

  api.post(m + 'get-low-battery-gateway-list', (ctx) => {
    // Type 8 counts as a gateway in the totals but is not listed here, and a battery_status of 2
    // keeps a gateway off the list however low its battery is.
    const rows = ownDevices(ctx).filter((d) => d.device_type === 3 && d.battery < lowBatteryPercent && d.battery_status !== 2);
    return { list: rows.map((d) => deviceJson(ctx.state, d, false)), total: rows.length, page: 1, page_size: rows.length };
  });

  api.post(m + 'batch_change_device_hotspot', (ctx) => {
    const ids = ctx.body.optIdList('device_id');
    // The devices are all looked up before the first one is changed, so one refused id leaves
    // every hotspot as it was.
    const devices = ids.map((id) => ownDevice(ctx, id));
    // A negative value marks a device without a hotspot and must stay, or the device would look as
    // if it had one that is switched off.
    for (const d of devices) if (d.hotspot >= 0) d.hotspot = 0;
    return null;
  });

  api.post(m + 'get-device-info-data', (ctx) => {
    const device = visibleDevice(ctx, ctx.body.id('id'));
    return device.device_type === 1 ? deviceDetailJson(ctx.state, device, ctx.lang) : deviceJson(ctx.state, device);
  });

  api.post(m + 'get-device-info', (ctx) => {
    const id = ctx.body.optText('id') ?? '';
    // This searches the devices of all accounts, so the blank record answers an id that no device
    // has; an existing device still has to pass visibleDevice below.
    const device = ctx.state.devices.find((d) => d.id === id);
    // A device gone since the data tab chose it: a blank record lets the app choose another.
    if (device === undefined) return { id: '' };
    return deviceJson(ctx.state, visibleDevice(ctx, id));
  });

  api.post(m + 'device-heat', (ctx) => {
    const sn = ctx.body.text('sn');
    const duration = ctx.body.oneOf('duration', [60, 180, 300]);
    const device = ownDevices(ctx).find((d) => d.sn === sn);
    if (device === undefined) throw refuse.deviceMissing();
    // The role is checked after the lookup, so a member who sends an unknown serial number is told
    // that the device is missing, not that the action is forbidden.
    requireAdmin(ctx.user());
    if (device.connected_status !== 1) throw new Refusal(Codes.busy, 'offline');
    device.heatLog.push({ duration, at: nowSeconds() });
    return null;
  });

  api.post(m + 'device-delete', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('id'));
    // Any user may delete an own monitoring device; a controller device only an administrator.
    if (device.device_type !== 1) requireAdmin(ctx.user());
    removeDevice(ctx, device);
    return null;
  });

  api.post(m + 'share-device-delete', (ctx) => {
    const id = ctx.body.id('id');
    const userId = ctx.user().id;
    const before = ctx.state.shares.length;
    ctx.state.shares = ctx.state.shares.filter((s) => !(s.device_id === id && s.user_id === userId));
    // An unchanged length means that this user had no such share. The device itself is not looked
    // up, as the share row is what gets removed.
    if (ctx.state.shares.length === before) throw refuse.deviceMissing();
    return null;
  });

  // Sent after a deletion: the device may already be gone, which is fine.
  api.post(m + 'save-history-data', (ctx) => {
    const id = ctx.body.id('id');
    // A device of another account counts as not found: it stays unchanged and the caller still
    // gets a success.
    const device = ctx.state.devices.find((d) => d.id === id && d.scope === scopeOf(ctx.user()));
    if (device !== undefined) device.historySaved = true;
    return null;
  });

  api.post(m + 'set-position', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('id'));
    // Copies just the fields that placeOf returns, so reporting the phone's place leaves an
    // earlier manual place stored and changes position_type back to 1.
    Object.assign(device, placeOf(ctx.body));
    return null;
  });

  // A new controller device answers once it has reported in: the reply comes a moment later. The device is
  // bound before the wait, so a second save of the same serial number meanwhile is refused.
  api.post(m + 'device-save', async (ctx) => {
    const reply = saveDevice(ctx);
    // A null reply means an edit or a new monitoring device, and neither has to wait.
    if (reply !== null) await sleep(controllerJoinMs);
    return reply;
  });

  api.post(m + 'get-device-type-by-sn', (ctx) => {
    const sn = ctx.body.text('device_sn').trim();
    // This check must come before the search in the serials: saving removes the number from them,
    // so a bound number would otherwise be reported as unknown.
    if (ctx.state.devices.some((d) => d.sn === sn)) throw new Refusal(Codes.busy, 'alreadyBound');
    const serial = ctx.state.serials.find((s) => s.sn === sn);
    if (serial === undefined) throw new Refusal(Codes.notFound, 'serialUnknown');
    return serial.device_type;
  });

  api.post(m + 'get-gateway-device-list', (ctx) =>
    ownDevices(ctx)
      .filter((d) => d.device_type === 3)
      .map((d) => ({ device_id: d.id, name: d.name, connected_status: d.connected_status })),
  );

  api.post(m + 'device-share-status-change', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('id'));
    // Toggles between 1 and 2; a value other than 1 becomes 1.
    device.share_status = device.share_status === 1 ? 2 : 1;
    return null;
  });

  api.post(m + 'device-share-user-list', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('id'));
    const ids = ctx.state.shares.filter((s) => s.device_id === device.id).map((s) => s.user_id);
    // Filtering the users gives their stored order, not the order in which the shares were made.
    return ctx.state.users.filter((u) => ids.includes(u.id)).map(userJson);
  });

  // Only monitoring devices are shared: a shared controller would hand its configuration to an outsider.
  api.post(m + 'device-share', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('id'));
    if (device.device_type !== 1) throw refuse.forbidden();
    const target = shareTarget(ctx, ctx.body.id('user_id'));
    // Sharing again with the same user succeeds without adding a second row.
    if (!ctx.state.shares.some((s) => s.device_id === device.id && s.user_id === target)) {
      ctx.state.shares.push({ device_id: device.id, user_id: target });
    }
    return null;
  });

  api.post(m + 'device-unshare', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('id'));
    const userId = ctx.body.id('user_id');
    // Taking back a share that does not exist leaves the list as it was and still succeeds.
    ctx.state.shares = ctx.state.shares.filter((s) => !(s.device_id === device.id && s.user_id === userId));
    return null;
  });

  api.post(m + 'device-user-share-status', (ctx) => {
    const device = ownDevice(ctx, ctx.body.id('device_id'));
    const userId = ctx.body.id('user_id');
    return { share_status: ctx.state.shares.some((s) => s.device_id === device.id && s.user_id === userId) ? 1 : 2 };
  });

  api.post(m + 'get-control-device-children-list', (ctx) => {
    const device = visibleDevice(ctx, ctx.body.id('pid'));
    return childrenOf(ctx.state, device).map((c) => deviceJson(ctx.state, c));
  });

  // It answers another account's mobile number and e-mail: limited like the address lookups, so accounts cannot be
  // listed by trying names.
  api.post(
    '/base/user/user/get-user-detail',
    (ctx) => {
      const key = ctx.body.text('key_words').trim().toLowerCase();
      // The key must equal a whole mobile number, e-mail or user name; parts do not match. The key
      // is already in lower case, so the e-mail and the name are lowered too.
      const user = ctx.state.users.find((u) => u.mobile === key || u.email.toLowerCase() === key || u.user_name.toLowerCase() === key);
      // Nobody found is an answer, not a failure: the screen says so.
      return user === undefined ? null : userJson(user);
    },
    { limited: (b) => b.optText('key_words') },
  );
}

/**
 * Returns the id if it belongs to an existing user other than the caller, and throws otherwise, so
 * the caller can store it directly.
 */
function shareTarget(ctx: Context, userId: string): string {
  const me = ctx.user();
  if (userId === me.id) throw new Refusal(Codes.badRequest, 'shareSelf');
  if (!ctx.state.users.some((u) => u.id === userId)) throw new Refusal(Codes.notFound, 'userMissing');
  return userId;
}

/**
 * Collects the ids to remove first and then filters the four arrays by that set, so no port, share
 * or fault record is left pointing at a removed device.
 */
function removeDevice(ctx: Context, device: DeviceRow): void {
  const gone = new Set<string>([device.id]);
  // Nodes go with their gateway, ports with their device.
  for (let grew = true; grew; ) {
    grew = false;
    for (const d of ctx.state.devices) {
      if (!gone.has(d.id) && gone.has(d.pid)) {
        gone.add(d.id);
        grew = true;
      }
    }
  }
  // Assigns a new array, so code that kept the old one from before the deletion still sees the
  // removed devices.
  ctx.state.devices = ctx.state.devices.filter((d) => !gone.has(d.id));
  ctx.state.ports = ctx.state.ports.filter((p) => !gone.has(p.device_id));
  ctx.state.shares = ctx.state.shares.filter((s) => !gone.has(s.device_id));
  ctx.state.abnormal = ctx.state.abnormal.filter((a) => !gone.has(a.device_id));
}

/** The name and remarks of a device as a request or a stored record gives them. */
export function deviceTexts(body: Body): { name: string; remarks: string } {
  // Missing remarks become an empty text, so an edit that leaves them out clears the stored ones.
  return { name: body.name('name', 30), remarks: body.optText('remarks', 200) ?? '' };
}

/** Longest place text kept: a reverse-geocoded address or a place the user picked. */
export const maxAddress = 200;
const maxPosition = 100;

/** A place picked on the map ("manual_position" with its address) or the phone's place ("address"). */
export function placeOf(body: Body): Pick<DeviceRow, 'manual_position' | 'manual_address' | 'position_type'> | Pick<DeviceRow, 'address' | 'position_type'> {
  if (body.has('manual_position')) {
    const position = body.text('manual_position');
    // Longitude comes first: '120.0,30.25' gives 120 and 30.25 and passes, '30.25,120.0' fails on
    // the latitude limit of 90, and 'abc' fails for having one part. The text is stored as it was
    // sent, not the parsed numbers.
    const parts = position.split(',').map(Number);
    if (position.length > maxPosition || parts.length < 2 || parts.some((n) => !Number.isFinite(n)) || Math.abs(parts[0]!) > 180 || Math.abs(parts[1]!) > 90) {
      throw refuse.badValue('manual_position');
    }
    return { manual_position: position, manual_address: body.optText('manual_address', maxAddress) ?? '', position_type: 2 };
  }
  const address = body.text('address');
  if (charCount(address) > maxAddress) throw refuse.badValue('address');
  return { address, position_type: 1 };
}

/**
 * Edits a device when the request has an id and otherwise binds a new one. There is no await in
 * here, so no other request can run between the check for a bound serial number and the push.
 */
function saveDevice(ctx: Context): { device_id: string; device_type: number } | null {
  const body = ctx.body;
  if (body.has('id')) {
    const device = ownDevice(ctx, body.id('id'));
    // Both texts are read before either is assigned, so refused remarks do not leave a half-made
    // edit.
    const { name, remarks } = deviceTexts(body);
    device.name = name;
    device.remarks = remarks;
    return null;
  }
  const sn = body.text('sn').trim();
  const { name, remarks } = deviceTexts(body);
  if (ctx.state.devices.some((d) => d.sn === sn)) throw new Refusal(Codes.busy, 'alreadyBound');
  const serial = ctx.state.serials.find((s) => s.sn === sn);
  if (serial === undefined) throw new Refusal(Codes.notFound, 'serialUnknown');
  // The text '0' stands for no parent. Another pid must name a type 3 device of the caller's own,
  // and this is settled before anything is stored.
  let pid = '0';
  if (body.has('pid') && body.text('pid') !== '0') {
    const gateway = ownDevice(ctx, body.text('pid'));
    if (gateway.device_type !== 3) throw refuse.badValue('pid');
    pid = gateway.id;
  }
  const device = newDevice(ctx, serial.sn, serial.device_type, serial.product_type, name, remarks, pid);
  ctx.state.devices.push(device);
  // Types 2, 5, 6, 7 and 8 start with ports; monitoring devices (1) and type 3 gateways have none.
  if (controlTypes.includes(device.device_type) || device.device_type === 8) ctx.state.ports.push(...newPorts(ctx, device));
  // The number is now held by the device row, so it leaves the free serials.
  ctx.state.serials = ctx.state.serials.filter((s) => s.sn !== sn);
  return serial.device_type === 1 ? null : { device_id: device.id, device_type: device.device_type };
}

/**
 * Builds the row without storing it. The type decides which features exist: -1 in hotspot or
 * water_fertilizer means the device lacks the feature, while 1 means present and on. Types 6 and
 * 7, for example, start with water_fertilizer 1, hotspot -1 and frequencies of 10 and 30.
 */
function newDevice(ctx: Context, sn: string, type: number, productType: number, name: string, remarks: string, pid: string): DeviceRow {
  return {
    id: nextId(ctx.state),
    pid,
    scope: scopeOf(ctx.user()),
    name,
    sn,
    remarks,
    device_type: type,
    product_type: productType,
    connected_status: 1,
    battery: 100,
    battery_status: 1,
    signal: 24,
    position: '',
    manual_position: '',
    address: '',
    manual_address: '',
    position_type: 1,
    share_status: 2,
    upgrade_status: type === 1 ? 0 : 1,
    wireless_device: type === 5 ? 1 : 0,
    data_sample_frequency: type === 6 || type === 7 ? 10 : 0,
    data_report_frequency: type === 6 || type === 7 ? 30 : 0,
    energy_saving_mode: 2,
    hotspot: type === 3 || type === 8 ? 1 : -1,
    water_fertilizer: type === 6 || type === 7 ? 1 : -1,
    wifi_account: '',
    wifi_password: '',
    created_time: nowSeconds(),
    metrics: type === 1 ? ['air_temp', 'air_humidity', 'signal'] : type === 3 ? ['signal'] : ['signal', 'cqd_gk_status'],
    upgradeUntil: 0,
    heatLog: [],
    historySaved: false,
  };
}

/** The ports a new controller reports when it joins: a pump, two valves (the second not yet wired) and a sensor. */
function newPorts(ctx: Context, device: DeviceRow): PortRow[] {
  const now = nowSeconds();
  // Each pair is the port type and its en_cfg.
  const kinds: Array<[number, number]> = [[1, 1], [2, 1], [2, 0], [3, 1]];
  // The position numbers the ports from 1 in node_id and in the mac. For a device with id 57, the
  // second pair [2, 1] gives node_id '2' and the mac A4:C1:38:57:02:02.
  return kinds.map(([type, en], i) => ({
    id: nextId(ctx.state),
    device_id: device.id,
    node_id: String(i + 1),
    type,
    status: 0,
    mac: `A4:C1:38:${device.id.slice(-2).padStart(2, '0')}:${String(i + 1).padStart(2, '0')}:0${type}`,
    name: '',
    ctl_cfg: type === 1 ? 2 : 1,
    ctl_cfg_re: type === 2 ? '1,2,3' : '',
    v_cfg: type === 2 ? 2 : 0,
    v_cfg_re: type === 2 ? '1,2' : '',
    en_cfg: en,
    sensor_type: '',
    data_types: '',
    latest_config_time: now,
    flowMeter: false,
    group_id: '0',
    pending: null,
    last_start: 0,
    last_end: 0,
    totalFlowBase: 0,
  }));
}

import type { Context } from '../core/api';
import type { DeviceRow, PortRow } from '../core/records';
import { refuse } from '../core/refusal';
import type { State, UserRow } from '../core/state';

/** Company accounts share their company's devices; a personal account has its own. */
export function scopeOf(user: UserRow): string {
  return user.company_id === '-1' ? `u:${user.id}` : `c:${user.company_id}`;
}

export function ownDevices(ctx: Context): DeviceRow[] {
  const scope = scopeOf(ctx.user());
  return ctx.state.devices.filter((d) => d.scope === scope);
}

export function ownDeviceIds(ctx: Context): Set<string> {
  return new Set(ownDevices(ctx).map((d) => d.id));
}

/** The ports of the user's own devices that switch and go into groups; type 3 does neither. */
export function groupablePorts(ctx: Context): PortRow[] {
  const devices = ownDeviceIds(ctx);
  return ctx.state.ports.filter((p) => devices.has(p.device_id) && p.type !== 3);
}

export const ungroupedName = '未分组设施';

/** A group of the user's scope, "0" standing for the ungrouped ports; undefined when there is none. */
export function findGroup(ctx: Context, id: string): { id: string; name: string } | undefined {
  if (id === '0') return { id: '0', name: ungroupedName };
  const scope = scopeOf(ctx.user());
  return ctx.state.groups.find((g) => g.id === id && g.scope === scope);
}

/** A device of the user's own scope, or a refusal naming it missing. */
export function ownDevice(ctx: Context, id: string): DeviceRow {
  const scope = scopeOf(ctx.user());
  const device = ctx.state.devices.find((d) => d.id === id);
  if (device === undefined || device.scope !== scope) throw refuse.deviceMissing();
  return device;
}

export function sharedWith(state: State, userId: string): DeviceRow[] {
  const ids = new Set(state.shares.filter((s) => s.user_id === userId).map((s) => s.device_id));
  return state.devices.filter((d) => ids.has(d.id));
}

/** Own, or shared with the user, or the child of such a device. */
export function visibleDevice(ctx: Context, id: string): DeviceRow {
  const user = ctx.user();
  const device = ctx.state.devices.find((d) => d.id === id);
  if (device === undefined) throw refuse.deviceMissing();
  if (device.scope === scopeOf(user)) return device;
  const shared = new Set(ctx.state.shares.filter((s) => s.user_id === user.id).map((s) => s.device_id));
  if (shared.has(device.id) || shared.has(device.pid)) return device;
  throw refuse.deviceMissing();
}

export function ownPort(ctx: Context, id: string): PortRow {
  const port = ctx.state.ports.find((p) => p.id === id);
  if (port === undefined) throw refuse.notFound();
  ownDevice(ctx, port.device_id);
  return port;
}

/** Ends switches whose time has come; reads call it so no timer outlives a reset. */
export function settlePorts(state: State, now = Date.now()): void {
  for (const port of state.ports) {
    if (port.pending !== null && port.pending.until <= now) {
      const { target } = port.pending;
      port.pending = null;
      port.status = target;
      if (target === 1) port.last_start = Math.floor(now / 1000);
      else port.last_end = Math.floor(now / 1000);
    }
  }
}

export function portStatus(port: PortRow): number {
  return port.pending === null ? port.status : 2;
}

export function requireAdmin(user: UserRow): void {
  // Personal accounts manage their own devices; in a company only administrators may.
  if (user.company_id !== '-1' && user.is_admin !== 1) throw refuse.forbidden();
}

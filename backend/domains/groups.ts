/*
 * Serves the port-group calls by reading and changing rows in the shared `ctx.state`. Group
 * membership is held on the port as `group_id`, with "0" for ungrouped, so moving a port or
 * dissolving a group means rewriting ports and no member list needs to be kept in step. Stored
 * groups are matched on the scope taken from the signed-in user. The views that report port status
 * run `settlePorts` first, then build their answer from the rows it leaves behind.
 */
import type { Api, Context } from '../core/api';
import type { Body } from '../core/body';
import { nowSeconds } from '../core/clock';
import type { PortRow } from '../core/records';
import { refuse } from '../core/refusal';
import { nextId } from '../core/state';
import { groupPorts } from './device_config';
import { findGroup, groupablePorts, portStatus, scopeOf, settlePorts, ungroupedName } from './scope';

/** Port groups: the group views, group status, creating, renaming, deleting and moving ports. */
export function registerGroups(api: Api): void {
  const i = '/kestrune/interface/manage/';

  api.post(i + 'get-all-group-device-interface-list', (ctx) => {
    settlePorts(ctx.state);
    return groupsOf(ctx).map((g) => groupJson(ctx, g.id, g.name));
  });

  api.post(i + 'get-group-interface-list-by-groupid', (ctx) => {
    settlePorts(ctx.state);
    const group = groupOf(ctx, ctx.body.id('group_id'));
    return groupJson(ctx, group.id, group.name);
  });

  api.post(i + 'get-group-list', (ctx) => groupsOf(ctx).map((g) => ({ id: g.id, name: g.name })));

  // 1 when every port of the group runs, 2 while a group command is still pending, else 0.
  api.post(i + 'get-group-interface-status', (ctx) => {
    settlePorts(ctx.state);
    const group = groupOf(ctx, ctx.body.id('group_id'));
    return groupStatus(groupPorts(ctx, group.id));
  });

  api.post(i + 'add-group', (ctx) => {
    const name = groupName(ctx.body);
    const group = { id: nextId(ctx.state), scope: scopeOf(ctx.user()), name, created_time: nowSeconds() };
    ctx.state.groups.push(group);
    return { id: group.id };
  });

  api.post(i + 'update-group', (ctx) => {
    // `storedGroup` hands back the row held in state, so assigning its name is the whole update.
    const group = storedGroup(ctx, ctx.body.id('id'));
    group.name = groupName(ctx.body);
    return null;
  });

  // The ports of a deleted group go back to the ungrouped ones.
  api.post(i + 'delete-group', (ctx) => {
    const group = storedGroup(ctx, ctx.body.id('id'));
    for (const port of groupPorts(ctx, group.id)) port.group_id = '0';
    // The filter compares by reference and puts a new array in state; an array taken from
    // `ctx.state.groups` earlier still holds the deleted group.
    ctx.state.groups = ctx.state.groups.filter((g) => g !== group);
    return null;
  });

  api.post(i + 'get-group-ignore-tips-status', (ctx) => (ctx.state.ignoreTips.includes(ctx.user().id) ? 1 : 0));

  api.post(i + 'set-interface-group', (ctx) => {
    const ids = ctx.body.idList('interface_ids');
    const target = groupOf(ctx, ctx.body.id('group_id'));
    const ignore = ctx.body.optInt('ignore_tips') ?? 0;
    const own = groupablePorts(ctx);
    const ports = ids.map((id) => own.find((p) => p.id === id));
    // The check covers the full list before the first port is changed, so one unknown id refuses
    // the request and moves nothing.
    if (ports.some((p) => p === undefined)) throw refuse.badValue('interface_ids');
    for (const port of ports) port!.group_id = target.id;
    const userId = ctx.user().id;
    // The user id is added once however often the flag is sent; a missing flag counts as 0 and
    // leaves the list as it is.
    if (ignore === 1 && !ctx.state.ignoreTips.includes(userId)) ctx.state.ignoreTips.push(userId);
    return null;
  });
}

/** The ungrouped ports first as group "0", then the stored groups. */
function groupsOf(ctx: Context): { id: string; name: string }[] {
  const scope = scopeOf(ctx.user());
  // `filter` returns a new array, so sorting it leaves the order in state alone. Groups made in
  // the same second fall back to the id as a number: "9" comes before "10", which a text
  // comparison would reverse.
  return [{ id: '0', name: ungroupedName }, ...ctx.state.groups.filter((g) => g.scope === scope).sort((a, b) => a.created_time - b.created_time || Number(a.id) - Number(b.id))];
}

function groupOf(ctx: Context, id: string): { id: string; name: string } {
  const group = findGroup(ctx, id);
  if (group === undefined) throw refuse.notFound();
  return group;
}

function storedGroup(ctx: Context, id: string) {
  const scope = scopeOf(ctx.user());
  const group = ctx.state.groups.find((g) => g.id === id && g.scope === scope);
  // An id of "0" without a stored row is answered as a bad value, since the ungrouped entry cannot
  // be renamed or deleted.
  if (group === undefined) throw id === '0' ? refuse.badValue('id') : refuse.notFound();
  return group;
}

/** A group's name of up to 10 characters. */
export function groupName(body: Body): string {
  return body.name('name', 10);
}

function groupStatus(ports: PortRow[]): number {
  if (ports.some((p) => portStatus(p) === 2)) return 2;
  // `every` is true for an empty list, so the length test is what gives a group without ports 0
  // instead of 1.
  return ports.length > 0 && ports.every((p) => p.status === 1) ? 1 : 0;
}

function groupJson(ctx: Context, id: string, name: string): Record<string, unknown> {
  const ports = groupPorts(ctx, id);
  // A `Set` keeps insertion order, so devices appear in the order of their first port in the
  // group.
  const deviceIds = [...new Set(ports.map((p) => p.device_id))];
  return {
    group_id: id,
    group_name: name,
    total: ports.length,
    status: groupStatus(ports),
    on_count: ports.filter((p) => portStatus(p) === 1).length,
    children: deviceIds.map((deviceId) => {
      // Relies on the device of a listed port being in state; a port left behind by a removed
      // device would make the whole view throw.
      const device = ctx.state.devices.find((d) => d.id === deviceId)!;
      return {
        id: device.id,
        name: device.name,
        children: ports.filter((p) => p.device_id === deviceId).map((p) => ({ id: p.id, name: p.name, status: portStatus(p), type: p.type, is_select: false })),
      };
    }),
  };
}

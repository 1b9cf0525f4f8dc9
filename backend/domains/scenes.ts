/*
 * Serves the endpoints that create, list, change and delete scenes, each a row in ctx.state that
 * carries its own conditions and action groups. A request finds its scene through sceneOf, which
 * sees only the caller's scope, and then changes that stored row directly. readCondition and
 * readMotion check the input and build complete rows before the scene is touched, so a refused
 * request leaves it as it was. An id passed to them as keepId is kept; an empty one draws a new id
 * from the state.
 */
import type { Api, Context } from '../core/api';
import type { Body } from '../core/body';
import { nowSeconds } from '../core/clock';
import type { ConditionRow, MotionActionRow, MotionRow, SceneRow } from '../core/records';
import { refuse } from '../core/refusal';
import { nextId } from '../core/state';
import { writeControlLog } from './control_log';
import { findGroup, ownDeviceIds, scopeOf } from './scope';

/** Automation scenes with their trigger conditions and action groups. */
export function registerScenes(api: Api): void {
  const t = '/kestrune/trigger/manage/';

  // The sort works on the array scenesOf has just filtered, so the stored order stays as it is.
  api.post(t + 'get-scene-list', (ctx) =>
    scenesOf(ctx)
      .sort((a, b) => b.created_time - a.created_time)
      .map((s) => ({ id: s.id, name: s.name, remark: s.remark, scene_icon: s.scene_icon, status: s.status, created_time: s.created_time })),
  );

  api.post(t + 'get-scene-detail', (ctx) => sceneJson(sceneOf(ctx, ctx.body.id('id'))));

  api.post(t + 'add-scene', (ctx) => {
    const body = ctx.body;
    const { name, remark } = nameAndRemark(body);
    const trigger = body.oneOf('trigger_rule', [1, 2]);
    const timeSwitch = body.oneOf('scene_time_switch', [0, 1]);
    // With the switch off, the bounds in the body are not read and the period is stored as 0 to 0.
    const period = timeSwitch === 1 ? periodOf(body) : { start: 0, end: 0 };
    // The empty keepId gives each condition and action group a new id, even if the request carries
    // one.
    const conditions = body.objects('condition_list').map((c) => readCondition(ctx, c, ''));
    const motions = body.objects('action_group_list').map((m) => readMotion(ctx, m, ''));
    // The icon runs through 1 to 6 by the number of scenes stored in all scopes: none gives 1,
    // five give 6, six give 1 again. A new scene starts with status 1.
    const scene: SceneRow = {
      id: nextId(ctx.state),
      scope: scopeOf(ctx.user()),
      name,
      remark,
      scene_icon: 1 + (ctx.state.scenes.length % 6),
      status: 1,
      created_time: nowSeconds(),
      trigger_rule: trigger,
      scene_time_switch: timeSwitch,
      scene_start_time: period.start,
      scene_end_time: period.end,
      conditions,
      motions,
    };
    ctx.state.scenes.push(scene);
    // Comes after the push, so a refused request leaves no log entry; the entry needs the id drawn
    // above.
    writeControlLog(ctx.state, ctx.user(), { log_type: 7, log_name: scene.name, scene_id: scene.id });
    return { id: scene.id };
  });

  api.post(t + 'update-scene', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('id'));
    const { name, remark } = nameAndRemark(ctx.body);
    scene.name = name;
    scene.remark = remark;
    return null;
  });

  api.post(t + 'update-scene-trigger-rule', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('id'));
    scene.trigger_rule = ctx.body.oneOf('trigger_rule', [1, 2]);
    return null;
  });

  api.post(t + 'update-scene-time-switch', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('id'));
    const on = ctx.body.oneOf('scene_time_switch', [0, 1]);
    // Turning the switch off overwrites the earlier period with zeros, so turning it on again
    // takes both bounds from that request.
    const period = on === 1 ? periodOf(ctx.body) : { start: 0, end: 0 };
    scene.scene_time_switch = on;
    scene.scene_start_time = period.start;
    scene.scene_end_time = period.end;
    return null;
  });

  api.post(t + 'change-scene-status', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('id'));
    scene.status = ctx.body.oneOf('status', [0, 1]);
    // The log type follows the status just set: 1 for status 1, and 2 for status 0. An entry is
    // written even when the status was already the same.
    writeControlLog(ctx.state, ctx.user(), { log_type: scene.status === 1 ? 1 : 2, log_name: scene.name, scene_id: scene.id });
    return null;
  });

  api.post(t + 'delete-scene', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('id'));
    // sceneOf returns the stored object itself, so comparing by reference drops exactly that row,
    // and its conditions and action groups go with it.
    ctx.state.scenes = ctx.state.scenes.filter((s) => s !== scene);
    return null;
  });

  // A blank or unknown id stores a new condition; the stored one comes back with its id.
  api.post(t + 'save-trigger-condition', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('scene_id'));
    const id = ctx.body.optText('id') ?? '';
    // The test against the empty text keeps a request without an id from matching any stored
    // condition.
    const at = scene.conditions.findIndex((c) => c.id === id && id !== '');
    const condition = readCondition(ctx, ctx.body, at >= 0 ? id : '');
    // The new row takes the old one's place in the list and replaces it whole: an optional field
    // left out of the request becomes null instead of keeping its earlier value.
    if (at >= 0) scene.conditions[at] = condition;
    else scene.conditions.push(condition);
    return condition;
  });

  api.post(t + 'delete-trigger-condition', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('scene_id'));
    const id = ctx.body.id('id');
    scene.conditions = withoutId(scene.conditions, id);
    return null;
  });

  api.post(t + 'add-trigger-action-group', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('scene_id'));
    const motion = readMotion(ctx, ctx.body, '');
    scene.motions.push(motion);
    return motion;
  });

  api.post(t + 'update-trigger-action-group', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('scene_id'));
    const id = ctx.body.id('id');
    const at = scene.motions.findIndex((m) => m.id === id);
    // Unlike save-trigger-condition, an unknown id is refused here and adds nothing. The check
    // also comes before the body's group is read.
    if (at < 0) throw refuse.notFound();
    // Passing the id keeps the group's identity, while delays and actions all come from this
    // request.
    const motion = readMotion(ctx, ctx.body, id);
    scene.motions[at] = motion;
    return motion;
  });

  api.post(t + 'delete-trigger-action-group', (ctx) => {
    const scene = sceneOf(ctx, ctx.body.id('scene_id'));
    const id = ctx.body.id('id');
    scene.motions = withoutId(scene.motions, id);
    return null;
  });
}

/** The entries but the one of `id`; refused when there is none. */
function withoutId<T extends { id: string }>(entries: T[], id: string): T[] {
  // The filter alone would return an equal list for an unknown id, and the deletion would look
  // successful.
  if (!entries.some((e) => e.id === id)) throw refuse.notFound();
  return entries.filter((e) => e.id !== id);
}

function scenesOf(ctx: Context): SceneRow[] {
  const scope = scopeOf(ctx.user());
  return ctx.state.scenes.filter((s) => s.scope === scope);
}

function sceneOf(ctx: Context, id: string): SceneRow {
  const scene = scenesOf(ctx).find((s) => s.id === id);
  if (scene === undefined) throw refuse.notFound();
  return scene;
}

function sceneJson(s: SceneRow): Record<string, unknown> {
  // The two lists are the stored arrays themselves, not copies, so they must not be changed
  // through this object.
  return {
    id: s.id,
    name: s.name,
    remark: s.remark,
    trigger_rule: s.trigger_rule,
    scene_start_time: s.scene_start_time,
    scene_end_time: s.scene_end_time,
    scene_time_switch: s.scene_time_switch,
    condition_list: s.conditions,
    action_group_list: s.motions,
    created_time: s.created_time,
  };
}

/** A scene's name of up to 10 characters and its remark of up to 15, as the editor takes them. */
export function nameAndRemark(body: Body): { name: string; remark: string } {
  return { name: body.name('name', 10), remark: body.optText('remark', 15) ?? '' };
}

// The period's bounds are picked on the date wheel, which offers the years from 1970; a bound from 2100 on is no
// date a user picked (and 1e300 cannot be shown as one).
const lastPeriodSecond = Date.UTC(2100, 0, 1) / 1000 - 1;

/** The execution period in Unix seconds; the end may equal the start. */
export function periodOf(body: Body): { start: number; end: number } {
  // The highest bound is 4102444799, the last second of 2099 in UTC. Each bound is checked alone
  // before the two are compared, and a reversed pair is reported on scene_end_time.
  const start = body.intIn('scene_start_time', 0, lastPeriodSecond);
  const end = body.intIn('scene_end_time', 0, lastPeriodSecond);
  if (end < start) throw refuse.badValue('scene_end_time');
  return { start, end };
}

/**
 * Turns an absent number into null, the form in which a condition stores "not given"; callers that
 * want a number add their own ?? 0.
 */
function intIn(body: Body, key: string, min: number, max: number): number | null {
  return body.optIntIn(key, min, max) ?? null;
}

/** A trigger condition as a request (or a stored scene) gives it; a sensor condition names a rule of the account. */
export function readCondition(ctx: Context, body: Body, keepId: string): ConditionRow {
  const type = body.oneOf('condition_type', [1, 2]);
  // The fields of both types are read here whatever the type is; the branches below then decide
  // which of them are required.
  const condition: ConditionRow = {
    id: keepId || nextId(ctx.state),
    condition_type: type,
    repeat_times: intIn(body, 'repeat_times', 1, 2),
    trigger_hour: intIn(body, 'trigger_hour', 0, 23),
    trigger_minute: intIn(body, 'trigger_minute', 0, 59),
    repeat_interval: intIn(body, 'repeat_interval', 1, 365),
    rule_id: body.optText('rule_id') ?? null,
    rule_name: body.optText('rule_name') ?? null,
  };
  if (type === 1) {
    // Compared with null because 0 is a valid hour and minute: a trigger at 0:00 must pass.
    // repeat_interval is not required and may stay null.
    if (condition.trigger_hour === null) throw refuse.missing('trigger_hour');
    if (condition.trigger_minute === null) throw refuse.missing('trigger_minute');
    if (condition.repeat_times === null) throw refuse.missing('repeat_times');
    // A time condition names no rule: a text sent there is not kept.
    condition.rule_id = null;
    condition.rule_name = null;
  } else {
    const scope = scopeOf(ctx.user());
    // The scope is part of the match, so another account's rule is refused like an unknown one,
    // and so is an absent rule_id.
    const rule = ctx.state.rules.find((r) => r.rule_id === condition.rule_id && r.scope === scope);
    if (rule === undefined) throw refuse.badValue('rule_id');
    // Replaces whatever name the request sent with the stored one. It is a copy, so a later
    // renaming of the rule does not reach the condition.
    condition.rule_name = rule.rule_name;
  }
  return condition;
}

/** An action group whose actions reach only the account's own ports and groups. */
export function readMotion(ctx: Context, body: Body, keepId: string): MotionRow {
  return {
    id: keepId || nextId(ctx.state),
    action_group_delay_type: body.oneOf('action_group_delay_type', [1, 2, 3, 4]),
    action_group_delay_hour: intIn(body, 'action_group_delay_hour', 0, 23) ?? 0,
    action_group_delay_minute: intIn(body, 'action_group_delay_minute', 0, 59) ?? 0,
    action_group_delay_second: intIn(body, 'action_group_delay_second', 0, 59) ?? 0,
    action_list: body.objects('action_list').map((a) => readAction(ctx, a)),
  };
}

function readAction(ctx: Context, body: Body): MotionActionRow {
  const devices = ownDeviceIds(ctx);
  const ports = body.optIdList('action_interface');
  const groups = body.optIdList('action_interface_group');
  // Targets must be this account's own ports and groups.
  const portRows = ports.map((id) => ctx.state.ports.find((p) => p.id === id && devices.has(p.device_id)));
  // The map keeps an undefined for each port that is unknown or on a device outside the scope, and
  // one of them refuses the whole action. The non-null marks in the result below rely on this
  // check and on the one for groups.
  if (portRows.some((p) => p === undefined)) throw refuse.badValue('action_interface');
  // findGroup also accepts "0", the ungrouped ports, so an action may target them without a stored
  // group.
  const groupRows = groups.map((id) => findGroup(ctx, id));
  if (groupRows.some((g) => g === undefined)) throw refuse.badValue('action_interface_group');
  // One port or one group is enough; only an action with neither is refused.
  if (ports.length + groups.length === 0) throw refuse.missing('action_interface');
  const type = body.oneOf('action_type', [1, 2]);
  const id = body.optText('id') ?? '';
  // Keeps the request's action id only if it reads as a number: "17" stays, "new-1" gets an id
  // from nextId. Targets are stored twice, as joined ids such as "4,9" and as lists with the names
  // they have now.
  return {
    id: id !== '' && !Number.isNaN(Number(id)) ? id : nextId(ctx.state),
    action_type: type,
    action_time_hour: intIn(body, 'action_time_hour', 0, 23) ?? 0,
    action_time_minute: intIn(body, 'action_time_minute', 0, 59) ?? 0,
    action_interface: ports.join(','),
    action_interface_group: groups.join(','),
    action_interface_group_list: groupRows.map((g) => ({ id: g!.id, name: g!.name })),
    action_interface_list: portRows.map((p) => ({ id: p!.id, name: p!.name })),
  };
}


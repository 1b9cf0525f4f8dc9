/*
 * Registers the monitor endpoints over the alarm, event and rule rows held in ctx.state. A request
 * first narrows the rows to the caller's scope, newest first for alarms and events, then applies
 * the filters of its body, and alarmJson or eventJson shapes the rows for the response. Lookups by
 * id go through the same scoped lists, so a row of another scope ends in the same refusal as an
 * unknown id. Writes change the stored rows in place or replace the arrays on ctx.state, so later
 * requests see them.
 */
import type { Api, Context } from '../core/api';
import { paged, type Body } from '../core/body';
import { nowSeconds } from '../core/clock';
import { metricOf, reading, sampleSeconds } from '../core/readings';
import type { AlarmRow, EventRow } from '../core/records';
import { refuse } from '../core/refusal';
import { nextId } from '../core/state';
import { isServedPicture } from './dfs';
import { requireAdmin, scopeOf } from './scope';

/** Threshold alarms, event notices, their rules and the handling records of alarms. */
export function registerMonitor(api: Api): void {
  const r = '/kestrune/monitor/rule-log/';
  const rule = '/kestrune/monitor/rule/';

  api.post(r + 'alarm-stats-total', (ctx) => {
    const start = ctx.body.int('start_time');
    const end = ctx.body.int('end_time');
    // Both bounds are inclusive. The totals split this one set by handle_status 2, so they add up
    // to its size: five alarms in range, two of them handled, give 3 and 2.
    const alarms = alarmsOf(ctx).filter((a) => a.occurrence_time >= start && a.occurrence_time <= end);
    return {
      now_alarm_total: alarms.filter((a) => a.handle_status !== 2).length,
      today_deal_total: alarms.filter((a) => a.handle_status === 2).length,
    };
  });

  api.post(r + 'get-alarm-logs-list', (ctx) => {
    const body = ctx.body;
    const { page, pageSize } = body.paging(20);
    // A left-out status becomes 0, which the filter below reads as "no filter"; a blank rule_id
    // likewise keeps the rows of every rule.
    const handle = body.optInt('handle_status') ?? 0;
    const ruleId = body.optText('rule_id');
    const rows = within(body, alarmsOf(ctx))
      .filter((a) => handle === 0 || a.handle_status === handle)
      .filter((a) => !ruleId || a.rule_id === ruleId);
    return { data: paged(rows, page, pageSize, (a) => alarmJson(ctx, a)) };
  });

  api.post(r + 'get-event-alarm-logs-list', (ctx) => {
    const body = ctx.body;
    const { page, pageSize } = body.paging(20);
    const read = body.optInt('read_status') ?? 0;
    const ruleId = body.optText('event_rule_id');
    const rows = within(body, eventsOf(ctx))
      .filter((e) => read === 0 || e.read_status === read)
      .filter((e) => !ruleId || e.event_rule_id === ruleId);
    return { data: paged(rows, page, pageSize, (e) => eventJson(ctx, e)) };
  });

  // Searches alarms only; an id that just an event carries is refused as not found.
  api.post(r + 'get-threshold-alarm-logs-detail', (ctx) => alarmJson(ctx, alarmOf(ctx, ctx.body.id('logs_id'))));

  api.post(r + 'del-rule-log', (ctx) => {
    const id = ctx.body.id('log_id');
    const scope = scopeOf(ctx.user());
    // Runs before either array is touched, so a company user without admin rights changes nothing.
    requireAdmin(ctx.user());
    // The id may belong to an alarm or to an event, so the combined length is compared before and
    // after both filters. With 4 alarms and 3 events the sum falls from 7 to 6 on a hit; a sum
    // still at 7 means the scope holds no such id.
    const before = ctx.state.alarms.length + ctx.state.events.length;
    ctx.state.alarms = ctx.state.alarms.filter((a) => !(a.log_id === id && a.scope === scope));
    ctx.state.events = ctx.state.events.filter((e) => !(e.log_id === id && e.scope === scope));
    if (ctx.state.alarms.length + ctx.state.events.length === before) throw refuse.notFound();
    return null;
  });

  api.post(r + 'tag-event-read', (ctx) => {
    const id = ctx.body.id('log_id');
    // eventsOf builds a new array but keeps the row objects, so the assignment below reaches the
    // stored event.
    const event = eventsOf(ctx).find((e) => e.log_id === id);
    if (event === undefined) throw refuse.notFound();
    event.read_status = 2;
    return null;
  });

  api.post(r + 'add-deal-record', (ctx) => {
    const alarm = alarmOf(ctx, ctx.body.id('log_id'));
    // Reads and checks the fields before the push, so a refused picture list leaves the alarm
    // without a record and with its old status.
    const { content, pics } = recordFields(ctx.body);
    alarm.records.push({ deal_record_id: nextId(ctx.state), content, pics, created_time: nowSeconds(), user_id: ctx.user().id });
    // A handling record also closes the alarm: status 2 moves it from now_alarm_total to
    // today_deal_total, and it counts as read.
    alarm.handle_status = 2;
    alarm.read_status = 2;
    return null;
  });

  api.post(r + 'edit-deal-record', (ctx) => {
    const alarm = alarmOf(ctx, ctx.body.id('log_id'));
    // The search stays inside this one alarm, so a record held by another alarm is not reached
    // through it.
    const record = alarm.records.find((d) => d.deal_record_id === ctx.body.id('record_id'));
    if (record === undefined) throw refuse.notFound();
    const { content, pics } = recordFields(ctx.body);
    // Only text and pictures are replaced; the record keeps its id, author and created_time, and
    // the alarm keeps its statuses.
    record.content = content;
    record.pics = pics;
    return null;
  });

  api.post(rule + 'simple-rule-list', (ctx) =>
    rulesOf(ctx).map((x) => ({ rule_id: x.rule_id, rule_name: x.rule_name, rule_type: x.rule_type })),
  );

  api.post(rule + 'simple-event-rule-list', (ctx) => {
    const scope = scopeOf(ctx.user());
    return ctx.state.eventRules.filter((e) => e.scope === scope).map((e) => ({ event_id: e.event_id, event_type: e.event_type, event_name: e.event_name }));
  });

  // Gives only enabled rules of type 1, while simple-rule-list gives the whole scope along with
  // each rule's type.
  api.post(rule + 'get-enable-rule-list', (ctx) =>
    rulesOf(ctx)
      .filter((x) => x.rule_type === 1 && x.enabled)
      .map((x) => ({ rule_id: x.rule_id, rule_name: x.rule_name })),
  );
}

function rulesOf(ctx: Context) {
  const scope = scopeOf(ctx.user());
  return ctx.state.rules.filter((x) => x.scope === scope);
}

function alarmsOf(ctx: Context): AlarmRow[] {
  const scope = scopeOf(ctx.user());
  // filter returns a new array, so the sort reorders that copy and leaves the order in ctx.state
  // alone.
  return ctx.state.alarms.filter((a) => a.scope === scope).sort((a, b) => b.occurrence_time - a.occurrence_time);
}

function eventsOf(ctx: Context): EventRow[] {
  const scope = scopeOf(ctx.user());
  return ctx.state.events.filter((e) => e.scope === scope).sort((a, b) => b.occurrence_time - a.occurrence_time);
}

function alarmOf(ctx: Context, id: string): AlarmRow {
  const alarm = alarmsOf(ctx).find((a) => a.log_id === id);
  if (alarm === undefined) throw refuse.notFound();
  return alarm;
}

/** The filter keys both lists share: time range and devices. */
function within<T extends { occurrence_time: number; device_id: string }>(body: Body, rows: T[]): T[] {
  // Each bound works alone: with start_time only, the range is open at its end. A row exactly on a
  // bound is kept.
  const start = body.optInt('start_time');
  const end = body.optInt('end_time');
  // No ids means no device filter, not an empty result.
  const devices = body.optIdList('device_ids');
  body.optArray('device_list');
  return rows
    .filter((x) => (start === undefined || x.occurrence_time >= start) && (end === undefined || x.occurrence_time <= end))
    .filter((x) => devices.length === 0 || devices.includes(x.device_id));
}

/** A handling record's text of up to 100 characters and up to nine pictures of the file service. */
export function recordFields(body: Body): { content: string; pics: string } {
  const content = body.optText('content', 100) ?? '';
  const pics = body.optText('pics') ?? '';
  // Splitting an empty text would give one empty entry, which would then be tested as a picture;
  // the blank case therefore becomes an empty list. Nine entries pass the count, ten are refused.
  const list = pics === '' ? [] : pics.split(',');
  if (list.length > 9 || !list.every(isServedPicture)) throw refuse.badValue('pics');
  return { content, pics };
}

function alarmJson(ctx: Context, a: AlarmRow): Record<string, unknown> {
  // Device and rule are looked up without a scope check because the alarm was already narrowed by
  // scope. If either is gone, the alarm still lists, with blank names.
  const device = ctx.state.devices.find((d) => d.id === a.device_id);
  const rule = ctx.state.rules.find((x) => x.rule_id === a.rule_id);
  const metric = metricOf(a.metric_name);
  // The value is not taken from the alarm row but read again for the device, metric and moment of
  // the alarm; an unknown metric or an absent reading shows as 0.
  const value = metric === undefined ? 0 : (reading(a.device_id, metric, a.occurrence_time) ?? 0);
  // The window ends at the occurrence and reaches back one cycle: a cycle of 300 and an occurrence
  // at 10000 give 9700 to 10000. A cycle of 0 falls back to sampleSeconds, which is why the test
  // is || and not ??.
  const condition = [{
    time: a.occurrence_time,
    s_time: a.occurrence_time - (a.cycle || sampleSeconds),
    e_time: a.occurrence_time,
    name: a.metric_name,
    title: metric?.title[ctx.lang] ?? a.metric_name,
    aggregate_rule: a.aggregate_rule,
    value,
    unit: metric?.unit ?? '',
  }];
  // The condition goes out twice, as JSON text and as objects, both from the same array. rule_type
  // is sent as text, "1" when the rule is gone.
  return {
    log_id: a.log_id,
    device_id: a.device_id,
    device_name: device?.name ?? '',
    sn: device?.sn ?? '',
    occurrence_time: a.occurrence_time,
    rule_name: rule?.rule_name ?? '',
    rule_type: String(rule?.rule_type ?? 1),
    handle_status: a.handle_status,
    metric_name: a.metric_name,
    metric_title: metric?.title[ctx.lang] ?? a.metric_name,
    metric_unit: metric?.unit ?? '',
    cycle: a.cycle,
    duration: a.duration,
    aggregate_rule: a.aggregate_rule,
    compute_sign: a.compute_sign,
    compute_value: a.compute_value,
    condition_data_json: JSON.stringify(condition),
    condition_data: condition,
    deal_record_list: a.records.map((d) => {
      // The contact fields come from the author's present user row, so they follow profile changes
      // and turn blank when that user is gone.
      const author = ctx.state.users.find((u) => u.id === d.user_id);
      return {
        logs_id: a.log_id,
        deal_record_id: d.deal_record_id,
        content: d.content,
        pics: d.pics,
        created_time: d.created_time,
        user_id: d.user_id,
        mobile: author?.mobile ?? '',
        nick_name: author?.nick_name ?? '',
        email: author?.email ?? '',
        image: author?.image ?? '',
      };
    }),
    read_status: a.read_status,
  };
}

function eventJson(ctx: Context, e: EventRow): Record<string, unknown> {
  const device = ctx.state.devices.find((d) => d.id === e.device_id);
  const rule = ctx.state.eventRules.find((x) => x.event_id === e.event_rule_id);
  // Recipients come out in the order of ctx.state.users, not of to_users, and ids without a user
  // drop out. The joined names use user_name where the nickname is blank.
  const users = ctx.state.users.filter((u) => e.to_users.includes(u.id));
  return {
    log_id: e.log_id,
    device_id: e.device_id,
    device_name: device?.name ?? '',
    sn: device?.sn ?? '',
    occurrence_time: e.occurrence_time,
    rule_name: rule?.event_name ?? '',
    rule_type: '2',
    read_status: e.read_status,
    rule_desc: e.rule_desc,
    event_rule_id: e.event_rule_id,
    to_users: users.map((u) => u.nick_name || u.user_name).join(','),
    to_user_arr: users.map((u) => ({ id: u.id, mobile: u.mobile, email: u.email, user_name: u.user_name, nick_name: u.nick_name, image: u.image, domain: '' })),
  };
}

/*
 * Exercises the monitoring and chart calls of a contract backend through its HTTP-style `post`
 * helper, signed in as different accounts. The tests check two things: the type of the fields in a
 * reply, through the shape tables, and the effect of filters and changes. Ids are mostly read from
 * a list call first and then passed on, so the tests depend on the seeded data having enough rows.
 * Where a call changes something, a later read in the same test confirms it.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../testing/contract_backend';
import { expectShape, type Kind } from '../testing/shapes';

const backend = useContractBackend();
const r = '/kestrune/monitor/rule-log/';

/**
 * Used for list rows and for the detail reply alike, so a field added to one of them has to appear
 * in the other.
 */
const alarmShape: Record<string, Kind> = {
  log_id: 'text', device_id: 'text', device_name: 'text', sn: 'text', occurrence_time: 'int', rule_name: 'text', rule_type: 'text',
  handle_status: 'int', metric_name: 'text', metric_title: 'text', metric_unit: 'text', cycle: 'int', duration: 'int',
  aggregate_rule: 'text', compute_sign: 'text', compute_value: 'text', condition_data_json: 'text', condition_data: 'array',
  deal_record_list: 'array', read_status: 'int',
};
const eventShape: Record<string, Kind> = {
  log_id: 'text', device_id: 'text', device_name: 'text', sn: 'text', occurrence_time: 'int', rule_name: 'text', rule_type: 'text',
  read_status: 'int', rule_desc: 'text', event_rule_id: 'text', to_users: 'text', to_user_arr: 'array',
};

/**
 * The log lists wrap their page in a further `data`, which is why the tests read
 * `reply.data.data.list`; the rule and device lists have no such level.
 */
type Page<T> = { data: { list: T[]; total: number; page: number; page_size: number } };
/**
 * Names just the fields the tests read by hand; the remaining ones are checked at run time through
 * `alarmShape`.
 */
type Alarm = { log_id: string; handle_status: number; device_id: string; occurrence_time: number; deal_record_list: { deal_record_id: string; content: string; pics: string }[] };

describe('threshold alarms', () => {
  it('pages alarms in a second data level, with the reader types, newest first', async () => {
    const token = backend.tokenFor('farmadmin');
    const reply = await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { page: 2, page_size: 20 }, token);
    expect(reply.code).toBe(0);
    expectShape(reply.data.data, { list: 'array', total: 'int', page: 'int', page_size: 'int' });
    expect(reply.data.data.page).toBe(2);
    const first = await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { page: 1, page_size: 20 }, token);
    const all = [...first.data.data.list, ...reply.data.data.list];
    // Two pages of 20 must hold the full total, so this works for up to 40 seeded alarms: 30 would
    // arrive as 20 and 10, while 41 would leave one out.
    expect(all).toHaveLength(first.data.data.total);
    all.forEach((a) => {
      expectShape(a, alarmShape, 'alarm');
      // `condition_data` is not part of the `Alarm` type, hence the cast.
      (a as unknown as { condition_data: unknown[] }).condition_data.forEach((c) => expectShape(c, {
        time: 'int', s_time: 'int', e_time: 'int', name: 'text', title: 'text', aggregate_rule: 'text', value: 'number', unit: 'text',
      }));
    });
    // Comparing sets demands that both states, 1 for pending and 2 for handled, occur in the seed
    // and that no third value does.
    expect(new Set(all.map((a) => a.handle_status))).toEqual(new Set([1, 2]));
    const times = all.map((a) => a.occurrence_time);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself. As page 1 was put before page 2, this also covers the order across the page break.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it('filters by handling state, rule, devices and time, with every filter key sent', async () => {
    const token = backend.tokenFor('farmadmin');
    // The unfiltered list is the reference from which the expected result is worked out. At least
    // 11 alarms are needed, since `all[10]` is read below.
    const all = (await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { page: 1, page_size: 100 }, token)).data.data.list;
    const device = all[0]!.device_id;
    // The list is newest first, so the window runs from the eleventh alarm up to the first. The
    // null rule fields must count as no filter, and the device is given in both forms, as an id
    // and as a list.
    const body = {
      start_time: all[10]!.occurrence_time, end_time: all[0]!.occurrence_time, handle_status: 1, rule_id: null, rule_name: null,
      device_ids: device, device_list: [{ id: device }], page: 1, page_size: 20,
    };
    const reply = await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', body, token);
    // `slice(0, 11)` includes both ends of the window, so an alarm exactly at `start_time` or
    // `end_time` has to be returned.
    const expected = all.slice(0, 11).filter((a) => a.handle_status === 1 && a.device_id === device);
    expect(reply.data.data.list.map((a) => a.log_id)).toEqual(expected.map((a) => a.log_id));
    const rules = await backend.post<{ rule_id: string; rule_name: string; rule_type: number }[]>('/kestrune/monitor/rule/simple-rule-list', {}, token);
    rules.data.forEach((x) => expectShape(x, { rule_id: 'text', rule_name: 'text', rule_type: 'int' }));
    const byRule = await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { rule_id: rules.data[0]!.rule_id, page: 1, page_size: 100 }, token);
    expect(byRule.data.data.total).toBeGreaterThan(0);
    // A total strictly between 0 and the full count shows that the rule filter was applied and
    // still matched something.
    expect(byRule.data.data.total).toBeLessThan(all.length);
  });

  it('adds and edits a handling record, which marks the alarm handled', async () => {
    const token = backend.tokenFor('farmhand');
    // Starts from an alarm in state 1, otherwise the later check for state 2 would prove nothing.
    const pending = (await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { handle_status: 1, page: 1, page_size: 20 }, token)).data.data.list[0]!;
    expect((await backend.post(r + 'add-deal-record', { log_id: pending.log_id, content: '已处理', pics: '/upload/demo/record_1.png' }, token)).code).toBe(0);
    // The detail call takes the id as `logs_id`, whereas adding, editing and deleting take
    // `log_id`.
    const detail = await backend.post<Alarm>(r + 'get-threshold-alarm-logs-detail', { logs_id: pending.log_id }, token);
    expectShape(detail.data, alarmShape);
    expect(detail.data.handle_status).toBe(2);
    const record = detail.data.deal_record_list[0]!;
    expectShape(record, { logs_id: 'text', deal_record_id: 'text', content: 'text', pics: 'text', created_time: 'int', user_id: 'text', mobile: 'text', nick_name: 'text', email: 'text', image: 'text' });
    expect(record).toMatchObject({ content: '已处理', pics: '/upload/demo/record_1.png' });
    // The edit is sent without `pics`, and its `record_id` is the `deal_record_id` read from the
    // detail.
    expect((await backend.post(r + 'edit-deal-record', { log_id: pending.log_id, content: '改过', record_id: record.deal_record_id }, token)).code).toBe(0);
    const after = await backend.post<Alarm>(r + 'get-threshold-alarm-logs-detail', { logs_id: pending.log_id }, token);
    // An edit replaces the whole record: the picture left out above comes back as an empty string
    // instead of keeping its old path.
    expect(after.data.deal_record_list[0]).toMatchObject({ content: '改过', pics: '' });
  });

  // The first two cases spoil one field of a record for a real alarm; the third keeps the content
  // valid and spoils the alarm id. The content of 101 characters sits one past the limit.
  it.each([
    ['a picture elsewhere', { content: 'x', pics: 'https://evil.example/a.png' }],
    ['a content over 100 characters', { content: 'x'.repeat(101) }],
    ['an unknown alarm', { log_id: '1', content: 'x' }],
  ])('refuses a record with %s', async (_what, body) => {
    const token = backend.tokenFor('farmadmin');
    const alarm = (await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { page: 1, page_size: 1 }, token)).data.data.list[0]!;
    // The case is spread last, so its `log_id` of "1" replaces the real id; the other two cases
    // keep the real one.
    const reply = await backend.post(r + 'add-deal-record', { log_id: alarm.log_id, ...body }, token);
    expect(reply.code).not.toBe(0);
    expect(reply.msg.length).toBeGreaterThan(0);
  });

  it('counts today\'s pending and handled alarms, and deletes a log for administrators only', async () => {
    const token = backend.tokenFor('farmadmin');
    const now = Math.floor(Date.now() / 1000);
    // The window is the last 86,400 seconds. The totals depend on when the test runs, so just
    // their types are checked.
    const stats = await backend.post<{ now_alarm_total: number; today_deal_total: number }>(r + 'alarm-stats-total', { start_time: now - 86_400, end_time: now }, token);
    expectShape(stats.data, { now_alarm_total: 'int', today_deal_total: 'int' });
    const alarm = (await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { page: 1, page_size: 1 }, token)).data.data.list[0]!;
    // The order matters: the farmhand's refusal is tried while the log still exists, then the
    // administrator deletes it, and the detail call must then report it as not found.
    expect((await backend.post(r + 'del-rule-log', { log_id: alarm.log_id }, backend.tokenFor('farmhand'))).code).toBe(100300403);
    expect((await backend.post(r + 'del-rule-log', { log_id: alarm.log_id }, token)).code).toBe(0);
    expect((await backend.post(r + 'get-threshold-alarm-logs-detail', { logs_id: alarm.log_id }, token)).code).toBe(100300004);
  });

  it('shows another account nothing of the farm', async () => {
    const reply = await backend.post<Page<Alarm>>(r + 'get-alarm-logs-list', { page: 1, page_size: 20 }, backend.tokenFor('grower'));
    // Another account gets an empty page and not an error. An empty array in `toMatchObject`
    // matches only an empty list.
    expect(reply.data.data).toMatchObject({ list: [], total: 0 });
  });
});

describe('event notices', () => {
  it('pages events, filters by read state and rule, and marks one read', async () => {
    const token = backend.tokenFor('farmadmin');
    // A `read_status` of 1 selects unread events, as the falling count below shows.
    const unread = await backend.post<Page<{ log_id: string; read_status: number; to_user_arr: unknown[] }>>(r + 'get-event-alarm-logs-list', { read_status: 1, page: 1, page_size: 20 }, token);
    unread.data.data.list.forEach((e) => {
      expectShape(e, eventShape, 'event');
      e.to_user_arr.forEach((u) => expectShape(u, { id: 'text', mobile: 'text', email: 'text', user_name: 'text', nick_name: 'text', image: 'text', domain: 'text' }));
    });
    const count = unread.data.data.total;
    expect(count).toBeGreaterThan(0);
    expect((await backend.post(r + 'tag-event-read', { log_id: unread.data.data.list[0]!.log_id }, token)).code).toBe(0);
    const after = await backend.post<Page<unknown>>(r + 'get-event-alarm-logs-list', { read_status: 1, page: 1, page_size: 20 }, token);
    // Exactly one less: tagging must take the chosen event out of the unread list and leave the
    // others in it.
    expect(after.data.data.total).toBe(count - 1);
    const rules = await backend.post<{ event_id: string }[]>('/kestrune/monitor/rule/simple-event-rule-list', {}, token);
    rules.data.forEach((x) => expectShape(x, { event_id: 'text', event_type: 'text', event_name: 'text' }));
    // The rule list calls the id `event_id`, while the filter and the event rows call it
    // `event_rule_id`.
    const byRule = await backend.post<Page<{ event_rule_id: string }>>(r + 'get-event-alarm-logs-list', { event_rule_id: rules.data[0]!.event_id, page: 1, page_size: 50 }, token);
    expect(byRule.data.data.list.every((e) => e.event_rule_id === rules.data[0]!.event_id)).toBe(true);
  });
});

describe('metrics and charts', () => {
  // Finds the weather station by its seeded name, as its id is not fixed here. If the name
  // changes, the result is undefined and the callers fail on `device.id`.
  async function station(token: string) {
    const list = await backend.post<{ device_list: { id: string; name: string }[] }>('/kestrune/device/manage/device-list', { type: 1, page: 1, page_size: 99 }, token);
    return list.data.device_list.find((d) => d.name === '气象站 1号')!;
  }

  it('names the metrics of a device, and charts one over a range with its table', async () => {
    const token = backend.tokenFor('farmadmin');
    const device = await station(token);
    const end = Math.floor(Date.now() / 1000);
    const start = end - 7 * 86_400;
    const titles = await backend.post<{ port: string; unit: string; name: string; title: string }[]>('/kestrune/device/data/get-metric-title', { device_id: device.id, start_time: start, end_time: end, type: 'all' }, token);
    titles.data.forEach((t) => expectShape(t, { port: 'text', unit: 'text', name: 'text', title: 'text' }));
    // The chart request below asks for this metric, so it must be among those the device reports.
    expect(titles.data.map((t) => t.name)).toContain('wind_speed');
    const chart = await backend.post<{ key: number[]; list: { name: string; values: (number | null)[] }[]; table_header: Record<string, string>[]; table_list: Record<string, unknown>[] }>(
      '/kestrune/device/data/get-data-chart', { start_time: start, end_time: end, device_id: device.id, metric_names: 'wind_speed' }, token);
    const { key, list, table_header, table_list } = chart.data;
    expect(key.length).toBeGreaterThan(100);
    // Seven days hold 10,080 minutes, so a limit of 301 points means the history has to be thinned
    // out before it is sent.
    expect(key.length).toBeLessThanOrEqual(301);
    expect(key.every((t) => Number.isInteger(t) && t >= start && t <= end)).toBe(true);
    // Asking for `wind_speed` alone also brings `wind_direction`, as a second series in this
    // order.
    expect(list.map((s) => s.name)).toEqual(['wind_speed', 'wind_direction']);
    for (const s of list) {
      // Values belong to times by index, so a gap has to be sent as null; leaving it out would
      // shift the values after it.
      expect(s.values).toHaveLength(key.length);
      expect(s.values.every((v) => v === null || typeof v === 'number')).toBe(true);
    }
    table_header.forEach((h) => expectShape(h, { key: 'text', title: 'text', unit: 'text', port: 'text', name: 'text' }));
    expect(table_list).toHaveLength(key.length);
    // The table starts with the newest time, the opposite end from `key`, whose last entry is
    // compared here.
    expect(table_list[0]).toHaveProperty('time', key[key.length - 1]);
  });

  it('charts 30 days of history the same way twice', async () => {
    const token = backend.tokenFor('farmadmin');
    const device = await station(token);
    const end = Math.floor(Date.now() / 1000);
    const body = { start_time: end - 30 * 86_400, end_time: end, device_id: device.id, metric_names: 'air_temp' };
    const a = await backend.post<{ key: number[]; list: { values: (number | null)[] }[] }>('/kestrune/device/data/get-data-chart', body, token);
    const b = await backend.post<{ key: number[]; list: { values: (number | null)[] }[] }>('/kestrune/device/data/get-data-chart', body, token);
    // Repeating the same body must give equal times and values, so the history may not be drawn
    // afresh for each request.
    expect(a.data).toEqual(b.data);
    // The first and last points must lie more than 29 days apart, which leaves up to a day of
    // slack at the ends of the 30-day range.
    expect(a.data.key[a.data.key.length - 1]! - a.data.key[0]!).toBeGreaterThan(29 * 86_400);
  });

  // Each case breaks one thing: the order of the times, the metric name or the type of the times.
  // They share one error code, so the test does not tell which check refused the request.
  it.each([
    ['an end before the start', { start_time: 100, end_time: 50, metric_names: 'air_temp' }],
    ['a metric the device lacks', { start_time: 0, end_time: 100, metric_names: 'cqd_wk_status' }],
    ['times as text', { start_time: '0', end_time: '100', metric_names: 'air_temp' }],
  ])('refuses %s', async (_what, body) => {
    const token = backend.tokenFor('farmadmin');
    const device = await station(token);
    const reply = await backend.post('/kestrune/device/data/get-data-chart', { device_id: device.id, ...body }, token);
    expect(reply.code).toBe(100300001);
  });
});

/*
 * Checks how alarm, event and rule records are read from JSON, written back, and turned into
 * display values. The sample records below are shared by the suites, and their key order matters
 * because one test compares the serialized text. The first suite covers round trips, absent parts
 * and wrongly typed fields, which must throw a TypeError. The second covers formatted times,
 * status flags and aggregate names, some of which depend on the current language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../lang/translation_service';
import { EventData, EventDataEntity, EventEntity } from './event_data_entity';
import { ConditionData, DealRecordList, MonitorData, MonitorDataEntity, MonitorLog } from './monitor_data_entity';
import { getEventRuleEntityList, getRuleEntityList, RuleEntity } from './rule_entity';

// The locale is shared state that the aggregate test changes, so it is reset after each test to
// keep the order of tests from mattering.
afterEach(() => TranslationService.updateLocale(null));

/**
 * Seconds since the epoch for a local wall-clock time, with months counted from 1. Because the
 * input is local, at(2024, 3, 3, 9, 5) is shown as "2024/03/03 09:05:00" in whatever time zone the
 * tests run.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime() / 1000;

/**
 * The three times differ so that a test can tell which one was shown: 09:05 is the time itself,
 * 08:00 the start and 09:00 the end.
 */
const condition = {
  time: at(2024, 3, 3, 9, 5), s_time: at(2024, 3, 3, 8, 0), e_time: at(2024, 3, 3, 9, 0), name: 'air_temp',
  title: 'Air temperature', aggregate_rule: 'max', value: 36.5, unit: '℃',
};
const deal = {
  logs_id: 'l1', deal_record_id: 'd1', content: 'Opened the vents', pics: '/a.png,/b.png', created_time: at(2024, 3, 3, 10, 0),
  user_id: 'u1', mobile: '13812345678', nick_name: 'Li', email: 'li@farm.test', image: '/li.png',
};
/**
 * Here rule_type is a text, while the rule record further down carries a number; the readers do
 * not convert one into the other.
 */
const log = {
  log_id: 'l1', device_id: '21', device_name: 'East station', sn: '3200000007', occurrence_time: at(2024, 3, 3, 9, 5),
  rule_name: 'Hot', rule_type: '1', handle_status: 2, metric_name: 'air_temp', metric_title: 'Air temperature',
  metric_unit: '℃', cycle: 3600, duration: 2, aggregate_rule: 'avg', compute_sign: '>', compute_value: '35',
  condition_data_json: '[]', condition_data: [condition], deal_record_list: [deal], read_status: 1,
};
const event = {
  log_id: 'e1', device_id: '21', device_name: 'East station', sn: '3200000007', occurrence_time: at(2024, 3, 3, 9, 5),
  rule_name: 'Offline', rule_type: '2', read_status: 2, rule_desc: 'Station went offline', event_rule_id: 'r9',
  to_users: 'Li', to_user_arr: [{ id: 'u1', mobile: '138', email: 'a@b.c', user_name: 'li', nick_name: 'Li', image: '', domain: 'farm' }],
};

describe('alarm and event records', () => {
  // The readers are handed over as plain functions and called without their class, so a fromJson
  // that relied on "this" would break here.
  it.each([
    ['threshold alarm page', MonitorDataEntity.fromJson, { data: { list: [log], total: 1, page: 1, page_size: 20 } }],
    ['event page', EventDataEntity.fromJson, { data: { list: [event], total: 1, page: 1, page_size: 20 } }],
    ['alarm detail', MonitorLog.fromJson, log],
    ['event', EventEntity.fromJson, event],
    ['rule', RuleEntity.fromJson, { rule_id: 'r1', rule_name: 'Hot', rule_type: 1 }],
  ] as const)('%s round-trips every key in order', (_, read, json) => {
    const out = read(json).toJson();
    expect(out).toEqual(json);
    // toEqual ignores key order, so the serialized texts are compared as well; moving a key in a
    // toJson fails here.
    expect(JSON.stringify(out)).toBe(JSON.stringify(json));
  });

  // A null page and a missing list both stay undefined rather than becoming empty, so callers can
  // tell "not sent" from "sent empty".
  it('keeps an absent page and an absent list unset', () => {
    expect(MonitorDataEntity.fromJson({ data: null }).data).toBeUndefined();
    expect(MonitorDataEntity.fromJson({ data: { total: 0 } }).data!.list).toBeUndefined();
    expect(EventDataEntity.fromJson({ data: { total: 0 } }).data!.list).toBeUndefined();
    expect(EventEntity.fromJson({}).toUserArr).toBeUndefined();
  });

  it.each([
    ['threshold alarm', MonitorDataEntity, MonitorData, MonitorLog, log],
    ['event', EventDataEntity, EventData, EventEntity, event],
  ] as const)('reads a %s reply into its own page and item classes', (_, Reply, Page, Item, item) => {
    const reply = Reply.fromJson({ data: { list: [item] } });
    // Class checks are needed because toEqual does not compare types, and the getters the app uses
    // exist only on the real classes.
    expect(reply).toBeInstanceOf(Reply);
    expect(reply.data).toBeInstanceOf(Page);
    expect(reply.data!.list![0]).toBeInstanceOf(Item);
  });

  // Unlike the page lists, these two become empty arrays whether null or absent. An alarm that
  // came without them therefore gains both keys when it is written back.
  it('always reads the two lists of an alarm, and writes them back empty', () => {
    const l = MonitorLog.fromJson({ log_id: 'l1', condition_data: null });
    expect([l.conditionData, l.dealRecordList]).toEqual([[], []]);
    expect(l.toJson()).toMatchObject({ condition_data: [], deal_record_list: [] });
  });

  // Each case gives one field or container the wrong type. A bad value nested in a list fails the
  // whole read instead of being skipped or converted.
  it.each([
    ['a numeric rule_type of an alarm', () => MonitorLog.fromJson({ rule_type: 1 })],
    ['a text rule_type of a rule', () => RuleEntity.fromJson({ rule_type: '1' })],
    ['a text time', () => MonitorLog.fromJson({ occurrence_time: '1700000000' })],
    ['a condition that is no object', () => MonitorLog.fromJson({ condition_data: ['x'] })],
    ['a null handling record', () => MonitorLog.fromJson({ deal_record_list: [null] })],
    ['a list for the page', () => MonitorDataEntity.fromJson({ data: [] })],
    ['a map for the event list', () => EventDataEntity.fromJson({ data: { list: {} } })],
    ['a numeric notified user id', () => EventEntity.fromJson({ to_user_arr: [{ id: 1 }] })],
    ['a rule list that is a map', () => getRuleEntityList({})],
  ])('fail on %s', (_, read) => expect(read).toThrow(TypeError));
});

describe('alarm derived values', () => {
  it('formats times, and only an unset time as "-"', () => {
    expect(MonitorLog.fromJson(log).occurrenceTimeStr).toBe('2024/03/03 09:05:00');
    expect(EventEntity.fromJson(event).occurrenceTimeStr).toBe('2024/03/03 09:05:00');
    expect(DealRecordList.fromJson(deal).createdTimeStr).toBe('2024/03/03 10:00:00');
    expect(MonitorLog.fromJson({}).occurrenceTimeStr).toBe('-');
    const epoch = new Date(0);
    // Time 0 is a real moment, not an unset one, so a plain falsy test in the getter would wrongly
    // give "-". The expected text is built from local date fields because the time zone decides
    // the day and hour.
    expect(MonitorLog.fromJson({ occurrence_time: 0 }).occurrenceTimeStr).toBe(
      `${epoch.getFullYear()}/${String(epoch.getMonth() + 1).padStart(2, '0')}/${String(epoch.getDate()).padStart(2, '0')} ` +
        `${String(epoch.getHours()).padStart(2, '0')}:00:00`,
    );
  });

  // Only a cycle of 0 counts as real time and shows the condition's own time, 09:05. A cycle of
  // 3600 or an unset one shows the end of the period, 09:00.
  it.each([
    [3600, false, '2024/03/03 09:00:00'],
    [0, true, '2024/03/03 09:05:00'],
    [undefined, false, '2024/03/03 09:00:00'],
  ])('cycle %o: real time %s, condition shows %s', (cycle, realTime, text) => {
    const l = MonitorLog.fromJson({ ...log, cycle });
    expect(l.isRealTime).toBe(realTime);
    expect(l.conditionData![0]!.timeStr(l.isRealTime)).toBe(text);
  });

  it('gives "-" for a condition without the time it needs', () => {
    // The time 5 is present but belongs to real-time alarms; a periodic one needs e_time and does
    // not fall back to the other.
    expect(ConditionData.fromJson({ time: 5 }).timeStr(false)).toBe('-');
  });

  it('tells handled alarms and read events', () => {
    // Status 2 alone means handled; an unset status counts as not handled.
    expect([1, 2, undefined].map((s) => MonitorLog.fromJson({ handle_status: s }).isHandle)).toEqual([false, true, false]);
    expect([1, 2].map((s) => EventEntity.fromJson({ read_status: s }).isRead)).toEqual([false, true]);
  });

  it.each([
    ['max', '最大值', 'Max'], ['min', '最小值', 'Min'], ['avg', '平均值', 'Avg'], ['sum', '', ''], [undefined, '', ''],
  ])('names the aggregate %o', (rule, zh, en) => {
    // One record is read once and asked twice, which shows that the name is looked up in the
    // current language at each call rather than fixed when the JSON is read. An unknown rule such
    // as "sum" gives an empty text in both languages.
    const l = MonitorLog.fromJson({ aggregate_rule: rule });
    TranslationService.updateLocale('zh_CN');
    expect(l.aggregateRuleStr).toBe(zh);
    TranslationService.updateLocale('en');
    expect(l.aggregateRuleStr).toBe(en);
  });

  it('reads rule lists in order; null gives none', () => {
    // Null and undefined both mean no rules, whereas a map in place of the list throws, as the
    // failure cases above show.
    expect(getRuleEntityList(null)).toEqual([]);
    expect(getRuleEntityList([{ rule_id: 'a' }, { rule_id: 'b' }]).map((r) => r.ruleId)).toEqual(['a', 'b']);
    expect(getEventRuleEntityList([{ event_id: 'e', event_type: '1', event_name: 'Off' }])[0]!.toJson()).toEqual({
      event_id: 'e', event_type: '1', event_name: 'Off',
    });
    expect(getEventRuleEntityList(undefined)).toEqual([]);
  });
});

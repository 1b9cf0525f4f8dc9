/*
 * Checks the event detail controller in two ways. Tests of requests open the log screen and then
 * the detail above it, so that changes to the list below can be seen as well as those in the back
 * end. Tests of displayed text build the controller directly and assign its fields. Sent requests,
 * snackbars and confirm questions are read from the harness, and failures are injected per path
 * before the action that meets them.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { EventEntity, ToUserArr } from '../../common/entity/event_data_entity';
import { EventRuleEntity } from '../../common/entity/rule_entity';
import { openScreen, withSignedInHarness } from '../../testing/account_harness';
import { MonitorApi, MonitorRoutes } from '../monitor_api';
import { MonitorController } from '../monitor_controller';
import { EventDetailController, eventTypeName } from './event_detail_controller';
import { TranslationService } from '../../common/lang/translation_service';

describe('EventDetailController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main');

  // Has to run before `openDetail()` where the list matters: the detail controller looks for a
  // registered `MonitorController` when it is constructed. The refresh fills `eventList`, from
  // which the tests take their events.
  async function openLog(): Promise<MonitorController> {
    const log = await openScreen(t.routes, MonitorRoutes.monitor, undefined, MonitorController, () => new MonitorController());
    await log.onRefreshEvent();
    return log;
  }

  // `ready` is read only after the screen has opened, because `onReady()` replaces the resolved
  // promise it starts with. Awaiting it means both the read mark and the rule list request are
  // over.
  async function openDetail(event: EventEntity | undefined): Promise<EventDetailController> {
    const c = await openScreen(t.routes, MonitorRoutes.eventDetail, event, EventDetailController, () => new EventDetailController());
    await c.ready;
    return c;
  }

  const sentTo = (path: string) => t.sent.filter((s) => s.path === path);

  it('marks an unread event read once, in the list too; a read one sends nothing', async () => {
    const log = await openLog();
    // A `readStatus` of 1 is unread here and 2 is read; `tagRead()` skips an event that has 2.
    const unread = log.eventList.find((e) => e.readStatus === 1)!;
    await openDetail(unread);
    expect(sentTo(MonitorApi.tagEventRead).map((s) => s.body.log_id)).toEqual([unread.logId]);
    expect(log.eventList.find((e) => e.logId === unread.logId)!.readStatus).toBe(2);
    expect(backend.state.events.find((e) => e.log_id === unread.logId)!.read_status).toBe(2);
    t.routes.back();
    // The same event object goes in again, now with status 2, so `tagRead()` returns before
    // posting and the count stays at one.
    await openDetail(unread);
    expect(sentTo(MonitorApi.tagEventRead)).toHaveLength(1);
  });

  it('a failed read mark stays silent and leaves the entry unread', async () => {
    const log = await openLog();
    const unread = log.eventList.find((e) => e.readStatus === 1)!;
    // The status changes only in the success callback, so a refusal leaves it at 1. The finish
    // callback still settles `ready`, without which `openDetail()` would hang.
    backend.inject(MonitorApi.tagEventRead, { code: 100300001, msg: '忙' });
    await openDetail(unread);
    expect([unread.readStatus, t.overlay.snackbars]).toEqual([1, []]);
  });

  // The first name that is not blank is taken, in the order nickname, user name, mobile number. A
  // missing nickname therefore gives "user2", and an empty list joins to an empty string.
  it.each([
    ['no recipients', [], ''],
    ['two recipients', [['A'], ['B']], 'A、B'],
    ['one without a nickname', [[undefined, 'user2']], 'user2'],
  ])('recipients: %s', (_, users, text) => {
    // Built by hand, so the event is assigned here and not taken from the route. Passing undefined
    // makes the default parameter apply, so `findMonitorController()` still runs.
    const c = new EventDetailController(t.global, undefined);
    c.event = Object.assign(new EventEntity(), { toUserArr: users.map(([nick, name]) => Object.assign(new ToUserArr(), { nickName: nick, userName: name })) });
    expect(c.recipients).toBe(text);
  });

  // The text is trimmed only for the test of blankness: two spaces give "-", while a real
  // description is shown unchanged.
  it.each([
    ['blank description', '  ', '-'],
    ['null description', undefined, '-'],
    ['a description', '离线', '离线'],
  ])('%s', (_, desc, shown) => {
    const c = new EventDetailController(t.global, undefined);
    c.event = Object.assign(new EventEntity(), { ruleDesc: desc });
    expect(c.description).toBe(shown);
  });

  it('the event rule names type and name, the last match winning; none gives "-"', () => {
    const c = new EventDetailController(t.global, undefined);
    c.event = Object.assign(new EventEntity(), { eventRuleId: '2' });
    // No rules are loaded yet, so the loop has nothing to match and both values stay "-".
    expect(c.ruleTypeAndName).toEqual({ type: '-', name: '-' });
    const rule = (id: string, type: string, name: string) => Object.assign(new EventRuleEntity(), { eventId: id, eventType: type, eventName: name });
    // Rules one and three both have id "2". The loop runs on after a match, so the third
    // overwrites the first; its type "b" has no display name and is shown as it is.
    c.eventRules = [rule('2', 'a', 'first'), rule('1', 'x', 'other'), rule('2', 'b', 'last')];
    expect(c.ruleTypeAndName).toEqual({ type: 'b', name: 'last' });
  });

  // The locale is static state shared with the other tests, so it is put back in `finally` even
  // when the expectation fails.
  it.each([
    ['zh_CN', ['设备离线', '电量低', '端口异常', 'flood']],
    ['en', ['Device offline', 'Low battery', 'Port fault', 'flood']],
    ['ja', ['デバイスのオフライン', '電池残量の低下', 'ポート異常', 'flood']],
  ])('the type is shown by its name in %s; an unknown code as it came', (locale, names) => {
    const before = TranslationService.currentLocale;
    TranslationService.updateLocale(locale);
    try {
      expect(['offline', 'low_battery', 'port_fault', 'flood'].map(eventTypeName)).toEqual(names);
    } finally {
      TranslationService.updateLocale(before);
    }
  });

  it('delete: cancel sends nothing; confirm removes the entry, closes and says so', async () => {
    const log = await openLog();
    const event = log.eventList[0]!;
    const c = await openDetail(event);
    expect(c.isAdmin).toBe(true);
    // The answer is queued before the call, since the question is asked and answered inside it.
    t.overlay.confirmAnswers.push(false);
    await c.popupMenuSelected('delete');
    expect(t.overlay.confirms.map((o) => [o.message, o.confirmText])).toEqual([['确定删除这条事件通知？', '删除']]);
    expect(sentTo(MonitorApi.delRuleLog)).toEqual([]);
    // The second answer is queued only after the cancelled round has been checked, so each choice
    // meets its own answer.
    t.overlay.confirmAnswers.push(true);
    await c.popupMenuSelected('delete');
    expect(sentTo(MonitorApi.delRuleLog).map((s) => s.body.log_id)).toEqual([event.logId]);
    expect(log.eventList.map((e) => e.logId)).not.toContain(event.logId);
    expect([t.routes.names.at(-1), t.overlay.snackbars]).toEqual([MonitorRoutes.monitor, ['删除成功']]);
  });

  it('a refused deletion shows the message and keeps the screen and the entry', async () => {
    const log = await openLog();
    const event = log.eventList[0]!;
    const c = await openDetail(event);
    backend.inject(MonitorApi.delRuleLog, { code: 100300001, msg: '无权删除' });
    // Called directly to skip the confirm question, so no answer needs to be queued.
    await c.deleteDetail();
    expect([t.overlay.snackbars, t.routes.names.at(-1), log.eventList[0]]).toEqual([['无权删除'], MonitorRoutes.eventDetail, event]);
  });

  it('a deletion whose answer was lost after the back end deleted it reads the event list back and counts as done', async () => {
    const log = await openLog();
    const event = log.eventList[0]!;
    const c = await openDetail(event);
    backend.loseAnswer(MonitorApi.delRuleLog);
    await c.deleteDetail();
    // The read-back asks for a time range that starts and ends at the event's own time, which
    // narrows it to that moment. `at(-1)` picks the latest request to this path.
    expect(sentTo(MonitorApi.eventLogsList).at(-1)!.body).toMatchObject({ start_time: event.occurrenceTime, end_time: event.occurrenceTime });
    expect(backend.state.events.some((e) => e.log_id === event.logId)).toBe(false);
    expect([log.eventList.some((e) => e.logId === event.logId), t.routes.names.at(-1), t.overlay.snackbars]).toEqual([false, MonitorRoutes.monitor, ['删除成功']]);
  });

  it('without an event it sends nothing', async () => {
    await openLog();
    // Drops the requests made by opening the log, so the empty list expected below speaks for the
    // detail screen alone.
    t.sent.length = 0;
    const c = await openScreen(t.routes, MonitorRoutes.eventDetail, undefined, EventDetailController, () => new EventDetailController());
    // Without an event `onReady()` returns early and `ready` has nothing to wait for, so a short
    // pause gives an unwanted request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect([c.event, t.sent]).toEqual([undefined, []]);
  });
});

/*
 * Checks the alarm detail in two parts: the sentence `triggerText` builds in three languages, and
 * the controller's loading, editing and deleting against the contract back end. The controller
 * tests open the log list first and the detail on top of it, because the detail looks up the
 * list's controller when it is constructed and writes its changes back there. Navigation results
 * and confirmation answers are supplied by the tests, so each must be given before the call that
 * waits for it is awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { User } from '../../foundation/user/user';
import { http } from '../../foundation/http/http_manager';
import { Global } from '../../common/app/global';
import { TranslationService } from '../../common/lang/translation_service';
import { DealRecordList, MonitorLog } from '../../common/entity/monitor_data_entity';
import { openScreen, withSignedInHarness } from '../../testing/account_harness';
import { MonitorApi, MonitorRoutes } from '../monitor_api';
import { MonitorController } from '../monitor_controller';
import { MonitorDetailController, OperationType, recordPictures, triggerText } from './monitor_detail_controller';

/**
 * A complete alarm whose given fields win over the defaults; an explicit `undefined` wins too,
 * which is how a test takes a piece away.
 */
const log = (fields: Partial<MonitorLog>) => Object.assign(new MonitorLog(), { metricTitle: '空气温度', duration: 2, aggregateRule: 'max', computeSign: '>', computeValue: '35', metricUnit: '℃', ...fields });

describe('triggerText', () => {
  beforeEach(() => TranslationService.updateLocale('zh_CN'));
  // The locale is shared state: left in Japanese, it would break the Chinese messages expected
  // further down.
  afterEach(() => TranslationService.updateLocale('zh_CN'));

  // Periods round down within their unit: 5400 / 3600 = 1.5 gives 1 hour, and 3599 / 60 = 59.98
  // gives 59 minutes. A cycle of 0 takes a wording of its own instead of a period of zero seconds.
  it.each([
    ['two whole hours', 7200, '空气温度 2小时周期 持续2个周期 最大值 >35℃'],
    ['an hour and a half rounds down', 5400, '空气温度 1小时周期 持续2个周期 最大值 >35℃'],
    ['real time', 0, '空气温度 实时周期 持续2个周期 最大值 >35℃'],
    ['ten minutes', 600, '空气温度 10分钟周期 持续2个周期 最大值 >35℃'],
    ['just under an hour rounds down to minutes', 3599, '空气温度 59分钟周期 持续2个周期 最大值 >35℃'],
    ['under a minute in seconds', 30, '空气温度 30秒周期 持续2个周期 最大值 >35℃'],
    ['exactly an hour', 3600, '空气温度 1小时周期 持续2个周期 最大值 >35℃'],
  ])('%s', (_, cycle, text) => expect(triggerText(log({ cycle }))).toBe(text));

  it('absent pieces count as empty and a blank unit is left out', () => {
    // The leading space is where the metric stood. The double space comes from the wording used
    // when the aggregate has no text, as with `sum` here.
    expect(triggerText(log({ cycle: 0, metricTitle: undefined, aggregateRule: 'sum', metricUnit: ' ' }))).toBe(' 实时周期 持续2个周期  >35');
  });

  // The count also picks the form in English: 1 gives "for 1 period", 2 gives "periods in a row",
  // and 0 takes the plural. With a cycle of 0 the sentence counts readings instead of periods.
  it.each([
    ['en', 7200, 2, 'max', 'Air temperature (Max per 2-hour period) >35℃ for 2 periods in a row'],
    ['en', 3600, 1, 'sum', 'Air temperature per 1-hour period >35℃ for 1 period'],
    ['en', 600, 2, 'max', 'Air temperature (Max per 10-minute period) >35℃ for 2 periods in a row'],
    ['en', 0, 0, 'max', 'Air temperature (Max) >35℃ for 0 readings in a row'],
    ['en', 0, 1, 'sum', 'Air temperature >35℃ for 1 reading'],
    ['ja', 7200, 2, 'avg', '2時間ごとの空気温度の平均値が>35℃となる期間が2回連続'],
    ['ja', 600, 2, 'max', '10分ごとの空気温度の最大値が>35℃となる期間が2回連続'],
    ['ja', 30, 2, 'sum', '30秒ごとの空気温度が>35℃となる期間が2回連続'],
    ['ja', 0, 3, 'sum', '空気温度が>35℃となる測定が3回連続'],
  ])('reads as one sentence in %s (cycle %s, %s times, %s)', async (locale, cycle, duration, aggregateRule, text) => {
    TranslationService.updateLocale(locale);
    // The texts of the new locale must have arrived before the sentence is built.
    await TranslationService.ready();
    expect(triggerText(log({ metricTitle: locale === 'en' ? 'Air temperature' : '空気温度', cycle, duration, aggregateRule }))).toBe(text);
  });

  it('a metric name holding a placeholder stays as written', () => {
    expect(triggerText(log({ cycle: 0, metricTitle: '@count 号' }))).toBe('@count 号 实时周期 持续2个周期 最大值 >35℃');
  });
});

describe('MonitorDetailController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main');

  // Must run before `openDetail`, or the detail would have no list to update; the awaited refresh
  // makes sure there are entries to pick from.
  async function openLog(): Promise<MonitorController> {
    const c = await openScreen(t.routes, MonitorRoutes.monitor, undefined, MonitorController, () => new MonitorController());
    await c.onRefreshAlarm();
    return c;
  }

  // Waits for the first load, which settles on failure as well, so a test of a failed load does
  // not hang here.
  async function openDetail(alarm: MonitorLog): Promise<MonitorDetailController> {
    const c = await openScreen(t.routes, MonitorRoutes.detail, alarm, MonitorDetailController, () => new MonitorDetailController());
    await c.firstLoad;
    return c;
  }

  // Adding depends on the record count, with 2 below the limit of 3 and 3 at it; deleting depends
  // only on the administrator flag. With neither, the menu is empty.
  it.each([
    ['an administrator, two records', 1, 2, [OperationType.add, OperationType.delete]],
    ['an administrator, three records', 1, 3, [OperationType.delete]],
    ['another user, two records', 2, 2, [OperationType.add]],
    ['another user, three records', 2, 3, []],
  ])('menu of %s', (_, admin, records, ops) => {
    // A `Global` of its own keeps the flag independent of the account the harness signed in.
    const global = new Global();
    global.setUser(Object.assign(new User(), { isAdmin: admin }));
    const c = new MonitorDetailController(global, undefined);
    // Needed even for the count alone: without an alarm, adding is not offered.
    c.alarmLog = log({ dealRecordList: Array.from({ length: records }, () => new DealRecordList()) });
    expect(c.operations).toEqual(ops);
  });

  it('the loaded detail replaces the one shown and the list entry', async () => {
    const list = await openLog();
    const shown = list.alarmList[0]!;
    const c = await openDetail(shown);
    expect(c.alarmLog).not.toBe(shown);
    expect(c.alarmLog?.logId).toBe(shown.logId);
    // List and detail share one instance after the load, so the list shows the fresh data without
    // a request of its own.
    expect(list.alarmList[0]).toBe(c.alarmLog);
    expect(t.sent.at(-1)!.body.logs_id).toBe(shown.logId);
  });

  it('a failed load keeps the alarm shown and says why', async () => {
    const list = await openLog();
    backend.inject(MonitorApi.alarmLogDetail, { code: 100300001, msg: '忙' });
    const c = await openDetail(list.alarmList[0]!);
    // The alarm passed as the route argument stays on screen, and the back end's message is shown
    // once.
    expect([c.alarmLog, t.overlay.snackbars]).toEqual([list.alarmList[0], ['忙']]);
  });

  it('the editor opens with the log id, and with the record when editing; only true reloads', async () => {
    const list = await openLog();
    const c = await openDetail(list.alarmList[0]!);
    const logId = c.alarmLog!.logId;
    const added = c.popupMenuSelected(OperationType.add);
    // Can be checked before `added` settles, because the editor's route is pushed before the first
    // wait.
    expect([t.routes.names.at(-1), t.routes.arguments]).toEqual([MonitorRoutes.addRecord, { logId }]);
    t.routes.back(undefined);
    await added;
    const loads = () => t.sent.filter((s) => s.path === MonitorApi.alarmLogDetail).length;
    const before = loads();
    // The first alarm may have no handling record; a blank one serves, as only its being passed on
    // matters.
    const record = c.alarmLog!.dealRecordList![0] ?? new DealRecordList();
    const edited = c.toRecord(record);
    expect(t.routes.arguments).toEqual({ logId, data: record });
    t.routes.back(true);
    await edited;
    // Counted from just before the edit, so the first load is left out and the saved edit accounts
    // for exactly one more.
    expect(loads()).toBe(before + 1);
  });

  it('delete: confirmed, the entry goes from the list, the detail closes and says so', async () => {
    const list = await openLog();
    const c = await openDetail(list.alarmList[0]!);
    // Taken beforehand, so the checks after the deletion do not depend on what the closed detail
    // still holds.
    const id = c.alarmLog!.logId!;
    // Queued ahead, because the menu call asks for confirmation and waits for the answer.
    t.overlay.confirmAnswers.push(true);
    await c.popupMenuSelected(OperationType.delete);
    expect(t.overlay.confirms.map((o) => [o.message, o.confirmText])).toEqual([['确定删除这条报警及其处理记录？', '删除']]);
    expect(list.alarmList.map((a) => a.logId)).not.toContain(id);
    expect([t.routes.names.at(-1), t.overlay.snackbars]).toEqual([MonitorRoutes.monitor, ['删除成功']]);
    expect(backend.state.alarms.map((a) => a.log_id)).not.toContain(id);
  });

  // In all three cases the phone gets no success answer, so the outcome has to come from the log
  // list. An alarm no longer listed counts as deleted, whoever deleted it.
  it.each([
    ['its answer lost after the back end deleted it', 'lost', true],
    ['refused while the back end still holds it', 'refused', false],
    ['refused because another phone deleted it first', 'deleted elsewhere', true],
  ] as const)('delete %s: the log is read back, and the screen shows what the back end holds', async (_, how, deleted) => {
    const list = await openLog();
    const c = await openDetail(list.alarmList[0]!);
    const id = c.alarmLog!.logId!;
    if (how === 'lost') backend.loseAnswer(MonitorApi.delRuleLog);
    else backend.inject(MonitorApi.delRuleLog, { code: 100300001, msg: '忙', times: 1 });
    // Removed behind the controller's back: the refusal is the same as in the second case, and
    // only the read-back tells them apart.
    if (how === 'deleted elsewhere') backend.state.alarms = backend.state.alarms.filter((a) => a.log_id !== id);
    // Both taps in one tick: the second sends nothing while the first, read-back included, is on its way.
    await Promise.all([c.deleteDetail(), c.deleteDetail()]);
    expect(t.sent.filter((s) => s.path === MonitorApi.delRuleLog)).toHaveLength(1);
    // The last request is the read-back, sent to the list's path and not to the detail's.
    expect(t.sent.at(-1)?.path).toBe(MonitorApi.alarmLogsList);
    expect(backend.state.alarms.some((a) => a.log_id === id)).toBe(!deleted);
    expect(list.alarmList.some((a) => a.logId === id)).toBe(!deleted);
    expect(t.routes.names.at(-1)).toBe(deleted ? MonitorRoutes.monitor : MonitorRoutes.detail);
    // One message in either case: the success text replaces the refusal when the alarm turns out
    // to be gone.
    expect(t.overlay.snackbars).toEqual([deleted ? '删除成功' : '忙']);
    // Released after a refusal too; otherwise the detail, still open then, could not try again.
    expect(c.deleting).toBe(false);
  });

  it("a record's pictures are full addresses below the file service", () => {
    // Splitting an empty text would give one empty entry, and so an address without a picture; the
    // expected result is no entry at all.
    expect(recordPictures(Object.assign(new DealRecordList(), { pics: '' }))).toEqual([]);
    expect(recordPictures(Object.assign(new DealRecordList(), { pics: '/a.png,/b.png' }))).toEqual([`${http().baseUrl}/dfs/a.png`, `${http().baseUrl}/dfs/b.png`]);
  });
});

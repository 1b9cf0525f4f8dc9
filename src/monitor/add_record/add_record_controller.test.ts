/*
 * Runs the add-record controller against a contract back end, with a signed-in account and a real
 * route stack. `open()` navigates and builds the controller, the tests drive its methods, and the
 * results are read from three places: the requests sent, the back end's state and the snackbars.
 * Faults are injected per path to delay, refuse or lose an answer. The `closed` promise is shared
 * by the tests and holds the route result of the latest `open()`.
 */
import { describe, expect, it } from 'vitest';
import { useContractBackend } from '../../../backend/testing/contract_backend';
import { DealRecordList } from '../../common/entity/monitor_data_entity';
import { UploadResult } from '../../common/entity/upload_result_entity';
import { PendingPicture } from '../../common/utils/picture_upload';
import { registry } from '../../platform/state/registry';
import { until, withSignedInHarness } from '../../testing/account_harness';
import { MonitorApi, MonitorRoutes } from '../monitor_api';
import { AddRecordController } from './add_record_controller';

/**
 * Builds a new Blob on each call, so two uploads in one test do not share an object.
 */
const png = () => new Blob([Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')], { type: 'image/jpeg' });

describe('AddRecordController', () => {
  const backend = useContractBackend();
  const t = withSignedInHarness(backend, 'farmadmin', '/main/monitor/detail');

  // Searches afresh on each call for an alarm with exactly one record that has pictures. A submit
  // can change which alarm matches, so tests that look at the alarm afterwards keep the first
  // result in `target`.
  const alarm = () => backend.state.alarms.find((a) => a.records.length === 1 && a.records[0]!.pics !== '')!;
  let closed: Promise<unknown> = Promise.resolve();

  // Navigation comes first because the controller reads its arguments from the current route in
  // `onReady()`. `logId` stays empty until then, and the record to edit is taken in the same
  // synchronous call, so waiting for `logId` covers both. Undefined arguments would leave it empty
  // for good, hence the second condition.
  async function open(args: unknown): Promise<AddRecordController> {
    closed = t.routes.toNamed(MonitorRoutes.addRecord, args);
    registry().lazyPut(AddRecordController, () => new AddRecordController());
    const c = registry().find(AddRecordController);
    await until(() => c.logId !== '' || args === undefined);
    return c;
  }

  const record = (pics: string) => Object.assign(new DealRecordList(), { dealRecordId: alarm().records[0]!.deal_record_id, content: '旧记录', pics });
  // The bodies sent to one path, in sending order; their number shows how often a request went
  // out.
  const sentTo = (path: string) => t.sent.filter((s) => s.path === path).map((s) => s.body);

  it('add mode starts empty; a 101st character is not taken', async () => {
    const c = await open({ logId: alarm().log_id });
    expect([c.isEdit, c.content, c.textLength, c.imageList, c.canAddPicture]).toEqual([false, '', 0, [], true]);
    // `setContent()` slices at 100, so 101 characters become 100.
    c.setContent('记'.repeat(101));
    expect(c.textLength).toBe(100);
  });

  // The third case splits into "/a.png", "" and " "; the last two are blank after trimming, which
  // leaves one picture. Four pictures reach the limit, so no more can be added.
  it.each([
    ['two pictures', '/upload/a.png,/upload/b.png', 2, true],
    ['four pictures', '/a.png,/b.png,/c.png,/d.png', 4, false],
    ['blank pieces are skipped', '/a.png,, ', 1, true],
  ])('edit mode with %s', async (_, pics, count, canAdd) => {
    const c = await open({ logId: alarm().log_id, data: record(pics) });
    expect([c.isEdit, c.content, c.textLength, c.imageList.length, c.canAddPicture]).toEqual([true, '旧记录', 3, count, canAdd]);
  });

  it('adds a record with its pictures in order, closes with true and says so', async () => {
    // Starts from an alarm without records, so the last record after the submit can only be the
    // new one.
    const target = backend.state.alarms.find((a) => a.records.length === 0)!;
    const c = await open({ logId: target.log_id });
    await c._uploadImage(png());
    await c._uploadImage(png());
    const urls = c.imageList.map((p) => (p as UploadResult).url);
    c.setContent('已处理');
    // `addRecord()` sets `busy` before its first await, so the second call finds it set and
    // returns without sending.
    await Promise.all([c.submit(), c.submit()]);
    expect(sentTo(MonitorApi.addDealRecord)).toHaveLength(1);
    expect(sentTo(MonitorApi.addDealRecord)[0]).toMatchObject({ log_id: target.log_id, content: '已处理', pics: urls.join(',') });
    expect(target.records.at(-1)!.pics).toBe(urls.join(','));
    expect([await closed, t.overlay.snackbars]).toEqual([true, ['操作成功']]);
  });

  it('editing away every picture sends no "pics"; an empty text goes as ""', async () => {
    const target = alarm();
    const c = await open({ logId: target.log_id, data: record('/upload/demo/record_1.png') });
    c.removeImage(c.imageList[0] as UploadResult);
    c.setContent('');
    await c.submit();
    const body = sentTo(MonitorApi.editDealRecord)[0]!;
    expect(body).toMatchObject({ log_id: target.log_id, record_id: target.records[0]!.deal_record_id, content: '' });
    // With no picture left the body has no `pics` key, and the back end is expected to store that
    // as an empty string.
    expect(target.records[0]!.pics).toBe('');
    expect(body).not.toHaveProperty('pics');
  });

  it('refuses to submit while a picture is still uploading', async () => {
    // The delay keeps the first upload pending long enough for the submit to meet it; `times: 1`
    // limits the fault to that upload.
    backend.inject('/dfs/upload', { delayMs: 300, times: 1 });
    const c = await open({ logId: alarm().log_id });
    const upload = c._uploadImage(png());
    // The submit must come after the pending picture is listed, or there would be nothing to
    // refuse it for.
    await until(() => c.imageList.length === 1);
    await c.submit();
    expect(t.overlay.snackbars).toEqual(['图片正在上传，请稍候']);
    expect(sentTo(MonitorApi.addDealRecord)).toEqual([]);
    await upload;
    await c.submit();
    expect(sentTo(MonitorApi.addDealRecord)).toHaveLength(1);
  });

  it('three pictures and one on its way make four: no more until the upload fails, which says so', async () => {
    const c = await open({ logId: alarm().log_id, data: record('/a.png,/b.png,/c.png') });
    backend.inject('/dfs/upload', { delayMs: 200, code: 100300413, msg: '文件过大', times: 1 });
    const upload = c._uploadImage(png());
    await until(() => c.imageList.length === 4);
    expect([c.imageList[3] instanceof PendingPicture, c.canAddPicture]).toEqual([true, false]);
    // Three stored pictures and one pending fill the four places, so this further upload leaves
    // the list at four.
    await c._uploadImage(png());
    expect(c.imageList).toHaveLength(4);
    await upload;
    expect([c.imageList.length, c.canAddPicture, t.overlay.snackbars]).toEqual([3, true, ['文件过大']]);
  });

  // Both faults look the same to the caller, as no answer comes. Only the alarm read back tells
  // them apart: `holdsSent()` compares its text and pictures with what was sent.
  it.each([
    ['the back end stored it before its answer was lost', { lost: true, times: 1 }, true],
    ['it never reached the back end', { drop: true, times: 1 }, false],
  ])('an edit whose answer does not come reads the alarm back: %s', async (_, fault, stored) => {
    const target = alarm();
    const c = await open({ logId: target.log_id, data: record('') });
    backend.inject(MonitorApi.editDealRecord, fault);
    c.setContent('风机已开启');
    await c.submit();
    expect(sentTo(MonitorApi.editDealRecord)).toHaveLength(1);
    // One edit and one read of the alarm are expected: the lost edit is checked, not sent again.
    expect(sentTo(MonitorApi.alarmLogDetail)).toEqual([expect.objectContaining({ logs_id: target.log_id })]);
    expect(target.records[0]!.content === '风机已开启').toBe(stored);
    if (stored) expect([await closed, t.overlay.snackbars]).toEqual([true, ['操作成功']]);
    else expect([t.routes.names.at(-1), c.content, c.busy, t.overlay.snackbars.length]).toEqual([MonitorRoutes.addRecord, '风机已开启', false, 1]);
  });

  it('a refused record keeps the screen and shows the message', async () => {
    backend.inject(MonitorApi.addDealRecord, { code: 100300001, msg: '内容不合法' });
    const c = await open({ logId: alarm().log_id });
    // The refusal makes the outcome not ok, so `settle()` clears `busy` and shows the error
    // without going back.
    await c.submit();
    expect([t.overlay.snackbars, t.routes.names.at(-1), c.busy]).toEqual([['内容不合法'], MonitorRoutes.addRecord, false]);
  });
});

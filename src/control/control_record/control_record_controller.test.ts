/*
 * Runs the control log's controller against scripted replies and checks both the state it ends in
 * and the requests it sent. The replies for a path are listed in the order they are to be used, so
 * the order of calls in a case matters. The paging cases cover the end of the log, a late reply
 * and a failed page.
 */
import { describe, expect, it } from 'vitest';
import { withScriptedHarness } from '../../testing/harness';
import { ControlApi } from '../control_api';
import { ControlRecordController, monthEnd } from './control_record_controller';

const entry = (id: string, type = 3) => ({ id, log_name: `记录${id}`, log_type: type, log_status: 1, created_time: 1_790_000_000 });
/**
 * `total` is 99 whatever the ids are; the controller reads only `list`, so the end of the log has
 * to show as an empty page.
 */
const page = (...ids: string[]) => ({ code: 0, msg: 'success', data: { list: ids.map((id) => entry(id)), total: 99, page: 1, page_size: 40 } });

describe('ControlRecordController', () => {
  const t = withScriptedHarness();

  it.each([
    ['December runs to 1 January of the next year', new Date(2026, 11, 1), new Date(2027, 0, 1)],
    ['any other month to the 1st of the next', new Date(2026, 1, 1), new Date(2026, 2, 1)],
  ])('%s', (_, start, end) => expect(monthEnd(start).getTime()).toBe(end.getTime()));

  it('appends a page, and an empty page says there is no more without moving the page number', async () => {
    t.server.replies.set(ControlApi.operationLogList, [page('1', '2'), page('3'), page()]);
    const c = new ControlRecordController();
    await c.onRefresh();
    await c.onLoad();
    expect([c.entries.map((e) => e.id), c.page, c.footer]).toEqual([['1', '2', '3'], 2, 'idle']);
    await c.onLoad();
    expect([c.entries.map((e) => e.id), c.page, c.footer]).toEqual([['1', '2', '3'], 2, 'noMore']);
    // Page 3 was asked for, yet `c.page` stays at 2 because nothing came back for it.
    expect(t.server.hits.map((h) => h.body.page)).toEqual([1, 2, 3]);
  });

  it('drops a load-more reply that arrives after the filter changed', async () => {
    t.server.replies.set(ControlApi.operationLogList, [page('1'), page('old-2'), page('new-1')]);
    const c = new ControlRecordController();
    await c.onRefresh();
    // Not awaited, so page 2 is still under way when the filter changes; 'old-2' answers it and
    // must not reach the entries.
    const loading = c.onLoad();
    const filtering = c.typeFilter(3);
    await Promise.all([loading, filtering]);
    expect([c.entries.map((e) => e.id), c.page, c.logType]).toEqual([['new-1'], 1, 3]);
  });

  it('a failed load marks the footer and the next load asks for the same page', async () => {
    t.server.replies.set(ControlApi.operationLogList, [page('1'), { code: 100300, msg: '忙', data: null }, page('2')]);
    const c = new ControlRecordController();
    await c.onRefresh();
    await c.onLoad();
    expect(c.footer).toBe('failed');
    await c.onLoad();
    // The failure leaves the page number at 1, so the next load asks for page 2 again.
    expect([t.server.hits.map((h) => h.body.page), c.entries.map((e) => e.id)]).toEqual([[1, 2, 2], ['1', '2']]);
  });

  it('the abnormal filter flips between 0 and 2 and starts again from page 1', async () => {
    const c = new ControlRecordController();
    await c.toggleErrorFilter();
    await c.toggleErrorFilter();
    expect(t.server.hits.map((h) => [h.body.log_status, h.body.page])).toEqual([[2, 1], [0, 1]]);
  });
});

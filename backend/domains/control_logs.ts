/*
 * Serves the control log for reading: one route lists entries, the other returns the steps of a
 * single entry. The list gives each entry's id, which the detail route takes as log_id. Both
 * compare the entry's scope with the user's, so an account sees only its own log.
 */
import type { Api } from '../core/api';
import { paged } from '../core/body';
import type { ControlLogRow } from '../core/records';
import { refuse } from '../core/refusal';
import { scopeOf } from './scope';

/** The control log by month, and the steps of one entry. */
export function registerControlLogs(api: Api): void {
  const i = '/kestrune/irrigation/manage/';

  api.post(i + 'operation-log-list', (ctx) => {
    const body = ctx.body;
    // 0 means no filter, here and for log_type; the other values must equal the row's own.
    const status = body.oneOf('log_status', [0, 1, 2]);
    const type = body.oneOf('log_type', [0, 1, 2, 3, 4, 5, 6, 7, 8]);
    const start = body.int('start_time');
    const end = body.int('end_time');
    // Equal times pass this check but match nothing, because the end is exclusive.
    if (end < start) throw refuse.badValue('end_time');
    const { page, pageSize } = body.paging(40);
    const scope = scopeOf(ctx.user());
    // An entry made at 2000 falls in the range 2000 to 3000, not in 1000 to 2000, so adjoining
    // months never show it twice. Sorting works on the filtered copy and leaves the stored log in
    // order. Entries of the same second are ordered by id as a number, since as text "9" would
    // rank above "10".
    const rows = ctx.state.controlLogs
      .filter((l) => l.scope === scope && (type === 0 || l.log_type === type) && (status === 0 || l.log_status === status))
      .filter((l) => l.created_time >= start && l.created_time < end)
      .sort((a, b) => b.created_time - a.created_time || Number(b.id) - Number(a.id));
    return paged(rows, page, pageSize, logJson);
  });

  api.post(i + 'operation-log-detail', (ctx) => {
    const id = ctx.body.id('log_id');
    // Without a status, or with 0, all steps are returned; 2 leaves just the failed ones.
    const status = ctx.body.optInt('log_status') ?? 0;
    const log = ctx.state.controlLogs.find((l) => l.id === id && l.scope === scopeOf(ctx.user()));
    if (log === undefined) throw refuse.notFound();
    // Steps don't hold their entry's id or company, so both are filled in from the log row.
    return log.steps
      .filter((s) => status === 0 || s.log_status === status)
      .map((s) => ({
        id: s.id,
        company_id: log.company_id,
        log_id: log.id,
        interface_id: s.interface_id,
        interface_name: s.interface_name,
        device_name: s.device_name,
        device_id: s.device_id,
        progress: s.progress,
        action_type: s.action_type,
        action_time: s.action_time,
        log_status: s.log_status,
        created_time: s.created_time,
        updated_time: s.created_time,
        deleted_time: 0,
      }));
  });
}

/**
 * Shapes a row for the list, leaving out its scope and steps; the steps come from the detail
 * route.
 */
function logJson(l: ControlLogRow): Record<string, unknown> {
  return {
    id: l.id,
    company_id: l.company_id,
    user_id: l.user_id,
    log_name: l.log_name,
    scene_id: l.scene_id,
    interface_group_id: l.interface_group_id,
    interface_id: l.interface_id,
    interface_group_name: l.interface_group_name,
    interface_name: l.interface_name,
    user_name: l.user_name,
    log_type: l.log_type,
    log_status: l.log_status,
    created_time: l.created_time,
    action_created_time: l.action_created_time,
    action_abnormal_time: l.action_abnormal_time,
    updated_time: l.updated_time,
    deleted_time: 0,
  };
}

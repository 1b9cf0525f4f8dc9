import { action, makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../platform/state/controller';
import { nav } from '../platform/nav/nav';
import { overlay } from '../platform/overlay/overlay';
import { http } from '../foundation/http/http_manager';
import { snackbar } from '../foundation/widget/snackbar';
import type { RuleLogEntity } from '../common/entity/rule_log_entity';
import { deleteOrReadBack } from '../common/net/lost_answer';
import { simpleErrorCallback } from '../common/event/simple_error_callback';
import { tr } from '../common/lang/translation_service';
import { MonitorApi } from './monitor_api';

/** The detail of one event or alarm log, which an administrator may delete. */
export abstract class RuleLogDetailController extends Controller {
  deleting = false;

  constructor() {
    super();
    makeObservable(this, { deleting: observable, deleteDetail: action });
  }

  /** The log shown, none before its arguments are read. */
  protected abstract get logId(): string | undefined;

  /** Whether the back end no longer holds the log; a failed question counts as still there. */
  protected abstract logGone(id: string): Promise<boolean>;

  /** Takes the deleted log off the list the detail was opened from. */
  protected abstract removeFromList(id: string): void;

  /** The question before deleting, which names what goes. */
  protected abstract get deleteQuestion(): string;

  async deleteTip(): Promise<void> {
    const sure = await overlay().confirm({ message: this.deleteQuestion, cancelText: tr('取消'), confirmText: tr('删除') });
    if (sure && !this.isClosed) await this.deleteDetail();
  }

  /**
   * One deletion at a time: a second tap while it is on its way sends nothing. A failed one asks whether the log is
   * still listed before the guard is let go, so one the back end deleted before its answer was lost is deleted.
   */
  async deleteDetail(): Promise<void> {
    const id = this.logId;
    if (id == null || this.deleting) return;
    this.deleting = true;
    const outcome = await deleteOrReadBack(MonitorApi.delRuleLog, { log_id: id }, () => this.logGone(id));
    if (this.isClosed) return;
    runInAction(() => { this.deleting = false; });
    if (!outcome.ok) {
      simpleErrorCallback(outcome.error);
      return;
    }
    this.removeFromList(id);
    nav().back();
    snackbar(tr('删除成功'));
  }
}

/**
 * Whether the back end no longer lists the log: its list is read narrowed to the second it happened. A failed read,
 * or a page too full to tell, counts as still there.
 */
export async function logUnlisted(
  path: string,
  id: string,
  occurredAt: number | undefined,
  readList: (data: unknown) => readonly RuleLogEntity[] | undefined,
): Promise<boolean> {
  if (occurredAt == null) return false;
  const pageSize = 100;
  const data = await http().postAsync(null, path, { data: { start_time: occurredAt, end_time: occurredAt, page: 1, page_size: pageSize } });
  const list = readList(data);
  return list !== undefined && list.length < pageSize && !list.some((log) => log.logId === id);
}

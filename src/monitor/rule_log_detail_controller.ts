import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../platform/state/controller';
import { nav } from '../platform/nav/nav';
import { overlay } from '../platform/overlay/overlay';
import { http } from '../foundation/http/http_manager';
import { snackbar } from '../foundation/widget/snackbar';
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

  /** Takes the deleted log off the list the detail was opened from. */
  protected abstract removeFromList(id: string): void;

  /** The question before deleting, which names what goes. */
  protected abstract get deleteQuestion(): string;

  async deleteTip(): Promise<void> {
    const sure = await overlay().confirm({ message: this.deleteQuestion, cancelText: tr('取消'), confirmText: tr('删除') });
    if (sure && !this.isClosed) await this.deleteDetail();
  }

  /** One deletion at a time: a second tap while it is on its way sends nothing. */
  deleteDetail(): Promise<void> {
    const id = this.logId;
    if (id == null || this.deleting) return Promise.resolve();
    this.deleting = true;
    return new Promise((done) => void http().post(MonitorApi.delRuleLog, {
      data: { log_id: id },
      successCallback: () => this.ifOpen(() => {
        this.removeFromList(id);
        nav().back();
        snackbar(tr('删除成功'));
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => {
        this.ifOpen(() => { this.deleting = false; });
        done();
      },
    }));
  }
}

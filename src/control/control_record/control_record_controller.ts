/*
 * Holds the filters of the control log and a PagedList that calls back into `fetch` for each page.
 * `fetch` reads the filters at the moment it runs, so every filter method writes its fields first
 * and refreshes the list afterwards. onInit likewise sets the month before the first request,
 * because `start` and `end` hold only the construction time until then. Entries, page number and
 * footer live in the list, and the getters here just pass them on.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { getFormatTime } from '../../foundation/utils/date_utils';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { ControlRecordEntity } from '../../common/entity/control_record_entity';
import { showDatePickerDialog } from '../../common/widget/date_picker_dialog/date_picker_dialog';
import { PagedList, type FooterState, type PageOutcome } from '../../foundation/lists/paged_list';
import { ControlApi } from '../control_api';

/** One chip of the type filter: its label key and the log type it asks for. */
export class TypeEntity {
  constructor(readonly label: string, readonly value: number) {}
}

export const pageSize = 40;

/** The 1st of the month after the start's month, at 00:00 local time. */
export function monthEnd(start: Date): Date {
  // Month numbers start at 0, so 11 is December: 1 December 2026 gives 1 January 2027, and 1
  // February 2026 gives 1 March 2026.
  return start.getMonth() === 11 ? new Date(start.getFullYear() + 1, 0, 1) : new Date(start.getFullYear(), start.getMonth() + 1, 1);
}

/**
 * Dates count milliseconds while the request sends whole seconds, so the remainder is cut off.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/** The control log of one month, by type and by abnormal entries, 40 entries a page. */
export class ControlRecordController extends Controller {
  readonly types = [
    new TypeEntity('全部', 0),
    new TypeEntity('开启设施组', 5),
    new TypeEntity('关闭设施组', 6),
    new TypeEntity('开启设施', 3),
    new TypeEntity('关闭设施', 4),
    new TypeEntity('创建场景', 7),
    new TypeEntity('执行场景', 8),
    new TypeEntity('开启场景', 1),
    new TypeEntity('关闭场景', 2),
  ];
  /**
   * A position in `types`, not a log type: index 1 stands for log type 5.
   */
  typeIndex = 0;
  panelOpen = false;
  /**
   * Sent with the request but not observable; the page follows `typeIndex`, and typeFilter sets
   * the two together.
   */
  logType = 0;
  errorFilter = 0;
  start = new Date();
  end = new Date();
  readonly list = new PagedList<ControlRecordEntity>((page) => this.fetch(page));

  constructor() {
    super();
    makeObservable(this, {
      typeIndex: observable,
      panelOpen: observable,
      errorFilter: observable,
      start: observableRef,
      end: observableRef,
      setPanelOpen: action,
    });
  }

  get entries(): readonly ControlRecordEntity[] { return this.list.items; }
  get page(): number { return this.list.page; }
  get footer(): FooterState { return this.list.footer; }

  override onInit(): void {
    const now = new Date();
    this.setMonth(new Date(now.getFullYear(), now.getMonth(), 1));
    void this.list.refresh(true);
  }

  private setMonth(start: Date): void {
    this.start = start;
    this.end = monthEnd(start);
    LogUtil.v(`开始时间：${getFormatTime(this.start.getTime(), 'yyyy-MM-dd HH:mm:ss')}`);
    LogUtil.v(`结束时间：${getFormatTime(this.end.getTime(), 'yyyy-MM-dd HH:mm:ss')}`);
  }

  private fetch(page: number): Promise<PageOutcome<ControlRecordEntity>> {
    const data = { log_status: this.errorFilter, log_type: this.logType, start_time: seconds(this.start), end_time: seconds(this.end), page, page_size: pageSize };
    return new Promise((done) => {
      // Stays 'failed' unless the success callback replaces it, so the error callback does not
      // have to set an outcome.
      let outcome: PageOutcome<ControlRecordEntity> = 'failed';
      void http().post(ControlApi.operationLogList, {
        data,
        successCallback: (reply) => {
          const raw = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).list : undefined;
          // Items that fromJson turns into null are dropped. A reply without an array is
          // 'unreadable', which keeps it apart from an empty page, the sign that the log has
          // ended.
          outcome = Array.isArray(raw) ? raw.map((item) => ControlRecordEntity.fromJson(item)).filter((e): e is ControlRecordEntity => e != null) : 'unreadable';
        },
        errorCallback: (e) => { if (!this.isClosed) simpleErrorCallback(e); },
        // Settles the promise with whatever outcome was recorded; a failed request therefore
        // resolves too, and does not reject.
        finishCallback: () => done(outcome),
      });
    });
  }

  /** Page 1 of the filters shown. */
  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onLoad(): Promise<void> {
    return this.list.loadMore();
  }

  setPanelOpen(open: boolean): void {
    this.panelOpen = open;
  }

  async chooseTimeFilter(): Promise<void> {
    const picked = await showDatePickerDialog({ initialTime: this.start.getTime(), label: tr('日期选择'), year: true, month: true, day: false, hour: false, minute: false, second: false });
    // Without a number there is no new month to load, and the controller may have been closed
    // while the dialog was open.
    if (typeof picked !== 'number' || this.isClosed) return;
    this.ifOpen(() => this.setMonth(new Date(picked)));
    await this.list.refresh(true);
  }

  typeFilter(index: number): Promise<void> {
    this.ifOpen(() => {
      this.panelOpen = false;
      this.typeIndex = index;
      this.logType = this.types[index]?.value ?? 0;
    });
    return this.list.refresh(true);
  }

  toggleErrorFilter(): Promise<void> {
    // Flips 0 to 2 and 2 back to 0, the two values sent as `log_status`.
    this.ifOpen(() => { this.errorFilter = this.errorFilter === 0 ? 2 : 0; });
    return this.list.refresh(true);
  }

  toDetail(entry: ControlRecordEntity): void {
    void nav().toNamed('/control/control_record/record_detail', entry);
  }
}

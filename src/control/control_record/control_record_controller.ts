import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { getFormatTime } from '../../foundation/utils/date_utils';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { ControlRecordEntity } from '../../common/entity/control_record_entity';
import { showDatePickerDialog } from '../../common/widget/date_picker_dialog/date_picker_dialog';
import { ControlApi } from '../control_api';

/** One chip of the type filter: its label key and the log type it asks for. */
export class TypeEntity {
  constructor(readonly label: string, readonly value: number) {}
}

export type FooterState = 'idle' | 'noMore' | 'failed';

export const pageSize = 40;

/** The 1st of the month after the start's month, at 00:00 local time. */
export function monthEnd(start: Date): Date {
  return start.getMonth() === 11 ? new Date(start.getFullYear() + 1, 0, 1) : new Date(start.getFullYear(), start.getMonth() + 1, 1);
}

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
  entries: ControlRecordEntity[] = [];
  typeIndex = 0;
  panelOpen = false;
  logType = 0;
  errorFilter = 0;
  start = new Date();
  end = new Date();
  page = 1;
  footer: FooterState = 'idle';
  /** Bumped by every new query, so a reply to an older one is dropped. */
  private query = 0;

  constructor() {
    super();
    makeObservable(this, {
      entries: observableRef,
      typeIndex: observable,
      panelOpen: observable,
      errorFilter: observable,
      start: observableRef,
      end: observableRef,
      footer: observable,
      setPanelOpen: action,
    });
  }

  override onInit(): void {
    const now = new Date();
    this.setMonth(new Date(now.getFullYear(), now.getMonth(), 1));
    void this.onRefresh();
  }

  private setMonth(start: Date): void {
    this.start = start;
    this.end = monthEnd(start);
    LogUtil.v(`开始时间：${getFormatTime(this.start.getTime(), 'yyyy-MM-dd HH:mm:ss')}`);
    LogUtil.v(`结束时间：${getFormatTime(this.end.getTime(), 'yyyy-MM-dd HH:mm:ss')}`);
  }

  private request(page: number, onList: (list: ControlRecordEntity[]) => void, onError: () => void): Promise<void> {
    const query = this.query;
    return new Promise((done) => void http().post(ControlApi.operationLogList, {
      data: { log_status: this.errorFilter, log_type: this.logType, start_time: seconds(this.start), end_time: seconds(this.end), page, page_size: pageSize },
      successCallback: (data) => this.ifOpen(() => {
        if (query !== this.query) return;
        const raw = typeof data === 'object' && data !== null ? (data as Record<string, unknown>).list : undefined;
        if (!Array.isArray(raw)) return;
        onList(raw.map((item) => ControlRecordEntity.fromJson(item)).filter((e): e is ControlRecordEntity => e != null));
      }),
      errorCallback: (e) => this.ifOpen(() => {
        if (query !== this.query) return;
        onError();
        simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    }));
  }

  onRefresh(): Promise<void> {
    this.query++;
    return this.request(1, (list) => {
      this.page = 1;
      this.entries = list;
    }, () => undefined).then(() => this.ifOpen(() => { this.footer = 'idle'; }));
  }

  onLoad(): Promise<void> {
    return this.request(this.page + 1, (list) => {
      if (list.length === 0) {
        this.footer = 'noMore';
        return;
      }
      this.page++;
      this.entries = [...this.entries, ...list];
      this.footer = 'idle';
    }, () => { this.footer = 'failed'; });
  }

  setPanelOpen(open: boolean): void {
    this.panelOpen = open;
  }

  async chooseTimeFilter(): Promise<void> {
    const picked = await showDatePickerDialog({ initialTime: this.start.getTime(), year: true, month: true, day: false, hour: false, minute: false, second: false });
    if (typeof picked !== 'number' || this.isClosed) return;
    this.ifOpen(() => this.setMonth(new Date(picked)));
    await this.onRefresh();
  }

  typeFilter(index: number): Promise<void> {
    this.ifOpen(() => {
      this.panelOpen = false;
      this.typeIndex = index;
      this.logType = this.types[index]?.value ?? 0;
    });
    return this.onRefresh();
  }

  toggleErrorFilter(): Promise<void> {
    this.ifOpen(() => { this.errorFilter = this.errorFilter === 0 ? 2 : 0; });
    return this.onRefresh();
  }

  toDetail(entry: ControlRecordEntity): void {
    void nav().toNamed('/control/control_record/record_detail', entry);
  }
}

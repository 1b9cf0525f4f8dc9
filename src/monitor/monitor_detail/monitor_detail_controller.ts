import { makeObservable, observableRef } from 'mobx';
import { registry } from '../../platform/state/registry';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { Global } from '../../common/app/global';
import { MonitorDataEntity, MonitorLog, type DealRecordList } from '../../common/entity/monitor_data_entity';
import { UploadResult } from '../../common/entity/upload_result_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr, trArgs, trParams } from '../../common/lang/translation_service';
import { findMonitorController } from '../event_detail/event_detail_controller';
import { logUnlisted, RuleLogDetailController } from '../rule_log_detail_controller';
import { MonitorApi, MonitorRoutes } from '../monitor_api';
import type { MonitorController } from '../monitor_controller';

export enum OperationType {
  add = 'add',
  delete = 'delete',
}

/** Handling records an alarm can take; the menu stops offering "处理" at this many. */
export const maxDealRecords = 3;

/** A rule's period in whole hours; under an hour in whole minutes, under a minute in seconds, never as "0 hours". */
function periodText(cycle: number): string {
  if (cycle >= 3600) return trArgs('s小时周期', [Math.floor(cycle / 3600)]);
  return cycle >= 60 ? trArgs('%s分钟周期', [Math.floor(cycle / 60)]) : trArgs('%s秒周期', [cycle]);
}

/** What fired the alarm, as one sentence: metric, period, duration, aggregate, comparison and unit. */
export function triggerText(log: MonitorLog): string {
  const cycle = log.cycle ?? 0;
  const unit = log.metricUnit?.trim() ? log.metricUnit : '';
  const aggregate = log.aggregateRuleStr;
  const key = cycle === 0
    ? (aggregate === '' ? '@metric 实时周期 持续@count个周期  @condition' : '@metric 实时周期 持续@count个周期 @aggregate @condition')
    : (aggregate === '' ? '@metric @period 持续@count个周期  @condition' : '@metric @period 持续@count个周期 @aggregate @condition');
  const count = log.duration ?? '';
  return trParams(key, {
    metric: log.metricTitle ?? '',
    period: cycle === 0 ? '' : periodText(cycle),
    count,
    aggregate,
    condition: `${log.computeSign ?? ''}${log.computeValue ?? ''}${unit}`,
  }, count);
}

/** The full addresses of a record's pictures. */
export function recordPictures(record: DealRecordList): string[] {
  const pics = record.pics ?? '';
  return pics === '' ? [] : pics.split(',').map((p) => new UploadResult(p).path);
}

/** One threshold alarm with its trigger, occurrence values and handling records. */
export class MonitorDetailController extends RuleLogDetailController {
  alarmLog: MonitorLog | undefined = undefined;
  /** The load the screen starts with; tests wait on it. */
  firstLoad: Promise<void> = Promise.resolve();
  private ticket = 0;

  constructor(
    readonly global: Global = registry().find(Global),
    readonly monitorController: MonitorController | undefined = findMonitorController(),
  ) {
    super();
    makeObservable(this, { alarmLog: observableRef });
  }

  override onInit(): void {
    const arg = nav().arguments;
    this.alarmLog = arg instanceof MonitorLog ? arg : undefined;
    this.firstLoad = this.getThresholdAlarmLogsDetail();
  }

  get isAdmin(): boolean {
    return this.global.user?.isAdmin === 1;
  }

  /** The menu's items, in order; none means no menu button. */
  get operations(): OperationType[] {
    const ops: OperationType[] = [];
    if (this.alarmLog && (this.alarmLog.dealRecordList?.length ?? 0) < maxDealRecords) ops.push(OperationType.add);
    if (this.isAdmin) ops.push(OperationType.delete);
    return ops;
  }

  /** Only the newest load is taken, so a reload after an edit is never undone by an older reply. */
  getThresholdAlarmLogsDetail(): Promise<void> {
    const id = this.alarmLog?.logId;
    if (id == null) return Promise.resolve();
    const ticket = ++this.ticket;
    return new Promise((done) => void http().post(MonitorApi.alarmLogDetail, {
      data: { logs_id: id },
      successCallback: (data) => {
        const log = MonitorLog.fromJson(data);
        this.ifOpen(() => {
          if (ticket !== this.ticket) return;
          this.alarmLog = log;
          this.monitorController?.updateAlarmItem(log);
        });
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(),
    }));
  }

  onRefresh(): Promise<void> {
    return this.getThresholdAlarmLogsDetail();
  }

  popupMenuSelected(op: OperationType): Promise<void> {
    return op === OperationType.add ? this.toRecord() : this.deleteTip();
  }

  /** Adds a record, or edits the given one; the detail reloads when the editor saved. */
  async toRecord(record?: DealRecordList): Promise<void> {
    const logId = this.alarmLog?.logId;
    if (logId == null) return;
    const args = record ? { logId, data: record } : { logId };
    const result = await nav().toNamed<unknown>(MonitorRoutes.addRecord, args);
    if (result === true && !this.isClosed) await this.onRefresh();
  }

  protected get logId(): string | undefined {
    return this.alarmLog?.logId;
  }

  protected logGone(id: string): Promise<boolean> {
    return logUnlisted(MonitorApi.alarmLogsList, id, this.alarmLog?.occurrenceTime, (data) => MonitorDataEntity.fromJson(data).data?.list);
  }

  protected removeFromList(id: string): void {
    this.monitorController?.removeAlarmItem(id);
  }

  protected get deleteQuestion(): string {
    return tr('确定删除这条报警及其处理记录？');
  }
}

import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { LatestQuery } from '../../foundation/lists/latest_query';
import type { FirstPageState } from '../../foundation/lists/paged_list';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { ControlRecordDetailEntity, ControlRecordEntity } from '../../common/entity/control_record_entity';
import { ControlApi } from '../control_api';

/** The controller-device detail; given a device id, it loads that device. */
export const controlDeviceDetailRoute = '/device/control_detail';

/** Types whose entries have port steps: ports and groups switched, scenes executed. */
export function hasSteps(logType: number | undefined): boolean {
  return logType !== undefined && logType >= 3 && logType !== 7;
}

/** The port steps of one control-log entry. */
export class RecordDetailController extends Controller {
  entry: ControlRecordEntity | undefined;
  errorFilter = 0;
  abnormalCount = 0;
  steps: ControlRecordDetailEntity[] = [];
  /** Where the steps of the filter shown stand. */
  loadState: FirstPageState = 'idle';
  private readonly latest = new LatestQuery();

  constructor() {
    super();
    makeObservable(this, { errorFilter: observable, abnormalCount: observable, steps: observableRef, loadState: observable });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (!(arg instanceof ControlRecordEntity)) return;
    this.entry = arg;
    if (hasSteps(arg.logType)) void this.getRecordDetailInfo();
  }

  getRecordDetailInfo(): Promise<void> {
    const entry = this.entry;
    if (entry === undefined) return Promise.resolve();
    const isLatest = this.latest.next();
    // The steps of another filter never stand under the switch while this one loads.
    this.ifOpen(() => {
      this.steps = [];
      this.abnormalCount = 0;
      this.loadState = 'loading';
    });
    return new Promise((done) => void http().post(ControlApi.operationLogDetail, {
      data: { log_id: entry.id ?? '', log_status: this.errorFilter },
      successCallback: (data) => this.ifOpen(() => {
        if (!isLatest()) return;
        if (!Array.isArray(data)) {
          this.loadState = 'failed';
          return;
        }
        const steps = data.map((item) => ControlRecordDetailEntity.fromJson(item)).filter((s): s is ControlRecordDetailEntity => s != null);
        this.steps = steps;
        this.abnormalCount = steps.filter((s) => s.logStatus === 2).length;
        this.loadState = 'loaded';
      }),
      errorCallback: (e) => this.ifOpen(() => {
        if (!isLatest()) return;
        this.loadState = 'failed';
        simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    }));
  }

  toggleErrorFilter(): Promise<void> {
    this.ifOpen(() => { this.errorFilter = this.errorFilter === 0 ? 2 : 0; });
    return this.getRecordDetailInfo();
  }

  /** Opens the controller device that owns the step's port, by its id; the result is not read. */
  toDeviceDetail(step: ControlRecordDetailEntity): void {
    void nav().toNamed(controlDeviceDetailRoute, step.deviceId ?? '');
  }
}

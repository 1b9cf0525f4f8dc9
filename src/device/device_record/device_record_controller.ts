import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { DeviceErrorEntity } from '../../common/entity/device_error_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';

export const DeviceRecordApi = {
  abnormalInterfaceList: '/kestrune/interface/manage/get-abnormal-interface-list',
} as const;

export const controlDetailRoute = '/device/control_detail';
export const recordPageSize = 40;

/** The load-more footer: ready for the next page, at the end of the list, or after a failed page. */
export type FooterState = 'idle' | 'noMore' | 'failed';

/** The records of one reply page; none when the reply holds no list. */
function readRecords(data: unknown): DeviceErrorEntity[] | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return undefined;
  return data.list.map((r) => DeviceErrorEntity.fromJson(r));
}

/** The fault records of the user's controller devices: facility ports (1) or sensors (2), 40 a page. */
export class DeviceRecordController extends Controller {
  /** The kind shown; 0 until one is chosen. */
  type = 0;
  page = 1;
  recordList: DeviceErrorEntity[] = [];
  footer: FooterState = 'idle';
  /** The last first-page load failed: with no records to show, that is a failure to say, not an empty list. */
  failed = false;
  // Counts loads, so the reply of a kind no longer shown, or of a list refreshed since, is dropped.
  private load = 0;

  constructor() {
    super();
    makeObservable(this, {
      type: observable,
      recordList: observableRef,
      footer: observable,
      failed: observable,
      setType: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (typeof arg === 'number' && Number.isInteger(arg)) this.setType(arg);
    // The page builds the controller while it draws, when a new reaction would first run only after this step:
    // the first page is asked for here, every later change of kind through the reaction.
    this.own(reaction(() => this.type, () => void this.onRefresh()));
    if (this.type !== 0) void this.onRefresh();
  }

  /** A tab: choosing another kind loads its first page; the kind shown reloads nothing. */
  setType(type: number): void {
    this.type = type;
  }

  onRefresh(): Promise<void> {
    const load = ++this.load;
    const type = this.type;
    return new Promise((done) => {
      void http().post(DeviceRecordApi.abnormalInterfaceList, {
        data: { type, page: 1, page_size: recordPageSize },
        successCallback: (data) => {
          const records = readRecords(data);
          if (records === undefined || load !== this.load) return;
          this.ifOpen(() => {
            this.page = 1;
            this.recordList = records;
            this.failed = false;
          });
        },
        errorCallback: (e) => {
          if (this.isClosed || load !== this.load) return;
          this.ifOpen(() => { this.failed = true; });
          simpleErrorCallback(e);
        },
        finishCallback: () => {
          if (load === this.load) this.ifOpen(() => { this.footer = 'idle'; });
          done();
        },
      });
    });
  }

  onLoad(): Promise<void> {
    const load = this.load;
    const type = this.type;
    const next = this.page + 1;
    return new Promise((done) => {
      void http().post(DeviceRecordApi.abnormalInterfaceList, {
        data: { type, page: next, page_size: recordPageSize },
        successCallback: (data) => {
          const records = readRecords(data);
          if (records === undefined || load !== this.load) return;
          this.ifOpen(() => {
            if (records.length === 0) {
              this.footer = 'noMore';
              return;
            }
            this.page = next;
            this.recordList = [...this.recordList, ...records];
            this.footer = 'idle';
          });
        },
        errorCallback: (e) => {
          if (this.isClosed || load !== this.load) return;
          this.ifOpen(() => { this.footer = 'failed'; });
          simpleErrorCallback(e);
        },
        finishCallback: () => done(),
      });
    });
  }

  /** The record's controller device, once the app has that screen. */
  toDeviceDetail(deviceId: string | undefined): void {
    if (deviceId == null || !nav().hasRoute(controlDetailRoute)) return;
    void nav().toNamed(controlDetailRoute, deviceId);
  }
}

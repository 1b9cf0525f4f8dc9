import { action, makeObservable, observable, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { PagedList, type FooterState, type PageOutcome } from '../../foundation/lists/paged_list';
import { DeviceErrorEntity } from '../../common/entity/device_error_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';

export const DeviceRecordApi = {
  abnormalInterfaceList: '/kestrune/interface/manage/get-abnormal-interface-list',
} as const;

export const controlDetailRoute = '/device/control_detail';
export const recordPageSize = 40;

/** The records of one reply page; none when the reply holds no list. */
function readRecords(data: unknown): DeviceErrorEntity[] | undefined {
  if (!isJsonObject(data) || !Array.isArray(data.list)) return undefined;
  return data.list.map((r) => DeviceErrorEntity.fromJson(r));
}

/** The fault records of the user's controller devices: facility ports (1) or sensors (2), 40 a page. */
export class DeviceRecordController extends Controller {
  /** The kind shown; 0 until one is chosen. */
  type = 0;
  readonly list = new PagedList<DeviceErrorEntity>((page) => this.fetch(this.type, page));

  constructor() {
    super();
    makeObservable(this, { type: observable, setType: action });
  }

  get recordList(): readonly DeviceErrorEntity[] { return this.list.items; }
  get page(): number { return this.list.page; }
  get footer(): FooterState { return this.list.footer; }
  /** The first page of the kind shown failed: with no records to show, that is a failure to say, not an empty list. */
  get failed(): boolean { return this.list.first === 'failed'; }

  override onInit(): void {
    const arg = nav().arguments;
    if (typeof arg === 'number' && Number.isInteger(arg)) this.setType(arg);
    // The page builds the controller while it draws, when a new reaction would first run only after this step:
    // the first page is asked for here, every later change of kind through the reaction.
    this.own(reaction(() => this.type, () => void this.list.refresh(true)));
    if (this.type !== 0) void this.list.refresh(true);
  }

  /** A tab: choosing another kind loads its first page; the kind shown reloads nothing. */
  setType(type: number): void {
    this.type = type;
  }

  onRefresh(): Promise<void> {
    return this.list.refresh();
  }

  onLoad(): Promise<void> {
    return this.list.loadMore();
  }

  private fetch(type: number, page: number): Promise<PageOutcome<DeviceErrorEntity>> {
    return new Promise((done) => {
      let outcome: PageOutcome<DeviceErrorEntity> = 'failed';
      void http().post(DeviceRecordApi.abnormalInterfaceList, {
        data: { type, page, page_size: recordPageSize },
        successCallback: (data) => { outcome = readRecords(data) ?? 'unreadable'; },
        errorCallback: (e) => { if (!this.isClosed && type === this.type) simpleErrorCallback(e); },
        finishCallback: () => done(outcome),
      });
    });
  }

  /** The record's controller device, once the app has that screen. */
  toDeviceDetail(deviceId: string | undefined): void {
    if (deviceId == null || !nav().hasRoute(controlDetailRoute)) return;
    void nav().toNamed(controlDetailRoute, deviceId);
  }
}

import { action, makeObservable, observable, observableRef } from 'mobx';
import { nav } from '../../platform/nav/nav';
import { registry } from '../../platform/state/registry';
import { http } from '../../foundation/http/http_manager';
import { snackbar } from '../../foundation/widget/snackbar';
import { DealRecordList, MonitorLog } from '../../common/entity/monitor_data_entity';
import { UploadResult } from '../../common/entity/upload_result_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { changeOrReadBack, createOrReadBack, newRecord, type Created } from '../../common/net/lost_answer';
import { PictureFormController } from '../../common/utils/picture_form_controller';
import type { ListedPicture } from '../../common/utils/picture_upload_list';
import { stillUploadingText } from '../../common/utils/picture_upload_texts';
import { isFilterMap } from '../log_filter';
import { MonitorApi } from '../monitor_api';
import { MonitorDetailController } from '../monitor_detail/monitor_detail_controller';

export const maxRecordPictures = 4;
export const maxRecordLength = 100;

export type RecordPicture = ListedPicture;

/** The handling records the alarm detail below shows: those a lost submit cannot have stored. */
function knownRecords(logId: string): readonly DealRecordList[] {
  if (!registry().isRegistered(MonitorDetailController)) return [];
  const log = registry().find(MonitorDetailController).alarmLog;
  return log?.logId === logId ? (log.dealRecordList ?? []) : [];
}

/** Writes one handling record of an alarm: a short text and up to four pictures, uploaded as soon as chosen. */
export class AddRecordController extends PictureFormController {
  logId = '';
  dealRecord: DealRecordList | undefined = undefined;
  isEdit = false;
  content = '';
  busy = false;

  constructor() {
    super(maxRecordPictures);
    makeObservable<AddRecordController, 'setBusy'>(this, {
      logId: observable,
      dealRecord: observableRef,
      isEdit: observable,
      content: observable,
      busy: observable,
      setContent: action,
      setBusy: action,
      takeArguments: action,
    });
  }

  override onReady(): void {
    this.takeArguments(nav().arguments);
  }

  takeArguments(args: unknown): void {
    if (!isFilterMap(args)) return;
    if (typeof args.logId === 'string') this.logId = args.logId;
    const record = args.data;
    if (!(record instanceof DealRecordList)) return;
    this.dealRecord = record;
    this.isEdit = true;
    this.setContent(record.content ?? '');
    const pics = (record.pics ?? '').split(',').filter((p) => p.trim() !== '');
    if (pics.length > 0) this.uploads.set(pics.map((p) => new UploadResult(p)));
  }

  /** In UTF-16 units, as the text field counts its limit; the back end's character count is never more. */
  get textLength(): number {
    return this.content.length;
  }

  setContent(text: string): void {
    let cut = text.slice(0, maxRecordLength);
    // Never half an emoji.
    if (cut.length < text.length && /[\uD800-\uDBFF]$/.test(cut)) cut = cut.slice(0, -1);
    this.content = cut;
  }

  get imageList(): RecordPicture[] {
    return this.uploads.items;
  }

  get canAddPicture(): boolean {
    return this.uploads.canAdd;
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  /** Refused while a picture is still on its way up, and sent once however often it is tapped. */
  submit(): Promise<void> {
    if (this.busy) return Promise.resolve();
    if (this.uploading) {
      snackbar(stillUploadingText());
      return Promise.resolve();
    }
    return this.isEdit ? this.editRecord() : this.addRecord();
  }

  private body(): Record<string, unknown> {
    const data: Record<string, unknown> = { log_id: this.logId, content: this.content };
    const urls = this.imageList.map((p) => (p as UploadResult).url ?? '');
    if (urls.length > 0) data.pics = urls.join(',');
    return data;
  }

  /** With the answer lost, the alarm is read back: a record the lost attempt stored is this submit's success. */
  async addRecord(): Promise<void> {
    const body = this.body();
    const known = new Set(knownRecords(this.logId).map((r) => r.dealRecordId));
    this.setBusy(true);
    const outcome = await createOrReadBack(MonitorApi.addDealRecord, body, async () =>
      newRecord((await this.readAlarm()).dealRecordList ?? [], known, (r) => r.dealRecordId, (r) => this.holdsSent(r, body)));
    this.settle(outcome);
  }

  /** With the answer lost, the alarm is read back: a record that already holds the edit was saved. */
  async editRecord(): Promise<void> {
    const body = this.body();
    const id = this.dealRecord?.dealRecordId;
    this.setBusy(true);
    const outcome = await changeOrReadBack(MonitorApi.editDealRecord, { ...body, record_id: id }, async () => {
      const stored = (await this.readAlarm()).dealRecordList?.find((r) => r.dealRecordId === id);
      return stored !== undefined && this.holdsSent(stored, body);
    });
    this.settle(outcome);
  }

  private async readAlarm(): Promise<MonitorLog> {
    return MonitorLog.fromJson(await http().postAsync(null, MonitorApi.alarmLogDetail, { data: { logs_id: this.logId } }));
  }

  private holdsSent(record: DealRecordList, body: Record<string, unknown>): boolean {
    return (record.content ?? '') === body.content && (record.pics ?? '') === (body.pics ?? '');
  }

  /** Back to the alarm on success; the error said otherwise, the text kept for another try. */
  private settle(outcome: Created): void {
    this.ifOpen(() => {
      this.setBusy(false);
      if (!outcome.ok) {
        simpleErrorCallback(outcome.error);
        return;
      }
      nav().back(true);
      snackbar(tr('操作成功'));
    });
  }
}

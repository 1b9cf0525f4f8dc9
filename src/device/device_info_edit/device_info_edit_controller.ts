import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { clipboard } from '../../platform/clipboard/clipboard';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import { isBlank } from '../../foundation/utils/string_extension';
import { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { changeOrReadBack } from '../../common/net/lost_answer';
import { tr } from '../../common/lang/translation_service';
import { copyFailedText } from '../device_texts';

export const DeviceInfoEditApi = {
  deviceSave: '/kestrune/device/manage/device-save',
  deviceInfo: '/kestrune/device/manage/get-device-info',
} as const;

/** Name and remarks are at most this many characters each. */
export const maxInfoChars = 10;

/** Cuts a text to the limit by characters, so a character outside the basic plane is never split. */
export function limitChars(text: string, max = maxInfoChars): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * The limit is on typing: a stored text that is already longer (the server takes more) stays whole, and an edit
 * that shortens it is taken; only an edit that would go past both the limit and the old length is cut back.
 */
export function limitTyped(previous: string, next: string, max = maxInfoChars): string {
  const length = [...next].length;
  if (length <= max || length <= [...previous].length) return next;
  return [...previous].length > max ? previous : limitChars(next, max);
}

/** The name and remarks of one device, stored on the server and handed back as the edited record. */
export class DeviceInfoEditController extends Controller {
  name = '';
  remarks = '';
  saveEnabled = false;
  /** A save is on its way: a second tap waits for it. */
  busy = false;
  device: DeviceEntity | undefined;

  constructor() {
    super();
    makeObservable<DeviceInfoEditController, 'setBusy' | 'fill'>(this, {
      name: observable,
      remarks: observable,
      saveEnabled: observable,
      busy: observable,
      setName: action,
      setRemarks: action,
      setBusy: action,
      fill: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    // The controller detail hands its own record, which is edited in place; the monitoring detail a copy's source.
    if (arg instanceof DeviceEntity) this.device = arg;
    else if (arg instanceof DeviceDetailEntity) this.device = arg.toDeviceEntity();
    this.fill(this.device?.name ?? '', this.device?.remarks ?? '');
  }

  /** The stored texts go in whole, not through the typing limit. */
  private fill(name: string, remarks: string): void {
    this.name = name;
    this.remarks = remarks;
    this.saveEnabled = name.trim() !== '';
  }

  setName(v: string): void {
    this.name = limitTyped(this.name, v);
    this.saveEnabled = !isBlank(this.name);
  }

  setRemarks(v: string): void {
    this.remarks = limitTyped(this.remarks, v);
  }

  private setBusy(v: boolean): void {
    this.busy = v;
  }

  get sn(): string {
    return this.device?.sn ?? '';
  }

  async copySn(): Promise<void> {
    try {
      await clipboard().copy(this.sn);
    } catch (e) {
      LogUtil.e(`copy: ${String(e)}`);
      if (!this.isClosed) snackbar(copyFailedText());
      return;
    }
    if (!this.isClosed) snackbar(tr('复制成功'));
  }

  /**
   * Saves the texts as typed; on success the record takes them and goes back to the caller. With the answer lost, the
   * device is read back: one that already holds both texts was saved.
   */
  async confirm(): Promise<void> {
    const device = this.device;
    if (!this.saveEnabled || this.busy || device === undefined) return;
    const name = this.name;
    const remarks = this.remarks;
    this.setBusy(true);
    const outcome = await changeOrReadBack(DeviceInfoEditApi.deviceSave, { id: device.id, sn: device.sn, name, remarks }, async () => {
      const stored = DeviceEntity.fromJson(await http().postAsync(null, DeviceInfoEditApi.deviceInfo, { data: { id: device.id } }));
      return stored.name === name && (stored.remarks ?? '') === remarks;
    });
    if (this.isClosed) return;
    this.setBusy(false);
    if (!outcome.ok) {
      simpleErrorCallback(outcome.error);
      return;
    }
    device.name = name;
    device.remarks = remarks;
    nav().back(device);
  }
}

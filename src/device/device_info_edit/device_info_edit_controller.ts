import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { clipboard } from '../../platform/clipboard/clipboard';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { DeviceEntity } from '../../common/entity/device_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { copyFailedText } from '../device_texts';

export const DeviceInfoEditApi = {
  deviceSave: '/kestrune/device/manage/device-save',
} as const;

/** Name and remarks are at most this many characters each. */
export const maxInfoChars = 10;

/** Cuts a text to the limit by characters, so a character outside the basic plane is never split. */
export function limitChars(text: string, max = maxInfoChars): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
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
    makeObservable<DeviceInfoEditController, 'setBusy'>(this, {
      name: observable,
      remarks: observable,
      saveEnabled: observable,
      busy: observable,
      setName: action,
      setRemarks: action,
      setBusy: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    // The controller detail hands its own record, which is edited in place; the monitoring detail a copy's source.
    if (arg instanceof DeviceEntity) this.device = arg;
    else if (arg instanceof DeviceDetailEntity) this.device = arg.toDeviceEntity();
    this.setName(this.device?.name ?? '');
    this.setRemarks(this.device?.remarks ?? '');
  }

  setName(v: string): void {
    this.name = limitChars(v);
    this.saveEnabled = this.name.trim() !== '';
  }

  setRemarks(v: string): void {
    this.remarks = limitChars(v);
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

  /** Saves the texts as typed; on success the record takes them and goes back to the caller. */
  confirm(): Promise<void> {
    const device = this.device;
    if (!this.saveEnabled || this.busy || device === undefined) return Promise.resolve();
    const name = this.name;
    const remarks = this.remarks;
    this.setBusy(true);
    return new Promise((done) => {
      void http().post(DeviceInfoEditApi.deviceSave, {
        data: { id: device.id, sn: device.sn, name, remarks },
        successCallback: () => {
          if (this.isClosed) return;
          device.name = name;
          device.remarks = remarks;
          nav().back(device);
        },
        errorCallback: (e) => {
          if (!this.isClosed) simpleErrorCallback(e);
        },
        finishCallback: () => {
          this.ifOpen(() => this.setBusy(false));
          done();
        },
      });
    });
  }
}

import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { deviceInfo } from '../../platform/device_info/device_info';
import { permissions } from '../../platform/permissions/permissions';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { scanCode } from '../../foundation/scan/code_scan';
import { clearFocus } from '../../foundation/utils/focus';
import { snackbar } from '../../foundation/widget/snackbar';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { AddDeviceApi, AddDeviceRoutes } from './add_device_api';
import { isBlank, serialStepAfterInfo, typedSerial } from './add_device_flow';
import { noCameraText } from '../device_texts';

// Scanning needs Android 7.0 (API level 24) or newer.
const minScanSdk = 24;

/** The serial-number step: typed or scanned, then the back end names the device type. */
export class AddDeviceController extends Controller {
  sn = '';
  saveEnabled = false;
  isChecking = false;
  /** Bumped when the serial-number field should take the focus. */
  fieldFocus = 0;

  constructor() {
    super();
    makeObservable<AddDeviceController, 'setChecking'>(this, {
      sn: observable,
      saveEnabled: observable,
      isChecking: observable,
      fieldFocus: observable,
      setSn: action,
      focusField: action,
      onTyped: action,
      setChecking: action,
    });
  }

  /** Puts the text in the field as it is. */
  setSn(text: string): void {
    this.sn = text;
    this.updateSaveStatus();
  }

  /** A keystroke in the field: only letters and digits, at most 20. */
  onTyped(text: string): void {
    this.setSn(typedSerial(this.sn, text));
  }

  private updateSaveStatus(): void {
    this.saveEnabled = !isBlank(this.sn);
  }

  private setChecking(v: boolean): void {
    this.isChecking = v;
  }

  /** Reads a serial label with the camera into the field. */
  async toScanCode(): Promise<void> {
    clearFocus();
    if (deviceInfo().platform() === 'android') {
      const sdk = await deviceInfo().record().then((r) => r.androidSdk, () => undefined);
      if (sdk !== undefined && sdk < minScanSdk) {
        snackbar(tr('当前手机版本过低，无法支持扫码，请通过手动输入设备号进行添加'));
        return;
      }
    }
    const answer = await permissions().request('camera');
    LogUtil.v(`相机权限结果:${answer}`);
    if (this.isClosed) return;
    if (answer === 'unavailable') {
      // No permission would help: the user types the number instead.
      snackbar(noCameraText());
      this.focusField();
      return;
    }
    if (answer !== 'granted') {
      snackbar(tr('需要摄像头权限'));
      return;
    }
    const code = await scanCode();
    clearFocus();
    if (typeof code === 'string' && !this.isClosed) this.setSn(code);
  }

  focusField(): void {
    this.fieldFocus++;
  }

  /** Looks the type up and goes on to the information step; one lookup at a time. */
  checkCode(): Promise<void> {
    if (this.isChecking) return Promise.resolve();
    this.setChecking(true);
    const sn = this.sn;
    return new Promise((done) => {
      void http().post(AddDeviceApi.deviceTypeBySn, {
        data: { device_sn: sn },
        successCallback: (data) => {
          if (typeof data === 'number' && Number.isInteger(data) && !this.isClosed) void this.toInfo(data, sn);
        },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => {
          this.ifOpen(() => this.setChecking(false));
          done();
        },
      });
    });
  }

  private async toInfo(deviceType: number, sn: string): Promise<void> {
    const result = await nav().toNamed<unknown>(AddDeviceRoutes.info, { device_type: deviceType, sn });
    if (this.isClosed) return;
    const next = serialStepAfterInfo(result);
    if (next === 'clear') this.setSn('');
    else if (next !== 'stay') nav().back(next.close);
  }
}

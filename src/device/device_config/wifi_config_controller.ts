import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { snackbar } from '../../foundation/widget/snackbar';
import { DeviceConfigEntity } from '../../common/entity/device_config_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { DeviceSettingsApi as Api } from './device_settings_api';

/** The most characters either field takes. */
export const wifiFieldMax = 20;

const blank = (s: string): boolean => s.trim() === '';

/** At most the field's length, counted in characters rather than UTF-16 units. */
export function limitWifiText(text: string): string {
  const chars = [...text];
  return chars.length <= wifiFieldMax ? text : chars.slice(0, wifiFieldMax).join('');
}

/**
 * The Wi-Fi name and password a gateway joins a router with. The password is kept only in this controller and the
 * configuration it edits: it is never logged, and the log of the request masks it.
 */
export class WifiConfigController extends Controller {
  canSave = false;
  obscure = true;
  name = '';
  password = '';
  /** A save is on its way: a second tap would close the screen twice, the second time taking the one beneath. */
  saving = false;
  deviceConfig: DeviceConfigEntity | null = null;

  constructor() {
    super();
    makeObservable(this, {
      canSave: observable,
      obscure: observable,
      name: observable,
      password: observable,
      saving: observable,
      setName: action,
      setPassword: action,
      toggleObscure: action,
      saveConfig: action,
    });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (args instanceof DeviceConfigEntity) this.deviceConfig = args;
  }

  override onReady(): void {
    const config = this.deviceConfig;
    if (config === null) return;
    this.setName(config.wifiAccount ?? '');
    this.setPassword(config.wifiPassword ?? '');
  }

  setName(text: string): void {
    this.name = limitWifiText(text);
    this.updateSaveStatus();
  }

  setPassword(text: string): void {
    this.password = limitWifiText(text);
    this.updateSaveStatus();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
  }

  private updateSaveStatus(): void {
    this.canSave = !blank(this.name) && !blank(this.password);
  }

  saveConfig(): void {
    const config = this.deviceConfig;
    if (!this.canSave || this.saving || config === null) return;
    const name = this.name;
    const password = this.password;
    const ports = config.toJson().interface_list;
    this.saving = true;
    void http().post(Api.saveConfigure, {
      data: {
        device_id: config.deviceId,
        wifi_account: name,
        wifi_password: password,
        hotspot: config.hotspot ?? null,
        water_fertilizer: config.waterFertilizer ?? null,
        interface_list: ports,
      },
      successCallback: () => {
        if (this.isClosed) return;
        config.wifiAccount = name;
        config.wifiPassword = password;
        nav().back(config);
        snackbar(tr('保存成功'));
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => { this.saving = false; }),
    });
  }
}

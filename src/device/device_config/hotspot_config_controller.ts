import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { snackbar } from '../../foundation/widget/snackbar';
import { DeviceEntity } from '../../common/entity/device_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { DeviceSettingsApi as Api } from './device_settings_api';

/** A gateway's hotspot and energy-saving switches, each sent at once; the opener's own record shows the result. */
export class HotspotConfigController extends Controller {
  /** Whether the hotspot changed here: the screen's result. */
  changed = false;
  device = new DeviceEntity();
  hotspotLoading = false;
  energyLoading = false;

  constructor() {
    super();
    makeObservable(this, { device: observableRef, hotspotLoading: observable, energyLoading: observable });
  }

  override onInit(): void {
    const args = nav().arguments;
    if (args instanceof DeviceEntity) this.device = args;
  }

  back(): void {
    nav().back(this.changed);
  }

  updateHotspotConfig(on: boolean): void {
    const device = this.device;
    if (device.connectedStatus !== 1) {
      snackbar(tr('设备不在线'));
      return;
    }
    if (this.hotspotLoading || device.id == null) return;
    // Marked before the request leaves, so a second tap meanwhile finds it.
    this.ifOpen(() => { this.hotspotLoading = true; });
    void http().post(Api.changeHotspot, {
      data: { device_id: device.id, status: on ? 1 : 0 },
      successCallback: () => this.ifOpen(() => {
        device.hotspot = on ? 1 : 0;
        this.changed = true;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => { this.hotspotLoading = false; }),
    });
  }

  /**
   * Sends the position the user chose. Without it the back end only flips the mode, so a record that was out of date
   * (no mode given, or changed elsewhere) would end in the opposite of what the switch then shows.
   */
  updateEnergyModeConfig(on: boolean): void {
    const device = this.device;
    if (this.energyLoading || device.id == null) return;
    this.ifOpen(() => { this.energyLoading = true; });
    void http().post(Api.changeEnergySaving, {
      data: { device_id: device.id, status: on ? 1 : 0 },
      successCallback: () => this.ifOpen(() => {
        device.energySavingMode = on ? 1 : 2;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => { this.energyLoading = false; }),
    });
  }
}

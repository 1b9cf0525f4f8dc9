import { makeObservable, observableRef, runInAction } from 'mobx';
import { appState } from '../../platform/app_state/app_state';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { LocalStorage } from '../../foundation/storage/local_storage';
import { ControlPortEntity, getControlPortList } from '../../common/entity/control_port_entity';
import { WaterPortDataEntity } from '../../common/entity/water_port_data_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { ControlDeviceDetailApi as Api } from './control_device_detail_api';
import { showChoosePortDialog } from './control_device_detail_dialogs';

export const flowPollMs = 5_000;

/**
 * The flow figures of a device's flow-meter ports: the port last chosen on this phone, read at once and then every
 * few seconds while the app is in the foreground. `isOpen` says whether the screen is still there to take an answer.
 */
export class FlowMeterReading {
  sensorPortList: ControlPortEntity[] = [];
  sensorPort: ControlPortEntity | null = null;
  waterData = new WaterPortDataEntity();
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Polling was asked for; it runs only while the app is in the foreground. */
  private polling = false;

  constructor(private readonly isOpen: () => boolean) {
    makeObservable(this, { sensorPortList: observableRef, sensorPort: observableRef, waterData: observableRef });
  }

  get isPolling(): boolean {
    return this.timer !== undefined;
  }

  private ifOpen(fn: () => void): void {
    if (this.isOpen()) runInAction(fn);
  }

  /** Reads the device's flow-meter ports; with one, its figures start coming. */
  load(deviceId: string): void {
    void http().post(Api.flowPorts, {
      data: { device_id: deviceId },
      successCallback: (data) => {
        const ports = getControlPortList(data);
        if (ports.length === 0 || !this.isOpen()) return;
        void LocalStorage.get(deviceId).then((stored) => {
          this.ifOpen(() => {
            this.sensorPort = ports.find((p) => p.id === stored) ?? ports[0]!;
            this.sensorPortList = ports;
          });
          if (!this.isOpen()) return;
          this.read();
          this.startPolling();
        });
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
    });
  }

  /** One flow reading of the chosen port; a failed one shows nothing and keeps the last figures. */
  read(): void {
    const port = this.sensorPort;
    if (port?.id == null || !this.isOpen()) return;
    void http().post(Api.pipelineFlow, {
      data: { interface_id: port.id },
      successCallback: (data) => {
        let figures: WaterPortDataEntity;
        try {
          figures = WaterPortDataEntity.fromJson(data);
        } catch (e) {
          LogUtil.e(`pipeline flow: ${String(e)}`);
          return;
        }
        this.ifOpen(() => { this.waterData = figures; });
      },
    });
  }

  /** The user picks another flow meter; the choice is kept for the device on this phone. */
  async choose(deviceId: string | undefined): Promise<void> {
    if (this.sensorPortList.length < 2 || this.sensorPort === null) return;
    const chosen = await showChoosePortDialog(this.sensorPortList, this.sensorPort);
    if (!(chosen instanceof ControlPortEntity) || !this.isOpen()) return;
    this.ifOpen(() => { this.sensorPort = chosen; });
    if (deviceId != null && chosen.id != null) void LocalStorage.save(deviceId, chosen.id).catch(() => undefined);
    this.read();
  }

  onAppState(active: boolean): void {
    if (!this.polling || !this.isOpen()) return;
    if (!active) {
      this.stop();
      return;
    }
    // Back in the foreground: the figures are old, read them at once.
    this.read();
    this.startPolling();
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private startPolling(): void {
    if (!this.isOpen()) return;
    this.polling = true;
    this.stop();
    if (appState().active) this.timer = setInterval(() => this.read(), flowPollMs);
  }
}

import { runInAction } from 'mobx';
import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { snackbar } from '../../foundation/widget/snackbar';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import { DeviceConfigEntity } from '../../common/entity/device_config_entity';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { tr } from '../../common/lang/translation_service';
import { PendingWait, type PendingRead } from '../../common/utils/pending_wait';
import { ControlDeviceDetailApi as Api } from './control_device_detail_api';

/** What the switching needs of its screen. */
export interface PortScreen {
  deviceId(): string | undefined;
  isOnline(): boolean;
  /** The device's ports by port type, as last read. */
  portMap(): ReadonlyMap<string, readonly ControlPortEntity[]>;
  isOpen(): boolean;
  /** The ports changed in place. */
  publish(): void;
}

/**
 * Switching a device's ports. The back end takes the command and the device confirms it a moment later; until a
 * read of the port no longer answers "switching", the row keeps its busy mark and shows no new position.
 */
export class PortSwitching {
  private readonly portWait = new PendingWait(() => this.readPortStates(true), () => this.ifOpen(() => this.portsUnconfirmed()));
  /** Ports whose switch request is on its way. */
  private readonly switching = new Set<ControlPortEntity>();

  constructor(private readonly screen: PortScreen) {}

  private ifOpen(fn: () => void): void {
    if (this.screen.isOpen()) runInAction(fn);
  }

  stop(): void {
    this.portWait.stop();
  }

  /** Ports read as switching are asked after until their devices confirm. */
  waitIfPending(): void {
    if (this.pendingPorts().length > 0) this.portWait.start();
  }

  /** A refused or failed switch reads the ports again, so the row shows what the back end holds, not what it showed before. */
  updatePortStatus(port: ControlPortEntity, on: boolean): void {
    if (!this.screen.isOnline()) {
      snackbar(tr('设备不在线'));
      this.screen.publish(); // the switch goes back to the position the port has
      return;
    }
    if (port.loading || port.id == null) return;
    let accepted = false;
    // Marked before the request leaves, so a second tap meanwhile finds the port busy.
    this.switching.add(port);
    port.loading = true;
    this.screen.publish();
    void http().post(Api.changePortStatus, {
      data: { interface_id: port.id, status: on ? 1 : 0 },
      successCallback: () => { accepted = true; },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => this.ifOpen(() => {
        this.switching.delete(port);
        if (accepted) {
          this.portWait.start();
          return;
        }
        port.loading = false;
        this.screen.publish();
        // The failure is told already; a failed read after it says nothing more.
        void this.readPortStates(false).then((found) => {
          if (found === 'pending') this.portWait.start();
        });
      }),
    });
  }

  /** A port whose device never confirmed: asked after again. */
  recheckPort(port: ControlPortEntity): void {
    if (!this.screen.isOpen() || port.loading) return;
    port.loading = true;
    this.screen.publish();
    this.portWait.start();
  }

  /** Ports waiting for the device: marked busy, with no request of ours on its way. */
  private pendingPorts(): ControlPortEntity[] {
    const out: ControlPortEntity[] = [];
    for (const list of this.screen.portMap().values()) for (const p of list) if (p.loading && !this.switching.has(p)) out.push(p);
    return out;
  }

  /**
   * Reads the ports' states again. The whole configuration is the only read of them the back end offers; its other
   * fields are left as they were. A failure leaves pending ports busy until the next load.
   */
  private readPortStates(report: boolean): Promise<PendingRead> {
    const deviceId = this.screen.deviceId();
    if (deviceId == null || !this.screen.isOpen()) return Promise.resolve('settled');
    return new Promise((done) => {
      let found: PendingRead = 'failed';
      void http().post(Api.configure, {
        data: { device_id: deviceId },
        successCallback: (data) => {
          if (!isJsonObject(data)) return;
          const fresh = DeviceConfigEntity.fromJson(data);
          this.ifOpen(() => { found = this.applyPortStates(fresh) ? 'pending' : 'settled'; });
        },
        errorCallback: (e) => this.ifOpen(() => {
          if (report) simpleErrorCallback(e);
        }),
        finishCallback: () => done(found),
      });
    });
  }

  /** Every port takes the state the back end reports, also one switched from another phone; answers whether one still waits. */
  private applyPortStates(fresh: DeviceConfigEntity): boolean {
    const byId = new Map<string, ControlPortEntity>();
    for (const list of fresh.interfaceList.values()) for (const p of list) if (p.id != null) byId.set(p.id, p);
    for (const list of this.screen.portMap().values()) {
      for (const port of list) {
        const now = port.id == null ? undefined : byId.get(port.id);
        if (now?.status === undefined || this.switching.has(port)) continue;
        port.status = now.status;
        port.loading = now.status === 2;
      }
    }
    this.screen.publish();
    return this.pendingPorts().length > 0;
  }

  /** The device did not confirm in time: the rows stop spinning and say so, with the state last read. */
  private portsUnconfirmed(): void {
    for (const port of this.pendingPorts()) if (port.status === 2) port.loading = false;
    this.screen.publish();
  }
}

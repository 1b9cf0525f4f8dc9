import { action, makeObservable, observable } from 'mobx';
import { http } from '../../foundation/http/http_manager';
import type { HttpError } from '../../foundation/http/http_error';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceGroupEntity, type Interface } from '../../common/entity/device_group_entity';
import { PendingWait, type PendingRead } from '../../common/utils/pending_wait';
import { ControlApi } from '../control_api';
import { GroupScreenController } from '../group_screen_controller';

/** One group's ports with their switches, and switching the whole group. */
export class DeviceGroupDetailController extends GroupScreenController {
  /** Ports read as switching are being asked after; once the wait gives up they show that they were not confirmed. */
  waiting = false;
  private readonly portWait = new PendingWait(() => this.readPending(), () => this.ifOpen(() => { this.waiting = false; }));

  constructor() {
    super();
    makeObservable(this, { waiting: observable, recheck: action });
  }

  override onInit(): void {
    this.own(() => this.portWait.stop());
    super.onInit();
    this.waitIfPending();
  }

  /** Reloads the group; `report` is off for the reload after a failed switch, whose failure the user has already read. */
  async onRefresh(report = true): Promise<void> {
    if (!(await this.reload(report))) return;
    if (this.hasPendingPorts()) this.waitIfPending();
    else this.ifOpen(() => { this.waiting = false; });
  }

  /** Answers whether the group was read. */
  private reload(report: boolean): Promise<boolean> {
    const id = this.group?.groupId;
    if (id === undefined) return Promise.resolve(false);
    let read = false;
    return new Promise((done) => void http().post(ControlApi.groupById, {
      data: { group_id: id },
      successCallback: (data) => this.ifOpen(() => {
        const group = DeviceGroupEntity.fromJson(data);
        if (group == null) return;
        this.group = group;
        this.changed = true;
        read = true;
      }),
      errorCallback: (e) => this.ifOpen(() => {
        if (report) simpleErrorCallback(e);
      }),
      finishCallback: () => done(read),
    }));
  }

  private hasPendingPorts(): boolean {
    return (this.group?.getAllInterface() ?? []).some((p) => p.status === 2);
  }

  private waitIfPending(): void {
    if (this.isClosed || !this.hasPendingPorts()) return;
    this.ifOpen(() => { this.waiting = true; });
    this.portWait.start();
  }

  /** A failed read leaves the ports spinning until the next load, as the failure says. */
  private async readPending(): Promise<PendingRead> {
    if (!(await this.reload(true))) return 'failed';
    if (this.hasPendingPorts()) return 'pending';
    this.ifOpen(() => { this.waiting = false; });
    return 'settled';
  }

  /** The port shows neither on nor off: its device has the command and has not carried it out. */
  isPending(port: Interface): boolean {
    return port.status === 2 && this.waiting;
  }

  /** The wait gave up on the port's device: neither on nor off is known. */
  isUnconfirmed(port: Interface): boolean {
    return port.status === 2 && !this.waiting;
  }

  /** Asks again after ports whose devices never confirmed. */
  recheck(): void {
    if (this.waiting || this.isClosed) return;
    this.waiting = true;
    this.portWait.start();
  }

  interfaceSwitch(port: Interface, on: boolean): Promise<void> {
    const group = this.group;
    return new Promise((done) => void http().post(ControlApi.changeInterfaceStatus, {
      data: { interface_id: port.id ?? '', status: on ? 1 : 0 },
      startCallback: () => this.ifOpen(() => {
        port.loading = true;
        this.publish();
      }),
      successCallback: () => this.ifOpen(() => {
        const was = port.status === 1;
        // The back end has the command and the device has yet to carry it out: the port shows pending until a read
        // says how it ended, so a second tap meanwhile sends nothing.
        port.status = 2;
        // The counts at the top follow a single switch too, as long as the port is still in the group shown.
        if (group !== undefined && group === this.group && was !== on) group.onCount = Math.max(0, (group.onCount ?? 0) + (on ? 1 : -1));
        this.commandTaken();
      }),
      errorCallback: (e) => this.ifOpen(() => this.commandRefused(e)),
      finishCallback: () => {
        this.ifOpen(() => {
          port.loading = false;
          this.publish();
        });
        done();
      },
    }));
  }

  groupSwitch(on: boolean): Promise<void> {
    const group = this.group;
    // One whole-group command at a time, also while its devices are still carrying out the last one.
    if (group === undefined || group.loading || this.waiting) return Promise.resolve();
    const target = on ? 1 : 0;
    group.loading = true;
    this.publish();
    return new Promise((done) => void http().post(ControlApi.changeInterfaceStatus, {
      data: { group_id: group.groupId ?? '', status: target },
      startCallback: () => this.ifOpen(() => {
        for (const port of this.group?.getAllInterface() ?? []) if (port.status !== target) port.loading = true;
        this.publish();
      }),
      successCallback: () => this.ifOpen(() => {
        this.group?.updateSwitch(on);
        // Every port of the group is pending on the back end now, until a read says how the command ended.
        for (const port of this.group?.getAllInterface() ?? []) port.status = 2;
        this.commandTaken();
      }),
      errorCallback: (e) => this.ifOpen(() => this.commandRefused(e)),
      finishCallback: () => {
        this.ifOpen(() => {
          for (const port of this.group?.getAllInterface() ?? []) port.loading = false;
          group.loading = false;
          if (this.group !== undefined) this.group.loading = false;
          this.publish();
        });
        done();
      },
    }));
  }

  /** The back end has the command: its ports show pending until a read says how it ended. */
  private commandTaken(): void {
    this.waiting = true;
    this.changed = true;
    this.publish();
    this.portWait.start();
  }

  /** The ports are read again, so they show what the back end holds; the reload's own failure is not told twice. */
  private commandRefused(e: HttpError): void {
    void this.onRefresh(false);
    simpleErrorCallback(e);
  }

  openAll(): Promise<void> {
    return this.groupSwitch(true);
  }

  closeAll(): Promise<void> {
    return this.groupSwitch(false);
  }
}

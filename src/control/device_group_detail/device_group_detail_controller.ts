import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceGroupEntity, type Interface } from '../../common/entity/device_group_entity';
import { ControlApi } from '../control_api';

/** One group's ports with their switches, and switching the whole group. */
export class DeviceGroupDetailController extends Controller {
  group: DeviceGroupEntity | undefined = undefined;
  changed = false;

  constructor() {
    super();
    makeObservable(this, { group: observableRef });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (arg instanceof DeviceGroupEntity) this.group = arg;
  }

  /** Reloads the group; `report` is off for the reload after a failed switch, whose failure the user has already read. */
  onRefresh(report = true): Promise<void> {
    const id = this.group?.groupId;
    if (id === undefined) return Promise.resolve();
    return new Promise((done) => void http().post(ControlApi.groupById, {
      data: { group_id: id },
      successCallback: (data) => this.ifOpen(() => {
        const group = DeviceGroupEntity.fromJson(data);
        if (group == null) return;
        this.group = group;
        this.changed = true;
      }),
      errorCallback: (e) => this.ifOpen(() => {
        if (report) simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    }));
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
        port.status = on ? 1 : 0;
        // The counts at the top follow a single switch too, as long as the port is still in the group shown.
        if (group !== undefined && group === this.group && was !== on) group.onCount = Math.max(0, (group.onCount ?? 0) + (on ? 1 : -1));
        this.changed = true;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => {
        void this.onRefresh(false);
        simpleErrorCallback(e);
      }),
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
    if (group === undefined || group.loading) return Promise.resolve();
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
        this.changed = true;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => {
        void this.onRefresh(false);
        simpleErrorCallback(e);
      }),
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

  openAll(): Promise<void> {
    return this.groupSwitch(true);
  }

  closeAll(): Promise<void> {
    return this.groupSwitch(false);
  }

  leave(): void {
    nav().back(this.changed);
  }
}

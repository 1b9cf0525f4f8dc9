import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import { ScenesEntity } from '../../common/entity/scenes_entity';
import { PendingWait, type PendingRead } from '../../common/utils/pending_wait';
import { FirstLoad } from '../../foundation/lists/first_load';
import { ControlApi } from '../control_api';
import { groupSwitchQuestion } from '../control_texts';
import { showGroupSwitchDialog } from './group_switch_dialog';

export enum MenuType {
  GROUP_CONFIG = 'GROUP_CONFIG',
}

/** The control tab: scenes and port groups. One instance lives as long as the app. */
export class ControlController extends Controller {
  /** 0 scenes, 1 port groups. */
  tabIndex = 0;
  sceneList: ScenesEntity[] = [];
  readonly scenesLoad = new FirstLoad();
  /** Without the group "0". */
  groupList: DeviceGroupEntity[] = [];
  /** The group "0": the ports that belong to no group. */
  ungroupedGroup: DeviceGroupEntity | undefined = undefined;
  /** Scenes whose switch request is on its way: their card spins, so a second tap sends nothing. */
  private readonly switchingScenes = new Set<ScenesEntity>();
  /** The groups of the list shown whose whole-group command is still pending. */
  private readonly waits = new Map<DeviceGroupEntity, PendingWait>();

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      sceneList: observableRef,
      groupList: observableRef,
      ungroupedGroup: observableRef,
      setTabIndex: action,
      recheckGroup: action,
    });
  }

  override onInit(): void {
    this.own(reaction(() => this.tabIndex, () => void this.refreshData()));
    this.own(() => this.stopWaits());
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Loads the list of the sub-tab shown; settles when the reply is in. */
  refreshData(): Promise<void> {
    return this.tabIndex === 0 ? this.refreshScenesData() : this.refreshDeviceGroupData();
  }

  /** `report` is off for the read after a failed switch, whose failure the user has already read. */
  refreshScenesData(report = true): Promise<void> {
    this.scenesLoad.start();
    return new Promise((done) => void http().post(ControlApi.sceneList, {
      successCallback: (data) => this.ifOpen(() => {
        this.scenesLoad.settle(Array.isArray(data));
        if (!Array.isArray(data)) return;
        this.sceneList = data.map((item) => ScenesEntity.fromJson(item)).filter((s): s is ScenesEntity => s != null);
      }),
      errorCallback: (e) => this.ifOpen(() => {
        this.scenesLoad.settle(false);
        if (report) simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    }));
  }

  /**
   * Settles when the list and the first status of every pending group are in. `report` is off for the read after a
   * failed switch, whose failure the user has already read.
   */
  refreshDeviceGroupData(report = true): Promise<void> {
    const statuses: Promise<unknown>[] = [];
    return new Promise<void>((done) => void http().post(ControlApi.groupDeviceList, {
      successCallback: (data) => this.ifOpen(() => {
        if (!Array.isArray(data)) return;
        const list: DeviceGroupEntity[] = [];
        for (const item of data) {
          const group = DeviceGroupEntity.fromJson(item);
          if (group == null) continue;
          if (group.groupId === '0') {
            this.ungroupedGroup = group;
            continue;
          }
          if (group.status === 2) {
            group.loading = true;
            statuses.push(this.requestLastStatus(group).then((found) => {
              if (found === 'pending') this.waitFor(group);
            }));
          }
          list.push(group);
        }
        // The old records go: so do their waits.
        this.stopWaits();
        this.groupList = list;
      }),
      errorCallback: (e) => this.ifOpen(() => {
        if (report) simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    })).then(() => Promise.all(statuses).then(() => undefined));
  }

  /**
   * Asks how a pending whole-group command ended. Still pending keeps the spinner, never shows the group off; a
   * failed question keeps it too, until the next load.
   */
  requestLastStatus(group: DeviceGroupEntity): Promise<PendingRead> {
    let found: PendingRead = 'failed';
    return new Promise((done) => void http().post(ControlApi.groupStatus, {
      data: { group_id: group.groupId ?? '' },
      successCallback: (data) => this.ifOpen(() => {
        if (typeof data !== 'number') return;
        group.status = data;
        if (data === 2) {
          found = 'pending';
          return;
        }
        found = 'settled';
        group.loading = false;
        group.updateSwitch(data === 1);
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(found),
    }));
  }

  /** Asks again, more and more rarely, until the group's devices confirm or the wait gives up. */
  private waitFor(group: DeviceGroupEntity): void {
    if (this.isClosed || !this.groupList.includes(group)) return;
    let wait = this.waits.get(group);
    if (wait === undefined) {
      wait = new PendingWait(() => this.requestLastStatus(group), () => this.ifOpen(() => {
        // The devices never confirmed: the card says so instead of spinning.
        group.loading = false;
        this.publish();
      }));
      this.waits.set(group, wait);
    }
    wait.start();
  }

  private stopWaits(): void {
    for (const wait of this.waits.values()) wait.stop();
    this.waits.clear();
  }

  /** Whether the group's last command was never confirmed: neither on nor off is known. */
  isUnconfirmed(group: DeviceGroupEntity): boolean {
    return group.status === 2 && !group.loading;
  }

  /** A group whose devices never confirmed: asked after again. */
  recheckGroup(group: DeviceGroupEntity): void {
    if (group.loading) return;
    group.loading = true;
    this.publish();
    this.waitFor(group);
  }

  isSwitching(scene: ScenesEntity): boolean {
    return this.switchingScenes.has(scene);
  }

  /** A refused or failed switch reads the scenes again, so the switch shows the stored state. */
  scenesSwitch(scene: ScenesEntity, on: boolean): void {
    if (this.switchingScenes.has(scene)) return;
    // Marked before the request leaves, so a second tap meanwhile finds the scene busy.
    this.switchingScenes.add(scene);
    this.publish();
    void http().post(ControlApi.sceneStatus, {
      data: { id: scene.id ?? '', status: on ? 1 : 0 },
      successCallback: () => this.ifOpen(() => {
        scene.status = on ? 1 : 0;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => {
        simpleErrorCallback(e);
        void this.refreshScenesData(false);
      }),
      finishCallback: () => this.ifOpen(() => {
        this.switchingScenes.delete(scene);
        this.publish();
      }),
    });
  }

  /** Switches every port of the group after the user confirms; settles when done or declined. */
  async groupSwitch(group: DeviceGroupEntity, on: boolean): Promise<void> {
    const question = groupSwitchQuestion(on, group.groupName ?? '');
    const sure = await showGroupSwitchDialog(question);
    if (sure !== true || this.isClosed) return;
    await new Promise<void>((done) => void http().post(ControlApi.changeInterfaceStatus, {
      data: { group_id: group.groupId ?? '', status: on ? 1 : 0 },
      startCallback: () => this.ifOpen(() => {
        group.loading = true;
        this.publish();
      }),
      successCallback: () => this.ifOpen(() => {
        group.updateSwitch(on);
        this.publish();
      }),
      // The group may be switching from another phone, or have been switched there: read what the back end holds.
      errorCallback: (e) => this.ifOpen(() => {
        simpleErrorCallback(e);
        void this.refreshDeviceGroupData(false);
      }),
      finishCallback: () => {
        this.ifOpen(() => {
          group.loading = false;
          this.publish();
        });
        done();
      },
    }));
  }

  async toAddScenes(scenes?: ScenesEntity): Promise<void> {
    if ((await nav().toNamed<boolean>('/control/add_scenes', scenes)) === true) await this.refreshData();
  }

  async toDeviceGroupConfigPage(group: DeviceGroupEntity | undefined): Promise<void> {
    if ((await nav().toNamed<boolean>('/control/device_group_detail', group)) === true) await this.refreshData();
  }

  toRecordPage(): void {
    void nav().toNamed('/control/control_record');
  }

  async popupMenuSelected(type: MenuType): Promise<void> {
    if (type !== MenuType.GROUP_CONFIG) return;
    if ((await nav().toNamed<boolean>('/control/device_group_list')) === true) await this.refreshData();
  }
}

import { action, makeObservable, observable, observableRef, reaction } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import { ScenesEntity } from '../../common/entity/scenes_entity';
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
  /** Without the group "0". */
  groupList: DeviceGroupEntity[] = [];
  /** The group "0": the ports that belong to no group. */
  ungroupedGroup: DeviceGroupEntity | undefined = undefined;

  constructor() {
    super();
    makeObservable(this, {
      tabIndex: observable,
      sceneList: observableRef,
      groupList: observableRef,
      ungroupedGroup: observableRef,
      setTabIndex: action,
    });
  }

  override onInit(): void {
    this.own(reaction(() => this.tabIndex, () => void this.refreshData()));
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  /** Loads the list of the sub-tab shown; settles when the reply is in. */
  refreshData(): Promise<void> {
    return this.tabIndex === 0 ? this.refreshScenesData() : this.refreshDeviceGroupData();
  }

  refreshScenesData(): Promise<void> {
    return new Promise((done) => void http().post(ControlApi.sceneList, {
      successCallback: (data) => this.ifOpen(() => {
        if (!Array.isArray(data)) return;
        this.sceneList = data.map((item) => ScenesEntity.fromJson(item)).filter((s): s is ScenesEntity => s != null);
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(),
    }));
  }

  /** Settles when the list and the status of every pending group are in. */
  refreshDeviceGroupData(): Promise<void> {
    const statuses: Promise<void>[] = [];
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
            statuses.push(this.requestLastStatus(group));
          }
          list.push(group);
        }
        this.groupList = list;
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(),
    })).then(() => Promise.all(statuses).then(() => undefined));
  }

  /** Asks once how a pending whole-group command ended. */
  requestLastStatus(group: DeviceGroupEntity): Promise<void> {
    return new Promise((done) => void http().post(ControlApi.groupStatus, {
      data: { group_id: group.groupId ?? '' },
      successCallback: (data) => this.ifOpen(() => {
        if (typeof data !== 'number') return;
        group.status = data;
        // Still pending: keep the spinner rather than show the group as off; the next load asks again.
        if (data === 2) return;
        group.loading = false;
        group.updateSwitch(data === 1);
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => {
        // Unknown is not busy: the card goes back to the list's counts and a switch, and the next load asks again.
        group.loading = false;
        this.publish();
        simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    }));
  }

  scenesSwitch(scene: ScenesEntity, on: boolean): void {
    void http().post(ControlApi.sceneStatus, {
      data: { id: scene.id ?? '', status: on ? 1 : 0 },
      successCallback: () => this.ifOpen(() => {
        scene.status = on ? 1 : 0;
        this.publish();
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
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
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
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

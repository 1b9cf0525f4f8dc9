/*
 * Loads the port groups into an observable list and starts the creation or configuration of a
 * group. The list is fetched on init, and again after a group was created or the configuration
 * page answered true. Both of these also set `changed`, which goes back to the calling screen as
 * the result of this one.
 */
import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceGroupEntity } from '../../common/entity/device_group_entity';
import { tr } from '../../common/lang/translation_service';
import { showAddGroupDialog } from '../add_group_dialog';
import { ControlApi } from '../control_api';
import { createGroupOnce } from '../group_create';

/** Every port group, the ungrouped ports included; creates groups. */
export class DeviceGroupListController extends Controller {
  groupList: DeviceGroupEntity[] = [];
  /**
   * Stays true once set, so one change is enough for leave to report it, however many reloads
   * follow.
   */
  changed = false;

  constructor() {
    super();
    // Only the reference is observed: assign a new array, since pushing into the old one would not
    // redraw the page.
    makeObservable(this, { groupList: observableRef });
  }

  override onInit(): void {
    void this.getDeviceGroupList();
  }

  getDeviceGroupList(): Promise<void> {
    return new Promise((done) => void http().post(ControlApi.groupDeviceList, {
      successCallback: (data) => this.ifOpen(() => {
        if (!Array.isArray(data)) return;
        const list: DeviceGroupEntity[] = [];
        for (const item of data) {
          const group = DeviceGroupEntity.fromJson(item);
          if (group == null) continue;
          if (group.groupId === '0') group.groupName = tr('未分组设施');
          list.push(group);
        }
        this.groupList = list;
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(),
    }));
  }

  async addGroup(): Promise<void> {
    await showAddGroupDialog((name) => (this.isClosed ? Promise.resolve(true) : this.createGroup(name)));
  }

  /** True once the group is created, also when only reading the list back showed it stored. */
  async createGroup(name: string): Promise<boolean> {
    // The ids known before the request let a read-back tell the new group from an older one of the
    // same name.
    const created = await createGroupOnce(name, new Set(this.groupList.map((g) => g.groupId)), ControlApi.groupDeviceList);
    if (created && !this.isClosed) {
      this.ifOpen(() => { this.changed = true; });
      void this.getDeviceGroupList();
    }
    return created;
  }

  async toDeviceGroupConfig(group: DeviceGroupEntity): Promise<void> {
    const changed = await nav().toNamed<boolean>('/control/device_group_list/device_group_config', group);
    // Anything but an exact true, such as the undefined of a plain back, counts as no change.
    if (changed !== true || this.isClosed) return;
    this.changed = true;
    await this.getDeviceGroupList();
  }

  leave(): void {
    nav().back(this.changed);
  }
}

/*
 * Runs the target picker for one action of a motion. onInit works out from the route argument
 * which ids belong to the edited action and which to the others, then loads the groups and
 * prepares them with those ids. Selection lives in isSelect on the port objects, shared by
 * groupList and openPorts, while selectedCount is kept in step by hand. submit() returns the
 * result to the caller, and the search page can replace the whole group list.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { http } from '../../foundation/http/http_manager';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { DeviceGroupEntity, type Interface } from '../../common/entity/device_group_entity';
import { MotionActionEntity } from '../../common/entity/scenes_detail_entity';
import { tr } from '../../common/lang/translation_service';
import { ControlApi } from '../control_api';
import { pickerNotLoadedText } from '../control_texts';
import { pickerIds, prepareGroups, selectedCount, splitSelection, toggleGroup, type PickerIds } from './choose_motion_rules';

const noIds: PickerIds = { ownGroups: new Set(), ownPorts: new Set(), otherGroups: new Set(), otherPorts: new Set() };

/** Picks the ports and whole groups one action drives, leaving out what the group's other actions drive. */
export class ChooseMotionDevicesController extends Controller {
  title = tr('选择执行设施');
  groupList: DeviceGroupEntity[] = [];
  /**
   * Ports of the opened group; a non-empty list is what puts the page on the port level.
   */
  openPorts: Interface[] = [];
  allSelected = false;
  totalCount = 0;
  selectedCount = 0;
  /** The group list has arrived; until then a confirmation would wipe the action's targets. */
  loaded = false;
  /**
   * Kept so that the same group can be found again after a search has replaced the group objects.
   */
  private openGroupId: string | undefined;
  private ids: PickerIds = noIds;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      groupList: observableRef,
      openPorts: observableRef,
      allSelected: observable,
      totalCount: observable,
      selectedCount: observable,
      loaded: observable,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    if (typeof arg === 'object' && arg !== null) {
      const map = arg as { action_list?: unknown; index?: unknown };
      // Entries that are not MotionActionEntity are dropped before the index is applied, so index
      // counts within the filtered list. A missing index means 0.
      const actions = Array.isArray(map.action_list) ? map.action_list.filter((a): a is MotionActionEntity => a instanceof MotionActionEntity) : [];
      LogUtil.v(`动作数据:${JSON.stringify(actions.map((a) => a.toJson()))}`);
      this.ids = pickerIds(actions, typeof map.index === 'number' ? map.index : 0);
    }
    // Must come after ids is set, because the reply is prepared with it.
    void this.getDeviceGroupList();
  }

  getDeviceGroupList(): Promise<void> {
    return new Promise((done) => void http().post(ControlApi.groupDeviceList, {
      successCallback: (data) => this.ifOpen(() => {
        // A reply that is no array leaves loaded false, so submit() keeps refusing.
        if (!Array.isArray(data)) return;
        const prepared = prepareGroups(data, this.ids, tr('未分组设施'));
        this.selectedCount = prepared.selectedCount;
        this.totalCount = prepared.totalCount;
        this.groupList = prepared.groups;
        this.loaded = true;
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(),
    }));
  }

  updateSelect(group: DeviceGroupEntity): void {
    // toggleGroup returns the change in count: a group with 1 of 3 ports selected gives +2, and
    // the next toggle gives -3.
    this.selectedCount += toggleGroup(group);
    this.publish();
  }

  selectDeviceGroup(group: DeviceGroupEntity): void {
    this.openGroupId = group.groupId;
    this.openPorts = group.getAllInterface();
    this.allSelected = this.openPorts.every((p) => p.isSelect);
    this.title = group.groupName ?? '';
  }

  selectInterface(port: Interface): void {
    port.isSelect = !port.isSelect;
    this.selectedCount += port.isSelect ? 1 : -1;
    this.allSelected = this.openPorts.every((p) => p.isSelect);
    // The flag changes inside a port object, which replaces neither groupList nor openPorts, so
    // publish() has to follow.
    this.publish();
  }

  updateSelectAll(): void {
    this.allSelected = !this.allSelected;
    for (const port of this.openPorts) {
      // Ports already in the wanted state are skipped, otherwise they would be counted twice: with
      // 1 of 3 selected, selecting all adds 2.
      if (port.isSelect === this.allSelected) continue;
      port.isSelect = this.allSelected;
      this.selectedCount += this.allSelected ? 1 : -1;
    }
    this.publish();
  }

  clearAll(): void {
    this.selectedCount = 0;
    for (const group of this.groupList) group.updateSelect(false);
    this.publish();
  }

  /**
   * The first call on the port level only closes the port list and keeps the selection; on the
   * group level it leaves without a result.
   */
  back(): void {
    if (this.openPorts.length > 0) {
      this.openPorts = [];
      this.title = tr('选择执行设施');
      return;
    }
    nav().back();
  }

  submit(): void {
    if (!this.loaded) {
      snackbar(pickerNotLoadedText());
      return;
    }
    nav().back(splitSelection(this.groupList));
  }

  async toSearchDevices(): Promise<void> {
    // The array is new, but the group objects in it are the same ones.
    const result = await nav().toNamed<unknown>('/control/add_motion/choose_motion_devices/search_devices', [...this.groupList]);
    if (!Array.isArray(result) || this.isClosed) return;
    const groups = result.filter((g): g is DeviceGroupEntity => g instanceof DeviceGroupEntity);
    this.ifOpen(() => {
      this.groupList = groups;
      // Counted afresh, since the search may return other selections; totalCount stays as loaded.
      this.selectedCount = groups.reduce((n, g) => n + selectedCount(g), 0);
      // The open port list held the old records; show the same group from the new ones.
      if (this.openPorts.length > 0) {
        const open = groups.find((g) => g.groupId === this.openGroupId);
        // If the open group is gone, the empty list drops the page back to the group level, and
        // the title is reset to match.
        this.openPorts = open?.getAllInterface() ?? [];
        this.allSelected = this.openPorts.every((p) => p.isSelect);
        if (open === undefined) this.title = tr('选择执行设施');
      }
    });
  }
}

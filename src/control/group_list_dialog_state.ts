import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../platform/state/controller';
import { OneAtATime } from '../platform/state/one_at_a_time';
import { http } from '../foundation/http/http_manager';
import { simpleErrorCallback } from '../common/event/simple_error_callback';
import { DeviceGroupEntity } from '../common/entity/device_group_entity';
import { tr } from '../common/lang/translation_service';
import { FirstLoad } from '../foundation/lists/first_load';
import { ControlApi } from './control_api';
import { showAddGroupDialog } from './add_group_dialog';
import { createGroupOnce } from './group_create';
import { changeOrReadBack } from '../common/net/lost_answer';
import { showMoveInterfaceTipDialog } from './move_interface_tips_dialog';

/** What the move dialog closes with. */
export const GroupListResult = { nothing: 0, moved: 1, created: 2 } as const;

/** The move dialog's state: the target groups, the pick and the requests of a move. */
export class GroupListDialogState extends Controller {
  groupList: DeviceGroupEntity[] = [];
  readonly groupsLoad = new FirstLoad();
  /** The picked group by its id, so a reload of the list cannot move the pick to another group. */
  pickedId: string | undefined = undefined;
  resultCode: number = GroupListResult.nothing;
  /** The move under way, from "确定" to the back end's answer: a second tap would move the ports again. */
  readonly moving = new OneAtATime();

  constructor(readonly fromGroupId: string, readonly interfaceIds: readonly string[]) {
    super();
    makeObservable(this, { groupList: observableRef, pickedId: observable, pick: action });
  }

  get picked(): DeviceGroupEntity | undefined {
    return this.groupList.find((g) => g.groupId === this.pickedId);
  }

  pick(group: DeviceGroupEntity): void {
    this.pickedId = group.groupId;
  }

  getDeviceGroupList(): Promise<void> {
    this.groupsLoad.start();
    return new Promise((done) => void http().post(ControlApi.groupList, {
      successCallback: (data) => this.ifOpen(() => {
        this.groupsLoad.settle(Array.isArray(data));
        if (!Array.isArray(data)) return;
        const list: DeviceGroupEntity[] = [];
        for (const item of data) {
          const group = DeviceGroupEntity.fromJson(item);
          if (group == null || group.groupId === this.fromGroupId) continue;
          if (group.groupId === '0') group.groupName = tr('未分组设施');
          list.push(group);
        }
        this.groupList = list;
        if (this.picked === undefined) this.pickedId = undefined;
      }),
      errorCallback: (e) => this.ifOpen(() => {
        this.groupsLoad.settle(false);
        simpleErrorCallback(e);
      }),
      finishCallback: () => done(),
    }));
  }

  /** True once the group is created, also when only reading the list back showed it stored. */
  async createGroup(name: string): Promise<boolean> {
    const known = new Set([this.fromGroupId, ...this.groupList.map((g) => g.groupId)]);
    const created = await createGroupOnce(name, known, ControlApi.groupList);
    if (created && !this.isClosed) {
      this.ifOpen(() => { this.resultCode = GroupListResult.created; });
      void this.getDeviceGroupList();
    }
    return created;
  }

  /** Whether the back end wants the warning skipped: true, false, or undefined when it could not say. */
  getNeedShowTips(): Promise<boolean | undefined> {
    return new Promise((done) => {
      let skip: boolean | undefined;
      void http().post(ControlApi.ignoreTipsStatus, {
        successCallback: (data) => { skip = data === 1; },
        errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
        finishCallback: () => done(skip),
      });
    });
  }

  /**
   * Moves the ports to the picked group; true when they were moved. A lost answer reads the group back before the
   * guard is let go: ports the lost attempt moved there are moved.
   */
  async moveInterfaceToGroup(ignoreTips: number): Promise<boolean> {
    const target = this.picked;
    if (target === undefined) return false;
    const groupId = target.groupId ?? '';
    const body = { interface_ids: this.interfaceIds.join(','), group_id: groupId, ignore_tips: ignoreTips };
    const outcome = await changeOrReadBack(ControlApi.setInterfaceGroup, body, async () => {
      const group = DeviceGroupEntity.fromJson(await http().postAsync(null, ControlApi.groupById, { data: { group_id: groupId } }));
      const held = new Set((group?.getAllInterface() ?? []).map((p) => p.id));
      return this.interfaceIds.every((id) => held.has(id));
    });
    if (!outcome.ok) this.ifOpen(() => simpleErrorCallback(outcome.error));
    return outcome.ok;
  }

  async newGroup(): Promise<void> {
    await showAddGroupDialog((name) => (this.isClosed ? Promise.resolve(true) : this.createGroup(name)));
  }

  /** "确定": asks the back end whether to warn, warns, then moves; true once the ports moved. */
  async sureMove(): Promise<boolean> {
    return (await this.moving.run(() => this.askThenMove())) === true;
  }

  private async askThenMove(): Promise<boolean> {
    if (this.picked === undefined) return false;
    const skip = await this.getNeedShowTips();
    if (skip === undefined || this.isClosed) return false;
    let ignore = 1;
    if (!skip) {
      const answer = await showMoveInterfaceTipDialog();
      if (typeof answer !== 'number' || this.isClosed) return false;
      ignore = answer;
    }
    return this.moveInterfaceToGroup(ignore);
  }
}

/*
 * Holds the state of the action group editor and turns each user gesture into an edit of one
 * `MotionEntity`. The group arrives as the route argument or starts from defaults, and what the
 * dialogs and the target picker return is written straight into it. `group` is observed by
 * reference only, so edits inside it are announced with `publish()`. The caller gets its answer
 * through `nav().back`: the group itself on save, `true` on delete.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { snackbar } from '../../foundation/widget/snackbar';
import type { DeviceGroupEntity, Interface } from '../../common/entity/device_group_entity';
import { MotionActionEntity, MotionEntity } from '../../common/entity/scenes_detail_entity';
import { tr } from '../../common/lang/translation_service';
import { showDatePickerDialog } from '../../common/widget/date_picker_dialog/date_picker_dialog';
import { deleteQuestion } from '../control_texts';
import { timeOfDayMs } from '../control_utils';
import { showMotionModelDialog } from '../motion_model_dialog';

const hourMinute = { year: false, month: false, day: false, hour: true, minute: true, second: false };

/** What the target picker hands back when confirmed. */
export interface PickedTargets {
  select_interface: Interface[];
  select_device_group: DeviceGroupEntity[];
}

/** What the target picker is opened with. */
export interface PickerArgs {
  action_list: MotionActionEntity[];
  index: number;
}

/**
 * Each call builds its own `actionList`, so two new groups never share their actions.
 */
export function newMotion(): MotionEntity {
  return Object.assign(new MotionEntity(), { id: '', actionGroupDelayType: 1, actionGroupDelayHour: 0, actionGroupDelayMinute: 1, actionGroupDelaySecond: 0, actionList: [] });
}

/**
 * Type 2 is the switch's off state. The one-minute duration is filled in already, so flipping to
 * type 1 shows a usable value instead of zero.
 */
export function newMotionAction(): MotionActionEntity {
  return Object.assign(new MotionActionEntity(), { id: '', actionType: 2, actionTimeHour: 0, actionTimeMinute: 1, actionInterface: '', actionInterfaceGroup: '' });
}

/** Single ports first, then every port of each whole group; no group target is kept. */
export function applyPickedTargets(action: MotionActionEntity, picked: PickedTargets): void {
  // Clearing all four fields first keeps targets of an earlier pick from mixing with the new ones;
  // an empty selection then leaves none.
  action.actionInterface = '';
  action.actionInterfaceGroup = '';
  action.actionInterfaceList = [];
  action.actionInterfaceGroupList = [];
  if (Array.isArray(picked.select_interface)) {
    // Copied because the group ports are pushed onto this list below, which would otherwise grow
    // the picker's own array.
    action.actionInterfaceList = [...picked.select_interface];
    action.actionInterface = action.actionInterfaceList.map((p) => p.id ?? '').join(',');
  }
  if (Array.isArray(picked.select_device_group)) {
    for (const group of picked.select_device_group) action.actionInterfaceList.push(...group.getAllInterface());
    // Joined again over the whole list: single ports 3 and 5 plus a group holding port 8 turn
    // "3,5" into "3,5,8".
    action.actionInterface = action.actionInterfaceList.map((p) => p.id ?? '').join(',');
  }
}

/**
 * Checks only that both keys exist; `applyPickedTargets` looks at what they hold. Leaving the
 * picker without a result fails here, so the action keeps its targets.
 */
function isPicked(value: unknown): value is PickedTargets {
  return typeof value === 'object' && value !== null && 'select_interface' in value && 'select_device_group' in value;
}

/** Edits one action group in place and hands it back; nothing is sent from here. */
export class AddMotionController extends Controller {
  title = '';
  isNew = true;
  group: MotionEntity = newMotion();

  constructor() {
    super();
    makeObservable(this, { title: observable, group: observableRef });
  }

  override onInit(): void {
    const arg = nav().arguments;
    // Edits land on the very object passed in, so a caller that must be able to drop them has to
    // pass a clone.
    if (arg instanceof MotionEntity) {
      this.isNew = false;
      this.title = tr('编辑动作');
      this.group = arg;
    } else {
      this.title = tr('添加动作');
    }
  }

  async chooseMotionModel(): Promise<void> {
    const code = await showMotionModelDialog(this.group.actionGroupDelayType);
    // A dismissed dialog gives no number, and the page may have been closed while it was open.
    if (typeof code !== 'number' || this.isClosed) return;
    const g = this.group;
    g.actionGroupDelayType = code;
    g.actionGroupDelayHour = 0;
    // Types 2 and 4 are the ones the page shows a delay for, so they restart at one minute. Going
    // from type 2 with 5 minutes to type 4 gives 1 minute, not 5.
    g.actionGroupDelayMinute = code === 2 || code === 4 ? 1 : 0;
    g.actionGroupDelaySecond = 0;
    this.publish();
  }

  async editDelayedTime(): Promise<void> {
    const g = this.group;
    const picked = await showDatePickerDialog({ initialTime: timeOfDayMs(g.actionGroupDelayHour, g.actionGroupDelayMinute), label: tr('延迟'), ...hourMinute });
    if (typeof picked !== 'number' || this.isClosed) return;
    const at = new Date(picked);
    const [h, m, s] = [at.getHours(), at.getMinutes(), at.getSeconds()];
    g.actionGroupDelayHour = h;
    // A pick of 0:00:00 becomes one minute, so the delay is never zero; 1:00 stays 1 hour 0
    // minutes.
    g.actionGroupDelayMinute = h === 0 && m === 0 && s === 0 ? 1 : m;
    g.actionGroupDelaySecond = s;
    this.publish();
  }

  addMotionAction(): void {
    this.group.actionList.push(newMotionAction());
    this.publish();
  }

  removeMotionAction(action: MotionActionEntity): void {
    // Compared by identity, because new actions all carry the same empty id.
    this.group.actionList = this.group.actionList.filter((a) => a !== action);
    this.publish();
  }

  actionSwitch(action: MotionActionEntity): void {
    // The duration is left alone, so flipping off and on again brings back the time set before.
    action.actionType = action.actionType === 1 ? 2 : 1;
    this.publish();
  }

  async editActionDelayedTime(action: MotionActionEntity): Promise<void> {
    const picked = await showDatePickerDialog({ initialTime: timeOfDayMs(action.actionTimeHour, action.actionTimeMinute), label: tr('持续时间'), ...hourMinute });
    if (typeof picked !== 'number' || this.isClosed) return;
    const at = new Date(picked);
    action.actionTimeHour = at.getHours();
    // The same one-minute floor as for the delay: 0:00 is stored as 0 h 1 min, 2:00 as 2 h 0 min.
    action.actionTimeMinute = at.getHours() === 0 && at.getMinutes() === 0 ? 1 : at.getMinutes();
    this.publish();
  }

  async chooseMotionDevices(action: MotionActionEntity, index: number): Promise<void> {
    // `index` only tells the picker which action is meant; the result is applied to `action`
    // itself.
    const args: PickerArgs = { action_list: this.group.actionList, index };
    const picked = await nav().toNamed<unknown>('/control/add_motion/choose_motion_devices', args);
    if (!isPicked(picked) || this.isClosed) return;
    applyPickedTargets(action, picked);
    this.publish();
  }

  saveMotion(): void {
    if (this.group.actionList.length === 0) {
      snackbar(tr('需添加动作'));
      return;
    }
    if (!this.group.hasDevice()) {
      snackbar(tr('有动作未选择执行设施'));
      return;
    }
    nav().back(this.group);
  }

  async deleteMotion(): Promise<void> {
    const sure = await overlay().confirm({ message: deleteQuestion('deleteMotion'), confirmText: tr('删除'), cancelText: tr('取消') });
    // `true` instead of a group asks the caller to delete; the removal itself is done there.
    if (sure && !this.isClosed) nav().back(true);
  }
}

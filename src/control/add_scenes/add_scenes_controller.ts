/*
 * Runs the scene editor in two modes that share the same fields. A new scene lives only in this
 * controller until `saveScenes` sends it whole; an existing one is sent change by change, and what
 * is shown follows only after the server has accepted. Conditions and action groups are edited on
 * pages of their own, which answer with an entity to keep, `true` to delete, or something else to
 * change nothing. Creates and deletes of whole items can read the server back when an answer is
 * lost. State is written after an await only while the controller is still open.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { registry } from '../../platform/state/registry';
import { overlay } from '../../platform/overlay/overlay';
import { http, type PostArgs } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { LogUtil } from '../../foundation/log/log_util';
import { snackbar } from '../../foundation/widget/snackbar';
import { isBlank } from '../../foundation/utils/string_extension';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { ScenesEntity } from '../../common/entity/scenes_entity';
import { ConditionEntity, MotionEntity, ScenesDetailEntity } from '../../common/entity/scenes_detail_entity';
import { tr } from '../../common/lang/translation_service';
import { createOrReadBack, deleteOrReadBack, newRecord } from '../../common/net/lost_answer';
import { showDatePickerDialog } from '../../common/widget/date_picker_dialog/date_picker_dialog';
import { ControlApi } from '../control_api';
import { ControlController } from '../control/control_controller';
import { deleteQuestion } from '../control_texts';
import { ConditionType, showConditionTypeDialog } from '../condition_type_dialog';

export enum MenuType {
  COPY_SCENES = 'COPY_SCENES',
  DELETE_SCENES = 'DELETE_SCENES',
}

const upToMinute = { year: true, month: true, day: true, hour: true, minute: true, second: false };

/** Now without its seconds, and the same minute on the next calendar day, as Unix seconds. */
export function defaultPeriod(now = new Date()): { start: number; end: number } {
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes());
  // Counting up the calendar day instead of adding 86,400 seconds keeps the same wall-clock time
  // when the clocks change. Day 32 rolls over: 31 January 23:30 ends on 1 February 23:30.
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, now.getHours(), now.getMinutes());
  return { start: Math.floor(start.getTime() / 1000), end: Math.floor(end.getTime() / 1000) };
}

/** The id a save reply gives the stored item, when it gives one. */
function storedId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const id = (data as Record<string, unknown>).id;
  // An empty or non-string id counts as none, which makes the callers reload the scene instead of
  // listing an item they could not address later.
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The scenes the control tab last listed: those a lost create cannot have stored. */
function knownScenes(): readonly ScenesEntity[] {
  // `find` is tried only after the check, since the control tab's controller need not be
  // registered when this runs.
  return registry().isRegistered(ControlController) ? registry().find(ControlController).sceneList : [];
}

/** A new scene kept on the phone until "保存", or an existing one stored change by change. */
export class AddScenesController extends Controller {
  isCreate = true;
  /**
   * The answer `leave` gives. Set once a new trigger rule is stored or the name page reports a
   * save.
   */
  changed = false;
  /**
   * Filled in edit mode, first from the listed scene and then from the loaded detail.
   */
  scene: ScenesDetailEntity | undefined = undefined;
  /**
   * The typed name of a new scene. Loading a detail leaves it alone, because an existing scene's
   * name and remark are edited on their own page.
   */
  name = '';
  remark = '';
  conditions: ConditionEntity[] = [];
  motions: MotionEntity[] = [];
  periodSwitch = false;
  triggerRule = 1;
  /**
   * Unix seconds; 0 means not set, which is what lets `periodSwitchTo` fill in a default range.
   */
  startTime = 0;
  endTime = 0;
  /**
   * True while a create is under way; `saveScenes` returns at once as long as it is.
   */
  saving = false;

  constructor() {
    super();
    // The two lists are observed by reference, so adding or removing has to assign a new array; a
    // `push` would go unnoticed. Changes inside a listed entity are announced with `publish()`.
    makeObservable(this, {
      scene: observableRef,
      name: observable,
      remark: observable,
      conditions: observableRef,
      motions: observableRef,
      periodSwitch: observable,
      triggerRule: observable,
      startTime: observable,
      endTime: observable,
      saving: observable,
      setName: action,
      setRemark: action,
    });
  }

  override onInit(): void {
    const arg = nav().arguments;
    // Any other argument, or none, leaves the controller in create mode.
    if (!(arg instanceof ScenesEntity)) return;
    this.isCreate = false;
    // Gives the page the listed data right away, while the full detail is still being fetched. The
    // trip through JSON makes this a separate object from the listed one.
    this.scene = ScenesDetailEntity.fromJson(arg.toJson()) ?? undefined;
    void this.getScenesDetail(arg);
  }

  private get sceneId(): string {
    return this.scene?.id ?? '';
  }

  /** A request whose failure shows the server's message; settles when it is over. */
  private send(path: string, data: Record<string, unknown>, onSuccess: (data: unknown) => void, extra: Partial<PostArgs> = {}): Promise<void> {
    return this.trySend(path, data, onSuccess, extra).then(() => undefined);
  }

  /** As `send`, answering whether the request went through. */
  private trySend(path: string, data: Record<string, unknown>, onSuccess: (data: unknown) => void, extra: Partial<PostArgs> = {}): Promise<boolean> {
    let ok = false;
    // Settles through `finishCallback` for success and failure alike, so callers test the boolean
    // instead of catching an error.
    return new Promise((done) => void http().post(path, {
      data,
      ...extra,
      successCallback: (reply) => {
        // Set outside `ifOpen`, so a request that went through still answers true when the page
        // was closed meanwhile; only the screen update is skipped.
        ok = true;
        this.ifOpen(() => onSuccess(reply));
      },
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => {
        // The callbacks here come after the `extra` spread and replace any of the same name, so a
        // caller's finish callback has to be run by hand.
        extra.finishCallback?.();
        done(ok);
      },
    }));
  }

  getScenesDetail(scene: { id?: string }): Promise<void> {
    return this.send(ControlApi.sceneDetail, { id: scene.id ?? '' }, (data) => {
      const detail = ScenesDetailEntity.fromJson(data);
      // A reply that holds no scene leaves everything shown as it is.
      if (detail == null) return;
      this.scene = detail;
      this.triggerRule = detail.triggerRule ?? 1;
      this.conditions = detail.conditionList;
      this.motions = detail.actionGroupList;
      // Only 1 means on; a missing switch reads as off, and missing bounds become 0, the value for
      // not set.
      this.periodSwitch = detail.sceneTimeSwitch === 1;
      this.startTime = detail.sceneStartTime ?? 0;
      this.endTime = detail.sceneEndTime ?? 0;
    });
  }

  setName(v: string): void {
    this.name = v;
  }

  setRemark(v: string): void {
    this.remark = v;
  }

  saveScenes(): Promise<void> | void {
    if (this.saving) return;
    // Blanks alone are refused too, but the name is only tested here; it goes into the body
    // exactly as typed.
    if (isBlank(this.name)) {
      snackbar(tr('请输入场景名称'));
      return;
    }
    const body: Record<string, unknown> = {};
    if (this.periodSwitch) {
      // Equal bounds are allowed. Both bounds enter the body only with the period on, so a scene
      // without one sends neither.
      if (this.endTime < this.startTime) {
        snackbar(tr('结束时间不能早于开始时间'));
        return;
      }
      body.scene_start_time = this.startTime;
      body.scene_end_time = this.endTime;
    }
    Object.assign(body, {
      name: this.name,
      remark: this.remark,
      trigger_rule: this.triggerRule,
      scene_time_switch: this.periodSwitch ? 1 : 0,
      condition_list: this.conditions.map((c) => c.toJson()),
      action_group_list: this.motions.map((m) => m.toJson()),
    });
    return this.createScene(body);
  }

  // "保存" stays refused until the back end has answered or, with the answer lost, has been read back: a scene the
  // lost attempt stored is this save's success, never a second scene.
  private async createScene(body: Record<string, unknown>): Promise<void> {
    // Raised before the first await, so a second tap that follows at once is already refused.
    this.ifOpen(() => { this.saving = true; });
    // Taken before the request goes out. If it were read later, a refreshed list could already
    // hold the new scene, which would then be ruled out as an old one.
    const known = new Set(knownScenes().map((s) => s.id));
    const outcome = await createOrReadBack(ControlApi.addScene, body, async () => {
      const data = await http().postAsync(null, ControlApi.sceneList);
      // Entries that cannot be read as a scene are dropped, and a reply that is no array counts as
      // an empty list.
      const listed = Array.isArray(data) ? data.map((item) => ScenesEntity.fromJson(item)).filter((e): e is ScenesEntity => e != null) : [];
      // The scene sought has an unknown id and the same name and remark. With 601 known and both
      // 601 and 699 listed under the typed texts, 699 is the one just stored. A missing remark is
      // compared as an empty one.
      return newRecord(listed, known, (e) => e.id, (e) => e.name === body.name && (e.remark ?? '') === body.remark);
    });
    this.ifOpen(() => {
      // Cleared on both outcomes; after a failure the page stays open with everything entered and
      // can be saved again.
      this.saving = false;
      if (!outcome.ok) {
        simpleErrorCallback(outcome.error);
        return;
      }
      nav().back(true);
      snackbar(tr('创建成功'));
    });
  }

  periodSwitchTo(on: boolean): Promise<void> | void {
    if (this.isCreate) {
      this.ifOpen(() => {
        this.periodSwitch = on;
        // Defaults are filled in only while a bound is unset, so switching off and on again keeps
        // a range the user picked.
        if (on && (this.startTime === 0 || this.endTime === 0)) {
          const range = defaultPeriod();
          this.startTime = range.start;
          this.endTime = range.end;
        }
      });
      return;
    }
    const body: Record<string, unknown> = { id: this.sceneId, scene_time_switch: on ? 1 : 0 };
    // Here switching on starts from the default period each time, since switching off has set both
    // bounds to 0 through `updatePeriod`.
    if (on) {
      const range = defaultPeriod();
      body.scene_start_time = range.start;
      body.scene_end_time = range.end;
    }
    return this.updatePeriod(body);
  }

  /** The shown period follows the body that was stored. */
  updatePeriod(body: Record<string, unknown>): Promise<void> {
    // Read from the request, not the reply. A body that switches the period off carries no bounds,
    // so both fall back to 0.
    return this.send(ControlApi.updateTimeSwitch, body, () => {
      this.periodSwitch = body.scene_time_switch === 1;
      this.startTime = typeof body.scene_start_time === 'number' ? body.scene_start_time : 0;
      this.endTime = typeof body.scene_end_time === 'number' ? body.scene_end_time : 0;
    });
  }

  changeStartTime(): Promise<void> {
    return this.changeBound('start');
  }

  changeEndTime(): Promise<void> {
    return this.changeBound('end');
  }

  private async changeBound(which: 'start' | 'end'): Promise<void> {
    const current = which === 'start' ? this.startTime : this.endTime;
    // The fields hold seconds and the dialog works in milliseconds: 1,800,000,000 goes in as
    // 1,800,000,000,000, and the pick is divided by 1000 again below.
    const picked = await showDatePickerDialog({ initialTime: current * 1000, label: tr(which === 'start' ? '开始时间' : '结束时间'), ...upToMinute });
    if (typeof picked !== 'number' || this.isClosed) return;
    const seconds = Math.floor(picked / 1000);
    if (this.isCreate) {
      this.ifOpen(() => {
        if (which === 'start') this.startTime = seconds;
        else this.endTime = seconds;
      });
      return;
    }
    // Both bounds are sent although only one changed, because `updatePeriod` sets a bound missing
    // from the body to 0.
    await this.updatePeriod({
      id: this.sceneId,
      scene_time_switch: 1,
      scene_start_time: which === 'start' ? seconds : this.startTime,
      scene_end_time: which === 'end' ? seconds : this.endTime,
    });
  }

  chooseTriggerCondition(rule: number): Promise<void> | void {
    if (this.isCreate) {
      this.ifOpen(() => { this.triggerRule = rule; });
      return;
    }
    // The shown rule moves only on success, so after a refusal the page still shows the stored
    // one.
    return this.send(ControlApi.updateTriggerRule, { id: this.sceneId, trigger_rule: rule }, () => {
      this.triggerRule = rule;
      this.changed = true;
    });
  }

  async addCondition(): Promise<void> {
    const type = await showConditionTypeDialog();
    // Dismissing the type dialog ends here. The chosen type is the editor's argument for a new
    // condition, where an edit passes the condition itself.
    if (type !== ConditionType.TIME && type !== ConditionType.SENSOR) return;
    const result = await nav().toNamed<unknown>('/control/add_condition', type);
    if (!(result instanceof ConditionEntity) || this.isClosed) return;
    if (this.isCreate) {
      // Nothing is sent for a new scene; the condition goes out with `saveScenes`.
      this.ifOpen(() => { this.conditions = [...this.conditions, result]; });
      return;
    }
    // A save that failed opens the editor again on the new condition, so nothing the user set is lost.
    for (let shown = result; ;) {
      // Fixed for this round, so the success callback gives the id to the very condition that was
      // sent, although `shown` is reassigned further down.
      const added = shown;
      // `scene_id` comes after the spread, so it wins over a key of that name in the condition.
      const saved = await this.trySend(ControlApi.saveCondition, { ...added.toJson(), scene_id: this.sceneId }, (data) => {
        const id = storedId(data);
        // The stored id lets a later edit or delete reach this condition; without one, the detail says it.
        if (id === undefined) {
          void this.getScenesDetail({ id: this.sceneId });
          return;
        }
        added.id = id;
        this.conditions = [...this.conditions, added];
      });
      if (saved || this.isClosed) return;
      const again = await nav().toNamed<unknown>('/control/add_condition', added);
      // Leaving the reopened editor without a condition drops the new one; it was never listed, so
      // there is nothing to undo.
      if (this.isClosed || !(again instanceof ConditionEntity)) return;
      shown = again;
    }
  }

  async editCondition(condition: ConditionEntity): Promise<void> {
    LogUtil.v(`编辑条件：${JSON.stringify(condition.toJson())}`);
    let result = await nav().toNamed<unknown>('/control/add_condition', condition);
    if (this.isClosed) return;
    if (result instanceof ConditionEntity) {
      if (this.isCreate) {
        // Copied into the listed object, which keeps its place in the list. The array stays the
        // same, so the change has to be announced.
        condition.copy(result);
        this.publish();
        return;
      }
      // A save that failed opens the editor again on the edits, so nothing the user set is lost.
      for (;;) {
        // A typed constant, because the narrowing of `result` does not carry into the callback and
        // `result` is assigned again below.
        const edited: ConditionEntity = result;
        const saved = await this.trySend(ControlApi.saveCondition, { ...edited.toJson(), scene_id: this.sceneId }, () => {
          // Copying waits for the server's yes. If a change from 6:30 to 7:30 is refused, the list
          // goes on showing 6:30 while the editor reopens on 7:30.
          condition.copy(edited);
          this.publish();
        });
        if (saved || this.isClosed) return;
        result = await nav().toNamed<unknown>('/control/add_condition', edited);
        if (this.isClosed || !(result instanceof ConditionEntity)) return;
      }
    } else if (result === true) {
      if (this.isCreate) {
        // Compared by identity, as the server has not yet given the conditions of a new scene
        // their ids.
        this.ifOpen(() => { this.conditions = this.conditions.filter((c) => c !== condition); });
        return;
      }
      // The row leaves the list only in the last callback, once the delete is confirmed or the
      // scene read back no longer holds it.
      await this.deleteRow(ControlApi.deleteCondition, { id: condition.id ?? '', scene_id: this.sceneId }, condition.id, (d) => d.conditionList, () => {
        this.conditions = this.conditions.filter((c) => c !== condition);
      });
    }
  }

  async addMotion(motion?: MotionEntity): Promise<void> {
    // The editor changes its group in place, so it gets a clone; backing out then leaves the
    // listed group untouched. Without a group the argument is undefined, and the editor starts a
    // new one.
    const result = await nav().toNamed<unknown>('/control/add_motion', motion?.clone());
    if (this.isClosed) return;
    if (result instanceof MotionEntity) {
      if (motion === undefined) {
        if (this.isCreate) this.ifOpen(() => { this.motions = [...this.motions, result]; });
        else await this.requestAddMotion(result);
      } else if (this.isCreate) {
        motion.copy(result);
        this.publish();
      } else {
        await this.requestEditMotion(motion, result);
      }
    } else if (result === true && motion !== undefined) {
      if (this.isCreate) this.ifOpen(() => { this.motions = this.motions.filter((m) => m !== motion); });
      else await this.requestDeleteMotion(motion);
    }
  }

  /** A save that failed opens the action group editor again on the new group, so nothing the user set is lost. */
  async requestAddMotion(motion: MotionEntity): Promise<void> {
    for (let shown = motion; ;) {
      // `sort` and `scene_id` follow the spread, so they override what the group itself holds
      // under those keys.
      const saved = await this.trySend(ControlApi.addMotion, { ...shown.toJson(), sort: 0, scene_id: this.sceneId }, (data) => {
        // A reply without an id cannot be listed as the stored group, so the whole scene is loaded
        // again instead.
        if (storedId(data) === undefined) {
          void this.getScenesDetail({ id: this.sceneId });
          return;
        }
        // The stored group carries the ids of the group and of each action.
        this.motions = [...this.motions, MotionEntity.fromJson(data)];
      });
      if (saved || this.isClosed) return;
      // The editor works on a clone once more, and what it returns becomes the next attempt.
      const again = await nav().toNamed<unknown>('/control/add_motion', shown.clone());
      if (this.isClosed || !(again instanceof MotionEntity)) return;
      shown = again;
    }
  }

  /** A save that failed opens the action group editor again on the edits, so nothing the user set is lost. */
  async requestEditMotion(listed: MotionEntity, edited: MotionEntity): Promise<void> {
    for (let shown = edited; ;) {
      const saved = await this.trySend(ControlApi.updateMotion, { ...shown.toJson(), sort: 0, scene_id: this.sceneId }, () => {
        // The listed group takes over the edits only after success and keeps its position; until
        // then it shows what the server holds.
        listed.copy(shown);
        this.publish();
      });
      if (saved || this.isClosed) return;
      const again = await nav().toNamed<unknown>('/control/add_motion', shown.clone());
      if (this.isClosed || !(again instanceof MotionEntity)) return;
      shown = again;
    }
  }

  requestDeleteMotion(motion: MotionEntity): Promise<void> {
    // The selector tells `deleteRow` which list of the scene it reads back has to be free of this
    // id.
    return this.deleteRow(ControlApi.deleteMotion, { scene_id: this.sceneId, id: motion.id ?? '' }, motion.id, (d) => d.actionGroupList, () => {
      this.motions = this.motions.filter((m) => m !== motion);
    });
  }

  /**
   * Deletes a condition or an action group; a failure reads the scene back, and a row no longer in it (deleted by the
   * lost attempt or by another phone) is deleted all the same.
   */
  private async deleteRow(
    path: string,
    data: Record<string, unknown>,
    rowId: string | undefined,
    rows: (detail: ScenesDetailEntity) => ReadonlyArray<{ id?: string }>,
    onDeleted: () => void,
  ): Promise<void> {
    const outcome = await deleteOrReadBack(path, data, async () => {
      const detail = ScenesDetailEntity.fromJson(await http().postAsync(null, ControlApi.sceneDetail, { data: { id: this.sceneId } }));
      // True only if the scene could be read and the row is gone. With rows 611 and 612 read back,
      // a failed delete of 611 remains a failure, and so does a scene that cannot be read.
      return detail != null && !rows(detail).some((r) => r.id === rowId);
    });
    this.ifOpen(() => {
      if (outcome.ok) onDeleted();
      else simpleErrorCallback(outcome.error);
    });
  }

  async toEditNameAndDesc(): Promise<void> {
    const saved = await nav().toNamed<boolean>('/control/add_scenes/edit_scenes_info', this.scene);
    // Going back without a save gives something other than `true` and changes nothing.
    if (saved !== true) return;
    this.ifOpen(() => {
      this.changed = true;
      // `scene` still refers to the same object here, so its observers would not notice a change
      // inside it without this call.
      this.publish();
    });
  }

  popupMenuSelected(type: MenuType): Promise<void> | void {
    if (type === MenuType.DELETE_SCENES) return this.deleteScenes();
  }

  async deleteScenes(): Promise<void> {
    const sure = await overlay().confirm({ message: deleteQuestion('deleteScene'), confirmText: tr('删除'), cancelText: tr('取消') });
    if (!sure || this.isClosed) return;
    // A failure reads the scene list back: a scene no longer listed (deleted by the lost attempt or by another phone)
    // is deleted all the same.
    const id = this.sceneId;
    const outcome = await deleteOrReadBack(ControlApi.deleteScene, { id }, async () => {
      const listed = await http().postAsync(null, ControlApi.sceneList);
      // The reply has to be an array: a list that cannot be read is no proof that the scene is
      // gone.
      return Array.isArray(listed) && !listed.some((x) => isJsonObject(x) && x.id === id);
    });
    this.ifOpen(() => {
      if (!outcome.ok) {
        simpleErrorCallback(outcome.error);
        return;
      }
      // The same answer as after a create; on failure the page stays open with the error shown.
      nav().back(true);
      snackbar(tr('删除成功'));
    });
  }

  leave(): void {
    // A boolean like the `true` of a create or delete, so the caller can treat every way out
    // alike.
    nav().back(this.changed);
  }
}

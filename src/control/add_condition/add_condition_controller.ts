/*
 * Holds the state of the condition editor, for a new condition or a listed one. The route argument
 * decides the mode in onInit: an entity is edited, a bare ConditionType starts a new condition of
 * that kind. A sensor condition also loads the rules to choose from. Saving builds a fresh entity
 * and passes it back through the navigator, so storing it is up to the opener.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { nav } from '../../platform/nav/nav';
import { overlay } from '../../platform/overlay/overlay';
import { http } from '../../foundation/http/http_manager';
import { simpleErrorCallback } from '../../common/event/simple_error_callback';
import { ConditionEntity } from '../../common/entity/scenes_detail_entity';
import { SensorRuleEntity } from '../../common/entity/scenes_entity';
import { tr } from '../../common/lang/translation_service';
import { showDatePickerDialog } from '../../common/widget/date_picker_dialog/date_picker_dialog';
import { ControlApi } from '../control_api';
import { deleteQuestion } from '../control_texts';
import { timeOfDayMs } from '../control_utils';
import { ConditionType } from '../condition_type_dialog';
import { showEditTimeDialog } from '../edit_time_dialog';

/**
 * Limits the picker to hours and minutes, since a condition keeps no date.
 */
const hourMinute = { year: false, month: false, day: false, hour: true, minute: true, second: false };

/** Edits one trigger condition and hands it back; only the rule list is loaded here. */
export class AddConditionController extends Controller {
  isNew = true;
  id = '';
  title = '';
  kind: ConditionType = ConditionType.TIME;
  /**
   * A time of day in milliseconds, made by timeOfDayMs and split into hour and minute again on
   * saving.
   */
  time = 0;
  repeatTimes = 1;
  repeatInterval = 1;
  /**
   * Observed by reference: a new list must be assigned, because a push into this one would not
   * redraw the page.
   */
  ruleList: SensorRuleEntity[] = [];
  /**
   * A position in ruleList, not a rule id.
   */
  selectedRule = 0;
  /** The rule list request of a sensor condition, settled when its reply is in. */
  rulesRequest: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable(this, {
      title: observable,
      kind: observable,
      time: observable,
      repeatTimes: observable,
      repeatInterval: observable,
      ruleList: observableRef,
      selectedRule: observable,
      setRepeatTimes: action,
      selectRule: action,
    });
  }

  override onInit(): void {
    // With any other argument the defaults stay: a new time condition with an empty title and no
    // request.
    const arg = nav().arguments;
    if (arg instanceof ConditionEntity) {
      this.isNew = false;
      this.id = arg.id ?? '';
      // Every type other than 1 is treated as a sensor condition.
      this.kind = arg.conditionType === 1 ? ConditionType.TIME : ConditionType.SENSOR;
      if (this.kind === ConditionType.TIME) {
        this.title = tr('编辑时间条件');
        this.time = timeOfDayMs(arg.triggerHour, arg.triggerMinute);
        this.repeatTimes = arg.repeatTimes ?? 1;
        this.repeatInterval = arg.repeatInterval ?? 1;
      } else {
        this.title = tr('编辑传感器条件');
        // The condition knows its rule by id, while the page selects by position, so the id goes
        // along to be looked up in the reply.
        this.rulesRequest = this.getSensorList(arg.ruleId ?? '');
      }
    } else if (arg === ConditionType.TIME) {
      this.kind = ConditionType.TIME;
      this.title = tr('添加时间条件');
      this.time = timeOfDayMs(8, 0);
    } else if (arg === ConditionType.SENSOR) {
      this.kind = ConditionType.SENSOR;
      this.title = tr('添加传感器条件');
      this.rulesRequest = this.getSensorList();
    }
  }

  getSensorList(ruleId = ''): Promise<void> {
    // The promise settles in finishCallback and never rejects; a failed request is reported by
    // simpleErrorCallback instead.
    return new Promise((done) => void http().post(ControlApi.enableRuleList, {
      // The screen may have closed while the request was under way, so the reply is applied
      // through ifOpen.
      successCallback: (data) => this.ifOpen(() => {
        if (!Array.isArray(data)) return;
        const rules: SensorRuleEntity[] = [];
        for (const item of data) {
          const rule = SensorRuleEntity.fromJson(item);
          if (rule == null) continue;
          // The length before the push is the index this rule will get, so skipped items don't
          // shift it. For rules 401, 402 and 404, the search for 404 finds length 2. Without a
          // match the selection stays where it was.
          if (ruleId !== '' && rule.ruleId === ruleId) this.selectedRule = rules.length;
          rules.push(rule);
        }
        this.ruleList = rules;
      }),
      errorCallback: (e) => this.ifOpen(() => simpleErrorCallback(e)),
      finishCallback: () => done(),
    }));
  }

  setRepeatTimes(times: number): void {
    this.repeatTimes = times;
  }

  selectRule(index: number): void {
    this.selectedRule = index;
  }

  async changeTime(): Promise<void> {
    const picked = await showDatePickerDialog({ initialTime: this.time, label: tr('时间'), ...hourMinute });
    // Checking for a number lets 0 through as a picked time and leaves the old time when the
    // dialog closes without one.
    if (typeof picked === 'number') this.ifOpen(() => { this.time = picked; });
  }

  async editRepeatTime(): Promise<void> {
    const days = await showEditTimeDialog(this.repeatInterval, tr('日'));
    if (typeof days === 'number') this.ifOpen(() => { this.repeatInterval = days; });
  }

  /** The condition as edited; nothing for a sensor condition while there is no rule to pick. */
  buildCondition(): ConditionEntity | undefined {
    // A new entity is filled, so the listed one passed in by the opener stays unchanged. The id
    // goes along to tell which condition was edited; it is empty for a new one.
    const c = new ConditionEntity();
    c.id = this.id;
    if (this.kind === ConditionType.TIME) {
      const at = new Date(this.time);
      Object.assign(c, { conditionType: 1, repeatTimes: this.repeatTimes, triggerHour: at.getHours(), triggerMinute: at.getMinutes(), repeatInterval: this.repeatInterval });
      return c;
    }
    // Undefined while the list is empty, including the time before the reply is in.
    const rule = this.ruleList[this.selectedRule];
    if (rule === undefined) return undefined;
    Object.assign(c, { conditionType: 2, ruleId: rule.ruleId, ruleName: rule.ruleName });
    return c;
  }

  saveCondition(): void {
    const c = this.buildCondition();
    // Without a condition the screen stays open, and nothing is handed back.
    if (c !== undefined) nav().back(c);
  }

  /** Closes with true once the user has confirmed. */
  async deleteCondition(): Promise<void> {
    const sure = await overlay().confirm({ message: deleteQuestion('deleteCondition'), confirmText: tr('删除'), cancelText: tr('取消') });
    // The question is awaited, and the screen may be gone by the time it is answered; going back
    // then would close a different one. The value true, in place of an entity, tells the opener to
    // delete.
    if (sure && !this.isClosed) nav().back(true);
  }
}

/*
 * Runs the condition editor's controller against a fake navigator, a fake overlay and scripted
 * server replies. Each case opens the route with an argument, acts on the controller and looks at
 * the value the screen closed with, since that value is all the opener gets. The last cases check
 * how the interval dialog reads its text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { withScriptedHarness } from '../../testing/harness';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { ConditionEntity } from '../../common/entity/scenes_detail_entity';
import { ControlApi } from '../control_api';
import { ConditionType } from '../condition_type_dialog';
import { editTimeValue } from '../edit_time_dialog';
import { AddConditionController } from './add_condition_controller';

/**
 * The ids have a gap, so an id cannot be mistaken for a position: 404 sits at index 2.
 */
const rules = { code: 0, msg: 'success', data: [{ rule_id: '401', rule_name: '高温' }, { rule_id: '402', rule_name: '低湿' }, { rule_id: '404', rule_name: '干旱' }] };

describe('AddConditionController', () => {
  const t = withScriptedHarness();
  let routes: FakeNav;
  let overlay: FakeOverlay;
  beforeEach(() => {
    routes = installFakeNav();
    overlay = installOverlay(new FakeOverlay());
  });

  /** Opens the editor with the argument and answers what it closed with. */
  async function edit(arg: unknown, act: (c: AddConditionController) => Promise<void> | void): Promise<unknown> {
    // Stays pending until the screen is closed, so it is kept here and returned only after the
    // controller has acted.
    const result = routes.toNamed('/control/add_condition', arg);
    await Promise.resolve();
    const c = new AddConditionController();
    c.onInit();
    // A time condition makes no request; awaiting undefined then simply goes on.
    await c.rulesRequest;
    await act(c);
    // Closes a screen that act left open, so the result becomes undefined. A value that act has
    // already handed back stands.
    routes.back(undefined);
    return result;
  }

  it('a new time condition saved at once is 08:00, once, every day, with no rule', async () => {
    const saved = (await edit(ConditionType.TIME, (c) => c.saveCondition())) as ConditionEntity;
    // Here repeat_times 1 means once. The rule fields stay null because a time condition never
    // fills them.
    expect(saved.toJson()).toEqual({ id: '', condition_type: 1, repeat_times: 1, trigger_hour: 8, trigger_minute: 0, repeat_interval: 1, rule_id: null, rule_name: null });
  });

  it('an edited sensor condition shows its rule and hands it back with its id', async () => {
    t.server.replies.set(ControlApi.enableRuleList, [rules]);
    const listed = Object.assign(new ConditionEntity(), { id: '612', conditionType: 2, ruleId: '404', ruleName: '干旱' });
    let selected = -1;
    const saved = (await edit(listed, (c) => {
      // Read before saving, to show that the loaded list preselected the condition's own rule and
      // not the first one.
      selected = c.selectedRule;
      c.saveCondition();
    })) as ConditionEntity;
    // The trigger hour is undefined because a sensor condition is built without any time fields.
    expect([selected, saved.id, saved.ruleId, saved.ruleName, saved.triggerHour]).toEqual([2, '612', '404', '干旱', undefined]);
  });

  it('a new sensor condition starts on the first rule; without rules "保存" does nothing', async () => {
    // Two replies for two openings, used in order: the first has rules, the second an empty list.
    t.server.replies.set(ControlApi.enableRuleList, [rules, { code: 0, msg: 'success', data: [] }]);
    const first = (await edit(ConditionType.SENSOR, (c) => c.saveCondition())) as ConditionEntity;
    expect(first.ruleId).toBe('401');
    expect(await edit(ConditionType.SENSOR, (c) => c.saveCondition())).toBeUndefined();
  });

  it('deleting asks first: cancel keeps the screen, confirm closes it with true', async () => {
    const listed = Object.assign(new ConditionEntity(), { id: '611', conditionType: 1, triggerHour: 6, triggerMinute: 30, repeatTimes: 2, repeatInterval: 3 });
    // The answer is queued before the question is asked; false plays the user's cancel.
    overlay.confirmAnswers.push(false);
    expect(await edit(listed, (c) => c.deleteCondition())).toBeUndefined();
    overlay.confirmAnswers.push(true);
    expect(await edit(listed, (c) => c.deleteCondition())).toBe(true);
  });

  // An empty text counts as one day.
  it.each([['', 1], ['7', 7], ['365', 365]])('the interval dialog reads %j as %s', (text, days) => expect(editTimeValue(text)).toBe(days));
});

/*
 * Checks the scene editor's controller against a scripted server. In create mode a failed check
 * sends nothing and a save sends the whole scene; in edit mode a refused request reopens the
 * editor on what the user had set. Requests are collected in `t.server.hits` and canned replies
 * are queued per path, while the fake navigation and overlay take the place of pages, dialogs and
 * snackbars. No page is rendered, so each test calls `onInit` itself, after the route argument is
 * in place.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { until, withScriptedHarness } from '../../testing/harness';
import { installFakeNav, type FakeNav } from '../../platform/nav/fake_nav';
import { ScenesEntity } from '../../common/entity/scenes_entity';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay } from '../../platform/overlay/overlay';
import { ConditionEntity, MotionEntity } from '../../common/entity/scenes_detail_entity';
import { ControlApi } from '../control_api';
import { ConditionType } from '../condition_type_dialog';
import { AddScenesController, defaultPeriod } from './add_scenes_controller';

/**
 * Months count from zero and the parts are local time, just as in `defaultPeriod`, so the
 * expectations hold in any time zone.
 */
const seconds = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;

describe('AddScenesController in create mode', () => {
  const t = withScriptedHarness('/main');
  let overlay: FakeOverlay;
  beforeEach(() => {
    overlay = installOverlay(new FakeOverlay());
  });

  const created = () => {
    const c = new AddScenesController();
    c.onInit();
    return c;
  };
  // A function, so each check sees the requests made up to that moment.
  const sent = () => t.server.hits.filter((h) => h.path === ControlApi.addScene);

  it('the default period runs from this minute to the same minute of the next day, across a month', () => {
    // The 45 seconds are dropped from both bounds, and day 32 of January rolls over to 1 February.
    expect(defaultPeriod(new Date(2027, 0, 31, 23, 30, 45))).toEqual({ start: seconds(2027, 0, 31, 23, 30), end: seconds(2027, 1, 1, 23, 30) });
  });

  // The first column only fills the test title.
  it.each([['empty', ''], ['blanks', '   ']])('refuses a name that is %s', async (_, name) => {
    const c = created();
    c.setName(name);
    await c.saveScenes();
    expect([overlay.snackbars, sent()]).toEqual([['请输入场景名称'], []]);
  });

  it('refuses an end before the start and sends an end equal to it', async () => {
    const c = created();
    c.setName('夜灌');
    c.periodSwitchTo(true);
    // Bounds are Unix seconds, so this puts the end one minute too early.
    c.endTime = c.startTime - 60;
    await c.saveScenes();
    expect([overlay.snackbars, sent()]).toEqual([['结束时间不能早于开始时间'], []]);
    // Equal bounds pass. Going on with the same controller also shows that a refused check does
    // not block the next save.
    c.endTime = c.startTime;
    await c.saveScenes();
    expect(sent()[0]?.body).toMatchObject({ scene_start_time: c.startTime, scene_end_time: c.startTime, scene_time_switch: 1 });
  });

  it('without a period sends no bounds, rule 1, empty lists and the texts as typed', async () => {
    const c = created();
    // The leading blank has to survive: the name is checked for being blank but not trimmed.
    c.setName(' 夜灌');
    await c.saveScenes();
    const body = sent()[0]!.body;
    expect(body).toMatchObject({ name: ' 夜灌', remark: '', trigger_rule: 1, scene_time_switch: 0, condition_list: [], action_group_list: [] });
    // `toMatchObject` ignores extra keys, so the missing bound needs a check of its own.
    expect(Object.keys(body)).not.toContain('scene_start_time');
    expect(overlay.snackbars).toEqual(['创建成功']);
  });

  it('turning the period off and on keeps the range last picked', () => {
    const c = created();
    c.periodSwitchTo(true);
    // A value unlike the default, so falling back to `defaultPeriod` would be noticed.
    c.startTime = 1_800_000_000;
    c.periodSwitchTo(false);
    c.periodSwitchTo(true);
    expect(c.startTime).toBe(1_800_000_000);
  });

  it('a failed save keeps everything entered', async () => {
    t.server.replies.set(ControlApi.addScene, [{ code: 100300, msg: '名称重复', data: null }]);
    const c = created();
    c.setName('夜灌');
    c.conditions = [Object.assign(new ConditionEntity(), { id: '', conditionType: 1, triggerHour: 8, triggerMinute: 0, repeatTimes: 1, repeatInterval: 1 })];
    await c.saveScenes();
    // `saving` has to be false again, or the user could not retry.
    expect([overlay.snackbars, c.name, c.conditions.length, c.saving]).toEqual([['名称重复'], '夜灌', 1, false]);
  });
});

describe('AddScenesController in edit mode', () => {
  const t = withScriptedHarness();
  let routes: FakeNav;
  let overlay: FakeOverlay;
  beforeEach(() => {
    routes = installFakeNav();
    overlay = installOverlay(new FakeOverlay());
  });

  const stored = () => Object.assign(new ConditionEntity(), { id: '611', conditionType: 1, triggerHour: 6, triggerMinute: 30, repeatTimes: 2, repeatInterval: 1 });

  it('a refused condition save opens the editor again on the edits; giving up there keeps the stored condition', async () => {
    // With no detail in the reply, the load started by `onInit` leaves the lists alone.
    t.server.replies.set(ControlApi.sceneDetail, [{ code: 0, msg: 'success', data: null }]);
    t.server.replies.set(ControlApi.saveCondition, [{ code: 100300, msg: '场景忙', data: null }]);
    // Not awaited, since it settles when that page is left; it is here to set the route argument
    // `onInit` reads.
    void routes.toNamed('/control/add_scenes', Object.assign(new ScenesEntity(), { id: '601', name: '清晨灌溉' }));
    const c = new AddScenesController();
    c.onInit();
    const condition = stored();
    c.conditions = [condition];
    // Kept as a promise because it settles only once the editor is left for good, and the test has
    // to act before that.
    const editing = c.editCondition(condition);
    await until(() => routes.names.at(-1) === '/control/add_condition');
    const edited = Object.assign(stored(), { repeatTimes: 1, triggerHour: 7 });
    routes.back(edited);
    // The message appears before the editor is pushed again, so both have to be waited for.
    await until(() => overlay.snackbars.length === 1 && routes.names.at(-1) === '/control/add_condition');
    expect(routes.arguments).toBe(edited);
    routes.back(undefined);
    await editing;
    // The stored 6 and 2 remain because edits are copied over only after a successful save; giving
    // up sends no second request.
    expect([overlay.snackbars, condition.triggerHour, condition.repeatTimes, t.server.hits.filter((h) => h.path === ControlApi.saveCondition).length]).toEqual([['场景忙'], 6, 2, 1]);
  });

  it.each([
    ['condition', '/control/add_condition', ControlApi.saveCondition, () => Object.assign(new ConditionEntity(), { conditionType: 1, triggerHour: 7, triggerMinute: 0 }), (c: AddScenesController) => c.conditions],
    ['action group', '/control/add_motion', ControlApi.addMotion, () => Object.assign(new MotionEntity(), { actionGroupDelayType: 2, actionGroupDelayMinute: 5 }), (c: AddScenesController) => c.motions],
  ] as const)('a refused new %s opens its editor again on what was set; the next save lists it', async (_, editor, path, make, listed) => {
    t.server.replies.set(ControlApi.sceneDetail, [{ code: 0, msg: 'success', data: null }]);
    // Replies are used up in order: first the refusal, then a success that carries the new id.
    t.server.replies.set(path, [{ code: 100300, msg: '场景忙', data: null }, { code: 0, msg: 'success', data: { id: '699' } }]);
    void routes.toNamed('/control/add_scenes', Object.assign(new ScenesEntity(), { id: '601', name: '清晨灌溉' }));
    const c = new AddScenesController();
    c.onInit();
    // The answer to the type dialog is queued before `addCondition` opens it.
    const adding = editor === '/control/add_condition' ? (overlay.modalAnswers.push(ConditionType.TIME), c.addCondition()) : c.addMotion();
    await until(() => routes.names.at(-1) === editor);
    const typed = make();
    routes.back(typed);
    await until(() => overlay.snackbars.length === 1 && routes.names.at(-1) === editor);
    // Compared by content, as the action group editor reopens on a clone.
    expect((routes.arguments as { toJson(): unknown }).toJson()).toEqual(typed.toJson());
    expect(listed(c)).toHaveLength(0);
    // Confirms the reopened editor without changing anything.
    routes.back(routes.arguments);
    await adding;
    expect([overlay.snackbars, listed(c).map((x) => x.id), t.server.hits.filter((h) => h.path === path).length]).toEqual([['场景忙'], ['699'], 2]);
  });
});

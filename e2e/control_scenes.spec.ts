/*
 * Drives the scene editor through its screens and checks the outcome both on the page and in the
 * `backend.state` the fixture exposes. The locators at the top each address one screen by its
 * route, and the two kinds of add helper start and end on the editor, so a test can chain them.
 * The first test is one long story: each step works on the conditions and actions left by the step
 * before, so the positions used in `nth()` depend on that order. The other two tests open the
 * scene '清晨灌溉', which the fixture already holds, and look at how an action keeps and names its
 * targets.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { controlTab, openControlTab, record, route, snackbar } from './control_support';
import { iconName } from './icon_names';

const editor = (page: Page) => route(page, '/control/add_scenes');
const condition = (page: Page) => route(page, '/control/add_condition');
const motion = (page: Page) => route(page, '/control/add_motion');
const picker = (page: Page) => route(page, '/control/add_motion/choose_motion_devices');
/**
 * Takes the last alert in the document, so one that is still closing does not receive the click
 * meant for the one just opened.
 */
const confirmAlert = (page: Page) => page.locator('ion-alert').last();

/**
 * Saves the form untouched, so the condition gets the form's defaults: 08:00, once. The create
 * test reads these back as trigger_hour 8, trigger_minute 0 and repeat_times 1.
 */
async function addTimeCondition(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: '添加条件' }).click();
  await page.locator('.condition-type-dialog').getByText('在某个时间点').click();
  await expect(condition(page).getByText('添加时间条件')).toBeVisible();
  await condition(page).getByRole('button', { name: '保存' }).click();
}

/**
 * `rule` is matched as part of a row's text and must fit a single row, since a click on several
 * matches fails.
 */
async function addSensorCondition(page: Page, rule: string): Promise<void> {
  await editor(page).getByRole('button', { name: '添加条件' }).click();
  await page.locator('.condition-type-dialog').getByText('传感器数据').click();
  await condition(page).locator('.condition-rule').filter({ hasText: rule }).click();
  await condition(page).getByRole('button', { name: '保存' }).click();
}

/** A new action group with one opening action on the given targets, picked in the target picker. */
async function addMotion(page: Page, pick: (page: Page) => Promise<void>): Promise<void> {
  await editor(page).getByRole('button', { name: '添加动作' }).click();
  await motion(page).getByRole('button', { name: '添加动作' }).click();
  await motion(page).locator('.motion-type').click();
  // The duration is left at this default when the action is saved.
  await expect(motion(page).locator('.motion-duration')).toHaveText('1分钟');
  await motion(page).locator('.motion-targets').click();
  // The groups come from a request, so `pick` may start only once the first of them is there.
  await expect(picker(page).locator('.pick-group').first()).toBeVisible();
  // `pick` has to end by confirming the picker, because the next click is on the action screen
  // again.
  await pick(page);
  await motion(page).getByRole('button', { name: '保存' }).click();
}

test.describe('the scene editor', () => {
  test('creates a scene with two conditions and two action groups, then edits each piece and deletes it', async ({ page, backend }) => {
    // Creation, every edit, a reload and the deletion run in one test, which therefore gets 90
    // seconds.
    test.setTimeout(90_000);
    const sent = record(page);
    await openControlTab(page, backend);
    await controlTab(page).getByRole('button', { name: '创建场景' }).click();
    await expect(editor(page).getByText('创建场景')).toBeVisible();

    // Saving without a name says so and sends nothing.
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(snackbar(page, '请输入场景名称')).toBeVisible();
    await editor(page).getByLabel('场景名称').fill('夜间灌溉');
    await editor(page).getByLabel('场景描述').fill('夜里开阀');

    await addTimeCondition(page);
    await addSensorCondition(page, '土壤干旱');
    const conditions = editor(page).locator('.scene-condition');
    // An array makes toHaveText demand exactly these two rows in this order; a third row would
    // fail it.
    await expect(conditions).toHaveText([/上午 08:00\s*仅一次/, /土壤干旱/]);

    // The expected counts, names and ids are taken from the stored ports, so they follow the
    // fixture's data instead of repeating it.
    const house = backend.state.ports.filter((p) => p.group_id === '302');
    const east = backend.state.ports.filter((p) => p.group_id === '301');
    // Two single ports of the greenhouse group.
    await addMotion(page, async () => {
      // A click on the row opens the group's ports, whereas a click on its checkbox, as for the
      // east group below, takes the whole group.
      await picker(page).locator('.pick-group').filter({ hasText: '温室组' }).click();
      await picker(page).locator('.pick-port').nth(0).click();
      await picker(page).locator('.pick-port').nth(1).click();
      await picker(page).getByRole('button', { name: iconName.back }).click();
      await expect(picker(page).locator('.pick-group').filter({ hasText: '温室组' })).toContainText(`2/${house.length}`);
      await picker(page).locator('.pick-submit').click();
    });
    // The whole east group.
    await addMotion(page, async () => {
      await picker(page).locator('.pick-group').filter({ hasText: '东区轮灌组' }).getByRole('checkbox').click();
      await expect(picker(page).locator('.pick-submit')).toContainText(`确定(${east.length}/`);
      await picker(page).locator('.pick-submit').click();
    });
    await expect(editor(page).locator('.scene-motion')).toHaveCount(2);
    // A group picked whole is listed by the names of its ports, not by its own name.
    await expect(editor(page).locator('.scene-motion').nth(1)).toContainText(east.map((p) => p.name).join(','));

    await editor(page).getByRole('button', { name: '保存' }).click();
    await expect(snackbar(page, '创建成功')).toBeVisible();
    await expect(controlTab(page).locator('.scene-card').filter({ hasText: '夜间灌溉' })).toBeVisible();
    const added = sent.last('/kestrune/trigger/manage/add-scene')!.body;
    expect(added).toMatchObject({ name: '夜间灌溉', remark: '夜里开阀', trigger_rule: 1, scene_time_switch: 0 });
    // toMatchObject passes over extra fields, so the absence of a start time while the switch is 0
    // needs its own check.
    expect(added).not.toHaveProperty('scene_start_time');
    const scene = backend.state.scenes.find((s) => s.name === '夜间灌溉')!;
    // The time condition carries hour, minute and repeat but no rule; the sensor condition is the
    // reverse, with null times and rule '404'.
    expect(scene.conditions.map((c) => [c.condition_type, c.trigger_hour, c.trigger_minute, c.repeat_times, c.rule_id])).toEqual([[1, 8, 0, 1, null], [2, null, null, null, '404']]);
    // Targets are stored as port ids joined by commas and the group field stays empty, even for
    // the group picked whole. The last test shows the other form, where the action refers to a
    // group.
    expect(scene.motions.map((m) => [m.action_list[0]!.action_type, m.action_list[0]!.action_interface, m.action_list[0]!.action_interface_group])).toEqual([
      [1, house.slice(0, 2).map((p) => p.id).join(','), ''],
      [1, east.map((p) => p.id).join(','), ''],
    ]);

    // Edit mode: each change is stored at once.
    await controlTab(page).locator('.scene-card').filter({ hasText: '夜间灌溉' }).click();
    await expect(editor(page).getByText('场景详情')).toBeVisible();
    await expect(editor(page).locator('.scene-condition')).toHaveCount(2);

    await editor(page).getByRole('button', { name: '编辑场景名称' }).click();
    const info = route(page, '/control/add_scenes/edit_scenes_info');
    await info.getByLabel('场景名称').fill('夜灌');
    await info.getByRole('button', { name: '保存' }).click();
    // '夜灌' is not contained in the old name '夜间灌溉', so this cannot pass before the new name has
    // arrived. The later lookups by '夜灌' rely on the same.
    await expect(editor(page).locator('.scene-info')).toContainText('夜灌');

    await editor(page).locator('.scene-rule').click();
    await editor(page).getByRole('menuitem', { name: '满足全部条件' }).click();
    await expect(editor(page).locator('.scene-rule')).toHaveText('满足全部条件');

    await editor(page).getByRole('switch', { name: '执行周期' }).click();
    await expect(editor(page).locator('.scene-start')).toBeVisible();

    // The time condition becomes every 3 days.
    await editor(page).locator('.scene-condition').first().click();
    await condition(page).getByRole('button', { name: '重复' }).click();
    await condition(page).locator('.condition-interval').click();
    // The number dialog is looked up on the page as a whole, not inside the condition screen.
    await page.locator('.control-dialog').getByLabel('请输入数值').fill('3');
    await page.locator('.control-dialog').getByRole('button', { name: '确认' }).click();
    await condition(page).getByRole('button', { name: '保存' }).click();
    await expect(editor(page).locator('.scene-condition').first()).toContainText('每3日');

    // A condition added now is stored with the id the back end gives it, so deleting it reaches it.
    await addTimeCondition(page);
    await expect(editor(page).locator('.scene-condition')).toHaveCount(3);
    // The new condition is appended, so with three rows it has index 2.
    await editor(page).locator('.scene-condition').nth(2).click();
    await condition(page).getByRole('button', { name: '删除' }).click();
    await confirmAlert(page).getByRole('button', { name: '删除' }).click();
    await expect(editor(page).locator('.scene-condition')).toHaveCount(2);

    // The sensor condition goes after its question.
    await editor(page).locator('.scene-condition').nth(1).click();
    await condition(page).getByRole('button', { name: '删除' }).click();
    // Cancelling must leave the condition and its screen in place, because the next step presses
    // delete on that same screen.
    await confirmAlert(page).getByRole('button', { name: '取消' }).click();
    await condition(page).getByRole('button', { name: '删除' }).click();
    await confirmAlert(page).getByRole('button', { name: '删除' }).click();
    await expect(editor(page).locator('.scene-condition')).toHaveCount(1);

    // The first action group runs after a delay of a minute.
    await editor(page).locator('.scene-motion').first().click();
    await motion(page).locator('.motion-mode').click();
    // Exact matching keeps the click off a longer text that merely contains these words.
    await page.locator('.motion-model-dialog').getByText('延迟执行', { exact: true }).click();
    await expect(motion(page).locator('.motion-delay')).toHaveText('1分钟');
    await motion(page).getByRole('button', { name: '保存' }).click();
    await expect(editor(page).locator('.scene-motion').first()).toContainText('延迟1分钟执行');

    // A new action group in edit mode, then deleted: it is reached by its stored id.
    await addMotion(page, async () => {
      await picker(page).locator('.pick-group').filter({ hasText: '水肥首部' }).getByRole('checkbox').click();
      await picker(page).locator('.pick-submit').click();
    });
    await expect(editor(page).locator('.scene-motion')).toHaveCount(3);
    await editor(page).locator('.scene-motion').nth(2).click();
    // Button names match by part unless `exact` is set, so a button with a longer name containing
    // '删除' would otherwise fit too.
    await motion(page).getByRole('button', { name: '删除', exact: true }).click();
    await confirmAlert(page).getByRole('button', { name: '删除' }).click();
    await expect(editor(page).locator('.scene-motion')).toHaveCount(2);

    // Everything was stored: after a reload the scene shows the same.
    await page.reload();
    await page.locator('.main-tab-bar').getByRole('tab').nth(2).click();
    await controlTab(page).locator('.scene-card').filter({ hasText: '夜灌' }).click();
    // The one-element array also proves that the two deleted conditions have not come back.
    await expect(editor(page).locator('.scene-condition')).toHaveText([/每3日/]);
    await expect(editor(page).locator('.scene-rule')).toHaveText('满足全部条件');
    await expect(editor(page).locator('.scene-start')).toBeVisible();
    await expect(editor(page).locator('.scene-motion')).toHaveCount(2);
    await expect(editor(page).locator('.scene-motion').first()).toContainText('延迟1分钟执行');

    // Deleting the scene asks first.
    await editor(page).getByRole('button', { name: iconName.more }).click();
    await editor(page).getByRole('menuitem', { name: '删除场景' }).click();
    await confirmAlert(page).getByRole('button', { name: '删除' }).click();
    await expect(snackbar(page, '删除成功')).toBeVisible();
    await expect(controlTab(page).locator('.scene-card').filter({ hasText: '夜灌' })).toHaveCount(0);
    expect(backend.state.scenes.some((s) => s.name === '夜灌')).toBe(false);
  });

  test('confirming the target picker before its list arrives keeps the action\'s targets', async ({ page, backend }) => {
    await openControlTab(page, backend);
    await controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).click();
    await expect(editor(page).locator('.scene-motion')).toHaveCount(2);
    await editor(page).locator('.scene-motion').first().click();
    const targets = motion(page).locator('.motion-targets .control-row__value');
    const before = (await targets.textContent()) ?? '';
    // With the placeholder as the starting text, the comparison at the end would hold even if the
    // action had no targets at all.
    expect(before).not.toBe('请选择执行设施');
    // The fault is set before the picker opens, because opening it asks for the list. The request
    // is answered with an error, so the picker has no groups when it is confirmed.
    backend.inject('/kestrune/interface/manage/get-all-group-device-interface-list', { code: 100300, msg: '列表失败' });
    await targets.click();
    await expect(snackbar(page, '列表失败')).toBeVisible();
    await picker(page).locator('.pick-submit').click();
    // Confirming without a list must not close the picker: that would hand an empty choice back to
    // the action.
    await expect(picker(page)).toBeVisible();
    await picker(page).getByRole('button', { name: iconName.back }).click();
    await expect(targets).toHaveText(before);
  });

  test('an action aimed at a port group names the group in the scene and in its editor', async ({ page, backend }) => {
    await openControlTab(page, backend);
    const scene = backend.state.scenes.find((x) => x.name === '清晨灌溉')!;
    const action = scene.motions[1]!.action_list[0]!;
    // States what the test needs from the fixture: the second action has no single ports and one
    // group.
    expect([action.action_interface_list, action.action_interface_group_list.map((g) => g.name)]).toEqual([[], ['温室组']]);
    await controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).click();
    const second = editor(page).locator('.scene-motion').nth(1);
    await expect(second.locator('.scene-motion__action')).toHaveText(['关闭温室组']);
    await second.click();
    await expect(motion(page).locator('.motion-targets .control-row__value')).toHaveText('温室组');
  });
});

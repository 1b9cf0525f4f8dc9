/*
 * Builds the scene editor's rows of a test matrix, pairing one backend path per entry with
 * closures that drive the page through Playwright and check what it shows. Small locator helpers
 * and shared tap sequences come first, and the entries are put together from them. Within an
 * entry, one closure brings the page to the point before the change, another makes the change, and
 * others check the unchanged state or repeat the step through to success. Deletions and creation
 * also carry closures that compare the page with the backend's state. The literal row counts rest
 * on the morning scene starting with one condition and two action groups, so changing that data
 * breaks them.
 */
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { route } from './account_support';
import { mainTab } from './startup_support';
import { controlTab, deletedElsewhere, storedOnly, type Screen } from './fault_matrix_screen';
import { iconName } from './icon_names';

/**
 * Ends in a slash because entries append a bare endpoint name to it. The sensor rules entry lies
 * under another prefix and spells out its whole path.
 */
const t = '/kestrune/trigger/manage/';

/**
 * Locators are lazy: each is resolved again on use, so these helpers can be called before their
 * page exists. Going through a route matters because the same button names, such as 保存 and 删除, are
 * used on several of these pages.
 */
const editor = (page: Page) => route(page, '/control/add_scenes');
const info = (page: Page) => route(page, '/control/add_scenes/edit_scenes_info');
const condition = (page: Page) => route(page, '/control/add_condition');
const motion = (page: Page) => route(page, '/control/add_motion');
/**
 * Takes the last match so that an older alert still in the DOM does not make the locator
 * ambiguous.
 */
const confirmAlert = (page: Page) => page.locator('ion-alert').last();
const periodSwitch = (page: Page) => editor(page).getByRole('switch', { name: '执行周期' });

/** The morning scene's editor, once its detail is in: one time condition and two action groups. */
async function openMorning(page: Page): Promise<void> {
  // Ends on the click and waits for no rows; openMorningLoaded adds that wait for entries that go
  // on to use them.
  await mainTab(page, '控制').click();
  await controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).click();
}

/**
 * Two action groups on screen are the sign that the detail has arrived. Without this wait, a later
 * count or tap could run against an editor that is still empty.
 */
async function openMorningLoaded(page: Page): Promise<void> {
  await openMorning(page);
  await expect(editor(page).locator('.scene-motion')).toHaveCount(2);
}

/**
 * Picks a fixed value instead of toggling, so running it a second time after an unstored first try
 * still ends on 满足全部条件.
 */
async function pickAllConditions(page: Page): Promise<void> {
  await editor(page).locator('.scene-rule').click();
  await editor(page).getByRole('menuitem', { name: '满足全部条件' }).click();
}

/**
 * A row is deleted from inside its own editor, so `screen` must be the page that `row` opens:
 * `condition` for .scene-condition, `motion` for .scene-motion. The exact name keeps longer button
 * names that contain 删除 from matching.
 */
async function deleteFirst(page: Page, row: string, screen: typeof condition): Promise<void> {
  await editor(page).locator(row).first().click();
  await screen(page).getByRole('button', { name: '删除', exact: true }).click();
  await confirmAlert(page).getByRole('button', { name: '删除' }).click();
}

/**
 * Stops with the confirmation still open, so it can serve as a preparation step that leaves only
 * the confirming tap to make.
 */
async function chooseSceneDelete(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: iconName.more }).click();
  await editor(page).getByRole('menuitem', { name: '删除场景' }).click();
}

async function deleteScene(page: Page): Promise<void> {
  await chooseSceneDelete(page);
  await confirmAlert(page).getByRole('button', { name: '删除' }).click();
}

/**
 * Gives undefined once the scene is deleted, which the scene deletion entry relies on. The row
 * counters assert it is present, since they delete only rows within the scene.
 */
const morning = (backend: BackendControl) => backend.state.scenes.find((x) => x.id === '601');

/** The race fields of a deletion of one of the morning scene's rows: the row's editor closes on it. */
function rowDeletion(row: string, screen: typeof condition, rows: (backend: BackendControl) => number): Partial<Screen> {
  return {
    prepare: async (page) => {
      // The same first two steps as deleteFirst, stopping before the confirmation, whose button is
      // handed over separately as `tap`.
      await editor(page).locator(row).first().click();
      await screen(page).getByRole('button', { name: '删除', exact: true }).click();
    },
    tap: (page) => confirmAlert(page).getByRole('button', { name: '删除' }),
    // Negated so that the number rises with each deletion: two action groups give -2, one deletion
    // makes it -1, and a second one would make it 0.
    done: (backend) => -rows(backend),
    screens: -1,
    // The row's editor has to close first; then the list must match the number of rows the backend
    // holds at that moment. Comparing with the backend instead of a fixed number lets the check
    // fit either outcome of the deletion.
    shows: async (page, backend) => {
      await expect(screen(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(editor(page).locator(row)).toHaveCount(rows(backend));
    },
    notApplicable: storedOnly,
  };
}

const picker = (page: Page) => route(page, '/control/add_motion/choose_motion_devices');

/** A new time condition that repeats, its editor left open. */
async function newRepeatingCondition(page: Page): Promise<void> {
  // Picking 重复 brings up the interval field, and waiting for it confirms the choice has taken
  // effect before the caller saves.
  await editor(page).getByRole('button', { name: '添加条件' }).click();
  await page.locator('.condition-type-dialog').getByText('在某个时间点').click();
  await condition(page).getByRole('button', { name: '重复' }).click();
  await expect(condition(page).locator('.condition-interval')).toBeVisible();
}

/** A new action group opening the whole east group, its editor left open. */
async function newEastMotion(page: Page): Promise<void> {
  // Two buttons share the name 添加动作: the scene editor's opens the action group page, and the one
  // on that page adds an action to the group. Only the route tells them apart.
  await editor(page).getByRole('button', { name: '添加动作' }).click();
  await motion(page).getByRole('button', { name: '添加动作' }).click();
  await motion(page).locator('.motion-type').click();
  await motion(page).locator('.motion-targets').click();
  await picker(page).locator('.pick-group').filter({ hasText: '东区轮灌组' }).getByRole('checkbox').click();
  await picker(page).locator('.pick-submit').click();
  // The placeholder 请选择 disappears once the picked targets are back on the page, so a save after
  // this point carries them.
  await expect(motion(page).locator('.motion-targets')).not.toContainText('请选择');
}

async function openSensorCondition(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: '添加条件' }).click();
  await page.locator('.condition-type-dialog').getByText('传感器数据').click();
}

/** The scene editor: its detail, and each change it stores at once. */
export const sceneScreens: Screen[] = [
  {
    name: 'scene editor: detail',
    path: t + 'get-scene-detail',
    account: 'farmadmin',
    open: openMorning,
    // Checks the scene's name only; the condition and action group rows are left to `works`.
    kept: async (page) => expect(editor(page).locator('.scene-info')).toContainText('清晨灌溉'),
    // Opening the scene is what loads the detail, so trying again means going back to the list and
    // in once more.
    retry: async (page) => {
      await editor(page).getByRole('button', { name: iconName.back }).click();
      await controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).click();
    },
    works: async (page) => {
      await expect(editor(page).locator('.scene-condition')).toHaveCount(1);
      await expect(editor(page).locator('.scene-motion')).toHaveCount(2);
    },
  },
  {
    name: 'scene editor: create',
    path: t + 'add-scene',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
      await controlTab(page).getByRole('button', { name: '创建场景' }).click();
      await editor(page).getByLabel('场景名称').fill('夜间灌溉');
    },
    // The name was already filled in by `open`, so this is the save alone.
    act: (page) => editor(page).getByRole('button', { name: '保存' }).click(),
    kept: async (page) => expect(editor(page).getByLabel('场景名称')).toHaveValue('夜间灌溉'),
    works: async (page) => {
      // Saves again without refilling the form, so it depends on the typed name still being there,
      // as `kept` checks.
      await editor(page).getByRole('button', { name: '保存' }).click();
      await expect(controlTab(page).locator('.scene-card').filter({ hasText: '夜间灌溉' })).toBeVisible();
    },
    tap: (page) => editor(page).getByRole('button', { name: '保存' }),
    // Counts by name, so a scene stored twice gives 2 instead of hiding behind the first match.
    done: (backend) => backend.state.scenes.filter((s) => s.name === '夜间灌溉').length,
    screens: -1,
    // An exact count of 1 also catches a duplicate card.
    shows: async (page) => {
      await expect(editor(page)).toHaveCount(0);
      await expect(controlTab(page).locator('.scene-card').filter({ hasText: '夜间灌溉' })).toHaveCount(1);
    },
  },
  {
    name: 'scene editor: name and remark',
    path: t + 'update-scene',
    account: 'farmadmin',
    open: async (page) => {
      await openMorningLoaded(page);
      await editor(page).getByRole('button', { name: '编辑场景名称' }).click();
      // A name that shares no part with the old "清晨灌溉", so an unsaved screen cannot pass for a saved one.
      await info(page).getByLabel('场景名称').fill('午后补水');
    },
    act: (page) => info(page).getByRole('button', { name: '保存' }).click(),
    // Checks both sides: the typed name stays in the field while the backend still holds the old
    // one.
    kept: async (page, backend) => {
      await expect(info(page).getByLabel('场景名称')).toHaveValue('午后补水');
      expect(backend.state.scenes.find((s) => s.id === '601')!.name).toBe('清晨灌溉');
    },
    // The page is checked before the backend on purpose. The locator assertion retries until the
    // new name shows, while the plain `expect` on the state reads it once and would fail if it ran
    // before the save was done.
    works: async (page, backend) => {
      await info(page).getByRole('button', { name: '保存' }).click();
      await expect(editor(page).locator('.scene-info')).toContainText('午后补水');
      expect(backend.state.scenes.find((s) => s.id === '601')!.name).toBe('午后补水');
    },
  },
  {
    name: 'scene editor: trigger rule',
    path: t + 'update-scene-trigger-rule',
    account: 'farmadmin',
    open: openMorningLoaded,
    act: pickAllConditions,
    kept: async (page) => expect(editor(page).locator('.scene-rule')).toHaveText('满足任一条件'),
    works: async (page) => {
      await pickAllConditions(page);
      await expect(editor(page).locator('.scene-rule')).toHaveText('满足全部条件');
    },
  },
  {
    name: 'scene editor: period switch',
    path: t + 'update-scene-time-switch',
    account: 'farmadmin',
    // The tap on the switch toggles it, so the starting state is pinned to on before anything else
    // happens.
    open: async (page) => {
      await openMorningLoaded(page);
      await expect(periodSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    act: (page) => periodSwitch(page).click(),
    // The switch must be back on, or the next tap in `works` would turn it on instead of off.
    kept: async (page) => expect(periodSwitch(page)).toHaveAttribute('aria-checked', 'true'),
    works: async (page) => {
      await periodSwitch(page).click();
      await expect(periodSwitch(page)).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'scene editor: save a condition',
    path: t + 'save-trigger-condition',
    account: 'farmadmin',
    // Leaves the condition's editor open with 仅一次 chosen but not saved; the scene's row still
    // reads 每日.
    open: async (page) => {
      await openMorningLoaded(page);
      await editor(page).locator('.scene-condition').first().click();
      await condition(page).getByRole('button', { name: '仅一次' }).click();
    },
    act: (page) => condition(page).getByRole('button', { name: '保存' }).click(),
    // The editor comes back on the edit: once only, so no repeat interval.
    kept: async (page) => {
      // This has to come first: the zero count on the next line would also pass if the editor were
      // not open at all.
      await expect(condition(page).getByRole('button', { name: '保存' })).toBeVisible();
      await expect(condition(page).locator('.condition-interval')).toHaveCount(0);
      await expect(editor(page).locator('.scene-condition').first()).toContainText('每日');
    },
    works: async (page) => {
      // `count()` reads the page at once without waiting. If the editor is closed, the edit is
      // made again from the row; if it is open, its edit is still there and only needs saving.
      if ((await condition(page).count()) === 0) {
        await editor(page).locator('.scene-condition').first().click();
        await condition(page).getByRole('button', { name: '仅一次' }).click();
      }
      await condition(page).getByRole('button', { name: '保存' }).click();
      await expect(editor(page).locator('.scene-condition').first()).toContainText('仅一次');
    },
  },
  {
    name: 'scene editor: delete a condition',
    path: t + 'delete-trigger-condition',
    account: 'farmadmin',
    open: openMorningLoaded,
    // Nothing is carried over between tries: the row stays when the deletion is not stored, so
    // `works` runs the whole sequence again.
    act: (page) => deleteFirst(page, '.scene-condition', condition),
    kept: async (page) => expect(editor(page).locator('.scene-condition')).toHaveCount(1),
    works: async (page) => {
      await deleteFirst(page, '.scene-condition', condition);
      await expect(editor(page).locator('.scene-condition')).toHaveCount(0);
    },
    ...rowDeletion('.scene-condition', condition, (backend) => morning(backend)!.conditions.length),
  },
  {
    name: 'scene editor: save an action group',
    path: t + 'update-trigger-action-group',
    account: 'farmadmin',
    // Only the mode is changed. No length is entered, so the row is later expected to show the one
    // minute that the editor supplies itself, 延迟1分钟执行.
    open: async (page) => {
      await openMorningLoaded(page);
      await editor(page).locator('.scene-motion').first().click();
      await motion(page).locator('.motion-mode').click();
      await page.locator('.motion-model-dialog').getByText('延迟执行', { exact: true }).click();
    },
    act: (page) => motion(page).getByRole('button', { name: '保存' }).click(),
    // The editor comes back on the edit, with its delay.
    kept: async (page) => {
      await expect(motion(page).locator('.motion-mode')).toContainText('延迟执行');
      // The scene's row must not show the delay yet, since it has not been stored.
      await expect(editor(page).locator('.scene-motion').first()).not.toContainText('延迟1分钟执行');
    },
    works: async (page) => {
      if ((await motion(page).count()) === 0) {
        await editor(page).locator('.scene-motion').first().click();
        await motion(page).locator('.motion-mode').click();
        await page.locator('.motion-model-dialog').getByText('延迟执行', { exact: true }).click();
      }
      await motion(page).getByRole('button', { name: '保存' }).click();
      await expect(editor(page).locator('.scene-motion').first()).toContainText('延迟1分钟执行');
    },
  },
  {
    name: 'scene editor: delete an action group',
    path: t + 'delete-trigger-action-group',
    account: 'farmadmin',
    open: openMorningLoaded,
    act: (page) => deleteFirst(page, '.scene-motion', motion),
    // Both groups remain after an unstored deletion; a stored one brings the count from 2 to 1.
    kept: async (page) => expect(editor(page).locator('.scene-motion')).toHaveCount(2),
    works: async (page) => {
      await deleteFirst(page, '.scene-motion', motion);
      await expect(editor(page).locator('.scene-motion')).toHaveCount(1);
    },
    ...rowDeletion('.scene-motion', motion, (backend) => morning(backend)!.motions.length),
  },
  {
    name: 'scene editor: delete the scene',
    path: t + 'delete-scene',
    account: 'farmadmin',
    open: openMorningLoaded,
    act: deleteScene,
    kept: async (page) => expect(editor(page).locator('.scene-info')).toContainText('清晨灌溉'),
    works: async (page) => {
      await deleteScene(page);
      await expect(controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' })).toHaveCount(0);
    },
    prepare: chooseSceneDelete,
    tap: (page) => confirmAlert(page).getByRole('button', { name: '删除' }),
    // Goes from 0 to 1 when the scene leaves the backend's list, and cannot go higher however
    // often the deletion is sent.
    done: (backend) => (morning(backend) === undefined ? 1 : 0),
    screens: -1,
    // Either outcome is accepted as long as page and backend agree: a scene still stored must
    // still be open under its name, and a deleted one must be gone from both the editor and the
    // list.
    shows: async (page, backend) => {
      if (morning(backend) !== undefined) {
        await expect(editor(page).locator('.scene-info')).toContainText('清晨灌溉');
        return;
      }
      await expect(editor(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' })).toHaveCount(0);
    },
    otherPhone: (backend) => deletedElsewhere(backend.state.scenes, '601'),
    notApplicable: storedOnly,
  },
  {
    name: 'scene editor: add a condition',
    path: t + 'save-trigger-condition',
    account: 'farmadmin',
    open: async (page) => {
      await openMorningLoaded(page);
      await newRepeatingCondition(page);
    },
    act: (page) => condition(page).getByRole('button', { name: '保存' }).click(),
    // The editor comes back on the new condition, still repeating.
    kept: async (page) => {
      await expect(condition(page).locator('.condition-interval')).toBeVisible();
      // The new condition exists only in its open editor, so the scene still lists the one it
      // started with.
      await expect(editor(page).locator('.scene-condition')).toHaveCount(1);
    },
    works: async (page) => {
      if ((await condition(page).count()) === 0) await newRepeatingCondition(page);
      await condition(page).getByRole('button', { name: '保存' }).click();
      await expect(editor(page).locator('.scene-condition')).toHaveCount(2);
      // The added condition is expected after the existing one, hence index 1, and reads 每日
      // because no other interval was chosen.
      await expect(editor(page).locator('.scene-condition').nth(1)).toContainText('每日');
    },
  },
  {
    name: 'scene editor: add an action group',
    path: t + 'add-trigger-action-group',
    account: 'farmadmin',
    open: async (page) => {
      await openMorningLoaded(page);
      await newEastMotion(page);
    },
    act: (page) => motion(page).getByRole('button', { name: '保存' }).click(),
    // The editor comes back on the new group, with its targets.
    kept: async (page) => {
      await expect(motion(page).locator('.motion-targets')).not.toContainText('请选择');
      await expect(editor(page).locator('.scene-motion')).toHaveCount(2);
    },
    works: async (page) => {
      // With the editor closed the group has to be built again from the start; otherwise its
      // targets are still picked and saving is enough.
      if ((await motion(page).count()) === 0) await newEastMotion(page);
      await motion(page).getByRole('button', { name: '保存' }).click();
      // The two original groups plus the new one.
      await expect(editor(page).locator('.scene-motion')).toHaveCount(3);
    },
  },
  {
    name: 'scene editor: sensor rules',
    path: '/kestrune/monitor/rule/get-enable-rule-list',
    account: 'farmadmin',
    open: async (page) => {
      await openMorningLoaded(page);
      await openSensorCondition(page);
    },
    // The rules load as the editor opens: back to the scene and in again.
    retry: async (page) => {
      // Goes back only as far as the scene editor, whose add button starts the sensor condition
      // again.
      await condition(page).getByRole('button', { name: iconName.back }).click();
      await openSensorCondition(page);
    },
    works: async (page) => expect(condition(page).locator('.condition-rule').filter({ hasText: '土壤干旱' })).toBeVisible(),
  },
];

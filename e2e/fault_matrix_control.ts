/*
 * Describes the control tab's back-end calls as a table of test screens: an entry pairs a request
 * path with closures that bring the page to that call, trigger it, and check the outcome. The
 * closures drive the page through the Playwright locators and helpers defined first, and read or
 * write backend.state directly, so the shows checks compare the page with what the back end holds
 * at that moment. Entries lean on seeded data: scene 601, groups 301 and 302, the group named 空分组
 * and fixed row counts. Opening helpers wait for a known starting state before a later step
 * clicks. The exported list at the end joins these entries with those of three other modules.
 */
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { route } from './account_support';
import { mainTab } from './startup_support';
import { untilPagesStill } from './double_tap';
import { commandsFor, controlTab, deletedElsewhere, settledStatus, showsPorts, storedOnly, switchedElsewhere, type Screen } from './fault_matrix_screen';
import { controllerScreens } from './fault_matrix_controller';
import { setupScreens } from './fault_matrix_setup';
import { sceneScreens } from './fault_matrix_scenes';
import { iconName, pendingSwitch, settledSwitch } from './icon_names';

/**
 * Both prefixes must keep their trailing slash, because entries append a bare endpoint name: i +
 * 'add-group' gives /kestrune/interface/manage/add-group.
 */
const i = '/kestrune/interface/manage/';
const opLog = '/kestrune/irrigation/manage/';

/**
 * The card is found by its visible text, while morningScene finds the scene by id 601. Both must
 * go on meaning the same scene, or the switch would be compared with another scene's status.
 */
const morningSwitch = (page: Page) => controlTab(page).locator('.scene-card').filter({ hasText: '清晨灌溉' }).getByRole('switch');
const groupCard = (page: Page, name: string) => controlTab(page).locator('.group-card').filter({ hasText: name });
const groupDetail = (page: Page) => route(page, '/control/device_group_detail');
/**
 * The first row on the page is compared with eastPorts(backend)[0], so the detail page has to list
 * the ports in the order the back end stores them.
 */
const detailSwitch = (page: Page) => groupDetail(page).locator('.group-detail-port').first().getByRole('switch');
/**
 * Scene 601 must exist in the seeded state: the assertion only quiets the type checker, and
 * reading status on a missing scene would throw.
 */
const morningScene = (backend: BackendControl) => backend.state.scenes.find((s) => s.id === '601')!;
/**
 * The filter builds a new array around the same port objects, so writing to a port changes the
 * back end's state, while changing a port's group_id does not disturb a loop already running over
 * the result.
 */
const eastPorts = (backend: BackendControl) => backend.state.ports.filter((p) => p.group_id === '301');

/**
 * Status 1 is on and any other value expects 'false'. The status is read once, when the check
 * starts; only the page side is retried, for up to 15 seconds.
 */
const showsMorning = (page: Page, backend: BackendControl) =>
  expect(morningSwitch(page)).toHaveAttribute('aria-checked', String(morningScene(backend).status === 1), { timeout: 15_000 });

/** The east group's card: its count of running ports and its switch, as the back end holds them. */
const showsEastCard = (page: Page, backend: BackendControl) => showsPorts(eastPorts(backend), async () => undefined).then(async () => {
  // The ports are read only after showsPorts has resolved, so the count comes from the state at
  // that point and not from the state when the check began.
  const ports = eastPorts(backend);
  const on = ports.filter((p) => settledStatus(p) === 1).length;
  // The group's switch is on only when all its ports are. With three ports and two settled at 1,
  // the switch must read false and the card must contain 2/3; at 3/3 it must read true.
  await expect(groupCard(page, '东区轮灌组').getByRole('switch')).toHaveAttribute('aria-checked', String(on === ports.length), { timeout: 15_000 });
  await expect(groupCard(page, '东区轮灌组')).toContainText(`${on}/${ports.length}`);
});

/** Each port row of the east group's detail, as the back end holds the port. */
const showsEastDetail = (page: Page, backend: BackendControl) => showsPorts(eastPorts(backend), (port, on) =>
  expect(groupDetail(page).locator('.group-detail-port').filter({ hasText: port.name }).getByRole('switch'))
    .toHaveAttribute('aria-checked', String(on), { timeout: 15_000 }));

/**
 * Passing a one-element array limits the check to the first port, so the callback can use
 * detailSwitch and ignore the port it is given.
 */
const showsEastFirst = (page: Page, backend: BackendControl) =>
  showsPorts([eastPorts(backend)[0]!], (_, on) => expect(detailSwitch(page)).toHaveAttribute('aria-checked', String(on), { timeout: 15_000 }));

async function openGroups(page: Page): Promise<void> {
  await mainTab(page, '控制').click();
  await controlTab(page).getByRole('tab', { name: '设施' }).click();
}

/** The east group: every valve off, so switching it all on changes every port. */
async function openEastGroup(page: Page): Promise<void> {
  await openGroups(page);
  await groupCard(page, '东区轮灌组').click();
  // Holds the caller until the first row is drawn and off. A click after this is then a switch-on,
  // and a later 'true' proves a change.
  await expect(detailSwitch(page)).toHaveAttribute('aria-checked', 'false');
}

/**
 * The group's switch only opens a dialog, and the confirm button there carries the action out. The
 * dialog is looked up on the whole page, not inside the control tab.
 */
async function switchGroupOn(page: Page): Promise<void> {
  await groupCard(page, '东区轮灌组').getByRole('switch').click();
  await page.locator('.control-dialog').getByRole('button', { name: '确认' }).click();
}

/** A greenhouse valve whose command the devices have not confirmed yet: the group reads as pending. */
function holdGreenhouseValve(backend: BackendControl) {
  // Takes the first port of group 302 and hands back the live object, so callers can change the
  // pending entry in place.
  const port = backend.state.ports.find((p) => p.group_id === '302')!;
  // An existing pending entry is kept, so a second call returns the same one without extending it.
  // The deadline lies 3,600,000 ms, one hour, ahead, so it does not pass while a test runs.
  port.pending ??= { target: 1, until: Date.now() + 3_600_000 };
  return port;
}

const groupList = (page: Page) => route(page, '/control/device_group_list');
/**
 * Looks the group up by name, so the result is undefined once the group is deleted, and also once
 * it is renamed. The delete entry uses that absence as its sign of success.
 */
const emptyGroup = (backend: BackendControl) => backend.state.groups.find((g) => g.name === '空分组');
/** Whether the east group's first device's ports now stand in the empty group. */
const movedIntoEmpty = (backend: BackendControl) => {
  // The group itself may be gone, and then the answer is false. Otherwise a single port carrying
  // its id is enough.
  const empty = emptyGroup(backend);
  return empty !== undefined && backend.state.ports.some((p) => p.group_id === empty.id);
};
const groupSettings = (page: Page) => route(page, '/control/device_group_list/device_group_config');
const nameDialog = (page: Page) => page.locator('.add-group-dialog');
const mover = (page: Page) => page.locator('.group-list-dialog');
const controlLog = (page: Page) => route(page, '/control/control_record');
const logDetail = (page: Page) => route(page, '/control/control_record/record_detail');

/**
 * Starts by pressing the main tab, so the caller has to be where that tab can be clicked; a retry
 * from the group list first goes back.
 */
async function openGroupList(page: Page): Promise<void> {
  await mainTab(page, '控制').click();
  await controlTab(page).getByRole('button', { name: iconName.more }).click();
  await controlTab(page).getByRole('menuitem', { name: '分组设置' }).click();
}

async function openGroupSettings(page: Page, name: string): Promise<void> {
  await openGroupList(page);
  await groupList(page).locator('.group-list-row').filter({ hasText: name }).click();
  // Waits until the settings page shows the chosen group's name, so that following steps do not
  // act on a page that has not been filled yet.
  await expect(groupSettings(page).locator('.group-name-row')).toContainText(name);
}

/** Types the name and confirms; a dialog still open from a failed save is used as it stands. */
async function nameGroup(page: Page, open: () => Promise<void>, name: string): Promise<void> {
  // count() answers at once without waiting. After a failed save it finds the dialog, open() is
  // skipped, and fill replaces the old text instead of adding to it.
  if ((await nameDialog(page).count()) === 0) await open();
  await nameDialog(page).getByLabel('请输入分组名称').fill(name);
  await nameDialog(page).getByRole('button', { name: '确认' }).click();
}

/**
 * Returns a function instead of clicking, so nameGroup can decide whether the dialog needs
 * opening. A direct use therefore needs a second pair of brackets, as in newGroup(page)().
 */
const newGroup = (page: Page) => () => groupList(page).getByRole('button', { name: '新建分组' }).click();
const renameGroup = (page: Page) => () => groupSettings(page).locator('.group-name-row').click();

/** The east group's first device picked and the move dialog open. */
async function openMover(page: Page): Promise<void> {
  await openGroupSettings(page, '东区轮灌组');
  await groupSettings(page).locator('.group-config-device').first().click();
  await groupSettings(page).getByRole('button', { name: '移至' }).click();
}

/**
 * Picks the target first and then confirms. The move is not finished here: a separate tips dialog
 * follows, which the callers confirm or check themselves.
 */
async function pickEmptyGroupAndMove(page: Page): Promise<void> {
  await mover(page).locator('.group-target').filter({ hasText: '空分组' }).click();
  await mover(page).getByRole('button', { name: '确定' }).click();
}

/** A finger pulling the list down from its top. */
async function pullDown(page: Page, content: ReturnType<Page['locator']>): Promise<void> {
  // A refresher still closing from the last pull ignores a new one; a loaded machine closes it slowly.
  await expect(content.locator('ion-refresher')).not.toHaveClass(/refresher-active/);
  // The box below is measured once, so the pages have to be at rest: a page still sliding would
  // give a start point that the touches then miss.
  await untilPagesStill(page);
  // boundingBox gives null for an element that is not visible, so the content must be on screen
  // before this is called.
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 20);
  // Playwright offers CDP sessions only for Chromium-based browsers, so the entries that pull to
  // refresh depend on one.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Twenty steps of 15 pixels make a drag of 300 instead of one jump. For a box whose top is at
  // 56, the finger lands at 76, moves to 91 first and ends at 376.
  for (let k = 1; k <= 20; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + k * 15 }] });
  // The protocol wants an empty point list at touchEnd, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The calls of the control tab, its scenes, groups and log. */
const controlTabScreens: Screen[] = [
  {
    name: 'control tab: scene list',
    path: '/kestrune/trigger/manage/get-scene-list',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
    },
    works: async (page) => expect(controlTab(page).locator('.scene-card')).toHaveCount(3),
    otherPhone: (backend) => {
      // The seeded scene is on, so 0 is a real change: showsMorning passes afterwards only if the
      // page has picked up the new status.
      morningScene(backend).status = 0;
    },
    reload: async (page) => {
      await mainTab(page, '控制').click();
    },
    shows: showsMorning,
  },
  {
    name: 'control tab: switch a scene',
    path: '/kestrune/trigger/manage/change-scene-status',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
      // Makes sure the scene reads on before the click, so the click is a switch-off: works
      // expects 'false' afterwards, and kept expects 'true' to have stayed.
      await expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    // Only clicks and checks nothing, because the outcome differs by case; kept and works hold the
    // two opposite expectations.
    act: async (page) => {
      await morningSwitch(page).click();
    },
    works: async (page) => {
      await morningSwitch(page).click();
      await expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'false');
    },
    kept: async (page) => expect(morningSwitch(page)).toHaveAttribute('aria-checked', 'true'),
    tap: morningSwitch,
    done: (backend) => commandsFor(backend, { scene: '601' }),
    shows: showsMorning,
    otherPhone: (backend) => {
      morningScene(backend).status = 0;
    },
  },
  {
    name: 'control tab: group list',
    path: i + 'get-all-group-device-interface-list',
    account: 'farmadmin',
    open: openGroups,
    works: async (page) => {
      // Four cards are expected here, while the group list expects five rows from the same path.
      // The counts belong to their screens and are not interchangeable.
      await expect(controlTab(page).locator('.group-card')).toHaveCount(4);
      await expect(controlTab(page).locator('.control-ungrouped')).toContainText('未分组设施');
    },
    // All ports of the group are switched, not just one, because the card's switch reads on only
    // when none is left off.
    otherPhone: (backend) => eastPorts(backend).forEach((p) => switchedElsewhere(p, 1, false)),
    reload: async (page) => {
      await mainTab(page, '控制').click();
    },
    shows: showsEastCard,
  },
  {
    name: 'control tab: switch a group',
    path: i + 'change-interface-status',
    account: 'farmadmin',
    open: async (page) => {
      await openGroups(page);
      await expect(groupCard(page, '东区轮灌组').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    },
    act: switchGroupOn,
    works: async (page) => {
      await switchGroupOn(page);
      await expect(groupCard(page, '东区轮灌组').getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    },
    kept: async (page) => expect(groupCard(page, '东区轮灌组').getByRole('switch')).toHaveAttribute('aria-checked', 'false'),
    // Opens the confirm dialog beforehand, so that the tapped element is the confirm button and
    // not the switch that merely opens the dialog.
    prepare: (page) => groupCard(page, '东区轮灌组').getByRole('switch').click(),
    tap: (page) => page.locator('.control-dialog').getByRole('button', { name: '确认' }),
    done: (backend) => commandsFor(backend, { group: '301' }),
    shows: showsEastCard,
    otherPhone: (backend, running) => eastPorts(backend).forEach((p) => switchedElsewhere(p, 1, running)),
  },
  {
    name: 'control tab: pending group status',
    path: i + 'get-group-interface-status',
    account: 'farmadmin',
    open: async (page, backend) => {
      // The valve must be pending before the tab opens, or the groups would load as settled and
      // there would be no spinner to check.
      holdGreenhouseValve(backend);
      await openGroups(page);
    },
    // A failed status question keeps the group's spinner until the next load: neither on nor off is known.
    keptBusy: (page) => groupCard(page, '温室组').locator(pendingSwitch),
    kept: async (page) => expect(groupCard(page, '温室组').locator(settledSwitch)).toHaveCount(0),
    retry: async (page) => {
      await mainTab(page, '控制').click();
    },
    works: async (page, backend) => {
      // Still pending: asked again, and the answer keeps the group busy until the devices confirm.
      await expect(groupCard(page, '温室组').locator(pendingSwitch)).toBeVisible();
      // The call returns the port already held, and a deadline of 0 lies in the past, so its wait
      // is over. The press on the main tab then loads the groups again, and the spinner gives way
      // to a switch.
      holdGreenhouseValve(backend).pending!.until = 0;
      await mainTab(page, '控制').click();
      await expect(groupCard(page, '温室组').getByRole('switch')).toBeVisible();
    },
  },
  {
    name: 'group detail: switch a port',
    path: i + 'change-interface-status',
    account: 'farmadmin',
    open: openEastGroup,
    act: async (page) => {
      await detailSwitch(page).click();
    },
    works: async (page) => {
      await detailSwitch(page).click();
      await expect(detailSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    kept: async (page) => expect(detailSwitch(page)).toHaveAttribute('aria-checked', 'false'),
    tap: detailSwitch,
    // Asks for commands to the first port alone, matching the row that detailSwitch taps.
    done: (backend) => commandsFor(backend, { port: eastPorts(backend)[0]!.id }),
    shows: showsEastFirst,
    otherPhone: (backend, running) => switchedElsewhere(eastPorts(backend)[0]!, 1, running),
  },
  {
    name: 'group detail: all on',
    path: i + 'change-interface-status',
    account: 'farmadmin',
    open: openEastGroup,
    act: async (page) => {
      await groupDetail(page).getByRole('button', { name: '一键全开' }).click();
    },
    works: async (page) => {
      await groupDetail(page).getByRole('button', { name: '一键全开' }).click();
      // Counts the switches still off instead of naming rows, so the check holds for whatever
      // number of ports the group has.
      await expect(groupDetail(page).getByRole('switch', { checked: false })).toHaveCount(0);
    },
    kept: async (page) => {
      // Checks the rows and the head separately, since both must still say that nothing runs: no
      // switch on, and a count of 0.
      await expect(groupDetail(page).getByRole('switch', { checked: true })).toHaveCount(0);
      await expect(groupDetail(page).locator('.group-detail-head')).toContainText('0个运行中');
    },
    tap: (page) => groupDetail(page).getByRole('button', { name: '一键全开' }),
    done: (backend) => commandsFor(backend, { group: '301' }),
    shows: showsEastDetail,
    // The other phone switches one port while this one switches the whole group, so the ports may
    // differ for a while; showsEastDetail therefore checks them row by row.
    otherPhone: (backend, running) => switchedElsewhere(eastPorts(backend)[0]!, 1, running),
  },
  {
    name: 'group detail: reload',
    path: i + 'get-group-interface-list-by-groupid',
    account: 'farmadmin',
    open: async (page) => {
      await openEastGroup(page);
    },
    act: async (page) => {
      await pullDown(page, groupDetail(page).locator('ion-content'));
    },
    works: async (page, backend) => {
      // Writes the state behind the page's back, before the pull. The rows were drawn as off, so
      // they can all read on only if the pull really fetched them again.
      for (const p of backend.state.ports.filter((x) => x.group_id === '301')) p.status = 1;
      await pullDown(page, groupDetail(page).locator('ion-content'));
      await expect(groupDetail(page).getByRole('switch', { checked: false })).toHaveCount(0);
    },
    // A failed reload must leave the rows already drawn on the page instead of emptying it.
    kept: async (page) => expect(groupDetail(page).locator('.group-detail-port')).not.toHaveCount(0),
    otherPhone: (backend) => switchedElsewhere(eastPorts(backend)[0]!, 1, false),
    reload: (page) => pullDown(page, groupDetail(page).locator('ion-content')),
    shows: showsEastFirst,
  },
  {
    name: 'group list: load',
    path: i + 'get-all-group-device-interface-list',
    account: 'farmadmin',
    open: openGroupList,
    retry: async (page) => {
      await groupList(page).getByRole('button', { name: iconName.back }).click();
      await openGroupList(page);
    },
    works: async (page) => expect(groupList(page).locator('.group-list-row')).toHaveCount(5),
  },
  {
    name: 'group list: new group',
    path: i + 'add-group',
    account: 'farmadmin',
    open: async (page) => {
      await openGroupList(page);
      // Waits for the list to load, so the new group is added to a full list and the call under
      // test is the add and not the load.
      await expect(groupList(page).locator('.group-list-row')).toHaveCount(5);
    },
    act: (page) => nameGroup(page, newGroup(page), '北区轮灌组'),
    // The dialog must stay open with the typed name after a failed save; nameGroup relies on this
    // when it is called again.
    kept: async (page) => expect(nameDialog(page).getByLabel('请输入分组名称')).toHaveValue('北区轮灌组'),
    works: async (page) => {
      await nameGroup(page, newGroup(page), '北区轮灌组');
      await expect(groupList(page).locator('.group-list-row').filter({ hasText: '北区轮灌组' })).toBeVisible();
    },
    prepare: async (page) => {
      await newGroup(page)();
      await nameDialog(page).getByLabel('请输入分组名称').fill('北区轮灌组');
    },
    tap: (page) => nameDialog(page).getByRole('button', { name: '确认' }),
    // Counts groups by name instead of testing for one, so a save carried out twice shows up as 2.
    // The check on the page likewise wants exactly one row.
    done: (backend) => backend.state.groups.filter((g) => g.name === '北区轮灌组').length,
    shows: async (page) => {
      await expect(nameDialog(page)).toHaveCount(0);
      await expect(groupList(page).locator('.group-list-row').filter({ hasText: '北区轮灌组' })).toHaveCount(1);
    },
  },
  {
    name: 'group settings: rename',
    path: i + 'update-group',
    account: 'farmadmin',
    open: (page) => openGroupSettings(page, '空分组'),
    act: (page) => nameGroup(page, renameGroup(page), '备用组'),
    kept: async (page) => {
      // After a failed rename the two places differ: the dialog keeps the new name, while the page
      // behind it still shows the old one.
      await expect(nameDialog(page).getByLabel('请输入分组名称')).toHaveValue('备用组');
      await expect(groupSettings(page).locator('.group-name-row')).toContainText('空分组');
    },
    works: async (page) => {
      await nameGroup(page, renameGroup(page), '备用组');
      await expect(groupSettings(page).locator('.group-name-row')).toContainText('备用组');
    },
  },
  {
    name: 'group settings: delete',
    path: i + 'delete-group',
    account: 'farmadmin',
    open: (page) => openGroupSettings(page, '空分组'),
    act: async (page) => {
      await groupSettings(page).getByRole('button', { name: '删除' }).click();
      // The settings button and the alert's button share the label 删除, so the search is limited to
      // the alert. If several alerts are in the document, last() takes the newest.
      await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
    },
    kept: async (page) => expect(groupSettings(page).locator('.group-name-row')).toContainText('空分组'),
    works: async (page) => {
      await groupSettings(page).getByRole('button', { name: '删除' }).click();
      await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
      // One row fewer than the five the list starts with.
      await expect(groupList(page).locator('.group-list-row')).toHaveCount(4);
      await expect(groupList(page).locator('.group-list-row').filter({ hasText: '空分组' })).toHaveCount(0);
    },
    prepare: (page) => groupSettings(page).getByRole('button', { name: '删除' }).click(),
    tap: (page) => page.locator('ion-alert').last().getByRole('button', { name: '删除' }),
    // Success is the group's absence, so the result is never above 1, even if the delete was sent
    // twice.
    done: (backend) => (emptyGroup(backend) === undefined ? 1 : 0),
    screens: -1,
    shows: async (page, backend) => {
      // The expected page follows the stored state: while the group exists, its settings stay open
      // under its name; once it is gone, the settings must have closed and its row must have left
      // the list.
      if (emptyGroup(backend) !== undefined) {
        await expect(groupSettings(page).locator('.group-name-row')).toContainText('空分组');
        return;
      }
      await expect(groupSettings(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(groupList(page).locator('.group-list-row').filter({ hasText: '空分组' })).toHaveCount(0);
    },
    // The group must still be stored when this runs, because its id is read from the live state at
    // that moment.
    otherPhone: (backend) => deletedElsewhere(backend.state.groups, emptyGroup(backend)!.id),
    notApplicable: storedOnly,
  },
  {
    name: 'move ports: target groups',
    path: i + 'get-group-list',
    account: 'farmadmin',
    open: openMover,
    retry: async (page) => {
      // Closing the dialog and pressing 移至 again opens it anew; the picked device is not picked
      // again, so the selection has to outlive the dialog.
      await mover(page).getByRole('button', { name: iconName.close }).click();
      await groupSettings(page).getByRole('button', { name: '移至' }).click();
    },
    works: async (page) => expect(mover(page).locator('.group-target')).toHaveCount(4),
  },
  {
    name: 'move ports: ask about the warning',
    path: i + 'get-group-ignore-tips-status',
    account: 'farmadmin',
    open: async (page) => {
      await openMover(page);
      // The targets come from a call of their own, so they must have arrived before the step that
      // asks about the warning.
      await expect(mover(page).locator('.group-target')).toHaveCount(4);
    },
    act: pickEmptyGroupAndMove,
    // aria-pressed marks the chosen target. After a failed call the dialog must still be open with
    // that choice standing, so the user need not pick again.
    kept: async (page) => expect(mover(page).locator('.group-target[aria-pressed="true"]')).toHaveText('空分组'),
    works: async (page) => {
      await pickEmptyGroupAndMove(page);
      await expect(page.locator('.move-tips-dialog')).toBeVisible();
    },
  },
  {
    name: 'move ports: move',
    path: i + 'set-interface-group',
    account: 'farmadmin',
    open: async (page) => {
      await openMover(page);
      await expect(mover(page).locator('.group-target')).toHaveCount(4);
    },
    act: async (page) => {
      await pickEmptyGroupAndMove(page);
      await page.locator('.move-tips-dialog').getByRole('button', { name: '确认' }).click();
    },
    kept: async (page) => expect(mover(page).locator('.group-target[aria-pressed="true"]')).toHaveText('空分组'),
    works: async (page) => {
      // Opens the move dialog only if it is not already there: a failed move can leave it open,
      // and openMover starts from the main tab.
      if ((await mover(page).count()) === 0) await openMover(page);
      await pickEmptyGroupAndMove(page);
      await page.locator('.move-tips-dialog').getByRole('button', { name: '确认' }).click();
      // The row shows 暂无设施 while its group has no devices, so the text going away shows that the
      // move reached the list.
      await expect(groupList(page).locator('.group-list-row').filter({ hasText: '空分组' })).not.toContainText('暂无设施');
    },
    prepare: pickEmptyGroupAndMove,
    tap: (page) => page.locator('.move-tips-dialog').getByRole('button', { name: '确认' }),
    done: (backend) => (movedIntoEmpty(backend) ? 1 : 0),
    // The move closes the group's settings, back on the group list.
    screens: -1,
    shows: async (page, backend) => {
      await expect(mover(page)).toHaveCount(0, { timeout: 15_000 });
      const row = groupList(page).locator('.group-list-row').filter({ hasText: '空分组' });
      // Reads the back end to decide which text to expect, so the check fits both a move that was
      // stored and one that was not.
      if (movedIntoEmpty(backend)) await expect(row).not.toContainText('暂无设施');
      else await expect(row).toContainText('暂无设施');
    },
    // Another phone moved the east group's ports to the greenhouse group while this one chose: the move still takes them.
    otherPhone: (backend) => {
      // Goes over the array eastPorts built beforehand, so no port is skipped although each one
      // leaves group 301 during the loop.
      for (const port of eastPorts(backend)) port.group_id = '302';
    },
    notApplicable: storedOnly,
  },
  {
    name: 'move ports: new group',
    path: i + 'add-group',
    account: 'farmadmin',
    open: async (page) => {
      await openMover(page);
      await expect(mover(page).locator('.group-target')).toHaveCount(4);
    },
    // Passes the move dialog's own button as the opener, because newGroup presses the button of
    // the same name on the group list.
    act: (page) => nameGroup(page, () => mover(page).getByRole('button', { name: '新建分组' }).click(), 'A组'),
    kept: async (page) => expect(nameDialog(page).getByLabel('请输入分组名称')).toHaveValue('A组'),
    works: async (page) => {
      if ((await mover(page).count()) === 0) await openMover(page);
      await nameGroup(page, () => mover(page).getByRole('button', { name: '新建分组' }).click(), 'A组');
      await expect(mover(page).locator('.group-target').filter({ hasText: 'A组' })).toBeVisible();
    },
    prepare: async (page) => {
      await mover(page).getByRole('button', { name: '新建分组' }).click();
      await nameDialog(page).getByLabel('请输入分组名称').fill('A组');
    },
    tap: (page) => nameDialog(page).getByRole('button', { name: '确认' }),
    done: (backend) => backend.state.groups.filter((g) => g.name === 'A组').length,
    shows: async (page, backend) => {
      await expect(nameDialog(page)).toHaveCount(0, { timeout: 15_000 });
      // Expects as many targets as there are stored groups of this name: none if the save did not
      // land, one if it did, and two if it was carried out twice.
      const stored = backend.state.groups.filter((g) => g.name === 'A组').length;
      await expect(mover(page).locator('.group-target').filter({ hasText: 'A组' })).toHaveCount(stored);
    },
    notApplicable: {
      ...storedOnly,
      'second phone': 'a new group is this phone\'s own: another phone\'s group of the same name is another group',
    },
  },
  {
    name: 'control log: list',
    path: opLog + 'operation-log-list',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
      await controlTab(page).getByRole('button', { name: '控制记录' }).click();
    },
    // Retries in place with a pull on the log page, without leaving it and opening it again.
    retry: (page) => pullDown(page, controlLog(page).locator('ion-content')),
    works: async (page) => expect(controlLog(page).locator('.record-entry').first()).toBeVisible(),
  },
  {
    name: 'control log: entry detail',
    path: opLog + 'operation-log-detail',
    account: 'farmadmin',
    open: async (page) => {
      await mainTab(page, '控制').click();
      await controlTab(page).getByRole('button', { name: '控制记录' }).click();
      // Several log entries may mention this group, and Playwright refuses to click a locator that
      // matches more than one element, hence first().
      await controlLog(page).locator('.record-entry').filter({ hasText: '温室组' }).first().click();
    },
    // The head must still name the group when the detail call fails, so the page shows which entry
    // it belongs to.
    kept: async (page) => expect(logDetail(page).locator('.record-head')).toContainText('温室组'),
    retry: async (page) => {
      // Goes back and opens the same entry again, since entering the page is what asks for the
      // detail.
      await logDetail(page).getByRole('button', { name: iconName.back }).click();
      await controlLog(page).locator('.record-entry').filter({ hasText: '温室组' }).first().click();
    },
    works: async (page) => expect(logDetail(page).locator('.record-step')).toHaveCount(2),
  },
];

/** The calls of the control tab, its controller screens, scenes and groups, and the device set-up screens. */
export const controlScreens: Screen[] = [...controlTabScreens, ...sceneScreens, ...controllerScreens, ...setupScreens];

/*
 * Takes port groups through creation, filling from another group, switching together, renaming and
 * deletion. The first test is one long chain: the new group must exist before ports can be moved
 * into it, and must hold them before the group switches have something to act on. At the main
 * steps the screen is compared with the back end's state or with the last request sent to a path.
 * The second test covers renaming and deleting, and that the ungrouped entry offers no deletion.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures/app';
import { controlTab, openControlTab, record, route, snackbar } from './control_support';
import { iconName, pendingSwitch } from './icon_names';

const list = (page: Page) => route(page, '/control/device_group_list');
const settings = (page: Page) => route(page, '/control/device_group_list/device_group_config');
const detail = (page: Page) => route(page, '/control/device_group_detail');
/**
 * Takes the last alert in the page, so one that is still closing does not make the locator
 * ambiguous.
 */
const confirmAlert = (page: Page) => page.locator('ion-alert').last();

async function openGroupList(page: Page): Promise<void> {
  await controlTab(page).getByRole('button', { name: iconName.more }).click();
  await controlTab(page).getByRole('menuitem', { name: '分组设置' }).click();
  // The first row must be the ungrouped one; the second test opens it by position.
  await expect(list(page).locator('.group-list-row').first()).toHaveText(/未分组设施/);
}

test.describe('port groups', () => {
  test('create a group, move ports into it from another, switch them all on and off', async ({ page, backend }) => {
    test.setTimeout(90_000);
    const sent = record(page);
    await openControlTab(page, backend);
    await openGroupList(page);

    // A blank name is refused in the dialog; a typed one creates the group.
    await list(page).getByRole('button', { name: '新建分组' }).click();
    const nameDialog = page.locator('.add-group-dialog');
    await nameDialog.getByRole('button', { name: '确认' }).click();
    await expect(snackbar(page, '请输入分组名称')).toBeVisible();
    await nameDialog.getByLabel('请输入分组名称').fill('北区轮灌组');
    await nameDialog.getByRole('button', { name: '确认' }).click();
    await expect(list(page).locator('.group-list-row').filter({ hasText: '北区轮灌组' })).toContainText('暂无设施');

    // Move every port of the east group into it.
    const east = backend.state.ports.filter((p) => p.group_id === '301');
    await list(page).locator('.group-list-row').filter({ hasText: '东区轮灌组' }).click();
    // This one click on the first device has to pick all the east ports, as the request checked
    // below must name them all.
    await settings(page).locator('.group-config-device').first().click();
    await settings(page).getByRole('button', { name: '移至' }).click();
    const mover = page.locator('.group-list-dialog');
    // Waits for the targets to load, since the next check, that the group's own entry is absent,
    // would also pass on an empty dialog.
    await expect(mover.locator('.group-target')).not.toHaveCount(0);
    await expect(mover.locator('.group-target').filter({ hasText: '东区轮灌组' })).toHaveCount(0);
    await mover.locator('.group-target').filter({ hasText: '北区轮灌组' }).click();
    // A group created in the dialog keeps the pick where the user put it.
    await mover.getByRole('button', { name: '新建分组' }).click();
    await nameDialog.getByLabel('请输入分组名称').fill('A组');
    await nameDialog.getByRole('button', { name: '确认' }).click();
    await expect(mover.locator('.group-target').filter({ hasText: 'A组' })).toBeVisible();
    await expect(mover.locator('.group-target[aria-pressed="true"]')).toHaveText('北区轮灌组');
    await mover.getByRole('button', { name: '确定' }).click();
    const tips = page.locator('.move-tips-dialog');
    // Ticking this is what has to show up as ignore_tips: 1 in the move request.
    await tips.getByText('下次不再提示').click();
    await tips.getByRole('button', { name: '确认' }).click();
    await expect(list(page).locator('.group-list-row').filter({ hasText: '北区轮灌组' })).toContainText(`0/${east.length}`);
    const north = backend.state.groups.find((g) => g.name === '北区轮灌组')!;
    // The ids are joined in the back end's port order, so ports 11 and 12 must be sent as "11,12".
    expect(sent.last('/kestrune/interface/manage/set-interface-group')?.body).toMatchObject({ interface_ids: east.map((p) => p.id).join(','), group_id: north.id, ignore_tips: 1 });
    expect(east.every((p) => p.group_id === north.id)).toBe(true);

    // Back on the tab, which reloaded: open the group and switch it all on, then off.
    await list(page).getByRole('button', { name: iconName.back }).click();
    await controlTab(page).getByRole('tab', { name: '设施' }).click();
    await controlTab(page).locator('.group-card').filter({ hasText: '北区轮灌组' }).click();
    await expect(detail(page).locator('.group-detail-port')).toHaveCount(east.length);
    // Holds one switch answer back for 600 ms, so that the pending switches stay on the screen
    // long enough to be counted.
    backend.inject('/kestrune/interface/manage/change-interface-status', { delayMs: 600, times: 1 });
    await detail(page).getByRole('button', { name: '一键全开' }).click();
    await expect(detail(page).locator('.group-detail-port').locator(pendingSwitch)).toHaveCount(east.length);
    await expect(detail(page).locator('.group-detail-port').locator(pendingSwitch)).toHaveCount(0);
    await expect(detail(page).getByRole('switch', { checked: true })).toHaveCount(east.length);
    await expect(detail(page).locator('.group-detail-head')).toContainText(`${east.length}个运行中`);

    // A single port switched off counts down at once, once the devices have confirmed the group command.
    await expect.poll(() => east.every((p) => p.pending === null || p.pending.until <= Date.now())).toBe(true);
    await detail(page).getByRole('switch').first().click();
    await expect(detail(page).locator('.group-detail-head')).toContainText(`${east.length - 1}个运行中`);

    // The single switch can leave a pending command of its own, so the wait is repeated before the
    // group is switched off. until is compared with Date.now(), so it is in milliseconds.
    await expect.poll(() => east.every((p) => p.pending === null || p.pending.until <= Date.now())).toBe(true);
    await detail(page).getByRole('button', { name: '一键全关' }).click();
    await expect(detail(page).getByRole('switch', { checked: true })).toHaveCount(0);
    await expect(detail(page).locator('.group-detail-head')).toContainText('0个运行中');
    // The command names the group rather than its ports, with status 0 for off.
    expect(sent.last('/kestrune/interface/manage/change-interface-status')?.body).toMatchObject({ group_id: north.id, status: 0 });

    await detail(page).getByRole('button', { name: iconName.back }).click();
    await expect(controlTab(page).locator('.group-card').filter({ hasText: '北区轮灌组' })).toContainText(`0/${east.length}`);
  });

  test('renames and, after the question, deletes a group; the ungrouped one has neither', async ({ page, backend }) => {
    await openControlTab(page, backend);
    await openGroupList(page);
    await list(page).locator('.group-list-row').first().click();
    await expect(settings(page).getByRole('button', { name: '删除' })).toHaveCount(0);
    await settings(page).getByRole('button', { name: iconName.back }).click();

    await list(page).locator('.group-list-row').filter({ hasText: '空分组' }).click();
    await settings(page).locator('.group-name-row').click();
    const nameDialog = page.locator('.add-group-dialog');
    // The same dialog serves creation, where it starts blank; for a rename it must come filled
    // with the current name.
    await expect(nameDialog.getByLabel('请输入分组名称')).toHaveValue('空分组');
    await nameDialog.getByLabel('请输入分组名称').fill('备用组');
    await nameDialog.getByRole('button', { name: '确认' }).click();
    await expect(settings(page).locator('.group-name-row')).toContainText('备用组');

    // The question is answered both ways: cancelling must leave the group in the back end's state,
    // and confirming must remove it from the list and from that state.
    await settings(page).getByRole('button', { name: '删除' }).click();
    await confirmAlert(page).getByRole('button', { name: '取消' }).click();
    expect(backend.state.groups.some((g) => g.name === '备用组')).toBe(true);
    await settings(page).getByRole('button', { name: '删除' }).click();
    await confirmAlert(page).getByRole('button', { name: '删除' }).click();
    await expect(list(page).locator('.group-list-row').filter({ hasText: '备用组' })).toHaveCount(0);
    expect(backend.state.groups.some((g) => g.name === '备用组')).toBe(false);
  });
});

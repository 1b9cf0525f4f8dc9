/*
 * Checks the control tab's switches for scenes and port groups: what the card shows, what request
 * goes out and what the back end then holds. Refusals and unconfirmed commands are planted in the
 * fixture's `backend`, so they happen on demand. The group tests rely on the tab's two sections:
 * opening the '设施' section loads the groups and asks for the status of a pending one, so going
 * away and back serves as a refresh.
 */
import { test, expect } from './fixtures/app';
import { controlTab, openControlTab, record, snackbar } from './control_support';
import { pendingSwitch, settledSwitch } from './icon_names';

const api = {
  scenes: '/kestrune/trigger/manage/get-scene-list',
  sceneStatus: '/kestrune/trigger/manage/change-scene-status',
  groups: '/kestrune/interface/manage/get-all-group-device-interface-list',
  groupStatus: '/kestrune/interface/manage/get-group-interface-status',
  change: '/kestrune/interface/manage/change-interface-status',
};

test.describe('the control tab', () => {
  test('lists the scenes and switches one off and on with the stored state', async ({ page, backend }) => {
    const sent = record(page);
    await openControlTab(page, backend);
    const cards = controlTab(page).locator('.scene-card');
    await expect(cards).toHaveCount(3);
    const morning = cards.filter({ hasText: '清晨灌溉' });
    const sw = morning.getByRole('switch');
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    // This and the next check read once without retrying, so they come after the switch has been
    // seen to turn.
    expect(sent.last(api.sceneStatus)?.body).toMatchObject({ id: '601', status: 0 });
    expect(backend.state.scenes.find((s) => s.id === '601')!.status).toBe(0);

    // A refused switch stays where it was and says why.
    backend.inject(api.sceneStatus, { code: 100300, msg: '场景忙' });
    await sw.click();
    await expect(snackbar(page, '场景忙')).toBeVisible();
    // Checked after the message: straight after the click the switch would still read 'false'
    // whether or not the refusal was handled.
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    // The fault has to be lifted before the same switch is tried again, this time with success.
    backend.clearFaults();
    await sw.click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    expect(backend.state.scenes.find((s) => s.id === '601')!.status).toBe(1);
  });

  test('switches a whole group after the question and shows its pending state until it resolves', async ({ page, backend }) => {
    const sent = record(page);
    await openControlTab(page, backend);
    await controlTab(page).getByRole('tab', { name: '设施' }).click();
    const card = controlTab(page).locator('.group-card').filter({ hasText: '东区轮灌组' });
    await expect(card).toBeVisible();
    await expect(controlTab(page).locator('.control-ungrouped')).toContainText('未分组设施');
    await expect(controlTab(page).locator('.group-card').filter({ hasText: '空分组' })).toContainText('暂无设施');
    const total = backend.state.ports.filter((p) => p.group_id === '301').length;
    const sw = card.getByRole('switch');
    await expect(sw).toHaveAttribute('aria-checked', 'false');

    // Cancelling sends nothing.
    await sw.click();
    const dialog = page.locator('.control-dialog');
    // The pattern is not anchored, so the dialog's title or button texts may surround the
    // question.
    await expect(dialog).toHaveText(/确认开启"东区轮灌组"？/);
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // The dialog is already gone here, so a request sent by closing it would have been recorded.
    expect(sent.last(api.change)).toBeUndefined();

    // While the device confirms, the next load shows the group as pending; the status answer ends it.
    await sw.click();
    await dialog.getByRole('button', { name: '确认' }).click();
    // The card shows the group on, with every port counted as running, before the devices have
    // confirmed; the pending mark comes with the next load.
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    await expect(card).toContainText(`${total}/${total}`);
    expect(sent.last(api.change)?.body).toMatchObject({ group_id: '301', status: 1 });
    await controlTab(page).getByRole('tab', { name: '场景' }).click();
    await controlTab(page).getByRole('tab', { name: '设施' }).click();
    await expect(card.locator(pendingSwitch)).toBeVisible();
    // The status request follows the load by itself, so it is polled for rather than expected at
    // once.
    await expect.poll(() => sent.last(api.groupStatus)?.body.group_id).toBe('301');
    // Once the devices have confirmed, a pull shows the group on with every port running.
    await expect(async () => {
      await controlTab(page).getByRole('tab', { name: '场景' }).click();
      await controlTab(page).getByRole('tab', { name: '设施' }).click();
      await expect(card.getByRole('switch')).toHaveAttribute('aria-checked', 'true', { timeout: 1000 });
    }).toPass();
    await expect(card).toContainText(`${total}/${total}`);
  });

  test('a status answer of "still pending" keeps the spinner instead of showing the group off', async ({ page, backend }) => {
    // The greenhouse valves have a command the devices have not confirmed for a minute.
    for (const p of backend.state.ports.filter((x) => x.group_id === '302')) p.pending = { target: 1, until: Date.now() + 60_000 };
    const sent = record(page);
    await openControlTab(page, backend);
    await controlTab(page).getByRole('tab', { name: '设施' }).click();
    const card = controlTab(page).locator('.group-card').filter({ hasText: '温室组' });
    await expect(card.locator(pendingSwitch)).toBeVisible();
    await expect.poll(() => sent.last(api.groupStatus)?.body.group_id).toBe('302');
    // Looked at after the status request has gone out, since the list alone would show the group
    // as pending anyway.
    await expect(card.locator(settledSwitch)).toHaveCount(0);
    await expect(card.getByRole('switch', { name: '温室组' })).toHaveAttribute('aria-busy', 'true');
  });
});

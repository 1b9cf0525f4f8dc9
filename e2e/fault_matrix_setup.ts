/*
 * Drives the app's pages for sharing, editing and adding devices, as rows of a fault and race
 * matrix. The small functions at the top walk the pages, and the rows combine them. In the rows
 * with an `act`, `open` stops just short of the call under test, `act` or `tap` makes it, and
 * `works` makes it again itself and checks the result. `done`, `shows` and `otherPhone` go to
 * `backend.state` instead of the page, so the screen is compared with the stored record. The
 * station edited by the save row changes its name on the way, so it is found by serial number.
 */
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { deviceManage as m, deviceTab, type Screen } from './fault_matrix_screen';
import { iconName } from './icon_names';

const station = (page: Page) => page.locator('.monitor-detail-page');
const sharing = (page: Page) => page.locator('.device-share-page');
const search = (page: Page) => page.locator('.search-user-page');
const infoEdit = (page: Page) => page.locator('.device-info-edit-page');
const serialField = (page: Page) => page.getByRole('textbox', { name: '设备序列号' });
/**
 * Ionic may put a `cloned-input` copy beside a field while it keeps the field clear of the
 * keyboard. Left in, it would make the locator match two inputs, and Playwright refuses to fill
 * those.
 */
const nameField = (page: Page) => infoEdit(page).locator('.info-edit-name input:not(.cloned-input)');
/**
 * Tied to the sharing page because the user search shows its hit with the same `.share-user-name`
 * class.
 */
const sharedTo = (page: Page) => sharing(page).locator('.share-user-name');
const userField = (page: Page) => search(page).locator('.search-user-field input:not(.cloned-input)');

/** A station's detail from the devices tab, and one item of its menu. */
async function stationMenu(page: Page, name: string, choice: string): Promise<void> {
  // The text filter matches part of a card's text, so the name has to pick out one card: a click
  // on several matches fails.
  await deviceTab(page).locator('.device-card').filter({ hasText: name }).click();
  // Waiting for the name makes sure the menu opened next belongs to the station asked for.
  await expect(station(page).locator('.detail-name')).toHaveText(name);
  await station(page).locator('.detail-menu').click();
  await page.locator('ion-modal .device-action-sheet').getByRole('menuitem', { name: choice, exact: true }).click();
}

/**
 * Takes two taps: the row's button opens a confirmation, and its 删除 sends the removal. It needs
 * exactly one shared user, since with two the button locator would match twice.
 */
async function removeSharedUser(page: Page): Promise<void> {
  await sharing(page).getByRole('button', { name: iconName.stopSharing }).click();
  await page.locator('ion-alert').last().getByRole('button', { name: '删除' }).click();
}

/** The user search of a shared station, with a farm hand found by mobile number. */
async function findFarmhand(page: Page): Promise<void> {
  await sharing(page).locator('.share-add').click();
  await userField(page).fill('13800000004');
  // Returns without waiting for the answer, so the call may still fail here. A caller that needs
  // the hit waits for its name, as the share row does.
  await search(page).getByRole('button', { name: '搜索', exact: true }).click();
}

async function openAddDevice(page: Page): Promise<void> {
  await deviceTab(page).getByRole('button', { name: iconName.addDevice }).click();
  await expect(serialField(page)).toBeVisible();
}

/** The add road of a node up to its information step. */
async function nodeInformation(page: Page): Promise<void> {
  await openAddDevice(page);
  await serialField(page).fill('KN2024100005');
  await page.getByRole('button', { name: '下一步' }).click();
  // The type name stands for an answered serial number lookup, so a row that uses this road starts
  // its own call from a finished form step.
  await expect(page.locator('.add-device-type-name')).toHaveText('灌溉节点');
  await page.getByPlaceholder('输入设备名称').fill('南区节点');
}

/**
 * Opening the sheet is also what asks for the gateway list, so this needs that call to succeed.
 */
async function pickGateway(page: Page): Promise<void> {
  await page.getByRole('button', { name: /请选择/ }).click();
  await page.locator('.gateway-dialog').getByText('2号网关').click();
}

/**
 * Finds a device by its current name. The `!` only quiets the compiler: with no such device the
 * result is undefined, and reading a field of it throws.
 */
const deviceNamed = (backend: BackendControl, name: string) => backend.state.devices.find((d) => d.name === name)!;
/** The station the info row edits, whatever its name now. */
const editedStation = (backend: BackendControl) => backend.state.devices.find((d) => d.sn === soilSn(backend))!;
/**
 * The station's serial number, remembered for each back end state. The save row and the other
 * phone both rename the station, after which a lookup by its first name finds nothing. Weak keys
 * let the entry go together with its state.
 */
const soilSns = new WeakMap<object, string>();
/**
 * The first call for a state has to come while the station is still called 土壤墒情站; later calls read
 * the remembered number and work under any name.
 */
function soilSn(backend: BackendControl): string {
  let sn = soilSns.get(backend.state);
  if (sn === undefined) {
    sn = deviceNamed(backend, '土壤墒情站').sn;
    soilSns.set(backend.state, sn);
  }
  return sn;
}
/**
 * Counts the records instead of answering yes or no, so the same share stored twice gives 2.
 */
const shared = (backend: BackendControl, device: string, userId: string) =>
  backend.state.shares.filter((x) => x.device_id === deviceNamed(backend, device).id && x.user_id === userId).length;
const growerId = '5';
const farmhandId = '4';

/** The sharing switch as the back end holds it. */
const showsSharing = (page: Page, backend: BackendControl) =>
  expect(sharing(page).locator('ion-toggle')).toHaveJSProperty('checked', deviceNamed(backend, '土壤墒情站').share_status === 1, { timeout: 15_000 });

/** The users shared with, as the back end holds them. */
const showsSharedUsers = async (page: Page, backend: BackendControl) => {
  // The names are read once, in the order the shares are stored, before the page is polled.
  const names = backend.state.shares.filter((x) => x.device_id === deviceNamed(backend, '气象站 1号').id)
    .map((x) => backend.state.users.find((u) => u.id === x.user_id)!.user_name);
  // Given an array, `toHaveText` checks the number and order of the rows too. After the grower is
  // removed the array is empty, and the check passes once no row is left.
  await expect(sharing(page).locator('.share-user-name')).toHaveText(names, { timeout: 15_000 });
};

// Sharing is a record of the back end's: no device carries out a command for it, so none can be busy.
const noDeviceCommand = { 'busy refusal': 'no device carries it out: the back end stores it at once, so nothing is ever busy' };

/** The screens that set devices up: sharing, editing, adding. */
export const setupScreens: Screen[] = [
  {
    name: 'sharing: users shared with',
    path: m + 'device-share-user-list',
    account: 'farmadmin',
    open: (page) => stationMenu(page, '气象站 1号', '分享设置'),
    // The list loads when the page opens, so it is left and entered again. This starts from the
    // station's detail, where `back` leads, and therefore cannot use `stationMenu`, which begins
    // at the device card.
    retry: async (page) => {
      await sharing(page).getByRole('button', { name: iconName.back }).click();
      await station(page).locator('.detail-menu').click();
      await page.locator('ion-modal .device-action-sheet').getByRole('menuitem', { name: '分享设置', exact: true }).click();
    },
    works: async (page) => expect(sharedTo(page)).toHaveText(['grower']),
  },
  {
    name: 'sharing: switch sharing',
    path: m + 'device-share-status-change',
    account: 'farmadmin',
    open: async (page) => {
      await stationMenu(page, '土壤墒情站', '分享设置');
      // The row depends on sharing being off at the start: the tap only flips the switch, so from
      // on it would turn sharing off.
      await expect(sharing(page).locator('ion-toggle')).not.toBeChecked();
    },
    act: (page) => sharing(page).locator('ion-toggle').click(),
    // A refused change has to leave the switch where the back end still has it, which is off.
    kept: async (page) => expect(sharing(page).locator('ion-toggle')).not.toBeChecked(),
    works: async (page) => {
      // Taps from the off position that `kept` has checked, so one flip ends at on.
      await sharing(page).locator('ion-toggle').click();
      await expect(sharing(page).locator('ion-toggle')).toBeChecked();
    },
    tap: (page) => sharing(page).locator('ion-toggle'),
    // The request flips sharing: two flips would leave it off again.
    done: (backend) => (deviceNamed(backend, '土壤墒情站').share_status === 1 ? 1 : 0),
    shows: showsSharing,
    // Ignores `running`: the change is a stored value, with no device command that could still be
    // under way.
    otherPhone: (backend) => {
      deviceNamed(backend, '土壤墒情站').share_status = 1;
    },
    notApplicable: noDeviceCommand,
  },
  {
    name: 'sharing: remove a user',
    path: m + 'device-unshare',
    account: 'farmadmin',
    open: async (page) => {
      await stationMenu(page, '气象站 1号', '分享设置');
      // The grower has to be listed before the removal starts, because the button tapped next
      // belongs to that row.
      await expect(sharedTo(page)).toHaveText(['grower']);
    },
    act: removeSharedUser,
    kept: async (page) => expect(sharedTo(page)).toHaveText(['grower']),
    works: async (page) => {
      await removeSharedUser(page);
      await expect(sharing(page).locator('.share-user-row')).toHaveCount(0);
    },
    // The first half of `removeSharedUser`; `tap` is the second half. Split this way, a double tap
    // lands on the confirming button, which sends the call.
    prepare: (page) => sharing(page).getByRole('button', { name: iconName.stopSharing }).click(),
    tap: (page) => page.locator('ion-alert').last().getByRole('button', { name: '删除' }),
    // One stored share gives 1 - 1 = 0 before the removal, and none gives 1 - 0 = 1 after it.
    done: (backend) => 1 - shared(backend, '气象站 1号', growerId),
    shows: showsSharedUsers,
    // The other phone let the grower go first: this phone's removal finds nothing left to remove.
    otherPhone: (backend) => {
      const id = deviceNamed(backend, '气象站 1号').id;
      backend.state.shares = backend.state.shares.filter((x) => !(x.device_id === id && x.user_id === growerId));
    },
    notApplicable: noDeviceCommand,
  },
  {
    name: 'sharing: find a user',
    path: '/base/user/user/get-user-detail',
    account: 'farmadmin',
    open: async (page) => {
      await stationMenu(page, '气象站 1号', '分享设置');
      await expect(sharedTo(page)).toHaveText(['grower']);
    },
    act: findFarmhand,
    kept: async (page) => expect(userField(page)).toHaveValue('13800000004'),
    works: async (page) => {
      // The search page may still be open from the failed attempt or not be open at all;
      // `.share-add` is tapped only in the second case.
      if ((await search(page).count()) === 0) await sharing(page).locator('.share-add').click();
      await userField(page).fill('13800000004');
      await search(page).getByRole('button', { name: '搜索', exact: true }).click();
      await expect(search(page).locator('.share-user-name')).toHaveText('farmhand');
    },
  },
  {
    name: 'sharing: share with a user',
    path: m + 'device-share',
    account: 'farmadmin',
    open: async (page) => {
      await stationMenu(page, '气象站 1号', '分享设置');
      await expect(sharedTo(page)).toHaveText(['grower']);
      // The search has to succeed here, as the row's fault lies on the sharing call that follows
      // it.
      await findFarmhand(page);
      await expect(search(page).locator('.share-user-name')).toHaveText('farmhand');
    },
    // The exact name matters: 已分享 contains 分享, so a loose match would also find the button of a
    // user who is already shared with.
    act: (page) => search(page).locator('.share-user-row').getByRole('button', { name: '分享', exact: true }).click(),
    kept: async (page) => {
      // A string given to `toHaveText` has to match the whole text, so 已分享 does not pass for 分享.
      await expect(search(page).locator('.share-user-row').getByRole('button')).toHaveText('分享');
      await expect(userField(page)).toHaveValue('13800000004');
    },
    works: async (page) => {
      await search(page).locator('.share-user-row').getByRole('button', { name: '分享', exact: true }).click();
      await expect(search(page).locator('.share-user-row').getByRole('button')).toHaveText('已分享');
    },
    tap: (page) => search(page).locator('.share-user-row').getByRole('button', { name: '分享', exact: true }),
    // Starts at 0, as the farm hand has no share at first, and becomes 1 with the stored record.
    done: (backend) => shared(backend, '气象站 1号', farmhandId),
    shows: async (page, backend) => {
      const on = shared(backend, '气象站 1号', farmhandId) === 1;
      await expect(search(page).locator('.share-user-row').getByRole('button')).toHaveText(on ? '已分享' : '分享', { timeout: 15_000 });
    },
    otherPhone: (backend) => {
      backend.state.shares.push({ device_id: deviceNamed(backend, '气象站 1号').id, user_id: farmhandId });
    },
    notApplicable: noDeviceCommand,
  },
  {
    name: 'device info: save',
    path: m + 'device-save',
    account: 'farmadmin',
    open: async (page) => {
      await stationMenu(page, '土壤墒情站', '编辑');
      // The stored name has to be in the field before typing, otherwise it could arrive late and
      // replace the typed one.
      await expect(nameField(page)).toHaveValue('土壤墒情站');
      await nameField(page).fill('北坡墒情站');
    },
    act: (page) => infoEdit(page).locator('.kit-primary-button').click(),
    kept: async (page) => expect(nameField(page)).toHaveValue('北坡墒情站'),
    works: async (page) => {
      await infoEdit(page).locator('.kit-primary-button').click();
      await expect(station(page).locator('.detail-name')).toHaveText('北坡墒情站');
    },
    tap: (page) => infoEdit(page).locator('.kit-primary-button'),
    // Counts only the name typed on this phone. The other phone's 东坡墒情站 leaves it at 0 until this
    // phone's save is stored.
    done: (backend) => (editedStation(backend).name === '北坡墒情站' ? 1 : 0),
    screens: -1,
    // Saved, the editor has closed on the detail with the stored name; not saved, it stays with the typed one.
    shows: async (page, backend) => {
      const stored = editedStation(backend).name;
      if (stored !== '北坡墒情站') {
        await expect(nameField(page)).toHaveValue('北坡墒情站');
        return;
      }
      await expect(infoEdit(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(station(page).locator('.detail-name')).toHaveText(stored);
      // Empty remarks are shown as a dash. When the other phone has set them, the detail has to
      // show 南坡, although this phone typed nothing there.
      await expect(station(page).locator('.detail-remarks')).toHaveText(editedStation(backend).remarks || '-');
    },
    // Another phone renamed it while this one edited: the save that follows is what the back end holds.
    otherPhone: (backend) => {
      // Both lines find the station by serial number, so the second would still find it whichever
      // field changed first.
      editedStation(backend).remarks = '南坡';
      editedStation(backend).name = '东坡墒情站';
    },
    notApplicable: noDeviceCommand,
  },
  {
    name: 'add device: serial number',
    path: m + 'get-device-type-by-sn',
    account: 'farmadmin',
    open: async (page) => {
      await openAddDevice(page);
      await serialField(page).fill('KM2024100001');
    },
    act: (page) => page.getByRole('button', { name: '下一步' }).click(),
    kept: async (page) => expect(serialField(page)).toHaveValue('KM2024100001'),
    works: async (page) => {
      await page.getByRole('button', { name: '下一步' }).click();
      await expect(page.getByPlaceholder('输入设备名称')).toBeVisible();
    },
  },
  {
    name: 'add device: gateways to hang on',
    path: m + 'get-gateway-device-list',
    account: 'farmadmin',
    open: async (page) => {
      await nodeInformation(page);
    },
    act: (page) => page.getByRole('button', { name: /请选择/ }).click(),
    // The name typed one step earlier shows that the failed list did not reset the form.
    kept: async (page) => expect(page.getByPlaceholder('输入设备名称')).toHaveValue('南区节点'),
    works: async (page) => {
      // The sheet asks when it opens: closed and opened again.
      if ((await page.locator('.gateway-dialog').count()) > 0) await page.locator('.gateway-dialog').getByRole('button', { name: iconName.close }).click();
      await page.getByRole('button', { name: /请选择/ }).click();
      // The back end's data holds four gateways, and the count waits until they are listed.
      await expect(page.locator('.gateway-dialog .gateway-row')).toHaveCount(4);
    },
  },
  {
    name: 'add device: add',
    path: m + 'device-save',
    account: 'farmadmin',
    open: async (page) => {
      await nodeInformation(page);
      // The gateway is chosen beforehand, so the button in `act` sends a complete form.
      await pickGateway(page);
    },
    act: (page) => page.getByRole('button', { name: '确认添加' }).click(),
    // The waiting screen turns into its failure view, with the server's message and the device it tried.
    failure: (page) => page.locator('.wait-body .wait-title'),
    kept: async (page) => expect(page.locator('.wait-body')).toContainText('南区节点'),
    works: async (page) => {
      // After a failure the waiting screen offers 重新添加, which leads back to the form with its name
      // kept. Without one the form is still open and the step is skipped.
      if ((await page.getByRole('button', { name: '重新添加' }).count()) > 0) {
        await page.getByRole('button', { name: '重新添加' }).click();
        await expect(page.getByPlaceholder('输入设备名称')).toHaveValue('南区节点');
      }
      await page.getByRole('button', { name: '确认添加' }).click();
      await expect(page.getByText('成功添加设备')).toBeVisible();
    },
  },
];

/*
 * Drives adding and configuring devices, reading a sensor port, listing faults, placing a station
 * on the map, cutting hotspots on low battery and sharing, as table rows that each name the
 * endpoint a fault is put on. The helpers walk the app up to a chosen point, and some stop one tap
 * short so that a row can make the last tap by itself. Results are checked on the page and, where
 * a row changes something, often in backend.state too. That state outlives a sign-in, so
 * configureNew first looks there for a device that an earlier pass added.
 */
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { deviceManage as m, deviceTab, storedOnly, type Screen } from './fault_matrix_screen';
import { iconName } from './icon_names';

const config = (page: Page) => page.locator('.cfg-body');
const waterSwitch = (page: Page) => config(page).getByRole('switch', { name: '水肥机控制' });
const detail = (page: Page) => page.locator('.control-detail-page');
const portSettings = (page: Page) => page.locator('.port-cfg-body');
const records = (page: Page) => page.locator('.device-record-page');
const station = (page: Page) => page.locator('.monitor-detail-page');
const placeRow = (page: Page) => station(page).locator('.detail-place .detail-row-value');
const picker = (page: Page) => page.locator('.map-page');
const lowBattery = (page: Page) => page.locator('.low-battery-dialog');
const sharing = (page: Page) => page.locator('.device-share-page');
const search = (page: Page) => page.locator('.search-user-page');
/**
 * The copy with the class cloned-input is left out so that one input remains; with two matches,
 * fill and toHaveValue would stop with a strict-mode error.
 */
const userField = (page: Page) => search(page).locator('.search-user-field input:not(.cloned-input)');

/**
 * Adds a device by its serial number, hung on 2号网关 where it needs a gateway, and opens its configuration; a device
 * added before (the cell signed in again) has its configuration opened as the add road opens it.
 */
async function configureNew(page: Page, backend: BackendControl, sn: string, name: string, loaded = true): Promise<void> {
  // The serial number decides the road: unknown to the state, the device goes through the whole
  // add form; known, that form is skipped and the configuration is opened directly.
  const added = backend.state.devices.find((d) => d.sn === sn);
  if (added !== undefined) {
    await expect(deviceTab(page)).toBeVisible();
    // Id and type travel as one tuple argument, since the function runs in the browser and cannot
    // see added. The as const below keeps them a pair with separate types.
    await page.evaluate(([id, type]) => {
      const w = window as unknown as { __kestruneNav: { toNamed(route: string, args: unknown): Promise<unknown> } };
      void w.__kestruneNav.toNamed('/device/add_device/add_device_info/add_control_device_wait/device_config', { device_id: id, device_type: type });
    }, [added.id, added.device_type] as const);
    // With loaded false the heading is not waited for, which suits the row whose fault falls on
    // loading this very page.
    if (loaded) await expect(config(page).getByText('功能配置')).toBeVisible();
    return;
  }
  await deviceTab(page).getByRole('button', { name: iconName.addDevice }).click();
  await page.getByRole('textbox', { name: '设备序列号' }).fill(sn);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByPlaceholder('输入设备名称').fill(name);
  const gateway = page.getByRole('button', { name: /请选择/ });
  // count() looks once without waiting. The name field has just been filled, so the form is
  // already up; a device that needs no gateway shows no such button and the choice is skipped.
  if (await gateway.count()) {
    await gateway.click();
    await page.locator('.gateway-dialog').getByText('2号网关').click();
  }
  await page.getByRole('button', { name: '确认添加' }).click();
  await page.getByRole('button', { name: '前往设备配置' }).click();
  if (loaded) await expect(config(page).getByText('功能配置')).toBeVisible();
}

/**
 * Expects the device to be in the state already, so it belongs after configureNew; before that,
 * reading a field of the result would throw.
 */
const bySn = (backend: BackendControl, sn: string) => backend.state.devices.find((d) => d.sn === sn)!;

/**
 * Takes the first name field of the first ports block. The save row types into this field and
 * later reads it back, so both must reach the same one.
 */
const firstPumpName = (page: Page) => config(page).locator('.cfg-block--ports').first().getByPlaceholder('请输入名称').first();

/** A sensor port's settings, from the greenhouse controller's sensor tab. */
async function openSensor(page: Page): Promise<void> {
  await deviceTab(page).getByRole('tab', { name: '控制设备' }).click();
  await deviceTab(page).locator('.device-name', { hasText: '温室控制器' }).first().click();
  await detail(page).getByRole('tab', { name: '传感器' }).click();
  await detail(page).locator('.port-row').filter({ hasText: '土壤湿度' }).locator('.port-row-name').click();
}

/** The settings load once, as they open: back to the detail and in again. */
async function reopenSensor(page: Page): Promise<void> {
  await page.getByRole('button', { name: iconName.back }).first().click();
  await detail(page).locator('.port-row').filter({ hasText: '土壤湿度' }).locator('.port-row-name').click();
}

async function openRecords(page: Page): Promise<void> {
  await deviceTab(page).getByRole('tab', { name: '控制设备' }).click();
  await deviceTab(page).locator('.device-warn-item', { hasText: '设施异常' }).click();
}

async function openStation(page: Page, name: string): Promise<void> {
  await deviceTab(page).locator('.device-card').filter({ hasText: name }).first().click();
  // The card was picked by partial text, but the detail's name must match in full, so landing on a
  // station with a longer name fails here and not in a later step.
  await expect(station(page).locator('.detail-name')).toHaveText(name);
}

/**
 * The full text the place row shows once the search result is taken; it ends in 余杭现代农业园, the name
 * findPlace clicks.
 */
const picked = '浙江省杭州市余杭区良渚街道余杭现代农业园';
const orchard = (backend: BackendControl) => backend.state.devices.find((d) => d.name === '果园气象站')!;

/** The picker open from the place row, a place found by its search and picked. */
async function findPlace(page: Page): Promise<void> {
  await station(page).locator('.detail-place').click();
  await expect(picker(page).locator('.map-view')).toBeVisible();
  await picker(page).getByRole('button', { name: '搜索地点' }).click();
  // Types key by key, so the search box receives real key events, where fill would set the whole
  // text in one go.
  await picker(page).getByRole('searchbox', { name: '搜索地点' }).pressSequentially('余杭');
  await picker(page).locator('.map-result').filter({ hasText: '余杭现代农业园' }).click();
}

/** The picker's search, a place picked and confirmed. */
async function pickPlace(page: Page): Promise<void> {
  await findPlace(page);
  // exact keeps the lookup to a button named just 确定, leaving out any longer name that contains
  // it.
  await picker(page).getByRole('button', { name: '确定', exact: true }).click();
}

/**
 * Lists the hotspot values of type 3 devices with a battery under 30, leaving out negative values.
 * Batteries 12, 25 and 80 with hotspots 1, 0 and 1 give [1, 0]; a battery of exactly 30 is not
 * included.
 */
const lowGatewaysPowered = (backend: BackendControl) =>
  backend.state.devices.filter((d) => d.device_type === 3 && d.battery < 30 && d.hotspot >= 0).map((d) => d.hotspot);

async function findFarmhand(page: Page): Promise<void> {
  // A search page still open from a failed try is used again; only when there is none is the add
  // button tapped.
  if ((await search(page).count()) === 0) await sharing(page).locator('.share-add').click();
  await userField(page).fill('13800000004');
  await search(page).getByRole('button', { name: '搜索', exact: true }).click();
}

/** Setting devices up and configuring them: a new device's configuration, a sensor port, fault records, places. */
export const deviceScreens: Screen[] = [
  {
    name: 'device set-up: configuration',
    path: m + 'get-control-device-configure',
    account: 'farmadmin',
    open: (page, backend) => configureNew(page, backend, 'KH2024100008', '南区首部', false),
    works: async (page) => expect(config(page).getByRole('switch', { name: '热点' })).toBeVisible(),
  },
  {
    name: 'device set-up: water and fertiliser',
    path: m + 'change-device-water-fertilizer',
    account: 'farmadmin',
    open: async (page, backend) => {
      await configureNew(page, backend, 'KW2024100006', '南区水肥机');
      // The switch must start on, because works and done both look for the change to off.
      await expect(waterSwitch(page)).toHaveAttribute('aria-checked', 'true');
    },
    act: async (page) => waterSwitch(page).click(),
    kept: async (page) => expect(waterSwitch(page)).toHaveAttribute('aria-checked', 'true'),
    works: async (page) => {
      await waterSwitch(page).click();
      await expect(waterSwitch(page)).toHaveAttribute('aria-checked', 'false');
    },
    tap: waterSwitch,
    // Each tap asks for the other position: two would end where it began.
    done: (backend) => (bySn(backend, 'KW2024100006').water_fertilizer === 0 ? 1 : 0),
    // The stored number becomes the attribute's text: 1 is expected as 'true' and any other value
    // as 'false'.
    shows: (page, backend) =>
      expect(waterSwitch(page)).toHaveAttribute('aria-checked', String(bySn(backend, 'KW2024100006').water_fertilizer === 1), { timeout: 15_000 }),
    otherPhone: (backend) => {
      bySn(backend, 'KW2024100006').water_fertilizer = 0;
    },
    notApplicable: { 'busy refusal': 'the back end stores the feature on the device record at once: it never answers busy for it' },
  },
  {
    name: 'device set-up: save',
    path: m + 'control-device-configure',
    account: 'farmadmin',
    open: async (page, backend) => {
      await configureNew(page, backend, 'KH2024100008', '南区首部');
      // The name is typed before the save so that there is something to lose: kept looks for it in
      // the field, works and done among the stored ports.
      await firstPumpName(page).fill('主泵');
    },
    act: async (page) => page.getByRole('button', { name: '保存' }).click(),
    kept: async (page) => {
      await expect(firstPumpName(page)).toHaveValue('主泵');
      await expect(page.getByRole('button', { name: '保存' })).toBeEnabled();
    },
    works: async (page, backend) => {
      await page.getByRole('button', { name: '保存' }).click();
      // The page must close first. The check on the ports below reads the state once and does not
      // retry, so made any earlier it could run before the save is stored.
      await expect(config(page)).toHaveCount(0);
      const device = backend.state.devices.find((d) => d.sn === 'KH2024100008')!;
      expect(backend.state.ports.filter((p) => p.device_id === device.id).map((p) => p.name)).toContain('主泵');
    },
    tap: (page) => page.getByRole('button', { name: '保存' }),
    // Counts this device's ports with the typed name: 0 before the save, 1 after it, and 2 if a
    // repeated save had stored the port again.
    done: (backend) => backend.state.ports.filter((p) => p.device_id === bySn(backend, 'KH2024100008').id && p.name === '主泵').length,
    // The save ends the add road: back on the devices tab.
    screens: -4,
    notApplicable: {
      ...storedOnly,
      'second phone': 'the configuration is saved whole from the phone that added the device, before any other phone can open it',
    },
  },
  {
    name: 'port settings: a sensor reading',
    path: '/kestrune/device/data/get-latest-interface-data',
    account: 'farmadmin',
    open: openSensor,
    retry: reopenSensor,
    // The figure itself is left open; the percent sign shows that a reading has arrived.
    works: async (page) => expect(portSettings(page).locator('.port-cfg-reading')).toContainText('%'),
  },
  {
    name: 'port settings: sensor kinds',
    path: m + 'get-sensor-type-list',
    account: 'farmadmin',
    open: openSensor,
    retry: reopenSensor,
    works: async (page) => expect(portSettings(page).getByRole('button', { name: /接口类型/ })).toContainText('土壤湿度'),
  },
  {
    name: 'fault records: list',
    path: '/kestrune/interface/manage/get-abnormal-interface-list',
    account: 'farmadmin',
    open: openRecords,
    works: async (page) => expect(records(page).locator('.record-row .record-device').first()).toHaveText('西区灌溉节点'),
  },
  {
    name: 'station detail: place from the map',
    path: m + 'set-position',
    account: 'farmadmin',
    open: async (page) => {
      // The place row asks for the location permission first.
      await page.context().grantPermissions(['geolocation']);
      // A fixed position keeps the map from depending on where the test runs.
      await page.context().setGeolocation({ latitude: 30.218296, longitude: 120.053917 });
      await openStation(page, '果园气象站');
    },
    act: pickPlace,
    // pickPlace has already chosen the new address, so the row must not show it when the save
    // behind it failed.
    kept: async (page) => expect(placeRow(page)).not.toHaveText(picked),
    works: async (page) => {
      await pickPlace(page);
      await expect(placeRow(page)).toHaveText(picked);
    },
    prepare: findPlace,
    // findPlace has left the picker open with the place chosen, so this button alone sends it.
    tap: (page) => picker(page).getByRole('button', { name: '确定', exact: true }),
    done: (backend) => (orchard(backend).manual_address === picked ? 1 : 0),
    screens: -1,
    // The picker has closed, and the place row shows the place the back end holds.
    shows: async (page, backend) => {
      await expect(picker(page)).toHaveCount(0, { timeout: 15_000 });
      const d = orchard(backend);
      // Type 2 is expected to show manual_address and any other type address, with '-' when that
      // text is empty. Type 2 with 北门仓库 shows 北门仓库; another type with an empty address shows '-'.
      await expect(placeRow(page)).toHaveText((d.position_type === 2 ? d.manual_address : d.address) || '-', { timeout: 15_000 });
    },
    otherPhone: (backend) => {
      // The type is set along with the address, because shows reads manual_address only for type
      // 2. The position text puts longitude before latitude.
      Object.assign(orchard(backend), { position_type: 2, manual_address: '北门仓库', manual_position: '120.05,30.22' });
    },
    notApplicable: storedOnly,
  },
  {
    name: 'low battery: cut the hotspot',
    path: m + 'batch_change_device_hotspot',
    account: 'farmadmin',
    lowBattery: true,
    // Nothing is tapped to get here: the dialog comes up by itself after sign-in.
    open: async (page) => expect(lowBattery(page)).toBeVisible(),
    act: async (page) => lowBattery(page).getByRole('button', { name: '切断供电' }).click(),
    kept: async (page, backend) => {
      await expect(deviceTab(page).locator('.device-card').first()).toBeVisible();
      // A 0 in the list would mean that some hotspot was cut although the request failed.
      expect(lowGatewaysPowered(backend)).not.toContain(0);
    },
    // The offer comes once in the tab's life: the app is opened again.
    works: async (page, backend) => {
      // isVisible answers at once. If the first try has used up the dialog, reloading brings it
      // back, and the click below waits for it.
      if (!(await lowBattery(page).isVisible())) await page.reload();
      await lowBattery(page).getByRole('button', { name: '切断供电' }).click();
      // The expected list is built once, with a zero for each device listed now: [1, 1] has to
      // become [0, 0]. Polling is needed because the state changes some time after the click.
      await expect.poll(() => lowGatewaysPowered(backend)).toEqual(lowGatewaysPowered(backend).map(() => 0));
    },
  },
  {
    name: 'sharing: is a found user shared with',
    path: m + 'device-user-share-status',
    account: 'farmadmin',
    open: async (page) => {
      await openStation(page, '气象站 1号');
      await station(page).locator('.detail-menu').click();
      await page.locator('ion-modal .device-action-sheet').getByRole('menuitem', { name: '分享设置', exact: true }).click();
      // The list must have loaded with grower as its only user before the search starts, so
      // farmhand is known not to be shared with yet.
      await expect(sharing(page).locator('.share-user-name')).toHaveText(['grower']);
    },
    act: findFarmhand,
    kept: async (page) => expect(userField(page)).toHaveValue('13800000004'),
    works: async (page) => {
      await findFarmhand(page);
      await expect(search(page).locator('.share-user-name')).toHaveText('farmhand');
      // The button reading 分享 is the answer to the status request: this user can still be given a
      // share.
      await expect(search(page).locator('.share-user-row').getByRole('button')).toHaveText('分享');
    },
  },
];

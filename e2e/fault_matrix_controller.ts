/*
 * Drives a controller device's detail page and the pages reached from it, one table row per
 * action, so that a fault can be put on the row's endpoint and its effects checked. A row's open
 * step stops where that call is made or about to be made; act or retry then makes it, kept checks
 * what a failure must leave alone, and works checks success. Rows with tap, done and shows also
 * compare the page with backend.state, which the helpers look up again on each use. Later steps
 * rely on the page that the earlier steps of the same row left open.
 */
import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures/app';
import { commandsFor, deletedElsewhere, deviceManage as m, deviceTab, showsPorts, storedOnly, switchedElsewhere, type Screen } from './fault_matrix_screen';
import { iconName } from './icon_names';

/**
 * The trailing slash lets a row append a bare endpoint name: i + 'change-interface-status' gives
 * /kestrune/interface/manage/change-interface-status.
 */
const i = '/kestrune/interface/manage/';

const detail = (page: Page) => page.locator('.control-detail-page');
/**
 * A string name matches as a substring, so a switch labelled 11号水泵 on the same page would match
 * too and the locator would stop being unique.
 */
const pump = (page: Page) => detail(page).getByRole('switch', { name: '1号水泵' });
/** The greenhouse controller's pump in the back end's state. */
function pumpOf(backend: BackendControl) {
  // The port is found through its device's id because port names are only looked for within one
  // device. If the controller is absent from the state, reading id throws here.
  const id = backend.state.devices.find((d) => d.name === '温室控制器')!.id;
  return backend.state.ports.find((p) => p.device_id === id && p.name === '1号水泵')!;
}
/**
 * The expected position is read from the state when the check runs, not when the table is built.
 * aria-checked holds text, so the value is turned into a string before it is compared, and the
 * page gets 15 seconds to catch up.
 */
const showsPump = (page: Page, backend: BackendControl) =>
  showsPorts([pumpOf(backend)], (_, on) => expect(pump(page)).toHaveAttribute('aria-checked', String(on), { timeout: 15_000 }));
const hotspotSwitch = (page: Page, name: string) => page.locator('.hotspot-config-page').getByRole('switch', { name });
const upgrade = (page: Page) => page.locator('.device-upgrade-page');
const commTest = (page: Page) => page.locator('.communicate-test-page');
const portSettings = (page: Page) => page.locator('.port-cfg-body');

/** From the devices tab's controller half, a controller device's detail; a load failing there may leave it at once. */
async function openDetail(page: Page, name: string): Promise<void> {
  await deviceTab(page).getByRole('tab', { name: '控制设备' }).click();
  // hasText also matches longer names, so first() settles on one row. Nothing waits for the detail
  // after the click; a row that needs it loaded adds its own expectation in open.
  await deviceTab(page).locator('.device-name', { hasText: name }).first().click();
}

/** The detail opened by the device's id, as the control log's steps open it: it loads the device and its nodes. */
async function openDetailById(page: Page, backend: BackendControl, name: string): Promise<void> {
  const id = backend.state.devices.find((d) => d.name === name)!.id;
  // page.evaluate runs at once and does not wait for the app, so the visible tab is the sign that
  // the app has started and its navigation object can be used.
  await expect(deviceTab(page)).toBeVisible();
  // The function is serialised and run in the browser, where variables of this test do not exist;
  // the id therefore goes in as an argument.
  await page.evaluate((deviceId) => {
    const w = window as unknown as { __kestruneNav: { toNamed(route: string, args: unknown): Promise<unknown> } };
    // The promise is dropped with void: returned from here, it would make evaluate wait until the
    // navigation call settles.
    void w.__kestruneNav.toNamed('/device/control_detail', deviceId);
  }, id);
}

/** Back to the devices tab and into the detail again: the detail loads once, when it opens. */
async function reopenDetail(page: Page, name: string): Promise<void> {
  await detail(page).getByRole('button', { name: iconName.back }).click();
  // The old detail must be gone before the next one opens, or a later check could pass on the page
  // that is being left.
  await expect(detail(page)).toHaveCount(0);
  // The controller half is not chosen again, so this counts on the tab still showing it, as
  // openDetail left it.
  await deviceTab(page).locator('.device-name', { hasText: name }).first().click();
}

/** A port's settings, from its row on the detail's tab of its type. */
async function openPort(page: Page, typeTab: string, portName: string): Promise<void> {
  await openDetail(page, '温室控制器');
  await detail(page).getByRole('tab', { name: typeTab }).click();
  // The row is found by the port's name anywhere in its text, but the click goes to the name
  // element, not to the middle of the row, where another control could take it.
  await detail(page).locator('.port-row').filter({ hasText: portName }).locator('.port-row-name').click();
}

const frequencyDialog = (page: Page) => page.locator('.frequency-dialog');

/** Types the minutes and confirms; a dialog still open from a failed save is used as it stands. */
async function setFrequency(page: Page, row: string, value: string): Promise<void> {
  // count() looks once and does not wait. 0 means the dialog has to be opened from its row; with a
  // dialog already up, a click on the row beneath it would be blocked.
  if ((await frequencyDialog(page).count()) === 0) await detail(page).locator(row).click();
  // fill replaces what the field holds, so a second try with 45 leaves 45 and not 4545.
  await frequencyDialog(page).getByRole('textbox').fill(value);
  await frequencyDialog(page).getByRole('button', { name: '确认' }).click();
}

/** A failed save leaves the dialog open on the number typed, ready to confirm again, and the row as it was. */
async function frequencyKept(page: Page, row: string, value: string): Promise<void> {
  await expect(frequencyDialog(page).getByRole('textbox')).toHaveValue(value);
  await expect(frequencyDialog(page).getByRole('button', { name: '确认' })).toBeEnabled();
  // A negated check passes on the first look that satisfies it, so it comes last, after the dialog
  // has been seen open and usable again.
  await expect(detail(page).locator(row)).not.toContainText(`${value}分钟`);
}

/**
 * Starts equally well from the plain detail or from the dialog a failed save left, since
 * setFrequency handles both. The dialog must close before the row is read: for 45 the row has to
 * contain 45分钟.
 */
async function frequencySaved(page: Page, row: string, value: string): Promise<void> {
  await setFrequency(page, row, value);
  await expect(frequencyDialog(page)).toHaveCount(0);
  await expect(detail(page).locator(row)).toContainText(`${value}分钟`);
}

/**
 * Stops at the open confirmation dialog with nothing deleted yet. The delete row uses it as its
 * prepare step, so that a single tap on the dialog's button is the deletion itself.
 */
async function chooseDelete(page: Page): Promise<void> {
  await detail(page).getByRole('button', { name: iconName.more }).click();
  await page.getByRole('menuitem', { name: '删除设备' }).click();
}

async function deleteDevice(page: Page): Promise<void> {
  await chooseDelete(page);
  await page.locator('.delete-device-dialog').getByRole('button', { name: '删除' }).click();
}

/**
 * Gives undefined for a device that is not in the state; the delete row depends on that to tell a
 * deleted device from a present one.
 */
const named = (backend: BackendControl, name: string) => backend.state.devices.find((d) => d.name === name);

/** The frequency rows of the fertigation machine's detail. */
type FrequencyKey = 'data_sample_frequency' | 'data_report_frequency';

/** The row shows the minutes the back end holds, once no dialog is left open over it. */
const showsFrequency = (row: string, key: FrequencyKey) => async (page: Page, backend: BackendControl) => {
  await expect(frequencyDialog(page)).toHaveCount(0, { timeout: 15_000 });
  // The minutes are read from the state only after the wait for the dialog, so a save stored
  // during that wait is already part of what the row is expected to show.
  await expect(detail(page).locator(row)).toContainText(`${named(backend, '水肥一体机')![key]}分钟`);
};

/** The race fields of a frequency row: one stored value per save, shown as the back end holds it. */
function frequencyRaces(row: string, key: FrequencyKey, value: string): Partial<Screen> {
  // Both frequency rows spread this object in last, so a field set here would win over one of the
  // same name written earlier in the row.
  return {
    // Leaves the dialog open with the value typed, so that the tap on 确认 is the one action still
    // to come.
    prepare: async (page) => {
      await detail(page).locator(row).click();
      await frequencyDialog(page).getByRole('textbox').fill(value);
    },
    tap: (page) => frequencyDialog(page).getByRole('button', { name: '确认' }),
    // Compares the stored value and does not count requests: with '45', a stored 45 gives 1
    // however often it was saved, and anything else gives 0. Number() is needed because the state
    // holds a number and the dialog takes text.
    done: (backend) => (named(backend, '水肥一体机')![key] === Number(value) ? 1 : 0),
    shows: showsFrequency(row, key),
    // A value neither row holds at first nor sends, so only a fresh read can show it.
    otherPhone: (backend) => {
      named(backend, '水肥一体机')![key] = 90;
    },
    reload: (page) => reopenDetail(page, '水肥一体机'),
    notApplicable: { 'busy refusal': 'the back end stores the frequency for the device\'s next report: no command is carried out, so nothing is ever busy' },
  };
}

const nameDialog = (page: Page) => page.locator('.port-name-dialog');

/** Types the name and confirms; a dialog still open from a failed save is used as it stands. */
async function renamePort(page: Page, name: string): Promise<void> {
  // The button is matched by a pattern because its text also carries the port's current name,
  // which changes with a successful rename.
  if ((await nameDialog(page).count()) === 0) await portSettings(page).getByRole('button', { name: /接口名称/ }).click();
  await nameDialog(page).getByRole('textbox').fill(name);
  await nameDialog(page).getByRole('button', { name: '确认' }).click();
}

/** The controller-device detail and its settings screens. */
export const controllerScreens: Screen[] = [
  {
    name: 'controller detail: ports',
    path: m + 'get-control-device-configure',
    account: 'farmadmin',
    open: (page) => openDetail(page, '温室控制器'),
    retry: (page) => reopenDetail(page, '温室控制器'),
    // Given an array, toHaveText checks the number of tabs and their order as well as each text,
    // so an extra or missing tab fails it.
    works: async (page) => expect(detail(page).getByRole('tab')).toHaveText(['水泵', '电磁阀', '传感器']),
    otherPhone: (backend) => switchedElsewhere(pumpOf(backend), 1, false),
    reload: (page) => reopenDetail(page, '温室控制器'),
    shows: showsPump,
  },
  {
    name: 'controller detail: switch a port',
    path: i + 'change-interface-status',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '温室控制器');
      // The pump has to start switched off: the same click on a running pump would turn it off,
      // and works expects 'true' afterwards. The wait also shows that the ports have loaded.
      await expect(pump(page)).toHaveAttribute('aria-checked', 'false');
    },
    act: async (page) => {
      await pump(page).click();
    },
    kept: async (page) => {
      await expect(pump(page)).toHaveAttribute('aria-checked', 'false');
      // Being back at 'false' is not enough: a port row still marked busy would mean the page is
      // waiting for a command that has failed.
      await expect(detail(page).locator('.port-row[data-busy="true"]')).toHaveCount(0);
    },
    works: async (page) => {
      await pump(page).click();
      await expect(pump(page)).toHaveAttribute('aria-checked', 'true');
    },
    tap: pump,
    done: (backend) => commandsFor(backend, { port: pumpOf(backend).id }),
    shows: showsPump,
    otherPhone: (backend, running) => switchedElsewhere(pumpOf(backend), 1, running),
  },
  {
    name: 'controller detail: nodes',
    path: m + 'get-control-device-children-list',
    account: 'farmadmin',
    // Opened by id because this road loads the nodes along with the device.
    open: (page, backend) => openDetailById(page, backend, '1号网关'),
    retry: async (page, backend) => {
      await detail(page).getByRole('button', { name: iconName.back }).click();
      await expect(detail(page)).toHaveCount(0);
      await openDetailById(page, backend, '1号网关');
    },
    works: async (page) => {
      await detail(page).locator('.nodes-row').click();
      await expect(page.locator('.node-list-sheet .node-name')).toHaveText(['东区灌溉节点', '西区灌溉节点']);
    },
  },
  {
    name: 'controller detail: flow meters',
    path: i + 'get-device-flow-interface-list',
    account: 'farmadmin',
    open: (page) => openDetail(page, '温室控制器'),
    retry: (page) => reopenDetail(page, '温室控制器'),
    // Takes the second flow value and requires digits, a point and exactly two decimals: 12.50m³
    // passes, while 12.5m³ or a placeholder does not.
    works: async (page) => expect(detail(page).locator('.flow-value').nth(1)).toHaveText(/^\d+\.\d\dm³$/),
  },
  {
    name: 'controller detail: sample frequency',
    path: m + 'update-device-data-sample-frequency',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '水肥一体机');
      // If the row showed 45分钟 from the start, kept would fail without any fault and works would
      // pass without any save.
      await expect(detail(page).locator('.sample-row')).not.toContainText('45分钟');
    },
    act: (page) => setFrequency(page, '.sample-row', '45'),
    kept: (page) => frequencyKept(page, '.sample-row', '45'),
    works: (page) => frequencySaved(page, '.sample-row', '45'),
    ...frequencyRaces('.sample-row', 'data_sample_frequency', '45'),
  },
  {
    name: 'controller detail: report frequency',
    path: m + 'update-device-data-report-frequency',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '水肥一体机');
      // The same starting condition as for sampling, with 60 as the number about to be saved.
      await expect(detail(page).locator('.report-row')).not.toContainText('60分钟');
    },
    act: (page) => setFrequency(page, '.report-row', '60'),
    kept: (page) => frequencyKept(page, '.report-row', '60'),
    works: (page) => frequencySaved(page, '.report-row', '60'),
    ...frequencyRaces('.report-row', 'data_report_frequency', '60'),
  },
  {
    name: 'controller detail: delete',
    path: m + 'device-delete',
    account: 'farmadmin',
    open: (page) => openDetail(page, '2号网关'),
    act: deleteDevice,
    kept: async (page) => expect(detail(page).locator('.detail-name')).toHaveText('2号网关'),
    works: async (page) => {
      await deleteDevice(page);
      await expect(detail(page)).toHaveCount(0);
      await expect(deviceTab(page).locator('.gateway-card', { hasText: '2号网关' })).toHaveCount(0);
    },
    prepare: chooseDelete,
    tap: (page) => page.locator('.delete-device-dialog').getByRole('button', { name: '删除' }),
    // Counts the outcome, not the requests: 1 as soon as the device is out of the state, even when
    // the deletion was asked for twice.
    done: (backend) => (named(backend, '2号网关') === undefined ? 1 : 0),
    screens: -1,
    // Follows the back end either way: while the device exists its detail must still be up, and
    // once it is gone the detail must have closed and its card must have left the tab.
    shows: async (page, backend) => {
      if (named(backend, '2号网关') !== undefined) {
        await expect(detail(page).locator('.detail-name')).toHaveText('2号网关');
        return;
      }
      await expect(detail(page)).toHaveCount(0, { timeout: 15_000 });
      await expect(deviceTab(page).locator('.gateway-card', { hasText: '2号网关' })).toHaveCount(0);
    },
    otherPhone: (backend) => deletedElsewhere(backend.state.devices, named(backend, '2号网关')!.id),
    notApplicable: storedOnly,
  },
  {
    name: 'hotspot: switch the hotspot',
    path: m + 'change-device-hotspot',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '1号网关');
      await detail(page).locator('.hotspot-row').click();
      // The hotspot starts on, so the click in act and works asks for off, and kept expects
      // 'true'.
      await expect(hotspotSwitch(page, '热点')).toHaveAttribute('aria-checked', 'true');
    },
    act: (page) => hotspotSwitch(page, '热点').click(),
    kept: async (page) => expect(hotspotSwitch(page, '热点')).toHaveAttribute('aria-checked', 'true'),
    works: async (page) => {
      await hotspotSwitch(page, '热点').click();
      await expect(hotspotSwitch(page, '热点')).toHaveAttribute('aria-checked', 'false');
    },
  },
  {
    name: 'hotspot: energy saving',
    path: m + 'change-energy-saving-mode',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '1号网关');
      await detail(page).locator('.hotspot-row').click();
      // Energy saving starts off, the reverse of the hotspot switch, so here kept expects 'false'
      // and works 'true'.
      await expect(hotspotSwitch(page, '节能模式')).toHaveAttribute('aria-checked', 'false');
    },
    act: (page) => hotspotSwitch(page, '节能模式').click(),
    kept: async (page) => expect(hotspotSwitch(page, '节能模式')).toHaveAttribute('aria-checked', 'false'),
    works: async (page) => {
      await hotspotSwitch(page, '节能模式').click();
      await expect(hotspotSwitch(page, '节能模式')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'firmware: upgrade status',
    path: m + 'get-device-upgrade-status',
    account: 'farmadmin',
    // Does not wait for the status text, because loading that text is the call under test and may
    // fail; the row that starts the upgrade does wait for it.
    open: async (page) => {
      await openDetail(page, '水肥一体机');
      await detail(page).locator('.firmware-row').click();
    },
    retry: async (page) => {
      // The status is asked for again by leaving the upgrade page and entering it through the
      // firmware row.
      await upgrade(page).getByRole('button', { name: iconName.back }).click();
      await detail(page).locator('.firmware-row').click();
    },
    works: async (page) => expect(upgrade(page).locator('.upgrade-state-text')).toHaveText('设备有新版本'),
  },
  {
    name: 'firmware: start the upgrade',
    path: m + 'device-upgrade',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '水肥一体机');
      await detail(page).locator('.firmware-row').click();
      await expect(upgrade(page).locator('.upgrade-state-text')).toHaveText('设备有新版本');
    },
    act: (page) => upgrade(page).getByRole('button', { name: '开始升级' }).click(),
    kept: async (page) => expect(upgrade(page).getByRole('button', { name: '开始升级' })).toBeEnabled(),
    works: async (page) => {
      await upgrade(page).getByRole('button', { name: '开始升级' }).click();
      await expect(upgrade(page).locator('.upgrade-state-text')).toHaveText('设备升级中');
    },
  },
  {
    name: 'communication test',
    path: m + 'device-signal-test',
    account: 'farmadmin',
    open: async (page) => {
      await openDetail(page, '2号网关');
      await detail(page).locator('.test-row').click();
      // The detail page has a .test-row of its own, so the lookup is tied to the test page. The
      // single row must be listed before a test is started.
      await expect(commTest(page).locator('.test-row')).toHaveCount(1);
    },
    act: (page) => commTest(page).getByRole('button', { name: '开始测试' }).click(),
    kept: async (page) => expect(commTest(page).getByRole('button', { name: '开始测试' })).toBeVisible(),
    works: async (page) => {
      await commTest(page).getByRole('button', { name: '开始测试' }).click();
      // Which grade comes out does not matter, only that the row has received one of the three.
      await expect(commTest(page).locator('.test-row').first()).toHaveAttribute('data-grade', /high|middle|low/);
    },
  },
  {
    name: 'port settings: enable a port',
    path: m + 'single-control-device-configure',
    account: 'farmadmin',
    open: (page) => openPort(page, '电磁阀', '备用阀'),
    act: (page) => portSettings(page).getByRole('radio', { name: '使能' }).click(),
    // The port starts disabled, so after a failed save the choice must be back on 失能 and not stay
    // on the option just tapped.
    kept: async (page) => expect(portSettings(page).getByRole('radio', { name: '失能' })).toHaveAttribute('aria-checked', 'true'),
    works: async (page) => {
      await portSettings(page).getByRole('radio', { name: '使能' }).click();
      await expect(portSettings(page).getByRole('radio', { name: '使能' })).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'port settings: when a pump last ran',
    path: i + 'get-last-operation-time',
    account: 'farmadmin',
    open: (page) => openPort(page, '水泵', '1号水泵'),
    retry: async (page) => {
      // Back buttons are looked up on the whole page, and first() picks one should several be
      // present at once.
      await page.getByRole('button', { name: iconName.back }).first().click();
      await detail(page).locator('.port-row').filter({ hasText: '1号水泵' }).locator('.port-row-name').click();
    },
    // Requires a full date and time, such as 开始于 2024-05-01 08:30; the opening words alone do not
    // pass.
    works: async (page) => expect(portSettings(page).getByText(/开始于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)).toBeVisible(),
  },
  {
    name: 'port settings: rename a port',
    path: m + 'single-control-device-configure',
    account: 'farmadmin',
    open: (page) => openPort(page, '水泵', '1号水泵'),
    act: (page) => renamePort(page, '主泵'),
    // The typed name must survive in the open dialog, ready to be confirmed again, while the
    // settings behind it still show the old one.
    kept: async (page) => {
      await expect(nameDialog(page).getByRole('textbox')).toHaveValue('主泵');
      await expect(nameDialog(page).getByRole('button', { name: '确认' })).toBeEnabled();
      await expect(portSettings(page).getByRole('button', { name: /接口名称/ })).not.toContainText('主泵');
    },
    works: async (page) => {
      await renamePort(page, '主泵');
      await expect(nameDialog(page)).toHaveCount(0);
      await expect(portSettings(page).getByRole('button', { name: /接口名称/ })).toContainText('主泵');
    },
  },
];

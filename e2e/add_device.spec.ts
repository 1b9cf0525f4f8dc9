/*
 * Drives the add-device screens in a browser from the serial number, through name and remarks, to
 * the outcome of the save. A monitoring station is saved and lands straight on the tab, while
 * gateways and controllers pass through a waiting screen that ends in Complete or Error. Each test
 * signs in afresh through openAddDevice, then checks what the page shows; the first also checks
 * the request bodies collected by record. Failures and delays are set on the backend before the
 * tap that triggers them, so their order matters.
 */
import { test, expect } from './fixtures/app';
import { confirmAdd, fillInfo, next, openAddDevice, paths, record, selectedHalf, serialField, snackbars, tab } from './add_device_support';
import { iconName } from './icon_names';

test.describe('adding a device by its serial number', () => {
  test('a monitoring station typed in: letters and digits only, saved, and the monitoring half reloads', async ({ page, backend }) => {
    const sent = record(page);
    await openAddDevice(page, backend);
    await expect(next(page)).toBeDisabled();
    // Keys go in one by one, so the field filters while typing as it would for a person: the
    // hyphen and both spaces drop out and 'KM-2024 1000 01' leaves the twelve characters
    // KM2024100001.
    await serialField(page).pressSequentially('KM-2024 1000 01');
    await expect(serialField(page)).toHaveValue('KM2024100001');
    await next(page).click();
    await expect(page.locator('.add-device-type-name')).toHaveText('监测设备');
    // A monitoring station hangs under no gateway, so the picker must be absent here and the saved
    // body must carry no pid key at all, which the last assertion checks.
    await expect(page.getByText('选择网关')).toHaveCount(0);
    await expect(confirmAdd(page)).toBeDisabled();
    await fillInfo(page, '北坡气象站', '新装');
    await confirmAdd(page).click();
    await expect(snackbars(page)).toContainText('添加成功');
    await expect(selectedHalf(page)).toHaveText('监测设备');
    await expect(tab(page).getByText('北坡气象站')).toBeVisible();
    // Comparing whole lists also proves the count: one lookup with the cleaned number and, below,
    // one save. A doubled request would add an entry and fail.
    expect(sent.of(paths.typeBySn).map((s) => s.body.device_sn)).toEqual(['KM2024100001']);
    expect(sent.of(paths.save).map((s) => [s.body.sn, s.body.name, s.body.remarks, 'pid' in s.body])).toEqual([['KM2024100001', '北坡气象站', '新装', false]]);
  });

  test('a serial number already bound, then an unknown one, each shows its message and the field stays', async ({ page, backend }) => {
    // The number is taken from the backend's own device list, so the test keeps working if the
    // seeded serial changes, but it depends on a device named '1号网关' being there.
    const bound = backend.state.devices.find((d) => d.name === '1号网关')!.sn;
    await openAddDevice(page, backend);
    await serialField(page).fill(bound);
    await next(page).click();
    await expect(snackbars(page)).toContainText('该设备已被绑定');
    await serialField(page).fill('KZ0000000000');
    await next(page).click();
    // The message from the first attempt may still be on screen, so this one is picked by its
    // text; an unfiltered locator could match two messages and fail in strict mode.
    await expect(snackbars(page).filter({ hasText: '序列号不存在' })).toBeVisible();
    await expect(serialField(page)).toHaveValue('KZ0000000000');
    await expect(next(page)).toBeEnabled();
  });

  test('a gateway waits through Connecting to Complete; keep adding returns to an empty field, home to the controller half', async ({ page, backend }) => {
    await openAddDevice(page, backend);
    await serialField(page).fill('KG2024100003');
    await next(page).click();
    await expect(page.locator('.add-device-type-name')).toHaveText('网关');
    await fillInfo(page, '5号网关');
    await confirmAdd(page).click();
    await expect(page.getByText('正在连接设备...')).toBeVisible();
    await expect(page.getByText('成功添加设备')).toBeVisible();
    // Keep adding must start from a clean form, so the serial of the gateway just saved may not
    // linger in the field.
    await page.getByRole('button', { name: '继续添加' }).click();
    await expect(serialField(page)).toHaveValue('');
    // Another one, and home from the waiting screen's back arrow.
    await serialField(page).fill('KH2024100008');
    await next(page).click();
    await fillInfo(page, '南区首部');
    await confirmAdd(page).click();
    await expect(page.getByText('成功添加设备')).toBeVisible();
    await page.getByRole('button', { name: iconName.back }).click();
    await expect(selectedHalf(page)).toHaveText('控制设备');
    await expect(tab(page).getByText('5号网关')).toBeVisible();
    await expect(tab(page).getByText('南区首部')).toBeVisible();
  });

  test('a failed save ends in Error; add again keeps the input, and home brings the controller half', async ({ page, backend }) => {
    await openAddDevice(page, backend);
    await serialField(page).fill('KC2024100002');
    await next(page).click();
    await expect(page.locator('.add-device-type-name')).toHaveText('控制设备');
    await page.getByRole('button', { name: /请选择/ }).click();
    const sheet = page.locator('.gateway-dialog');
    await sheet.getByText('1号网关').click();
    // Waits until the sheet has left the page, so that the fields behind it are free before the
    // name is filled in.
    await expect(sheet).toHaveCount(0);
    await fillInfo(page, '温室二号');
    // With times set to 1 only the first save is refused. The second tap on confirm sends the same
    // input and reaches the normal handler, so no reset is needed between them.
    backend.inject(paths.save, { code: 100300, msg: '网关不在线，请稍后再试', times: 1 });
    await confirmAdd(page).click();
    await expect(page.getByText('网关不在线，请稍后再试')).toBeVisible();
    await expect(page.getByText('添加失败，请确认信息后重新添加')).toBeVisible();
    await expect(page.locator('.wait-error-card')).toContainText('温室二号');
    await expect(page.getByRole('button', { name: iconName.back })).toHaveCount(0);
    await page.getByRole('button', { name: '重新添加' }).click();
    await expect(page.getByPlaceholder('输入设备名称')).toHaveValue('温室二号');
    // Once a gateway is chosen its name replaces the 请选择 prompt as the button's label, so finding
    // a button of that name shows the choice survived the failure.
    await expect(page.getByRole('button', { name: '1号网关' })).toBeVisible();
    await confirmAdd(page).click();
    await expect(page.getByText('成功添加设备')).toBeVisible();
    await page.getByRole('button', { name: '继续添加' }).click();
    await expect(serialField(page)).toHaveValue('');
    // Leaving the serial-number screen without adding: the tab stays as it was.
    await page.getByRole('button', { name: iconName.back }).click();
    // A controller was added moments ago, yet the monitoring half is still selected: the switch to
    // the controller half comes with going home from the waiting screen, not with the save itself.
    await expect(selectedHalf(page)).toHaveText('监测设备');
  });

  test('the system back on the waiting screen goes home while it is still connecting', async ({ page, backend }) => {
    await openAddDevice(page, backend);
    await serialField(page).fill('KX2024100007');
    await next(page).click();
    await fillInfo(page, '外接水肥');
    // Holds the answer for three seconds so that the connecting state lasts long enough to be seen
    // and left.
    backend.inject(paths.save, { delayMs: 3000, times: 1 });
    await confirmAdd(page).click();
    await expect(page.getByText('正在连接设备...')).toBeVisible();
    await expect(page.getByRole('button', { name: iconName.back })).toHaveCount(0);
    // The connecting screen offers no arrow, so the browser's history is the way out here; the app
    // has to turn that step into going home rather than back to the form.
    await page.goBack();
    await expect(selectedHalf(page)).toHaveText('控制设备');
  });
});

/*
 * Feeds the browser a fake camera picture of a Code 128 label and follows the scanned number
 * through to a saved node. The launch options apply to the browser itself, so they are set for the
 * whole file before a page exists. The result is checked twice, in the backend's stored devices
 * and in the request the page sent.
 */
import { test, expect } from './fixtures/app';
import { fakeCameraLaunch, writeFakeCamera } from './fixtures/fake_camera';
import { confirmAdd, fillInfo, next, openAddDevice, paths, record, serialField } from './add_device_support';

// The camera shows a Code 128 label of a node's serial number.
test.use({ launchOptions: fakeCameraLaunch(writeFakeCamera('code128', 'KN2024100005')) });

test('adds a node under a gateway from a Code 128 label, with nothing fetched from outside', async ({ page, backend }) => {
  const sent = record(page);
  await openAddDevice(page, backend);
  await page.getByRole('button', { name: 'scan' }).click();
  await expect(page.locator('.code-scan-video')).toHaveCount(1);
  // The scanner needs time to start the video and decode a frame, hence a longer wait of 15
  // seconds.
  await expect(serialField(page)).toHaveValue('KN2024100005', { timeout: 15_000 });
  await next(page).click();
  await expect(page.locator('.add-device-type-name')).toHaveText('灌溉节点');
  await fillInfo(page, '南区节点');
  // The name is filled in but no gateway is chosen yet: a node needs both before it can be
  // confirmed.
  await expect(confirmAdd(page)).toBeDisabled();
  await page.getByRole('button', { name: /请选择/ }).click();
  const sheet = page.locator('.gateway-dialog');
  await expect(sheet.locator('.gateway-row')).toHaveCount(4);
  await sheet.getByText('2号网关').click();
  await confirmAdd(page).click();
  await expect(page.getByText('成功添加设备')).toBeVisible();
  const gateway = backend.state.devices.find((d) => d.name === '2号网关')!;
  expect(backend.state.devices.find((d) => d.sn === 'KN2024100005')?.pid).toBe(gateway.id);
  expect(sent.of(paths.save)[0]!.body).toMatchObject({ sn: 'KN2024100005', name: '南区节点', remarks: '', pid: gateway.id });
  // Recording began before the app was opened, so this covers page loading as well as the scanner
  // and whatever it loads.
  expect(sent.outside).toEqual([]);
});

/*
 * Replaces the browser's camera functions with ones that report no device, then taps scan on the
 * serial-number screen. The app must answer with its no-camera message, show no permission request
 * and leave the field ready for typing.
 */
import { test, expect } from './fixtures/app';
import { openAddDevice, serialField, snackbars } from './add_device_support';
import { deviceTexts } from '../src/device/device_texts';
import { iconName } from './icon_names';

test('a phone without a camera is told so on the serial-number screen and can type the number at once', async ({ page, backend }) => {
  // Init scripts run before the page's own scripts on a navigation, so this has to be registered
  // before openAddDevice loads the app.
  await page.addInitScript(() => {
    navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
  });
  await openAddDevice(page, backend);
  await page.getByRole('button', { name: iconName.scan }).click();
  await expect(snackbars(page).last()).toHaveText(deviceTexts.noCamera.zh);
  await expect(page.getByText('需要摄像头权限')).toHaveCount(0);
  // The keyboard call below types into whatever holds the focus, so this check must come first.
  await expect(serialField(page)).toBeFocused();
  await page.keyboard.type('KM2024');
  await expect(serialField(page)).toHaveValue('KM2024');
});

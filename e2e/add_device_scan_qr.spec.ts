import { test } from './fixtures/app';
import { fakeCameraLaunch, writeFakeCamera } from './fixtures/fake_camera';
import { addScannedNode } from './add_device_support';

// The camera shows a QR code of a node's serial number.
test.use({ launchOptions: fakeCameraLaunch(writeFakeCamera('qr', 'KN2024100005')) });

test('adds a node under a gateway from a QR code, with nothing fetched from outside', async ({ page, backend }) => {
  await addScannedNode(page, backend);
});

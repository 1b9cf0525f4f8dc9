/*
 * Gives the app's platform services their implementations by passing each one to the install
 * function of its own module. Nothing is returned, so the calls matter only for what they leave
 * installed. They have to run before code such as the main page's controller, which asks for the
 * orientation service whenever a tab is selected.
 */
import { capacitorClipboard, installClipboard } from '../platform/clipboard/clipboard';
import { capacitorDeviceInfo } from '../platform/device_info/capacitor_device_info';
import { installDeviceInfo } from '../platform/device_info/device_info';
import { capacitorHaptics, installHaptics } from '../platform/haptics/haptics';
import { installImagePicker } from '../platform/image/image_picker';
import { platformImagePicker } from '../platform/image/capacitor_image_picker';
import { capacitorConnectivity } from '../platform/network/capacitor_connectivity';
import { installConnectivity } from '../platform/network/connectivity';
import { platformOrientation } from '../platform/orientation/capacitor_orientation';
import { installOrientation } from '../platform/orientation/orientation';
import { capacitorPermissions } from '../platform/permissions/capacitor_permissions';
import { installPermissions } from '../platform/permissions/permissions';
import { installCodeScanner } from '../platform/scan/code_scanner';
import { platformCodeScanner } from '../platform/scan/mlkit_code_scanner';
import { installKeyValueStore } from '../platform/storage/key_value_store';
import { preferencesStore } from '../platform/storage/preferences_store';

/** Installs the real platform services, once, before anything asks for them; the Bluetooth tool sets up its own central. */
export function installPlatformServices(): void {
  installKeyValueStore(preferencesStore);
  installConnectivity(capacitorConnectivity);
  installDeviceInfo(capacitorDeviceInfo);
  // The orientation service, the image picker and the code scanner come from functions called
  // here, so which implementation they get is settled at this moment; the other services are
  // passed as ready-made values.
  installOrientation(platformOrientation());
  installPermissions(capacitorPermissions);
  installClipboard(capacitorClipboard);
  installHaptics(capacitorHaptics);
  installImagePicker(platformImagePicker());
  installCodeScanner(platformCodeScanner());
}

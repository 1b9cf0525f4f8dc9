import { nav } from '../../platform/nav/nav';
import { ble } from '../../platform/ble/ble_central';
import { setupBle } from '../../platform/ble/ble_setup';
import { dfu, installDfu } from '../../platform/dfu/dfu_client';
import { platformDfu } from '../../platform/dfu/dfu_setup';
import { capacitorFilePicker, filePicker, installFilePicker } from '../../platform/file/file_picker';
import type { UserType } from '../../foundation/user/user_type';
import { S } from '../l10n/s';
import { attachCatalogue } from '../l10n/follow_locale';
import { searchPage } from './tool_navigation';
import '../bluetooth_tool.css';

/**
 * Pushes the tool's first screen with a new bloc for the user's kind; the provider disposes it with the screen. The
 * tool's catalogue and central are set up with its code, on the first opening.
 */
export async function openBluetoothTool(userType: UserType): Promise<void> {
  await attachCatalogue((locale) => S.load(locale), 'zh_CN');
  ensureCentral();
  void nav().push(searchPage(userType));
}

/**
 * The central, the firmware-update client and the file picker are set up with the tool's code, on its first
 * opening, unless a test installed its own already.
 */
function ensureCentral(): void {
  ensure(ble, setupBle);
  ensure(dfu, () => installDfu(platformDfu));
  ensure(filePicker, () => installFilePicker(capacitorFilePicker));
}

function ensure(get: () => unknown, install: () => unknown): void {
  try {
    get();
  } catch {
    install();
  }
}

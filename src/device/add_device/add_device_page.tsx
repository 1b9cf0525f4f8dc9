/*
 * Draws the first step of adding a device: a serial-number field, a scan button beside it and a
 * button to go on. Text, button state and focus requests come from the controller, and each change
 * or tap is handed back to it, so the page decides nothing itself.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { getAddDeviceInfoPage } from './add_device_info_page';
import { AddDeviceBinging } from './add_device_binding';
import { AddDeviceController } from './add_device_controller';
import scanIcon from './images/icon_scan.svg';
import './add_device.css';

export const AddDevicePage = observer(function AddDevicePage() {
  const c = useFind(AddDeviceController);
  const theme = AppTextTheme.current;
  const field = useRef<HTMLInputElement>(null);
  // Read while rendering so that the observer sees it; a read only inside the effect would not
  // make the page redraw when the value changes.
  const focus = c.fieldFocus;
  // The value works as a request counter. At 0 nothing is focused, so opening the page leaves the
  // field alone; going from 0 to 1 and then to 2 focuses it twice, while setting the same number
  // again does nothing.
  useEffect(() => {
    if (focus > 0) field.current?.focus();
  }, [focus]);
  // The input has no maxLength, so onTyped receives the whole raw text of a change, signs and long
  // pastes included. A native limit would cut a paste before the controller could drop characters
  // from it.
  return (
    <IonPage>
      <TextAppBar title={tr('添加设备')} />
      <IonContent className="add-device-content">
        <div className="add-device-block">
          <div className="add-device-label" style={merge(theme.text15Medium, '#151514')}>{tr('设备序列号')}</div>
          <div className="add-device-sn-row">
            <input
              ref={field}
              className="add-device-input"
              value={c.sn}
              placeholder={tr('扫码或手动输入序列号')}
              aria-label={tr('设备序列号')}
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(e) => c.onTyped(e.target.value)}
              style={theme.text15}
            />
            <button type="button" className="kit-icon-button add-device-scan" aria-label={tr('扫码')} onClick={() => void c.toScanCode()}>
              <img src={scanIcon} width={24} height={24} alt="" />
            </button>
          </div>
        </div>
        <div className="add-device-action">
          <PrimaryButton label={tr('下一步')} disabled={!c.saveEnabled || c.isChecking} onPressed={() => void c.checkCode()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/add_device" below "/device". */
export function getAddDevicePage(): RouteEntry {
  // Building this entry also builds the information page's entry, which in turn builds the waiting
  // page's, so the whole flow is registered through this one call.
  return { name: '/add_device', page: AddDevicePage, binding: new AddDeviceBinging(), children: [getAddDeviceInfoPage()] };
}

/*
 * Draws the form for one device's name and remarks, with the serial number to copy and a Save
 * button, and supplies the route entry that joins the page to its binding. The texts live in the
 * controller: each input event goes through its setters, which apply the limit, and the observer
 * redraws from the result. Save calls confirm(), which leaves the page only when the save
 * succeeded.
 */
import { IonContent, IonInput, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { withVars } from '../../foundation/widget/css_vars';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { DeviceColors } from '../device/device_card_parts';
import copyIcon from '../device_detail/images/icon_copy.svg';
import { DeviceInfoEditBinding } from './device_info_edit_binding';
import { DeviceInfoEditController, maxInfoChars } from './device_info_edit_controller';
import '../../common/widget/shared_parts.css';
import './device_info_edit.css';

/**
 * Takes the focus off the current field, which also puts the on-screen keyboard away. The active
 * element can be null or not an HTML element, and then nothing is done.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The name and remarks of a device, with its serial number to copy. */
export const DeviceInfoEditPage = observer(function DeviceInfoEditPage() {
  // Reading the controller's observable fields below is what makes the page redraw. The device
  // behind c.sn is not observable, so replacing it later would not redraw the page by itself.
  const c = useFind(DeviceInfoEditController);
  return (
    <IonPage className="device-info-edit-page">
      <TextAppBar title={tr('编辑设备信息')} />
      <IonContent style={withVars({ '--background': DeviceColors.page })}>
        <div className="info-edit-body">
          <div className="info-edit-blocks">
            <div className="info-edit-row">
              <span className="info-edit-label">{tr('设备序列号')}</span>
              <span className="info-edit-sn">{c.sn}</span>
              <button type="button" aria-label={tr('复制序列号')} className="kit-icon-button info-edit-copy" onClick={() => void c.copySn()}>
                <img src={copyIcon} alt="" width={20} height={20} />
              </button>
            </div>
            <label className="info-edit-row">
              <span className="info-edit-label">{tr('设备名称')}</span>
              <IonInput
                className="plain-input info-edit-input info-edit-name"
                value={c.name}
                placeholder={tr('输入设备名称')}
                aria-label={tr('设备名称')}
                maxlength={maxInfoChars}
                counter
                onIonInput={(e) => {
                  // When the limit turns the edit down, the controller's text stays equal to the
                  // old one, MobX reports no change and nothing is redrawn. With ten characters
                  // held and an eleventh typed, only the write-back below removes it from the
                  // field.
                  c.setName(String(e.detail.value ?? ''));
                  // A cut text must show as cut, also when the field kept the longer one.
                  if (e.target.value !== c.name) e.target.value = c.name;
                }}
              />
            </label>
            <label className="info-edit-row">
              <span className="info-edit-label">{tr('备注')}</span>
              <IonInput
                className="plain-input info-edit-input info-edit-remarks"
                value={c.remarks}
                placeholder={tr('请输入备注信息(非必填)')}
                aria-label={tr('备注')}
                maxlength={maxInfoChars}
                counter
                onIonInput={(e) => {
                  // Works as for the name, but leaves saveEnabled alone, since remarks may be
                  // empty.
                  c.setRemarks(String(e.detail.value ?? ''));
                  if (e.target.value !== c.remarks) e.target.value = c.remarks;
                }}
              />
            </label>
          </div>
          <div className="info-edit-save">
            <PrimaryButton
              label={tr('保存')}
              disabled={!c.saveEnabled || c.busy}
              onPressed={() => {
                // Blurring first loses no text, because confirm() reads the controller's fields
                // and these were set at each input event.
                closeKeyboard();
                // The button is disabled only after a redraw; a second tap before that is stopped
                // by the busy check in confirm().
                void c.confirm();
              }}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/device_info_edit", a child of "/device". */
export function getDeviceInfoEditPage(): RouteEntry {
  // The name is joined to the parent's, giving "/device/device_info_edit". The record to edit
  // comes as the route's argument.
  return { name: '/device_info_edit', page: DeviceInfoEditPage, binding: new DeviceInfoEditBinding() };
}

/*
 * Draws the device-information form from its controller and sends every edit and tap back to it.
 * Name and remarks go through setName and setRemarks, the gateway row opens the chooser, and the
 * chosen gateway returns through the controller's observable fields. The confirm button starts the
 * save or the waiting screen, depending on the device type. The page holds no state of its own, so
 * what it shows is what confirm will send.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { getDeviceImageByType } from '../../common/entity/device_image';
import { getDeviceNameByType } from '../../common/entity/device_entity';
import { tr } from '../../common/lang/translation_service';
import { CharCounter } from '../../foundation/widget/char_counter';
import { ArrowIcon } from '../device/images/icon_arrow';
import { SnTag } from '../device/device_card_parts';
import { getAddControlDeviceWaitPage } from './add_control_device_wait_page';
import { AddDeviceInfoBinging } from './add_device_binding';
import { AddDeviceInfoController } from './add_device_info_controller';
import { isBlank } from './add_device_flow';
import './add_device.css';

/**
 * Used for both the input's own limit and the counter beside it, so the two cannot disagree. It
 * applies to the name and the remarks alike.
 */
const fieldMaxLength = 10;

/**
 * A controlled input: the text shown is always the value passed in, so an onChange that did not
 * store the new text would make typing appear to do nothing. The label element wraps the input, so
 * a tap on the caption focuses it.
 */
function Field({ label, value, hint, onChange }: { label: string; value: string; hint: string; onChange: (v: string) => void }) {
  const theme = AppTextTheme.current;
  return (
    <label className="add-device-block">
      <div className="add-device-label" style={merge(theme.text15Medium, '#151514')}>{label}</div>
      <input
        className="add-device-input"
        value={value}
        placeholder={hint}
        maxLength={fieldMaxLength}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        style={theme.text15}
      />
      <CharCounter value={value} max={fieldMaxLength} />
    </label>
  );
}

/**
 * The observer wrapper redraws the page when the name, remarks, gateway, saveEnabled or busy
 * change. The device type, serial number and needGateway are plain fields that onInit fills from
 * the route arguments, so changing them later would not redraw anything by itself.
 */
export const AddDeviceInfoPage = observer(function AddDeviceInfoPage() {
  const c = useFind(AddDeviceInfoController);
  const theme = AppTextTheme.current;
  // setGateway turns a missing name into an empty string, so this one test covers both no choice
  // yet and a gateway without a name; either shows the grey prompt.
  const chosen = !isBlank(c.gatewayName);
  // The gateway row appears only for types that need one, and saveEnabled then also waits for a
  // gateway id. The confirm button is disabled while busy, and confirm checks the same two flags
  // again.
  return (
    <IonPage>
      <TextAppBar title={tr('添加设备')} />
      <IonContent className="add-device-content">
        <div className="add-device-card">
          {getDeviceImageByType(c.deviceType, c.sn)}
          <div className="add-device-card-text">
            <span className="add-device-type-name" style={merge(theme.text17Medium, '#151514')}>{getDeviceNameByType(c.deviceType)}</span>
            <SnTag sn={c.sn} />
          </div>
        </div>
        {c.needGateway && (
          <div className="add-device-block">
            <div className="add-device-label" style={merge(theme.text15Medium, '#151514')}>{tr('选择网关')}</div>
            <button type="button" className="add-device-gateway" onClick={() => void c.showChooseDialog()}>
              <span className="add-device-gateway-name" style={merge(theme.text15, chosen ? '#151514' : '#B2B2AF')}>
                {chosen ? c.gatewayName : tr('请选择')}
              </span>
              <ArrowIcon color="#B2B2AF" turn={-90} />
            </button>
          </div>
        )}
        <Field label={tr('设备名称')} value={c.name} hint={tr('输入设备名称')} onChange={(v) => c.setName(v)} />
        <Field label={tr('备注')} value={c.remarks} hint={tr('请输入备注信息(非必填)')} onChange={(v) => c.setRemarks(v)} />
        <div className="add-device-action">
          <PrimaryButton label={tr('确认添加')} disabled={!c.saveEnabled || c.busy} onPressed={() => void c.confirm()} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/add_device_info" below "/device/add_device". */
export function getAddDeviceInfoPage(): RouteEntry {
  // The waiting page is a child because addDevice opens it from here and turns its result into
  // this page's own closing code.
  return { name: '/add_device_info', page: AddDeviceInfoPage, binding: new AddDeviceInfoBinging(), children: [getAddControlDeviceWaitPage()] };
}

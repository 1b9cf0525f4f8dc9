/*
 * Draws the sharing screen of one device from its controller: a switch row and, while sharing is
 * on, the list of users with a way to add more. Taps go to the controller, and the observers
 * redraw from its fields once the server has answered. Every way out that the page handles ends in
 * the controller's leave, so the opener learns whether the switch was changed.
 */
import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { withVars } from '../../foundation/widget/css_vars';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { tr } from '../../common/lang/translation_service';
import { PendingSwitch } from '../../common/widget/pending_switch/pending_switch';
import { DeviceColors } from '../device/device_card_parts';
import { shareTitleText } from '../device_texts';
import { DeviceShareBinding } from './device_share_binding';
import { DeviceShareController } from './device_share_controller';
import { ShareUserRow } from './share_user_row';
import removeIcon from './images/icon_selection_off.svg';
import './device_share.css';

const ShareSwitch = observer(function ShareSwitch({ c }: { c: DeviceShareController }) {
  // During the request a pending switch stands in for the toggle, still showing the old state,
  // because shareOpen changes only after the read-back.
  if (c.switching) return <PendingSwitch on={c.shareOpen} label={tr('开启设备分享')} className="share-switch-busy" />;
  return (
    <IonToggle
      className="share-switch"
      mode="ios"
      checked={c.shareOpen}
      aria-label={tr('开启设备分享')}
      onIonChange={(e) => {
        // The switch moves only when the server has answered.
        e.target.checked = c.shareOpen;
        // Passes no target state, as the request only asks for a flip; the answer decides where
        // the switch ends up.
        void c.openShare();
      }}
    />
  );
});

/**
 * Mounted only while sharing is on. The list is replaced as a whole in the controller, and that
 * new reference is what redraws the rows.
 */
const SharedUsers = observer(function SharedUsers({ c }: { c: DeviceShareController }) {
  return (
    <>
      <div className="share-list-label">{tr('已分享用户列表')}</div>
      <div className="share-list">
        {c.shareUsers.map((u, i) => (
          <ShareUserRow
            key={u.id ?? i}
            user={u}
            action={
              <button type="button" className="kit-icon-button share-user-remove" aria-label={tr('删除用户分享')} onClick={() => void c.confirmUnbind(u.id ?? '')}>
                <img src={removeIcon} alt="" width={24} height={24} />
              </button>
            }
          />
        ))}
        <button type="button" className="share-add" onClick={() => void c.toSearchUser()}>{tr('新增分享')}</button>
      </div>
    </>
  );
});

/** Sharing of a monitoring device. */
export const DeviceSharePage = observer(function DeviceSharePage() {
  const c = useFind(DeviceShareController);
  // System back must hand over the same result as the app bar's arrow. leave() does the closing
  // itself, so the guard answers false.
  useBackGuard(() => {
    c.leave();
    return false;
  });
  return (
    <IonPage className="device-share-page">
      <TextAppBar title={shareTitleText()} onBack={() => c.leave()} />
      <IonContent style={withVars({ '--background': DeviceColors.page })}>
        <div className="share-switch-row">
          <span>{tr('开启设备分享')}</span>
          <ShareSwitch c={c} />
        </div>
        {c.shareOpen && <SharedUsers c={c} />}
      </IonContent>
    </IonPage>
  );
});

/** "/share", a child of "/device/monitor_detail". */
export function getDeviceSharePage(): RouteEntry {
  return { name: '/share', page: DeviceSharePage, binding: new DeviceShareBinding() };
}

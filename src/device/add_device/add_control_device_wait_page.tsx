/*
 * Draws the screen that waits for a device save, from the status its controller holds. Opening the
 * route runs the binding, which registers the controller, and the page then looks it up and passes
 * it down to the body. The body and the toolbar both read the observable status inside observers,
 * so they redraw when the save ends. Buttons hold no state of their own: they call the controller,
 * which closes the route with a result the information step acts on, or first opens the
 * configuration screen nested below this route.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useBackGuard } from '../../platform/nav/route_context';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../../common/lang/translation_service';
import controlPicture from '../../common/entity/images/img_control_device.webp';
import gatewayPicture from '../../common/entity/images/img_gateway_device.webp';
import { ArrowIcon } from '../device/images/icon_arrow';
import { SnTag } from '../device/device_card_parts';
import { getDeviceConfigPage } from '../device_config/device_config_page';
import { AddControlDeviceWaitBinging } from './add_device_binding';
import { AddControlDeviceWaitController, Status } from './add_control_device_wait_controller';
import connectPicture from './images/img_connect_device.svg';
import successPicture from './images/img_connect_success.svg';
import failedPicture from './images/img_connect_failed.svg';
import './add_device.css';

/**
 * Goes to tr as one string, line break included, so an edit here also changes the text tr is asked
 * for.
 */
const tip = '1. 连接过程大约需要 5-15 秒钟。\n2. 连接过程中您可退出该页面，不影响您的其他操作。若未添加成功，设备将不会出现在设备列表。';

/**
 * Each pair is a label and its click handler; the labels come in already translated.
 */
function Buttons({ outlined, filled }: { outlined: [string, () => void]; filled: [string, () => void] }) {
  return (
    <div className="wait-buttons">
      <button type="button" className="wait-button wait-button--outlined" onClick={outlined[1]}>{outlined[0]}</button>
      <button type="button" className="wait-button wait-button--filled" onClick={filled[1]}>{filled[0]}</button>
    </div>
  );
}

/**
 * Reads params, which is not observable. That works because onInit sets it before the save starts,
 * so it is in place by the time the status can become Error. The picture follows the presence of a
 * gateway id: params with pid 'g7' show the control device, params without pid the gateway.
 */
const ErrorCard = observer(function ErrorCard({ c }: { c: AddControlDeviceWaitController }) {
  const p = c.params ?? {};
  // The params are untyped route arguments, so a missing or non-text field becomes an empty string
  // instead of breaking the card.
  const name = typeof p.name === 'string' ? p.name : '';
  const sn = typeof p.sn === 'string' ? p.sn : '';
  return (
    <div className="wait-error-card">
      <span className="wait-error-picture">
        <img src={typeof p.pid === 'string' ? controlPicture : gatewayPicture} width={40} height={40} alt="" />
      </span>
      <div className="wait-error-text">
        <div className="wait-error-name" style={merge(AppTextTheme.current.text15Medium, '#151514')}>{name}</div>
        <SnTag sn={sn} />
      </div>
      <button type="button" className="wait-readd" onClick={() => c.reAdd()}>{tr('重新添加')}</button>
    </div>
  );
});

const Body = observer(function Body({ c }: { c: AddControlDeviceWaitController }) {
  const theme = AppTextTheme.current;
  switch (c.status) {
    // Both buttons only close the screen; the save already sent runs on, and its outcome is then
    // not shown.
    case Status.Connecting:
      return (
        <div className="wait-body">
          <img src={connectPicture} width={120} height={120} alt="" />
          <div className="wait-title" style={merge(theme.text17Medium, '#151514')}>{tr('正在连接设备...')}</div>
          <div className="wait-tip" style={merge(theme.text13, '#81817E')}>{tr(tip)}</div>
          <Buttons outlined={[tr('返回首页'), () => c.backToHome()]} filled={[tr('继续添加'), () => c.addMore()]} />
        </div>
      );
    // Configuration opens on top of this screen, and toConfig closes this one with its own result
    // once the user returns from there.
    case Status.Complete:
      return (
        <div className="wait-body">
          <img src={successPicture} width={120} height={120} alt="" />
          <div className="wait-title" style={merge(theme.text17Medium, '#151514')}>{tr('成功添加设备')}</div>
          <div className="wait-note" style={merge(theme.text13, '#81817E')}>{tr('您现在可对设备功能以及接口进行配置，也可后期在设备详情中进行配置')}</div>
          <Buttons outlined={[tr('前往设备配置'), () => void c.toConfig()]} filled={[tr('继续添加'), () => c.addMore()]} />
        </div>
      );
    // Error is the one status left for this branch. Its title is the message of the failed save,
    // set in the same action as the status, so the two never show apart; it is empty when the
    // failure carried no message.
    default:
      return (
        <div className="wait-body">
          <img src={failedPicture} width={120} height={120} alt="" />
          <div className="wait-title" style={merge(theme.text17Medium, '#151514')}>{c.errorMessage}</div>
          <div className="wait-note" style={merge(theme.text13, '#81817E')}>{tr('添加失败，请确认信息后重新添加')}</div>
          <ErrorCard c={c} />
          <button type="button" className="wait-button wait-button--outlined wait-button--home" onClick={() => c.backToHome()}>{tr('返回首页')}</button>
        </div>
      );
  }
});

export const AddControlDeviceWaitPage = observer(function AddControlDeviceWaitPage() {
  const c = useFind(AddControlDeviceWaitController);
  // The back key means "home" in every state.
  useBackGuard(() => {
    // Closes with the home result itself; a close without a result would leave the information
    // step open.
    c.backToHome();
    return false;
  });
  // The toolbar's arrow exists only after success; in the other two states the body's buttons lead
  // out.
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="wait-toolbar">
          {c.status === Status.Complete && (
            <button type="button" className="kit-icon-button wait-back" aria-label={tr('返回')} onClick={() => c.backToHome()}>
              <ArrowIcon color="#151514" turn={90} size={24} />
            </button>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="add-device-content add-device-content--white">
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/add_control_device_wait" below "/device/add_device/add_device_info". */
export function getAddControlDeviceWaitPage(): RouteEntry {
  return { name: '/add_control_device_wait', page: AddControlDeviceWaitPage, binding: new AddControlDeviceWaitBinging(), children: [getDeviceConfigPage()] };
}

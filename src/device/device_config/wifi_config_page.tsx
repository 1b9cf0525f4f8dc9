/*
 * Shows the form for the name and password a gateway uses on a router's Wi-Fi. Both inputs are
 * controlled: each change goes to the controller, which cuts it to length, works out whether
 * saving is allowed and gives back the text to show. Hiding the password, saving and closing after
 * a save are likewise the controller's work, so this component holds no state of its own.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { PrimaryButton } from '../../foundation/widget/primary_button';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../../common/lang/translation_service';
import { EyeIcon } from '../device_detail/detail_icons';
import { WifiConfigBinding } from './device_config_binding';
import { WifiConfigController, wifiFieldMax } from './wifi_config_controller';
import './wifi_config.css';

/** A gateway's Wi-Fi name and password, for when it has no network cable. */
export const WifiConfigPage = observer(function WifiConfigPage() {
  const c = useFind(WifiConfigController);
  const theme = AppTextTheme.current;
  // A hidden password offers no copy or cut.
  const guard = (e: React.ClipboardEvent) => {
    // Only the hidden state blocks them: once the eye button has cleared obscure, copy and cut
    // work as usual. Paste has no handler here, so it is possible in both states.
    if (c.obscure) e.preventDefault();
  };
  // The save button is off while either field is blank and again while a save runs, which matches
  // the checks at the top of saveConfig. The eye's aria-pressed is the reverse of obscure, so
  // pressed means the password is readable.
  return (
    <IonPage className="wifi-config-page">
      <TextAppBar title={tr('Wi-Fi配置')} />
      <IonContent className="wifi-content">
        <div className="wifi-form">
          <label className="wifi-row">
            <span className="wifi-label" style={theme.text15}>{tr('Wi-Fi名称')}</span>
            <input
              className="wifi-input"
              value={c.name}
              maxLength={wifiFieldMax}
              placeholder={tr('请输入Wifi名称')}
              autoComplete="off"
              onChange={(e) => c.setName(e.target.value)}
              style={theme.text15}
            />
          </label>
          <label className="wifi-row">
            <span className="wifi-label" style={theme.text15}>{tr('Wi-Fi密码')}</span>
            <input
              className="wifi-input"
              type={c.obscure ? 'password' : 'text'}
              value={c.password}
              maxLength={wifiFieldMax}
              placeholder={tr('请输入Wifi密码')}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onCopy={guard}
              onCut={guard}
              onChange={(e) => c.setPassword(e.target.value)}
              style={theme.text15}
            />
            <button type="button" className="wifi-eye" aria-label={tr('显示密码')} aria-pressed={!c.obscure} onClick={() => c.toggleObscure()}>
              <EyeIcon open={!c.obscure} />
            </button>
          </label>
          <p className="wifi-hint" style={merge(theme.text12, '#81817E')}>{tr('网关无网线接入且需要使用无线网络时，需保证 Wi-Fi 名称、密码与无线路由器的名称密码一致。')}</p>
          <div className="wifi-save">
            <PrimaryButton label={tr('保存')} disabled={!c.canSave || c.saving} onPressed={() => c.saveConfig()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/wifi_config", a child of "/device/control_detail", reached by its name only. */
export function getWifiConfigPage(): RouteEntry {
  // The parent's path comes before this name, as in the wifiConfig entry of
  // ControlDeviceDetailRoutes.
  return { name: '/wifi_config', page: WifiConfigPage, binding: new WifiConfigBinding() };
}

/*
 * Shows two switches for one gateway, with their positions read from the device the controller
 * holds. A tap goes to the controller, which sends the change and writes the device only once it
 * is accepted, so a refused change leaves the position as it was. The device is observed by
 * reference, which is why the controller calls `publish` after changing a field in it.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import { tr } from '../../common/lang/translation_service';
import { ConfirmedSwitch } from '../device_detail/confirmed_switch';
import { HotspotConfigBinding } from './device_config_binding';
import { HotspotConfigController } from './hotspot_config_controller';
import './hotspot_config.css';

/** The hotspot of a gateway and its energy-saving mode. */
export const HotspotConfigPage = observer(function HotspotConfigPage() {
  const c = useFind(HotspotConfigController);
  const theme = AppTextTheme.current;
  // The system's back and the bar's arrow both end in `c.back()`, so the opener learns either way
  // whether the hotspot changed. The guard answers false because that call has already done the
  // navigation.
  useBackGuard(() => {
    c.back();
    return false;
  });
  return (
    <IonPage className="hotspot-config-page">
      <TextAppBar title={tr('热点')} onBack={() => c.back()} />
      <IonContent className="config-content">
        <div className="config-cards">
          <div className="config-card">
            <span className="config-card-label" style={theme.text15}>{tr('热点')}</span>
            <ConfirmedSwitch on={c.device.hotspot === 1} busy={c.hotspotLoading} label={tr('热点')} onChange={(on) => c.updateHotspotConfig(on)} />
          </div>
          <div className="config-card">
            <span className="config-card-label">
              <span style={theme.text15}>{tr('节能模式')}</span>
              <span style={merge(theme.text12, '#81817E')}>{tr('开启节能模式后，当网关电量低于30%时，将自动切断热点供电')}</span>
            </span>
            <ConfirmedSwitch on={c.device.energySavingMode === 1} busy={c.energyLoading} label={tr('节能模式')} onChange={(on) => c.updateEnergyModeConfig(on)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/hotspot_config", a child of "/device". */
export function getHotspotConfigPage(): RouteEntry {
  // The opener awaits this route's result, a boolean from the controller's `back`.
  return { name: '/hotspot_config', page: HotspotConfigPage, binding: new HotspotConfigBinding() };
}

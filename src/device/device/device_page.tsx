import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { AppTextTheme } from '../../foundation/widget/app_text_theme';
import { NoDataWidget } from '../../foundation/widget/placeholders';
import { tr } from '../../common/lang/translation_service';
import { getLowBatteryPage } from '../low_battery/low_battery_page';
import { DeviceBinging } from './device_binding';
import { DeviceController } from './device_controller';

/** The devices tab. */
export const DevicePage = observer(function DevicePage() {
  const c = useFind(DeviceController);
  const theme = AppTextTheme.current;
  const devices = c.monitorDeviceList;
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 20px 16px' }}>
          <h1 style={{ ...theme.text21Medium, margin: 0 }}>{tr('设备')}</h1>
        </div>
        {devices.length === 0 ? (
          <NoDataWidget />
        ) : (
          <ul className="device-list" style={{ listStyle: 'none', margin: 0, padding: '0 20px' }}>
            {devices.map((d, i) => (
              <li key={d.id ?? i} style={{ ...theme.text17, padding: '14px 0', borderBottom: '1px solid #E5EAED' }}>
                {d.name ?? d.sn ?? '-'}
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/device": the device screens join it as its children. */
export function getDevicePage(): RouteEntry {
  return { name: '/device', page: DevicePage, binding: new DeviceBinging(), children: [getLowBatteryPage()] };
}

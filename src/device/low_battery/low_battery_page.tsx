/*
 * Lists the gateways handed to the route, one tappable card each. The controller takes the list
 * from the route's arguments when it starts, and the page only draws it and sends taps back.
 * Nothing here asks the server, so the cards show the battery and connection state the entities
 * already carried. The route entry at the end ties the page to the binding that supplies its
 * controller.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { closeCurrentRoute } from '../../foundation/widget/close_route';
import { BatteryWidget } from '../../foundation/widget/battery_widget';
import { withVars } from '../../foundation/widget/css_vars';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { tr } from '../../common/lang/translation_service';
import gatewayPicture from '../../common/entity/images/img_gateway_device.webp';
import { ArrowIcon } from '../device/images/icon_arrow';
import { DeviceColors, NameText, RemarksLine, StatusCircle } from '../device/device_card_parts';
import { LowBatteryBinding } from './low_battery_binding';
import { LowBatteryController } from './low_battery_controller';
import './low_battery.css';

/**
 * One card, with the whole surface as a single button. It knows nothing of routes: the page passes
 * in what a tap does, so the check that the settings screen exists stays in the controller.
 */
function GatewayItem({ device, onOpen }: { device: DeviceEntity; onOpen: () => void }) {
  // Read once and given to both the status circle and the battery, so the two cannot disagree
  // within a card.
  const online = device.isConnected;
  return (
    <button
      type="button"
      className="low-battery-item"
      onClick={onOpen}
      style={{ width: '100%', border: 0, textAlign: 'left', background: '#FFFFFF', borderRadius: 6, padding: 12, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      <StatusCircle online={online} size={64} gateway dot>
        <img className="device-picture" src={gatewayPicture} alt="" width={64} height={64} />
      </StatusCircle>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <NameText device={device} />
          <BatteryWidget battery={device.battery} batteryState={device.batteryStatus} online={online} showText />
        </div>
        <RemarksLine remarks={device.remarks} />
      </div>
    </button>
  );
}

/** The gateways whose battery runs low, each opening its hotspot and energy-saving settings. */
export const LowBatteryPage = observer(function LowBatteryPage() {
  // Needs the route's binding to have run, since that is where the controller's factory is
  // registered. An empty or unsuitable argument leaves the list empty, and the page then shows its
  // bar over a blank body.
  const c = useFind(LowBatteryController);
  // The header grid keeps an empty third column as wide as the back button, 56px on each side,
  // which centres the title on the screen. Closing hands back no result, as nothing is changed
  // here.
  return (
    <IonPage className="low-battery-page">
      <IonHeader className="ion-no-border">
        <IonToolbar style={withVars({ '--background': '#FFFFFF', '--min-height': '56px', '--padding-start': '0', '--padding-end': '0' })}>
          <div style={{ display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center', height: 56 }}>
            <button type="button" aria-label={tr('返回')} onClick={closeCurrentRoute} style={{ width: 56, height: 56, border: 0, background: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
              <ArrowIcon color={DeviceColors.text} turn={90} size={24} />
            </button>
            <span style={{ textAlign: 'center', fontSize: 17, lineHeight: '22px', color: '#14181A' }}>{tr('低电量设备')}</span>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={withVars({ '--background': DeviceColors.page })}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
          {c.deviceList.map((d, i) => (
            <GatewayItem key={d.id ?? i} device={d} onOpen={() => c.toGatewayDeviceDetail(d)} />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
});

/** "/low_battery", a child of "/device". */
export function getLowBatteryPage(): RouteEntry {
  // The name is relative to the parent: under "/device" it becomes "/device/low_battery", the path
  // to navigate to, with the gateways as its argument.
  return { name: '/low_battery', page: LowBatteryPage, binding: new LowBatteryBinding() };
}

/*
 * Draws one monitoring device's detail screen from its controller and sends taps back to it. The
 * page finds the controller and frames the app bar, while the body chooses between failure,
 * loading and the detail with its header and rows. These components are MobX observers, so a
 * controller that replaces `detail` or changes `loadState`, `heatingAllowed` or `busy` redraws the
 * parts that read them. The arrow and the back key both end in the controller's `leave()`, which
 * hands back whether something changed.
 */
import { IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { BatteryWidget } from '../../foundation/widget/battery_widget';
import { withVars } from '../../foundation/widget/css_vars';
import { FailWidget, LoadingWidget } from '../../foundation/widget/placeholders';
import type { DeviceDetailEntity } from '../../common/entity/device_detail_entity';
import { DeviceStatusWidget } from '../../common/widget/device_status_block';
import { SignalWidget } from '../../common/widget/signal_widget';
import { tr } from '../../common/lang/translation_service';
import { ArrowIcon } from '../device/images/icon_arrow';
import { DeviceColors } from '../device/device_card_parts';
import { getDeviceSharePage } from '../device_share/device_share_page';
import { getSearchPage } from '../search_user/search_user_page';
import { dataRowTitle, dataRowValue } from './device_data_rows';
import { MonitorDeviceDetailBinging } from './monitor_device_detail_binding';
import { MonitorDeviceDetailController } from './monitor_device_detail_controller';
import moreIcon from './images/icon_more.svg';
import heatingIcon from './images/icon_heating.svg';
import './device_detail.css';

/**
 * Text of spaces alone counts as missing too, so the place and the remarks show a dash instead of
 * an empty line.
 */
const blank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

/** The place text of the detail: the GPS address or the one set by hand, by which is in force. */
export function placeText(d: DeviceDetailEntity): string {
  // There is no fallback between the two addresses: with `positionType` 2 and no `manualAddress`
  // the result is "-", even when `address` is filled. A type other than 1 or 2 gives "-" as well.
  const text = d.positionType === 1 ? d.address : d.positionType === 2 ? d.manualAddress : '';
  // The assertion holds because `blank` has already sent null and undefined to the dash; the
  // compiler can't narrow the type through that helper.
  return blank(text) ? '-' : text!;
}

/**
 * The heating button is disabled by `busy` alone. Disabling it offline as well would keep the tap
 * from reaching `tapHeating()`, which shows the offline notice.
 */
const Header = observer(function Header({ c, d }: { c: MonitorDeviceDetailController; d: DeviceDetailEntity }) {
  const online = d.isConnected;
  // An empty string means there is no time to show: its line is left out and the spacer below
  // shrinks from 16 to 0.
  const time = d.reportTimeStr;
  return (
    <div className="detail-header">
      <div className="detail-header-left">
        <div className="detail-name">{d.name ?? ''}</div>
        <div className="detail-sn">{d.sn ?? ''}</div>
        <div className="detail-marks">
          <DeviceStatusWidget status={d.connectedStatus} />
          {online && <SignalWidget signal={d.signal} />}
          <BatteryWidget battery={d.battery ?? 0} batteryState={d.batteryStatus} online={online} showText />
        </div>
        <div className="detail-remarks">{blank(d.remarks) ? '-' : d.remarks}</div>
      </div>
      <div className="detail-header-right">
        {time !== '' && <div className="detail-report-time">{time}</div>}
        <div style={{ height: time !== '' ? 16 : 0 }} />
        {c.heatingAllowed && (
          // Offline it looks unavailable, yet a tap still says why nothing happens.
          <button type="button" className={`detail-heating${online ? '' : ' detail-heating--unavailable'}`} disabled={c.busy} onClick={() => void c.tapHeating()}>
            <img src={heatingIcon} alt="" width={16} height={16} />
            {tr('加热')}
          </button>
        )}
      </div>
    </div>
  );
});

/**
 * The place row stays a button even when it can't open the picker, since `tapLocation()` checks
 * `placeOpens` again and returns without asking for permission. Reading keys carry the index, so
 * two readings with the same name still get different keys.
 */
const Readings = observer(function Readings({ c, d }: { c: MonitorDeviceDetailController; d: DeviceDetailEntity }) {
  // A detail without readings leaves just the place row.
  const data = d.data ?? [];
  return (
    <div className="detail-block">
      <button type="button" className={`detail-row detail-place${c.placeOpens ? '' : ' detail-row--static'}`} onClick={() => void c.tapLocation()}>
        <span className="detail-row-label">{tr('所在地点')}</span>
        <span className="detail-row-value detail-row-value--two-lines">{placeText(d)}</span>
        {c.placeOpens && <ArrowIcon color={DeviceColors.grey} turn={-90} />}
      </button>
      {data.map((item, i) => (
        <button key={`${item.name ?? ''}:${i}`} type="button" className="detail-row detail-data-row" onClick={() => c.toDataPage(item.name ?? '')}>
          <span className="detail-row-label">{dataRowTitle(item)}</span>
          <span className="detail-row-value">{dataRowValue(item, data)}</span>
        </button>
      ))}
    </div>
  );
});

const Body = observer(function Body({ c }: { c: MonitorDeviceDetailController }) {
  // Failure is tested before the detail because a failed full reload leaves the previous `detail`
  // in the controller; in the other order that old record would hide the failure and its retry.
  if (c.loadState === false) return <FailWidget onRetry={() => void c.getDeviceData()} />;
  const d = c.detail;
  // This tests the detail, not `loadState`: a reload sets `loadState` to undefined but keeps the
  // record, so the old detail stays visible until the answer comes. The spinner is for the time
  // before a first detail.
  if (d == null) return <LoadingWidget />;
  return (
    <div className="detail-body">
      <Header c={c} d={d} />
      <Readings c={c} d={d} />
    </div>
  );
});

/** A monitoring device: status, readings, place; heating and the device menu. */
export const MonitorDeviceDetailPage = observer(function MonitorDeviceDetailPage() {
  const c = useFind(MonitorDeviceDetailController);
  // The back key hands back whether something changed, like the arrow.
  useBackGuard(() => {
    // `leave()` does the going back itself, with `changed` as the result.
    c.leave();
    return false;
  });
  // The menu button needs both a detail and `loadState` true, so it disappears during a full
  // reload while the body still shows the old record. A quiet reload leaves `loadState` alone and
  // keeps the button.
  return (
    <IonPage className="monitor-detail-page">
      <IonHeader className="ion-no-border">
        <IonToolbar style={withVars({ '--background': '#FFFFFF', '--min-height': '56px', '--padding-start': '0', '--padding-end': '0' })}>
          <div className="detail-app-bar">
            <button type="button" aria-label={tr('返回')} className="kit-icon-button detail-app-bar-button" onClick={() => c.leave()}>
              <ArrowIcon color={DeviceColors.text} turn={90} size={24} />
            </button>
            <span className="detail-app-bar-title">{tr('设备详情')}</span>
            {c.detail != null && c.loadState === true ? (
              <button type="button" aria-label={tr('更多')} className="kit-icon-button detail-app-bar-button detail-menu" onClick={() => void c.openMenu()}>
                <img src={moreIcon} alt="" width={24} height={24} />
              </button>
            ) : <span />}
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent style={withVars({ '--background': DeviceColors.page })}>
        <Body c={c} />
      </IonContent>
    </IonPage>
  );
});

/** "/monitor_detail", a child of "/device", with the sharing screens below it. */
export function getMonitorDeviceDetailPage(): RouteEntry {
  return { name: '/monitor_detail', page: MonitorDeviceDetailPage, binding: new MonitorDeviceDetailBinging(), children: [getDeviceSharePage(), getSearchPage()] };
}

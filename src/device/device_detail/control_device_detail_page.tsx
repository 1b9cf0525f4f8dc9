/*
 * Shows one device from the state of a shared controller and sends every tap back to it. The page
 * finds the controller and passes it down as c; the body then chooses between a spinner, a notice
 * that the device is gone, and the stacked blocks. Each block decides for itself whether it has
 * anything to show, by device type or by whether its list is empty. Blocks that read fields of the
 * device also read the controller's version, so that observer redraws them when it changes. They
 * assume a device is present, which the body checks before mounting them.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../platform/nav/use_find';
import { useBackGuard } from '../../platform/nav/route_context';
import type { RouteEntry } from '../../platform/nav/route_entry';
import { clipboard } from '../../platform/clipboard/clipboard';
import { LogUtil } from '../../foundation/log/log_util';
import { BatteryWidget } from '../../foundation/widget/battery_widget';
import { BusyRing, NoDataWidget } from '../../foundation/widget/placeholders';
import { snackbar } from '../../foundation/widget/snackbar';
import { TextAppBar } from '../../foundation/widget/text_app_bar';
import { PopupMenu, usePopupMenu } from '../../foundation/widget/popup_menu';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import type { ControlPortEntity } from '../../common/entity/control_port_entity';
import { SignalWidget } from '../../common/widget/signal_widget';
import { UnconfirmedMark } from '../../common/widget/unconfirmed_mark/unconfirmed_mark';
import { tr } from '../../common/lang/translation_service';
import { controlDeviceDetailText, minutesText } from './control_device_detail_texts';
import { DeviceColors, DevicePicture, SnTag, StatusCircle } from '../device/device_card_parts';
import { oneLine } from './one_line';
import { ArrowIcon } from '../device/images/icon_arrow';
import { getCommunicateTestPage } from '../device_config/communicate_test_page';
import { getDeviceUpgradePage } from '../device_config/device_upgrade_page';
import { getWifiConfigPage } from '../device_config/wifi_config_page';
import { getPortConfigPage } from '../device_config/port_config_page';
import { ControlDeviceDetailBinging } from './control_device_detail_binding';
import { ControlDeviceDetailController, DeviceType, OperationType } from './control_device_detail_controller';
import { showControlDeviceListDialog } from './control_device_detail_dialogs';
import { ConfirmedSwitch } from './confirmed_switch';
import { CopyIcon, DeleteIcon, EditIcon, LocationIcon, MoreIcon, SwitchIcon } from './detail_icons';
import './control_device_detail.css';

type C = { c: ControlDeviceDetailController };

function Arrow() {
  return <ArrowIcon color="#B2B2AF" turn={-90} />;
}

/** The administrator's menu: one red entry below its icon. */
const MoreMenu = observer(function MoreMenu({ c }: C) {
  const menu = usePopupMenu();
  // The page puts this menu in the app bar, outside the body's null check, so it has to guard
  // against a missing device itself. The hook above must stay ahead of this return to run on every
  // render.
  if (c.device === null) return null;
  return (
    <>
      <button type="button" className="detail-icon-button" aria-label={tr('更多')} aria-haspopup="menu" onClick={(e) => menu.open(e.currentTarget)} style={{ margin: 0, width: 40, height: 40 }}>
        <MoreIcon turn={270} />
      </button>
      <PopupMenu
        anchor={menu.anchor}
        items={[{ value: OperationType.delete, label: tr('删除设备'), icon: <DeleteIcon />, danger: true }]}
        onSelected={(op) => void c.onMenuSelect(op)}
        onDismiss={menu.close}
      />
    </>
  );
});

/**
 * Only 1 and 2 have a word; other values give an empty text. The header leaves the chip out for a
 * missing value or 0 before it calls this.
 */
function wirelessText(value: number | undefined): string {
  if (value === 1) return tr('无线');
  if (value === 2) return tr('有线');
  return '';
}

const Header = observer(function Header({ c }: C) {
  // Read for tracking only: observer redraws a component when an observable it read during render
  // changes. Without this line a new version would no longer redraw the header by itself.
  void c.version;
  const d = c.device!;
  const online = d.connectedStatus === 1;
  const theme = AppTextTheme.current;
  // The success message waits for the clipboard promise, so it can't appear for a copy that
  // failed. A failure is only logged, and a device without a serial number copies an empty text.
  const copy = (): void => {
    void clipboard()
      .copy(d.sn ?? '')
      .then(() => snackbar(tr('复制成功')))
      .catch((e: unknown) => LogUtil.e(`copy: ${String(e)}`));
  };
  // Missing, empty and blank remarks all become null, so the line is left out instead of taking up
  // an empty row. Other remarks are shown as they are, with their outer spaces untrimmed.
  const remarks = d.remarks != null && d.remarks.trim() !== '' ? d.remarks : null;
  return (
    <div className="controller-header">
      <div className="controller-header-left">
        <StatusCircle online={online} size={64} gateway={d.deviceType === 3 || d.deviceType === 8}>
          {/* Inside the circle, not over it: its tint is what tells an offline device at a glance. */}
          <DevicePicture device={d} size={48} />
        </StatusCircle>
        <div className="controller-header-marks">
          {online ? <SignalWidget signal={d.signal} /> : <span className="detail-offline-chip">{tr('离线')}</span>}
          <BatteryWidget battery={d.battery} batteryState={d.batteryStatus} online={online} showText />
        </div>
      </div>
      <div className="controller-header-main">
        <div className="detail-name" style={{ ...theme.text17Medium, ...oneLine }}>{d.name ?? ''}</div>
        <div className="detail-chip-row">
          <span style={{ minWidth: 0, maxWidth: 'calc(100% - 30px)', display: 'flex' }}><SnTag sn={d.sn} /></span>
          <button type="button" className="detail-icon-button" aria-label={tr('复制序列号')} onClick={copy}><CopyIcon /></button>
          {(d.wirelessDevice ?? 0) !== 0 && <span className="detail-chip">{wirelessText(d.wirelessDevice)}</span>}
        </div>
        {remarks !== null && <div className="detail-remarks" style={{ ...merge(theme.text12, DeviceColors.grey), ...oneLine }}>{remarks}</div>}
        <button type="button" className="detail-location" onClick={() => void c.toMap()}>
          <LocationIcon />
          <span className="detail-location-text">{d.getShowAddress()}</span>
          <Arrow />
        </button>
      </div>
      <button type="button" className="detail-icon-button" aria-label={tr('编辑设备信息')} onClick={() => void c.toEditInfo()}>
        <EditIcon />
      </button>
    </div>
  );
});

/** A settings row; an unavailable one is drawn so, and its tap still says why it does nothing. */
function Row({ label, value, onTap, dot = false, unavailable = false, className = '' }: { label: string; value?: string; onTap?: () => void; dot?: boolean; unavailable?: boolean; className?: string }) {
  // Without onTap the row loses its arrow and gets the static style. The unavailable flag changes
  // only the class and does not disable the button, so the handler still runs and has to deal with
  // that state itself. An empty value still draws its span; only undefined omits it.
  return (
    <button type="button" className={`controller-row ${onTap ? '' : 'controller-row--static'}${unavailable ? ' controller-row--unavailable' : ''} ${className}`} onClick={onTap} >
      <span className="controller-row-label">{label}</span>
      {dot && <span className="detail-red-dot" />}
      {value !== undefined && <span className="controller-row-value">{value}</span>}
      {onTap && <Arrow />}
    </button>
  );
}

const NodesBlock = observer(function NodesBlock({ c }: C) {
  void c.version;
  const d = c.device!;
  // The two gateway types list the devices below them; the next branch names the parent instead.
  // Any other type falls through to null and gets no block.
  if (c.deviceType === DeviceType.gateway || c.deviceType === DeviceType.gatewayHeader) {
    // With no children the row shows 0 and gets no handler, so an empty list sheet can't be opened
    // from here.
    const children = d.children ?? [];
    // A missing hotspot field becomes -1, which hides the row. 0 shows it as off and any positive
    // number as on, so absent and switched off stay distinct.
    const hotspot = d.hotspot ?? -1;
    return (
      <div className="controller-block">
        <Row className="nodes-row" label={tr('连接节点')} value={String(children.length)} onTap={children.length > 0 ? () => void showControlDeviceListDialog(children) : undefined} />
        {hotspot >= 0 && <Row className="hotspot-row" label={tr('热点')} value={tr(hotspot !== 0 ? '已开启' : '已关闭')} onTap={() => void c.toHotspotConfig()} />}
      </div>
    );
  }
  if (c.deviceType === DeviceType.control || c.deviceType === DeviceType.waterManure) {
    return (
      <div className="controller-block">
        {/* A device wired to the cloud itself has no gateway: the row says so rather than standing empty. */}
        <Row className="parent-row" label={tr('所属网关')} value={d.parentDeviceName?.trim() ? d.parentDeviceName : '-'} />
      </div>
    );
  }
  return null;
});

function TitleRow({ title, side, onTap }: { title: string; side?: React.ReactNode; onTap?: () => void }) {
  return (
    <button type="button" className="detail-title-row" onClick={onTap} style={{ cursor: onTap ? 'pointer' : 'default' }}>
      <span className="detail-title-bar" />
      <span className="detail-title-text">{title}</span>
      {side}
    </button>
  );
}

const FlowBlock = observer(function FlowBlock({ c }: C) {
  if (c.sensorPortList.length === 0) return null;
  // Choosing needs at least two ports: with exactly one, the title has neither a tap handler nor
  // the switch icon, though the port's name is still shown.
  const several = c.sensorPortList.length >= 2;
  const w = c.waterData;
  // Each entry holds value, unit and caption. The untranslated caption doubles as the React key,
  // so the captions must stay different from one another. Values are shown with two decimals, 1.5
  // as "1.50".
  const figures: Array<[number, string, string]> = [
    [w.temporaryFlow, 'm³/h', '管道瞬时流量'],
    [w.thisTimeFlow, 'm³', '管道本次总量'],
    [w.totalFlow, 'm³', '管道累计总量'],
  ];
  return (
    <div className="controller-block flow-block">
      <TitleRow
        title={tr('流量统计')}
        onTap={several ? () => void c.chooseSensorPort() : undefined}
        side={
          <span className="detail-title-side">
            <span className="flow-port-name" style={oneLine}>{c.sensorPort?.getPortName() ?? tr('未接入')}</span>
            {several && <SwitchIcon />}
          </span>
        }
      />
      <div className="flow-card">
        {figures.map(([value, unit, caption]) => (
          <div key={caption} className="flow-figure">
            <span className="flow-value">{value.toFixed(2)}<span className="flow-unit">{unit}</span></span>
            <span className="flow-caption">{tr(caption)}</span>
          </div>
        ))}
      </div>
    </div>
  );
});

const PortRow = observer(function PortRow({ c, port }: C & { port: ControlPortEntity }) {
  void c.version;
  // Both conditions must hold for the row to get a control at all. A port that fails either one
  // shows no switch and no unconfirmed mark, but its row still opens the port's settings.
  const switchable = port.type !== 3 && port.enCfg === 1;
  const name = port.getPortName();
  // The inner opening button has no handler of its own: its click bubbles up to the row, which
  // calls toPortConfig. The control area stops that bubbling, otherwise flipping the switch would
  // also open the port. While a port is unconfirmed, the mark replaces the switch, so the user can
  // recheck the state but not send a new one. Node 3 is printed as "03".
  return (
    // A tap anywhere on the row opens the port; for a screen reader or a keyboard the opening control is the node and
    // name, a sibling of the switch rather than its container.
    <div className="port-row" data-busy={port.loading} data-unconfirmed={c.isUnconfirmed(port)} onClick={() => void c.toPortConfig(port)}>
      <button type="button" className="port-row-open">
        <span className="port-row-node">{`0${port.nodeId ?? ''}`}</span>
        <span className="port-row-name">{name}</span>
      </button>
      <span className="port-row-control" onClick={(e) => e.stopPropagation()}>
        {switchable && (c.isUnconfirmed(port)
          ? <UnconfirmedMark label={name} onTap={() => c.recheckPort(port)} />
          : <ConfirmedSwitch on={port.status === 1} busy={port.loading} label={name} scale={0.75} onChange={(on) => c.updatePortStatus(port, on)} />)}
      </span>
      <Arrow />
    </div>
  );
});

/**
 * A tab passes its index, not its type, to the controller, and the rows come from c.portList as it
 * stands; no filtering happens here. The tab key includes the index, so two entries of the same
 * type don't collide.
 */
const PortBlock = observer(function PortBlock({ c }: C) {
  if (c.portTypeList.length === 0) return null;
  return (
    <div className="controller-block port-block">
      <TitleRow title={tr('设施接口')} />
      <div className="port-tabs" role="tablist">
        {c.portTypeList.map((t, i) => (
          <button key={`${t.type}-${i}`} type="button" role="tab" className="port-tab" aria-selected={i === c.portTypeIndex} onClick={() => c.selectPortType(i)}>
            {t.name ?? ''}
            <span className="port-tab-bar" />
          </button>
        ))}
      </div>
      {c.portList.map((p, i) => <PortRow key={p.id ?? i} c={c} port={p} />)}
    </div>
  );
});

const FirmwareRow = observer(function FirmwareRow({ c }: C) {
  void c.version;
  const status = c.device!.upgradeStatus ?? 0;
  LogUtil.v(`升级状态:${status}，设备类型:${c.deviceType}`);
  // A missing status counts as 0 and hides the row. Status 2 adds the red dot, and other non-zero
  // values show the row without it. An offline device keeps the row, drawn as unavailable, and a
  // tap still calls toUpgrade.
  if (status === 0 || c.deviceType === DeviceType.outWaterManure) return null;
  return <Row className="firmware-row" label={tr('固件升级')} dot={status === 2} unavailable={!c.isOnline} onTap={() => void c.toUpgrade()} />;
});

const TestOrFrequency = observer(function TestOrFrequency({ c }: C) {
  void c.version;
  const d = c.device!;
  switch (c.deviceType) {
    case DeviceType.gateway:
    case DeviceType.control:
    case DeviceType.gatewayHeader:
      return <Row className="test-row" label={tr('通讯测试')} unavailable={!c.isOnline} onTap={() => void c.toCommunicateTest()} />;
    case DeviceType.waterManure:
    case DeviceType.outWaterManure: {
      // A missing interval becomes 0, and anything below 1 hides its row. That row is what opens
      // the dialog for changing the interval, so a saved 0 would leave no way back from this
      // screen; the dialog therefore refuses it. The two rows are decided separately: sample 10
      // with report 0 shows the sampling row alone.
      const sample = d.dataSampleFrequency ?? 0;
      const report = d.dataReportFrequency ?? 0;
      return (
        <>
          {sample >= 1 && <Row className="sample-row" label={tr('传感器采样频率')} value={minutesText(sample)} onTap={() => void c.changeSampleFrequency()} />}
          {report >= 1 && <Row className="report-row" label={tr('传感器上报时间')} value={minutesText(report)} onTap={() => void c.changeReportFrequency()} />}
        </>
      );
    }
    default:
      return null;
  }
});

const Body = observer(function Body({ c }: C) {
  // Loading is tested before the null check, so a device that has not arrived yet shows the
  // spinner and not the notice that it is gone. The null check in turn protects the blocks below,
  // which read c.device without testing it.
  if (c.loading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
        <BusyRing className="control-detail-spinner" label={tr('加载中')} />
      </div>
    );
  }
  if (c.device === null) return <NoDataWidget text={controlDeviceDetailText('gone')} />;
  return (
    <div className="control-detail-body">
      <Header c={c} />
      <NodesBlock c={c} />
      <FlowBlock c={c} />
      <PortBlock c={c} />
      <div style={{ height: 24 }} />
      <div className="controller-block-rows">
        <FirmwareRow c={c} />
        <TestOrFrequency c={c} />
      </div>
    </div>
  );
});

/** One controller device with its nodes, flow, ports and the rows to its settings. */
export const ControlDeviceDetailPage = observer(function ControlDeviceDetailPage() {
  const c = useFind(ControlDeviceDetailController);
  // Read once: the menu follows the rights the user had when the screen opened.
  const [admin] = useState(() => c.isAdmin);
  // The back guard and the app bar's arrow both call c.back(), so leaving the page takes the same
  // route through the controller either way.
  useBackGuard(() => {
    c.back();
    return false;
  });
  // The spinner for a running deletion is drawn in addition to the body, not in its place. Ionic's
  // fixed slot keeps it from scrolling with the content.
  return (
    <IonPage className="control-detail-page">
      <TextAppBar title={tr('设备详情')} onBack={() => c.back()} actions={admin ? [<MoreMenu key="more" c={c} />] : []} />
      <IonContent className="control-detail-content">
        <Body c={c} />
        {c.deleting.busy && (
          <div slot="fixed" className="control-detail-deleting">
            <BusyRing className="control-detail-spinner" label={tr('删除设备')} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});

/** "/control_detail", a child of "/device". */
export function getControlDeviceDetailPage(): RouteEntry {
  // Every call builds a new entry with its own binding and child entries, so nothing is shared
  // between two calls.
  return { name: '/control_detail', page: ControlDeviceDetailPage, binding: new ControlDeviceDetailBinging(), children: [getWifiConfigPage(), getPortConfigPage(), getDeviceUpgradePage(), getCommunicateTestPage()] };
}

import { memo } from 'react';
import { BatteryWidget } from '../../foundation/widget/battery_widget';
import { AppTextTheme, merge } from '../../foundation/widget/app_text_theme';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { getDeviceImageByType } from '../../common/entity/device_image';
import { trArgs, tr } from '../../common/lang/translation_service';
import gatewayPicture from '../../common/entity/images/img_gateway_device.webp';
import otherIcon from '../../common/entity/images/icon_device_1.svg';
import branchIcon from './images/icon_branch.svg';
import { ArrowIcon } from './images/icon_arrow';
import { DeviceColors, NameText, RemarksLine, SnTag, StatusCircle } from './device_card_parts';

const cardSide = 12;

function Battery({ device }: { device: DeviceEntity }) {
  return <BatteryWidget battery={device.battery} batteryState={device.batteryStatus} online={device.isConnected} showText />;
}

/** A monitoring device: picture, name, serial number and remarks; no battery or signal. */
/** Name, serial-number tag and remarks, stacked beside a card's picture. */
function CardText({ device }: { device: DeviceEntity }) {
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
      <NameText device={device} style={{ maxWidth: '100%' }} />
      <SnTag sn={device.sn} />
      <RemarksLine remarks={device.remarks} />
    </div>
  );
}

export const MonitorDeviceItem = memo(function MonitorDeviceItem({ device, onOpen }: { device: DeviceEntity; onOpen: (d: DeviceEntity) => void }) {
  const online = device.isConnected;
  return (
    <div className="device-card monitor-device-card" role="button" tabIndex={0} onClick={() => onOpen(device)}
      style={{ margin: `0 ${cardSide}px`, background: '#FFFFFF', borderRadius: 6, padding: 12, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
      <StatusCircle online={online} size={64} dot={8}>
        {getDeviceImageByType(device.deviceType, device.sn, { width: 64, height: 64 })}
      </StatusCircle>
      <CardText device={device} />
    </div>
  );
});

/** The expansion row text: "展开节点(2/5)". */
export function expandText(device: DeviceEntity, expanded: boolean): string {
  return `${tr(expanded ? '收起节点' : '展开节点')}${trArgs('(%s/%s)', [device.onlineCount, device.children?.length ?? 0])}`;
}

/** A gateway or head-end device heading its section; an expanded one runs on into its node cards. */
export const GatewayItem = memo(function GatewayItem({ device, index, expanded, onOpen, onToggle }: {
  device: DeviceEntity;
  index: number;
  expanded: boolean;
  onOpen: (d: DeviceEntity) => void;
  onToggle: (index: number) => void;
}) {
  const online = device.isConnected;
  const hasNodes = (device.children?.length ?? 0) > 0;
  return (
    <div className="device-card gateway-card" data-expanded={expanded} style={{ padding: `10px ${cardSide}px 0` }}>
      <div style={{ background: '#FFFFFF', borderRadius: expanded ? '6px 6px 0 0' : 6 }}>
        <div role="button" tabIndex={0} onClick={() => onOpen(device)} style={{ padding: 12, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
          <StatusCircle online={online} size={64} offlineTint={DeviceColors.gatewayCircleOffline} dot={8}>
            <img src={gatewayPicture} alt="" width={64} height={64} style={{ display: 'block', objectFit: 'cover' }} />
          </StatusCircle>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%' }}>
              <NameText device={device} style={{ flex: 1 }} />
              <Battery device={device} />
            </div>
            <SnTag sn={device.sn} />
            <RemarksLine remarks={device.remarks} />
          </div>
        </div>
        {hasNodes && (
          <button type="button" className="device-expand" aria-expanded={expanded} onClick={() => onToggle(index)}
            style={{ width: '100%', border: 0, background: 'none', padding: '2px 0 12px', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, cursor: 'pointer', ...merge(AppTextTheme.current.text13, DeviceColors.primary) }}>
            {expandText(device, expanded)}
            <ArrowIcon color={DeviceColors.primary} turn={expanded ? 180 : 0} size={14} />
          </button>
        )}
      </div>
    </div>
  );
});

/** A node of an expanded gateway; the last one closes the section. */
export const NodeItem = memo(function NodeItem({ node, last, onOpen }: { node: DeviceEntity; last: boolean; onOpen: (d: DeviceEntity) => void }) {
  const online = node.isConnected;
  return (
    <div className="device-card node-card" style={{ padding: `0 ${cardSide}px` }}>
      <div role="button" tabIndex={0} onClick={() => onOpen(node)}
        style={{ background: '#FFFFFF', borderRadius: last ? '0 0 6px 6px' : 0, padding: '6px 12px 12px', display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}>
        <img src={branchIcon} alt="" width={16} height={40} style={{ flex: 'none', alignSelf: 'flex-start' }} />
        <StatusCircle online={online} size={40} dot={10} ringed>
          {getDeviceImageByType(node.deviceType, node.sn, { width: 40, height: 40 })}
        </StatusCircle>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 4, marginLeft: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%' }}>
            <NameText device={node} style={{ flex: 1, ...AppTextTheme.current.text13Medium }} />
            <Battery device={node} />
          </div>
          <SnTag sn={node.sn} />
          <RemarksLine remarks={node.remarks} />
        </div>
      </div>
    </div>
  );
});

/** Any other controller device: no dot, no battery; a type without picture shows the grey device icon. */
export const OtherItem = memo(function OtherItem({ device, onOpen }: { device: DeviceEntity; onOpen: (d: DeviceEntity) => void }) {
  const online = device.isConnected;
  return (
    <div className="device-card other-device-card" style={{ padding: `10px ${cardSide}px 0` }}>
      <div role="button" tabIndex={0} onClick={() => onOpen(device)}
        style={{ background: '#FFFFFF', borderRadius: 6, padding: 12, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
        <StatusCircle online={online} size={64}>
          {device.deviceType === 4
            ? <img src={otherIcon} alt="" width={32} height={32} data-device-type={4} style={{ display: 'block' }} />
            : getDeviceImageByType(device.deviceType, device.sn)}
        </StatusCircle>
        <CardText device={device} />
      </div>
    </div>
  );
});

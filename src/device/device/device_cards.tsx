import { memo } from 'react';
import { BatteryWidget } from '../../foundation/widget/battery_widget';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { trArgs, tr } from '../../common/lang/translation_service';
import gatewayPicture from '../../common/entity/images/img_gateway_device.webp';
import otherIcon from '../../common/entity/images/icon_device_1.svg';
import { ArrowIcon } from './images/icon_arrow';
import { DeviceColors, DevicePicture, NameText, RemarksLine, SnTag, StatusCircle } from './device_card_parts';

function Battery({ device }: { device: DeviceEntity }) {
  return <BatteryWidget battery={device.battery} batteryState={device.batteryStatus} online={device.isConnected} showText />;
}

/** Name, serial-number tag and remarks, stacked beside a card's picture; the battery beside the name where shown. */
function CardText({ device, battery = false }: { device: DeviceEntity; battery?: boolean }) {
  return (
    <div className="device-card-text">
      {battery ? (
        <div className="device-card-title">
          <NameText device={device} />
          <Battery device={device} />
        </div>
      ) : (
        <NameText device={device} />
      )}
      <SnTag sn={device.sn} />
      <RemarksLine remarks={device.remarks} />
    </div>
  );
}

/** A monitoring device: picture, name, serial number and remarks; no battery or signal. */
export const MonitorDeviceItem = memo(function MonitorDeviceItem({ device, onOpen }: { device: DeviceEntity; onOpen: (d: DeviceEntity) => void }) {
  return (
    <div className="device-card device-card-face monitor-device-card" role="button" tabIndex={0} onClick={() => onOpen(device)}>
      <StatusCircle online={device.isConnected} size={64} dot>
        <DevicePicture device={device} size={64} />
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
  const hasNodes = (device.children?.length ?? 0) > 0;
  return (
    <div className="device-card gateway-card" data-expanded={expanded}>
      <div className="gateway-card-body">
        <div className="device-card-face" role="button" tabIndex={0} onClick={() => onOpen(device)}>
          <StatusCircle online={device.isConnected} size={64} gateway dot>
            <img className="device-picture" src={gatewayPicture} alt="" width={64} height={64} />
          </StatusCircle>
          <CardText device={device} battery />
        </div>
        {hasNodes && (
          <button type="button" className="device-expand" aria-expanded={expanded} onClick={() => onToggle(index)}>
            {expandText(device, expanded)}
            <ArrowIcon color={DeviceColors.primary} turn={expanded ? 180 : 0} size={14} />
          </button>
        )}
      </div>
    </div>
  );
});

/** A node of an expanded gateway, behind the branch line the style sheet draws; the last one closes the section. */
export const NodeItem = memo(function NodeItem({ node, last, onOpen }: { node: DeviceEntity; last: boolean; onOpen: (d: DeviceEntity) => void }) {
  return (
    <div className="device-card node-card" data-last={last}>
      <div className="device-card-face" role="button" tabIndex={0} onClick={() => onOpen(node)}>
        <StatusCircle online={node.isConnected} size={40} dot>
          <DevicePicture device={node} size={40} />
        </StatusCircle>
        <CardText device={node} battery />
      </div>
    </div>
  );
});

/** Any other controller device: no dot, no battery; a type without picture shows the grey device icon. */
export const OtherItem = memo(function OtherItem({ device, onOpen }: { device: DeviceEntity; onOpen: (d: DeviceEntity) => void }) {
  return (
    <div className="device-card other-device-card">
      <div className="device-card-face" role="button" tabIndex={0} onClick={() => onOpen(device)}>
        <StatusCircle online={device.isConnected} size={64}>
          {device.deviceType === 4
            ? <img src={otherIcon} alt="" width={32} height={32} data-device-type={4} style={{ display: 'block' }} />
            : <DevicePicture device={device} size={48} />}
        </StatusCircle>
        <CardText device={device} />
      </div>
    </div>
  );
});

import { memo } from 'react';
import { batteryMark } from '../../foundation/widget/battery_widget';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { devicePictureName } from '../../common/entity/device_image';
import { joinWords, trArgs, tr } from '../../common/lang/translation_service';
import otherIcon from '../../common/entity/images/icon_device_1.svg';
import { DevicePicture, StatusCircle } from './device_card_parts';

// A long list draws a few of these cards on every scroll step: their pictures, status dots, battery marks and arrows
// come from the style sheet by name, so a card entering the view adds no picture element, fetch or load event. Its
// parts are plain functions called by the card, not components of their own, so React keeps one component a card.

/** The battery mark beside the name, as the battery widget draws it; its icon drawn by the style sheet. */
function battery(device: DeviceEntity) {
  const level = device.battery ?? 0;
  const mark = batteryMark(level, device.batteryStatus ?? undefined, device.isConnected);
  if (!mark) return <span className="kit-battery" data-mark="none" />;
  return (
    <span className="kit-battery with-text device-card-battery" data-mark={mark.kind}>
      <span className="kit-battery-text" style={{ color: mark.color }}>{`${level}%`}</span>
    </span>
  );
}

/**
 * The status circle with the device's picture (as wide as the circle) and the status dot; a type without a picture
 * shows the grey device box.
 */
function pictureCircle(device: DeviceEntity, size: 64 | 40, gateway = false) {
  const picture = gateway ? 'gateway' : devicePictureName(device.deviceType, device.sn);
  const online = device.isConnected;
  if (picture === null) {
    return (
      <StatusCircle online={online} size={size} gateway={gateway} dot>
        <DevicePicture device={device} size={size} />
      </StatusCircle>
    );
  }
  return (
    <div
      className={`device-status-circle is-${size}${gateway ? ' is-gateway' : ''} device-card-picture`}
      data-online={online}
      data-picture={picture}
    />
  );
}

const orDash = (s: string | null | undefined): string => (s == null || s.trim() === '' ? '-' : s);

/**
 * Name, serial-number tag and remarks, stacked beside a card's picture; the battery beside the name where shown.
 * Drawn as plain blocks, the tag's icon as its background: a card entering the view is few boxes to style and lay out.
 */
function cardText(device: DeviceEntity, withBattery = false) {
  const name = <div className="device-name">{device.name ?? ''}</div>;
  return (
    <div className="device-card-text">
      {withBattery ? (
        <div className="device-card-title">
          {name}
          {battery(device)}
        </div>
      ) : name}
      <div className="device-card-sn">{orDash(device.sn)}</div>
      <div className="device-remarks">{orDash(device.remarks)}</div>
    </div>
  );
}

/** A monitoring device: picture, name, serial number and remarks; no battery or signal. */
export const MonitorDeviceItem = memo(function MonitorDeviceItem({ device, onOpen }: { device: DeviceEntity; onOpen: (d: DeviceEntity) => void }) {
  return (
    <div className="device-card device-card-face monitor-device-card" role="button" tabIndex={0} onClick={() => onOpen(device)}>
      {pictureCircle(device, 64)}
      {cardText(device)}
    </div>
  );
});

/** The expansion row text: "展开节点(2/5)". */
export function expandText(device: DeviceEntity, expanded: boolean): string {
  return joinWords(tr(expanded ? '收起节点' : '展开节点'), trArgs('(%s/%s)', [device.onlineCount, device.children?.length ?? 0]));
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
          {pictureCircle(device, 64, true)}
          {cardText(device, true)}
        </div>
        {hasNodes && (
          <button type="button" className="device-expand" aria-expanded={expanded} onClick={() => onToggle(index)}>
            {expandText(device, expanded)}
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
        {pictureCircle(node, 40)}
        {cardText(node, true)}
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
        {cardText(device)}
      </div>
    </div>
  );
});

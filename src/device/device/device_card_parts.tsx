import type { ReactNode } from 'react';
import type { DeviceEntity } from '../../common/entity/device_entity';
import { deviceImageSource } from '../../common/entity/device_image';
import otherIcon from '../../common/entity/images/icon_device_1.svg';
import './device_cards.css';

export const DeviceColors = {
  online: '#05C649',
  offline: '#F55734',
  primary: '#28ADEF',
  circleOnline: '#E0EFF6',
  circleOffline: '#F6F7F9',
  gatewayCircleOffline: '#F6F6F5',
  text: '#151514',
  grey: '#81817E',
  page: '#F6F7F9',
} as const;

const blank = (s: string | null | undefined): boolean => s == null || s.trim() === '';

/** A device picture in its status circle (64 or 40 across), with the status dot at its lower right when asked for. */
export function StatusCircle({ online, size, gateway = false, dot = false, children }: {
  online: boolean;
  size: 64 | 40;
  /** A gateway's circle is a shade warmer when offline. */
  gateway?: boolean;
  dot?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`device-status-circle is-${size}${gateway ? ' is-gateway' : ''}`} data-online={online}>
      {children}
      {dot && <span className="device-status-dot" data-online={online} />}
    </div>
  );
}

/** The device's picture at a square size; a grey box with a device icon for a type without one. */
export function DevicePicture({ device, size }: { device: DeviceEntity; size: number }) {
  const src = deviceImageSource(device.deviceType, device.sn);
  const type = device.deviceType ?? '';
  if (src != null) return <img className="device-picture" alt="" src={src} width={size} height={size} data-device-type={type} />;
  return (
    <div className="device-picture-none" data-device-type={type} style={{ width: size, height: size }}>
      <img alt="" src={otherIcon} width={24} height={24} />
    </div>
  );
}

/** The serial-number tag; "-" for a blank number. Its icon is drawn by the style sheet: no picture element per card. */
export function SnTag({ sn }: { sn: string | null | undefined }) {
  return (
    <span className="device-sn">
      <span className="device-sn-text">{blank(sn) ? '-' : sn}</span>
    </span>
  );
}

/** The remarks line; "-" for blank remarks. */
export function RemarksLine({ remarks }: { remarks: string | null | undefined }) {
  return <div className="device-remarks">{blank(remarks) ? '-' : remarks}</div>;
}

export function NameText({ device }: { device: DeviceEntity }) {
  return <div className="device-name">{device.name ?? ''}</div>;
}

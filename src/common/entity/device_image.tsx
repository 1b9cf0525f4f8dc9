import type { ReactElement } from 'react';
import cellar from './images/img_cellar_device.webp';
import control from './images/img_control_device.webp';
import gateway from './images/img_gateway_device.webp';
import monitor from './images/img_monitor_device.webp';
import pro from './images/img_pro_device.webp';
import starters from './images/img_starters_device.webp';
import waterManure from './images/img_water_manure_device.webp';
import otherIcon from './images/icon_device_1.svg';

/** The pictures of the device types, by name: a style sheet can draw them from the name alone. */
export type DevicePictureName = 'pro' | 'starters' | 'cellar' | 'monitor' | 'control' | 'gateway' | 'waterManure';

const pictures: Record<DevicePictureName, string> = { pro, starters, cellar, monitor, control, gateway, waterManure };

// Monitoring stations are told apart by the first digits of their serial number, tested in this order.
const monitorBySerial: ReadonlyArray<[string, DevicePictureName]> = [
  ['30', 'pro'],
  ['32', 'starters'],
  ['35', 'cellar'],
];

/** The picture of a device type by name, or null for a type without one. */
export function devicePictureName(type: number | null | undefined, sn?: string | null): DevicePictureName | null {
  switch (type) {
    case 1:
      return monitorBySerial.find(([prefix]) => sn?.startsWith(prefix))?.[1] ?? 'monitor';
    case 2:
    case 5:
      return 'control';
    case 3:
    case 8:
      return 'gateway';
    case 6:
    case 7:
      return 'waterManure';
    default:
      return null;
  }
}

/** The picture file of a device type, or null for a type without one. */
export function deviceImageSource(type: number | null | undefined, sn?: string | null): string | null {
  const name = devicePictureName(type, sn);
  return name === null ? null : pictures[name];
}

/** The device picture at the given size; a grey box with a device icon for unknown types. */
export function getDeviceImageByType(
  type: number | null | undefined,
  sn?: string | null,
  { height = 48, width = 48 }: { height?: number; width?: number } = {},
): ReactElement {
  const src = deviceImageSource(type, sn);
  if (src != null) {
    return <img alt="" src={src} data-device-type={type ?? ''} style={{ width, height, objectFit: 'cover', display: 'block' }} />;
  }
  return (
    <div
      data-device-type={type ?? ''}
      style={{
        width,
        height,
        borderRadius: 8,
        background: '#F2F2F2',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <img alt="" src={otherIcon} style={{ width: 24, height: 24 }} />
    </div>
  );
}

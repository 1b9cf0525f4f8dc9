/** The kind of detail shown. */
export const DeviceType = {
  gateway: 'gateway',
  control: 'control',
  waterManure: 'waterManure',
  outWaterManure: 'outWaterManure',
  gatewayHeader: 'gatewayHeader',
  other: 'other',
} as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

/** The more-menu's actions. */
export const OperationType = { delete: 'delete' } as const;
export type OperationType = (typeof OperationType)[keyof typeof OperationType];

const kinds: Record<number, DeviceType> = {
  3: DeviceType.gateway,
  5: DeviceType.control,
  6: DeviceType.waterManure,
  7: DeviceType.outWaterManure,
  8: DeviceType.gatewayHeader,
};

/** The detail kind of a "device_type" value, read through its text form. */
export function getDeviceType(deviceType: unknown): DeviceType {
  const n = Number.parseInt(String(deviceType), 10);
  return kinds[Number.isNaN(n) ? 0 : n] ?? DeviceType.other;
}

/** Gateways list their nodes on the detail. */
export function hasNodes(type: DeviceType): boolean {
  return type === DeviceType.gateway || type === DeviceType.gatewayHeader;
}

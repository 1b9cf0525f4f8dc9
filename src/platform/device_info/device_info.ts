import { requiredSlot } from '../service_slot';

export type PlatformKind = 'android' | 'ios' | 'web';

/** The phone's identity as the back end sees it. */
export interface DeviceRecord {
  platform: PlatformKind;
  /** Android id, iOS vendor id, or on the web a generated id the browser keeps. */
  id: string;
  model: string;
  manufacturer: string;
  osVersion: string;
  androidSdk?: number;
  name?: string;
  isVirtual: boolean;
}

export interface DeviceInfo {
  platform(): PlatformKind;
  record(): Promise<DeviceRecord>;
  /** The app's version name (not the build number). */
  appVersion(): Promise<string>;
  /** Whether this platform can route the HTTP client through a proxy; a browser cannot. */
  canApplyProxy(): boolean;
}

const slot = requiredSlot<DeviceInfo>('device information');

export function deviceInfo(): DeviceInfo {
  return slot.get();
}

export function installDeviceInfo(d: DeviceInfo): DeviceInfo {
  return slot.install(d);
}

/** For tests. */
export class FakeDeviceInfo implements DeviceInfo {
  failing = false;
  constructor(
    public kind: PlatformKind = 'android',
    public id = 'test-device-id',
    public version = '1.0.0',
  ) {}
  platform(): PlatformKind {
    return this.kind;
  }
  async record(): Promise<DeviceRecord> {
    if (this.failing) throw new Error('device information unavailable');
    return { platform: this.kind, id: this.id, model: 'Test', manufacturer: 'Test', osVersion: '1', isVirtual: true };
  }
  async appVersion(): Promise<string> {
    if (this.failing) throw new Error('package information unavailable');
    return this.version;
  }
  canApplyProxy(): boolean {
    return false;
  }
}

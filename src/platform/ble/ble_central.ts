import type { BehaviorSubject } from 'rxjs';
import { requiredSlot } from '../service_slot';

export type AdapterState = 'unknown' | 'on' | 'off' | 'unauthorized' | 'unsupported';

export type ConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

/** One advertising device as the last scan saw it. */
export interface BleScanResult {
  /** The handle later calls take: the Bluetooth address on Android, an identifier elsewhere. */
  deviceId: string;
  /** The device's own name (for the stations: their serial number). */
  name: string;
  /** The local name of the advertisement; empty when it carried none. */
  localName: string;
  rssi: number;
  /** Company id → payload bytes. */
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  /** Picked by the user in a browser's chooser that already applied the station filter; it carries no advertisement. */
  chosen?: boolean;
}

export interface GattService {
  uuid: string;
  characteristics: string[];
}

export interface ScanOptions {
  /** The scan stops by itself after this long. */
  timeoutMs: number;
}

/** The phone's BLE central, in the words of the Bluetooth tool. UUIDs are lowercase texts. */
export interface BleCentral {
  /** Reports the current state first, then each change. */
  readonly adapterState: BehaviorSubject<AdapterState>;
  /** A scan opens a chooser that only a user's tap may open (Web Bluetooth). */
  readonly scanNeedsGesture: boolean;
  /** The platform can take the user to its Bluetooth settings (Android). */
  readonly canOpenSettings: boolean;
  readonly scanning: BehaviorSubject<boolean>;
  /** One entry per device of the current scan, updated in place; emptied when a scan starts. */
  readonly scanResults: BehaviorSubject<BleScanResult[]>;

  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;

  /** Connects without auto-connect; rejects when the link cannot be made within the time limit. */
  connect(deviceId: string, options: { timeoutMs: number }): Promise<void>;
  discoverServices(deviceId: string): Promise<GattService[]>;
  /** The device's connection state; subscribing first reports the current state. */
  connectionState(deviceId: string): BehaviorSubject<ConnectionState>;
  /** Asks for a larger ATT MTU where the platform lets the app ask; resolves with the MTU in force. */
  requestMtu(deviceId: string, mtu: number): Promise<number>;

  /** Enables notifications and delivers every value; rejects when they cannot be enabled. */
  startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
  /** A write the peer acknowledges. */
  write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void>;
  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  disconnect(deviceId: string): Promise<void>;

  /** Opens the system's Bluetooth settings where the platform has them. */
  openBluetoothSettings(): Promise<void>;
}

const slot = requiredSlot<BleCentral>('BLE central');

export function installBle(central: BleCentral | undefined): void {
  if (central) slot.install(central);
  else slot.clear();
}

/** The installed central; throws so that a test that forgot its simulator fails loudly. */
export function ble(): BleCentral {
  return slot.get();
}

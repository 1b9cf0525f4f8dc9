import { requiredSlot } from '../service_slot';

/** Steps of an update as the client reports them, each with the target's address. */
export type DfuStep =
  | 'deviceConnecting' | 'deviceConnected' | 'dfuProcessStarting' | 'dfuProcessStarted' | 'enablingDfuMode'
  | 'firmwareValidating' | 'deviceDisconnecting' | 'deviceDisconnected' | 'dfuCompleted' | 'dfuAborted';

export type DfuEvent =
  | { kind: DfuStep; address: string }
  | { kind: 'progress'; address: string; percent: number; speed: number; avgSpeed: number; currentPart: number; partsTotal: number }
  | { kind: 'error'; address: string; error: number; errorType: string; message: string };

/** The firmware package: its path where the phone keeps it (native clients read it there) and its bytes. */
export interface DfuFirmware {
  path?: string;
  bytes: Uint8Array;
}

/** One update under way. */
export interface DfuRun {
  /** Settles with the client's result text when the procedure ends; rejects when it fails or is stopped. */
  readonly done: Promise<string>;
  /** Stops the update as far as the client can. */
  abort(): void;
}

/** Writes a firmware package into a station with the secure firmware-update procedure. */
export interface DfuClient {
  start(address: string, firmware: DfuFirmware, onEvent: (event: DfuEvent) => void): DfuRun;
}

const slot = requiredSlot<DfuClient>('firmware-update client');

export function dfu(): DfuClient {
  return slot.get();
}

export function installDfu<T extends DfuClient>(client: T): T {
  return slot.install(client);
}

export function uninstallDfu(): void {
  slot.clear();
}

/**
 * The codes each screen of the add-device flow closes with. The devices tab reads the serial-number screen's:
 * 0 a monitoring device was saved, 1 the user went home from the waiting screen, 2 the new device was configured.
 */
export const WaitResult = { home: 0, again: 1, more: 2, configured: 3 } as const;
export const InfoResult = { monitorSaved: 0, home: 1, more: 2, configured: 3 } as const;
export const AddDeviceResult = { monitorSaved: 0, home: 1, configured: 2 } as const;

/** What the serial-number screen does with the information screen's result. */
export function serialStepAfterInfo(result: unknown): { close: number } | 'clear' | 'stay' {
  switch (result) {
    case InfoResult.monitorSaved:
      return { close: AddDeviceResult.monitorSaved };
    case InfoResult.home:
      return { close: AddDeviceResult.home };
    case InfoResult.more:
      return 'clear';
    case InfoResult.configured:
      return { close: AddDeviceResult.configured };
    default:
      return 'stay';
  }
}

/** What the information screen does with the waiting screen's result: close with a code, or stay for a new try. */
export function infoStepAfterWait(result: unknown): number | undefined {
  switch (result) {
    case WaitResult.home:
      return InfoResult.home;
    case WaitResult.more:
      return InfoResult.more;
    case WaitResult.configured:
      return InfoResult.configured;
    default:
      return undefined;
  }
}

export const serialMaxLength = 20;

/**
 * The serial-number field after a keystroke: only letters and digits get through, and a full field takes no more.
 * A longer paste is cut to the limit. Scanned codes do not pass through here.
 */
export function typedSerial(before: string, typed: string): string {
  const kept = typed.replace(/[^a-zA-Z0-9]/g, '');
  if (kept.length <= serialMaxLength) return kept;
  return before.length === serialMaxLength ? before : kept.slice(0, serialMaxLength);
}

export { isBlank } from '../../foundation/utils/string_extension';

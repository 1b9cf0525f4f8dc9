import { requiredSlot } from '../service_slot';

export type OrientationPlatform = 'android' | 'ios' | 'web';

/** Orientations of the phone, as the screens ask for them. */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/**
 * The numbers the native side reports on the orientation channel: quarter turns counter-clockwise from
 * portrait up, so "landscape left" is the phone's top turned to the left.
 */
export const OrientationCode: Readonly<Record<DeviceOrientation, number>> = {
  portraitUp: 0,
  landscapeLeft: 1,
  portraitDown: 2,
  landscapeRight: 3,
};

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** A named channel to the native side of the app, in the shape of a method channel. */
export interface MethodChannel {
  readonly name: string;
  /** Calls from the native side; a rejected answer goes back to it as the channel's error. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export interface Orientation {
  platform(): OrientationPlatform;
  /** Lets the screen take only these orientations; where the platform cannot lock, nothing happens. */
  setPreferredOrientations(list: DeviceOrientation[]): Promise<void>;
  /** The screen's orientation now; portrait up where the platform cannot tell. */
  current(): Promise<DeviceOrientation>;
  /** The "screen_orientation" channel on which the native side reports the phone's physical orientation. */
  channel(): MethodChannel;
}

const slot = requiredSlot<Orientation>('orientation service');

export function orientation(): Orientation {
  return slot.get();
}

export function installOrientation<T extends Orientation>(o: T): T {
  return slot.install(o);
}

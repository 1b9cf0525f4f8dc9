import type { MethodChannel } from '../platform/orientation/orientation';

export type OrientationCallback = (orientation: number) => void;

// The native side sends the orientation as a decimal integer in text form.
function parseOrientation(args: unknown): number {
  if (typeof args !== 'string' || !/^\s*[+-]?\d+\s*$/.test(args)) {
    throw new Error(`orientationCallback: not an integer: ${String(args)}`);
  }
  return Number.parseInt(args, 10);
}

export abstract class ScreenOrientationService {
  protected callback: OrientationCallback | undefined;

  constructor(protected readonly channel: MethodChannel) {}

  abstract init(): Promise<void>;

  /** Replaces an earlier callback. */
  setOrientationCallback(callback: OrientationCallback): void {
    this.callback = callback;
  }

  protected installHandler(onReport: (value: number) => void): void {
    this.channel.setMethodCallHandler(async (method, args) => {
      if (method !== 'orientationCallback' || !this.callback) return null;
      onReport(parseOrientation(args));
      return null;
    });
  }
}

/** Android reports the same side again on small movements, so repeats are dropped. */
export class ScreenOrientationAndroidService extends ScreenOrientationService {
  private last = -1;

  async init(): Promise<void> {
    this.installHandler((value) => {
      if (value === this.last) return;
      this.last = value;
      this.callback?.(value);
    });
    // The answer carries nothing the app needs.
    void this.channel.invokeMethod('init').catch(() => {});
  }

  /** A new listener hears the next report even when it repeats the last one. */
  override setOrientationCallback(callback: OrientationCallback): void {
    this.last = -1;
    super.setOrientationCallback(callback);
  }
}

export class ScreenOrientationIosService extends ScreenOrientationService {
  async init(): Promise<void> {
    this.installHandler((value) => this.callback?.(value));
    await this.channel.invokeMethod('init');
  }
}

import type { DeviceOrientation, MethodCallHandler, MethodChannel, Orientation, OrientationPlatform } from './orientation';

/** The native side of a channel, played by a test: it records what the app sends and reports as the phone would. */
export class FakeMethodChannel implements MethodChannel {
  readonly sent: string[] = [];
  /** What the native side answers to the app's calls; an Error is sent back as the error answer. */
  answer: unknown = null;
  private handler: MethodCallHandler | null = null;

  constructor(readonly name = 'screen_orientation') {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string): Promise<unknown> {
    this.sent.push(method);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /** A call from the native side; resolves with the app's answer or rejects with its error. */
  async call(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error(`No handler on ${this.name}`);
    return this.handler(method, args);
  }
}

export class FakeOrientation implements Orientation {
  readonly preferred: DeviceOrientation[][] = [];
  readonly fakeChannel = new FakeMethodChannel();

  constructor(public kind: OrientationPlatform = 'android') {}

  platform(): OrientationPlatform {
    return this.kind;
  }

  async setPreferredOrientations(list: DeviceOrientation[]): Promise<void> {
    this.preferred.push([...list]);
  }

  async current(): Promise<DeviceOrientation> {
    return this.preferred.at(-1)?.[0] ?? 'portraitUp';
  }

  channel(): MethodChannel {
    return this.fakeChannel;
  }
}

import { Capacitor } from '@capacitor/core';
import { ScreenOrientation as OrientationPlugin, type OrientationLockType } from '@capacitor/screen-orientation';
import {
  OrientationCode,
  type DeviceOrientation,
  type MethodCallHandler,
  type MethodChannel,
  type Orientation,
  type OrientationPlatform,
} from './orientation';

export function lockType(list: DeviceOrientation[]): OrientationLockType {
  const portrait = list.filter((o) => o.startsWith('portrait'));
  const landscape = list.filter((o) => o.startsWith('landscape'));
  if (portrait.length > 0 && landscape.length > 0) return 'any';
  if (portrait.length === 2) return 'portrait';
  if (landscape.length === 2) return 'landscape';
  switch (list[0]) {
    case 'portraitDown':
      return 'portrait-secondary';
    case 'landscapeLeft':
      return 'landscape-primary';
    case 'landscapeRight':
      return 'landscape-secondary';
    default:
      return 'portrait-primary';
  }
}

function fromType(type: string | undefined): DeviceOrientation {
  switch (type) {
    case 'portrait-secondary':
      return 'portraitDown';
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    default:
      return 'portraitUp';
  }
}

/**
 * The phone's physical orientation from gravity: the locked screen no longer rotates, so its own orientation
 * events stop. A side counts once gravity lies mostly along one axis, which keeps a tilted phone from flickering.
 */
export function gravityOrientation(e: DeviceMotionEvent): DeviceOrientation | undefined {
  const g = e.accelerationIncludingGravity;
  const x = g?.x ?? 0;
  const y = g?.y ?? 0;
  if (Math.abs(y) > 6 && Math.abs(x) < 4) return y > 0 ? 'portraitUp' : 'portraitDown';
  if (Math.abs(x) > 6 && Math.abs(y) < 4) return x > 0 ? 'landscapeLeft' : 'landscapeRight';
  return undefined;
}

/** The native side of the "screen_orientation" channel: after "init" it reports each physical turn. */
class GravityChannel implements MethodChannel {
  readonly name = 'screen_orientation';
  private handler: MethodCallHandler | null = null;
  private listening = false;
  private last: DeviceOrientation | undefined;

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== 'init' || this.listening || typeof window === 'undefined') return null;
    this.listening = true;
    window.addEventListener('devicemotion', (e) => {
      const side = gravityOrientation(e);
      if (side === undefined || side === this.last) return;
      this.last = side;
      void this.handler?.('orientationCallback', String(OrientationCode[side]))?.catch(() => {
        // An answer with an error only tells the native side the report was refused.
      });
    });
    return null;
  }
}

const nativeOrientation = (): Orientation => {
  const channel = new GravityChannel();
  return {
    platform: () => Capacitor.getPlatform() as OrientationPlatform,
    async setPreferredOrientations(list) {
      await OrientationPlugin.lock({ orientation: lockType(list) });
    },
    async current() {
      return fromType((await OrientationPlugin.orientation()).type);
    },
    channel: () => channel,
  };
};

// A browser has no native side: its channel takes calls and never reports.
class SilentChannel implements MethodChannel {
  readonly name = 'screen_orientation';
  setMethodCallHandler(): void {}
  async invokeMethod(): Promise<unknown> {
    return null;
  }
}

function mayLock(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.fullscreenElement) return true;
  return typeof matchMedia === 'function' && matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches;
}

export const webOrientation = (): Orientation => {
  const channel = new SilentChannel();
  const api = typeof screen !== 'undefined' ? screen.orientation : undefined;
  return {
    platform: () => 'web',
    async setPreferredOrientations(list) {
      // Browsers lock only in full screen or an installed app; elsewhere the page simply follows the phone, and the
      // refusal is not asked for, since building it costs the start a moment.
      if (!mayLock()) return;
      const lockable = api as (ScreenOrientation & { lock?: (type: string) => Promise<void> }) | undefined;
      try {
        await lockable?.lock?.(lockType(list));
      } catch {
        // not lockable here
      }
    },
    async current() {
      return fromType(api?.type);
    },
    channel: () => channel,
  };
};

/** The orientation service of this platform. */
export function platformOrientation(): Orientation {
  return Capacitor.isNativePlatform() ? nativeOrientation() : webOrientation();
}

import { Capacitor, type PermissionState } from '@capacitor/core';
import type { PermissionAnswer, PermissionKind, Permissions } from './permissions';

function fromState(state: PermissionState | 'limited'): PermissionAnswer {
  return state === 'granted' || state === 'limited' ? 'granted' : 'denied';
}

async function browserState(name: string): Promise<PermissionAnswer | undefined> {
  try {
    // 'camera' is not in every browser's list of queryable names; an unknown name throws.
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state === 'granted' ? 'granted' : 'denied';
  } catch {
    return undefined;
  }
}

async function askBrowserCamera(): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  // A browser lists the kinds of its devices before any permission: without a camera there is nothing to ask.
  const devices = await navigator.mediaDevices.enumerateDevices().catch(() => undefined);
  if (devices !== undefined && !devices.some((d) => d.kind === 'videoinput')) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (e) {
    return e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'OverconstrainedError') ? 'unavailable' : 'denied';
  }
}

async function geolocationStatus(): Promise<PermissionStatus | undefined> {
  try {
    return await navigator.permissions.query({ name: 'geolocation' });
  } catch {
    return undefined;
  }
}

/**
 * A browser asks for the location only with a request for a position. The answer is the user's choice, not
 * the fix: it comes as soon as the permission changes, or as soon as the request fails for want of it.
 */
async function askBrowserLocation(): Promise<PermissionAnswer> {
  if (!('geolocation' in navigator)) return 'unavailable';
  const status = await geolocationStatus();
  if (status?.state === 'granted') return 'granted';
  if (status?.state === 'denied') return 'denied';
  return new Promise((resolve) => {
    let answered = false;
    const answer = (a: PermissionAnswer) => {
      if (answered) return;
      answered = true;
      status?.removeEventListener('change', onChange);
      resolve(a);
    };
    const onChange = () => {
      if (status && status.state !== 'prompt') answer(status.state === 'granted' ? 'granted' : 'denied');
    };
    status?.addEventListener('change', onChange);
    navigator.geolocation.getCurrentPosition(
      () => answer('granted'),
      (e) => answer(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 15_000, maximumAge: Infinity },
    );
    // Without the permissions interface nothing tells the choice before the fix: the position request that
    // follows meets a refusal itself and says so.
    if (!status) answer('granted');
  });
}

async function bluetooth(ask: boolean): Promise<PermissionAnswer> {
  // On the web the browser asks when a device is chosen; all we can know here is whether it has Bluetooth.
  if (!Capacitor.isNativePlatform()) return 'bluetooth' in navigator ? 'granted' : 'unavailable';
  if (!ask) return 'denied';
  try {
    // On Android 12+ and iOS, initialising the client is what asks for scan and connect rights.
    const { BleClient } = await import('@capacitor-community/bluetooth-le');
    await BleClient.initialize({ androidNeverForLocation: true });
    return 'granted';
  } catch {
    return 'denied';
  }
}

// The plugins load with their first use, not with the app.
async function run(kind: PermissionKind, ask: boolean): Promise<PermissionAnswer> {
  const native = Capacitor.isNativePlatform();
  switch (kind) {
    case 'camera': {
      if (native) {
        const { Camera } = await import('@capacitor/camera');
        return fromState(ask ? (await Camera.requestPermissions({ permissions: ['camera'] })).camera : (await Camera.checkPermissions()).camera);
      }
      return ask ? askBrowserCamera() : ((await browserState('camera')) ?? 'denied');
    }
    case 'location': {
      if (native) {
        const { Geolocation } = await import('@capacitor/geolocation');
        return fromState(ask ? (await Geolocation.requestPermissions()).location : (await Geolocation.checkPermissions()).location);
      }
      return ask ? askBrowserLocation() : ((await browserState('geolocation')) ?? 'denied');
    }
    case 'bluetooth':
      return bluetooth(ask);
  }
}

export const capacitorPermissions: Permissions = {
  async check(kind) {
    try {
      return await run(kind, false);
    } catch {
      return 'denied';
    }
  },
  async request(kind) {
    try {
      return await run(kind, true);
    } catch {
      return 'denied';
    }
  },
};

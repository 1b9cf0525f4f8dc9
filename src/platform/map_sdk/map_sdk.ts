import { Capacitor, registerPlugin } from '@capacitor/core';
import { platformSlot } from '../service_slot';

/** The one-time setup of the native map SDK. */
export interface MapSdk {
  /** Gives the SDK its coordinate type and, where the platform needs one, its API key. */
  setup(options: { coordType: number; iosApiKey: string }): Promise<void>;
}

interface NativeMapSdkPlugin {
  setCoordType(options: { coordType: number }): Promise<void>;
  setApiKey(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<NativeMapSdkPlugin>('MapSdk');

const nativeMapSdk: MapSdk = {
  async setup({ coordType, iosApiKey }) {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios' && iosApiKey !== '') await plugin.setApiKey({ key: iosApiKey });
    await plugin.setCoordType({ coordType });
  },
};

// The web build draws its maps without the native SDK, so there is nothing to set up.
const webMapSdk: MapSdk = {
  async setup() {},
};

const slot = platformSlot(nativeMapSdk, webMapSdk);

export function mapSdk(): MapSdk {
  return slot.get();
}

export function installMapSdk(sdk: MapSdk): void {
  slot.install(sdk);
}

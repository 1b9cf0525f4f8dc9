import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { version as buildVersion } from '../../../package.json';
import type { DeviceInfo, DeviceRecord, PlatformKind } from './device_info';

export const capacitorDeviceInfo: DeviceInfo = {
  platform(): PlatformKind {
    const p = Capacitor.getPlatform();
    return p === 'android' || p === 'ios' ? p : 'web';
  },
  async record(): Promise<DeviceRecord> {
    // On the web the plugin makes up an id once and keeps it in the browser's storage.
    const [{ identifier }, info] = await Promise.all([Device.getId(), Device.getInfo()]);
    return {
      platform: info.platform,
      id: identifier,
      model: info.model,
      manufacturer: info.manufacturer,
      osVersion: info.osVersion,
      androidSdk: info.androidSDKVersion,
      name: info.name,
      isVirtual: info.isVirtual,
    };
  },
  async appVersion(): Promise<string> {
    if (!Capacitor.isNativePlatform()) return buildVersion;
    return (await App.getInfo()).version;
  },
  // Neither the browser nor the native HTTP bridge lets the app pick a proxy.
  canApplyProxy: () => false,
};

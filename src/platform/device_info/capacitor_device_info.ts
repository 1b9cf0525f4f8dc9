import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { packageInfo } from '../package_info/package_info';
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
    return (await packageInfo().read()).version;
  },
  // Neither the browser nor the native HTTP bridge lets the app pick a proxy.
  canApplyProxy: () => false,
};

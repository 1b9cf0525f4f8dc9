/*
 * Turns the platform layer's device record and the app version into a flat map with fixed keys.
 * The record's platform picks one of two layouts: the full Android key list, or the Apple-style
 * names that iOS and the web share. Map order is insertion order, so the order of the `set` calls
 * is part of the result.
 */
import { deviceInfo } from '../../platform/device_info/device_info';

export type DeviceInfoValue = string | number | boolean | string[] | null;

/**
 * The order here is the order of the finished map, and the literal types also limit which names
 * `known` may use.
 */
const ANDROID_KEYS = [
  'version.securityPatch', 'version.sdkInt', 'version.release', 'version.previewSdkInt', 'version.incremental',
  'version.codename', 'version.baseOS', 'board', 'bootloader', 'brand', 'device', 'display', 'fingerprint', 'hardware',
  'host', 'id', 'manufacturer', 'model', 'product', 'supported32BitAbis', 'supported64BitAbis', 'supportedAbis', 'tags',
  'type', 'isPhysicalDevice', 'androidId', 'systemFeatures',
] as const;

export class DeviceUtils {
  /** The device record and the app's version name, as one map built fresh on every call. */
  static async readDeviceInfo(): Promise<Map<string, DeviceInfoValue>> {
    const info = deviceInfo();
    // Both reads start together, and if either fails the whole call rejects, so no half-filled map
    // is returned.
    const [record, version] = await Promise.all([info.record(), info.appVersion()]);
    const map = new Map<string, DeviceInfoValue>();
    if (record.platform === 'android') {
      // The platform layer knows only part of the Android build record; the rest stays null in its place.
      const known: Partial<Record<(typeof ANDROID_KEYS)[number], DeviceInfoValue>> = {
        'version.sdkInt': record.androidSdk ?? null,
        'version.release': record.osVersion,
        brand: record.manufacturer,
        manufacturer: record.manufacturer,
        model: record.model,
        isPhysicalDevice: !record.isVirtual,
        androidId: record.id,
      };
      // Going through the full list keeps unknown keys present: "board" is set to null instead of
      // being left out.
      for (const key of ANDROID_KEYS) map.set(key, known[key] ?? null);
    } else {
      map.set('name', record.name ?? null);
      map.set('systemName', record.platform === 'ios' ? 'iOS' : 'web');
      map.set('systemVersion', record.osVersion);
      map.set('model', record.model);
      map.set('localizedModel', record.model);
      map.set('identifierForVendor', record.id);
      map.set('isPhysicalDevice', !record.isVirtual);
      // These keys end in a colon, as in "utsname.machine:", and hold null.
      for (const k of ['sysname', 'nodename', 'release', 'version', 'machine']) map.set(`utsname.${k}:`, null);
    }
    // This is the app's version; the system's own stands under "version.release" or
    // "systemVersion".
    map.set('version', version);
    return map;
  }
}

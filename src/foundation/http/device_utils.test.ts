/*
 * Reads the device map through a fake platform layer and checks its keys, their order and the
 * failure path. Each case installs its own fake before reading, because `readDeviceInfo` asks for
 * the installed one at every call.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo, installDeviceInfo } from '../../platform/device_info/device_info';
import { DeviceUtils } from './device_utils';

describe('DeviceUtils.readDeviceInfo', () => {
  it('gives the Android build keys in order, the Android id, and the version name last', async () => {
    installDeviceInfo(new FakeDeviceInfo('android', 'a-1', '3.1.0'));
    const info = await DeviceUtils.readDeviceInfo();
    const keys = [...info.keys()];
    expect(keys.slice(0, 3)).toEqual(['version.securityPatch', 'version.sdkInt', 'version.release']);
    expect(keys.slice(-3)).toEqual(['androidId', 'systemFeatures', 'version']);
    // The 27 Android keys plus the app's "version" make 28. "bootloader" is present with null,
    // since the record does not supply it.
    expect(keys).toHaveLength(28);
    expect([info.get('androidId'), info.get('version'), info.get('bootloader')]).toEqual(['a-1', '3.1.0', null]);
  });

  it.each(['ios', 'web'] as const)('on %s gives the vendor id and the kernel keys ending with a colon', async (kind) => {
    installDeviceInfo(new FakeDeviceInfo(kind, 'v-9', '3.1.0'));
    const info = await DeviceUtils.readDeviceInfo();
    expect(info.get('identifierForVendor')).toBe('v-9');
    // The colon belongs to the key; a lookup without it finds nothing.
    expect(info.has('utsname.machine:')).toBe(true);
    expect(info.has('androidId')).toBe(false);
  });

  it('fails when the platform cannot say', async () => {
    const d = new FakeDeviceInfo();
    d.failing = true;
    installDeviceInfo(d);
    await expect(DeviceUtils.readDeviceInfo()).rejects.toThrow();
  });
});

import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { version as buildVersion } from '../../../package.json';

export interface PackageInfo {
  /** The version name, such as "1.2.0". */
  version: string;
  /** The build number. */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}

const nativeSource: PackageInfoSource = {
  async read() {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build };
  },
};

// The web build has no store package; its version is the project's and its build number a build setting.
const webSource: PackageInfoSource = {
  async read() {
    const build = import.meta.env.VITE_APP_BUILD_NUMBER;
    return { version: buildVersion, buildNumber: typeof build === 'string' && build.trim() !== '' ? build.trim() : '1' };
  },
};

let current: PackageInfoSource | undefined;

export function packageInfo(): PackageInfoSource {
  if (!current) current = Capacitor.isNativePlatform() ? nativeSource : webSource;
  return current;
}

export function installPackageInfo(source: PackageInfoSource): PackageInfoSource {
  current = source;
  return source;
}

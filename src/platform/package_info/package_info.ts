import { App } from '@capacitor/app';
import { version as buildVersion } from '../../../package.json';
import { platformSlot } from '../service_slot';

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

const slot = platformSlot(nativeSource, webSource);

export function packageInfo(): PackageInfoSource {
  return slot.get();
}

export function installPackageInfo(source: PackageInfoSource): PackageInfoSource {
  return slot.install(source);
}

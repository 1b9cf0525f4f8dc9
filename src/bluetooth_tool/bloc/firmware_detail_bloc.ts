import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../foundation/widget/bloc';
import type { DeviceInfo } from '../link/parse';

/** The device firmware version of a 0x01 reply: only a successful one with a version counts. */
export function packageVersionText(info: DeviceInfo | undefined): string {
  return info && info.code === 0 && info.package_version !== undefined ? info.package_version : '-';
}

export class FirmwareDetailBloc extends BlocBase {
  readonly infoStream: BehaviorSubject<DeviceInfo | undefined>;

  constructor(info: DeviceInfo | undefined) {
    super();
    this.infoStream = new BehaviorSubject(info);
  }

  dispose(): void {
    this.infoStream.complete();
  }
}

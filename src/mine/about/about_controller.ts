import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../platform/state/controller';
import { packageInfo } from '../../platform/package_info/package_info';

export const buildNumberTaps = 5;

/** The about page: the version, and the build number behind five taps. */
export class AboutController extends Controller {
  versionText = '-';
  buildNumber = '';
  showBuildNumber = false;
  private tapCount = 0;

  constructor() {
    super();
    makeObservable(this, { versionText: observable, buildNumber: observable, showBuildNumber: observable, tapVersion: action });
  }

  override onReady(): void {
    packageInfo()
      .read()
      .then((info) => this.ifOpen(() => {
        this.versionText = `V${info.version}`;
        this.buildNumber = info.buildNumber;
      }))
      .catch(() => undefined); // unreadable package information leaves "-"
  }

  /** The 5th tap shows the build number; every other tap hides it. */
  tapVersion(): void {
    this.tapCount++;
    if (this.tapCount >= buildNumberTaps) {
      this.showBuildNumber = true;
      this.tapCount = 0;
    } else {
      this.showBuildNumber = false;
    }
  }
}

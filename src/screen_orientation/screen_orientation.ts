import { OrientationCode, orientation } from '../platform/orientation/orientation';
import {
  ScreenOrientationAndroidService,
  ScreenOrientationIosService,
  type OrientationCallback,
  type ScreenOrientationService,
} from './screen_orientation_service';

/** The app's end of the channel on which the native side reports how the phone is held. */
export class ScreenOrientation {
  static readonly landscapeLeft = OrientationCode.landscapeLeft;
  static readonly landscapeRight = OrientationCode.landscapeRight;

  private static single: ScreenOrientation | undefined;
  private service: ScreenOrientationService | undefined;

  static instance(): ScreenOrientation {
    ScreenOrientation.single ??= new ScreenOrientation();
    return ScreenOrientation.single;
  }

  /** Starts the reports on Android and iOS; other platforms have no native side. */
  async init(): Promise<void> {
    const o = orientation();
    const platform = o.platform();
    if (platform === 'ios') this.service = new ScreenOrientationIosService(o.channel());
    else if (platform === 'android') this.service = new ScreenOrientationAndroidService(o.channel());
    else return;
    await this.service.init();
  }

  async listenerOrientation(callback: OrientationCallback): Promise<void> {
    this.service?.setOrientationCallback(callback);
  }

  /** For tests: forget the instance. */
  static resetForTest(): void {
    ScreenOrientation.single = undefined;
  }
}

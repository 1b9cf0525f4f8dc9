import { BehaviorSubject } from 'rxjs';
import { LogUtil } from '../../foundation/log/log_util';
import { BlocBase } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { SimpleTimer } from '../../foundation/utils/time_utils';
import { dfu, type DfuEvent, type DfuFirmware, type DfuRun } from '../../platform/dfu/dfu_client';
import { BlueManage } from '../link/blue_manage';

export enum UpgradeState {
  none = 'none',
  upgrading = 'upgrading',
  success = 'success',
  error = 'error',
}

/** The time the client has from the start of an attempt to begin the transfer. */
export const DFU_WATCHDOG_MS = 60_000;
/** How long the success block shows before the search screen returns. */
export const SUCCESS_RETURN_MS = 3_000;

/** Where the upgrade screen goes: a fresh search screen in its place, and whether it is still the screen on top. */
export interface UpgradeNavigation {
  toSearch(userType: UserType): void;
  isOnTop(): boolean;
}

function log(line: string): void {
  LogUtil.v(line, { tag: 'blueLog' });
}

/** One firmware update of the linked station, with its watchdog and progress. */
export class DFUUpgradeBloc extends BlocBase {
  readonly stateStream = new BehaviorSubject<UpgradeState>(UpgradeState.none);
  readonly percentStream = new BehaviorSubject<number | undefined>(undefined);
  private watchdog: SimpleTimer | undefined;
  private run: DfuRun | undefined;
  private attempt = 0;
  private returnTimer: ReturnType<typeof setTimeout> | undefined;
  /** The station of the first attempt: after a link lost mid-update a retry finds it again, in its bootloader. */
  private target: string | undefined;

  constructor(
    readonly firmware: DfuFirmware,
    readonly userType: UserType,
    private readonly navigation: UpgradeNavigation,
  ) {
    super();
  }

  async doDfu(): Promise<void> {
    log('开始升级DFU升级');
    const attempt = ++this.attempt;
    this.run?.abort();
    this.add(this.stateStream, UpgradeState.upgrading);
    this.target ??= BlueManage.instance.device?.deviceId;
    const address = this.target;
    if (address === undefined) {
      log(' DFU升级失败 no connected device');
      this.add(this.stateStream, UpgradeState.error);
      return;
    }
    this.startConnectTimer();
    try {
      this.run = dfu().start(address, this.firmware, (e) => this.customListener(attempt, e));
      const result = await this.run.done;
      log(' DFU升级结果 = ' + result);
    } catch (e) {
      log(' DFU升级失败 ' + (e instanceof Error ? e.message : String(e)));
      if (attempt === this.attempt) this.fail();
    }
  }

  retryUpgrade(): Promise<void> {
    return this.doDfu();
  }

  /** Stops the update, drops the link and goes back to the search. */
  async cancelUpgrade(): Promise<void> {
    this.attempt++;
    this.stopConnectTimer();
    this.run?.abort();
    await BlueManage.instance.disconnect();
    this.navigation.toSearch(this.userType);
  }

  startConnectTimer(): void {
    this.stopConnectTimer();
    const attempt = this.attempt;
    const timer = new SimpleTimer(undefined, () => {
      timer.stop();
      // An update that never began its transfer is stopped, not left running behind a failure.
      if (attempt !== this.attempt) return;
      this.run?.abort();
      this.fail();
    });
    this.watchdog = timer;
    timer.start(Date.now() + DFU_WATCHDOG_MS);
  }

  stopConnectTimer(): void {
    this.watchdog?.stop();
    this.watchdog = undefined;
  }

  customListener(attempt: number, e: DfuEvent): void {
    if (e.kind === 'progress') log(`DFU progress ${e.percent}%`);
    else if (e.kind === 'error') log(`DFU error ${e.error} ${e.errorType} ${e.message}`);
    else log(`DFU ${e.kind}`);
    // An earlier attempt's late events say nothing about this one.
    if (attempt !== this.attempt) return;
    switch (e.kind) {
      case 'dfuProcessStarted':
        this.stopConnectTimer();
        break;
      case 'progress':
        this.add(this.percentStream, e.percent);
        break;
      case 'error':
      case 'dfuAborted':
        this.fail();
        break;
      case 'dfuCompleted':
        this.stopConnectTimer();
        this.add(this.stateStream, UpgradeState.success);
        void BlueManage.instance.disconnect();
        this.returnTimer = setTimeout(() => {
          // Only the upgrade screen gives way: a screen the user went on to stays.
          if (this.navigation.isOnTop()) this.navigation.toSearch(this.userType);
        }, SUCCESS_RETURN_MS);
        break;
      default:
        break;
    }
  }

  private fail(): void {
    this.stopConnectTimer();
    this.add(this.stateStream, UpgradeState.error);
  }

  dispose(): void {
    this.stopConnectTimer();
    this.stateStream.complete();
    this.percentStream.complete();
    clearTimeout(this.returnTimer);
  }
}

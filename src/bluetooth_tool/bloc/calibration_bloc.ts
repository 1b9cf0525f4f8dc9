/*
 * Asks the linked station to calibrate its compass and turns its replies into one of three states
 * for the screen. The init method registers for frames and sends the start request; replies with
 * cmd 85 then reach onFrames, which updates typeStream and keeps the raw state code. On leaving,
 * callBack reads that code to decide whether a stop must go out first.
 */
import { BehaviorSubject } from 'rxjs';
import { BlocBase } from '../../foundation/widget/bloc';
import { BlueManage } from '../link/blue_manage';
import { parseCmd0x85 } from '../link/parse';
import type { ProtoModel } from '../link/proto_model';
import { sendPack } from '../link/send';

export enum CalibrationType {
  processing = 'processing',
  success = 'success',
  fail = 'fail',
}

/**
 * A code that is not in this table leaves the shown state as it was.
 */
const SHOWN = new Map<string, CalibrationType>([
  ['08', CalibrationType.processing],
  ['09', CalibrationType.processing],
  ['0a', CalibrationType.success],
  ['0b', CalibrationType.fail],
]);

/** The compass calibration: start, follow the station's state, stop it when leaving mid-way. */
export class CalibrationBloc extends BlocBase {
  private seq = 0;
  readonly typeStream = new BehaviorSubject<CalibrationType>(CalibrationType.processing);
  private listenerId: number | undefined;
  private lastState: string | undefined;

  constructor(readonly address: readonly string[]) {
    super();
  }

  /** False when the station's address is not known yet: nothing is sent then. */
  init(): boolean {
    if (this.address.length < 4) return false;
    // Registered before the start is sent, so that its reply finds a listener. A second init keeps
    // the first registration but sends another start.
    this.listenerId ??= BlueManage.instance.addListener((frames) => this.onFrames(frames));
    this.startCalibration();
    return true;
  }

  startCalibration(): void {
    this.sendData(['01']);
  }

  stopCalibration(): void {
    this.sendData(['02']);
  }

  retry(): void {
    this.startCalibration();
  }

  sendData(payload: string[]): void {
    // Raised before use, so the first request carries seq 1 and a retry never repeats the seq
    // before it.
    this.seq++;
    BlueManage.instance.send(sendPack([...this.address], '85', this.seq, payload));
  }

  /** Leaving: a calibration the station reports as under way is stopped first. */
  callBack(close: () => void): void {
    if (this.lastState === '08' || this.lastState === '09') this.stopCalibration();
    close();
  }

  onFrames(frames: readonly ProtoModel[]): void {
    for (const f of frames) {
      if (f.cmd !== '85') continue;
      const state = parseCmd0x85(f).state;
      const shown = state === undefined ? undefined : SHOWN.get(state);
      if (shown) this.add(this.typeStream, shown);
      this.lastState = state;
    }
  }

  dispose(): void {
    this.typeStream.complete();
    if (this.listenerId !== undefined) BlueManage.instance.removeListener(this.listenerId);
  }
}

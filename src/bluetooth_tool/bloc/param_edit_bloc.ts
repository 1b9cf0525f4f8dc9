import { BehaviorSubject, type Subscription } from 'rxjs';
import { LogUtil } from '../../foundation/log/log_util';
import { BlocBase } from '../../foundation/widget/bloc';
import { BlueManage, MAX_SEND_COUNT, RESEND_TICK_MS } from '../link/blue_manage';
import { parseCmd0x05, type ConfigItem } from '../link/parse';
import type { ProtoModel } from '../link/proto_model';
import { writeItemPayload } from '../link/requests';
import { FrameError, sendPack } from '../link/send';
import { checkPattern, PAIRING_CODE, patternMaxLength } from '../model/bluetooth_utils';

/**
 * How long a write sent once (not re-sent by the link) waits for its echo before the editor gives up on it:
 * as long as the link keeps trying a write that it re-sends.
 */
export const ONCE_REPLY_WAIT_MS = RESEND_TICK_MS * MAX_SEND_COUNT;

export interface ParamEditArgs {
  sn: string[];
  config: ConfigItem;
}

/** Why a value was not sent. */
export type SaveRefusal = 'format' | 'unwritable' | { tooLong: number };

/** How an editor tells its screen what happened: refused before sending, written, or given up by the link. */
export interface EditOutcome {
  refused(reason: SaveRefusal): void;
  written(): void;
  /** The station answered that it did not take the value. */
  rejected(): void;
  failed(): void;
}

/**
 * What both editors share: the write frame of one item and its confirmation. Only the reply to this
 * editor's own write (its command and seq) confirms it; an echo of another write does not.
 */
export abstract class ItemEditBloc extends BlocBase {
  protected seq = 0;
  readonly sn: string[];
  readonly item: ConfigItem;
  readonly disabled: BehaviorSubject<boolean>;
  /** True from a tap on save until the write is refused, confirmed or given up: one write at a time. */
  readonly saving = new BehaviorSubject<boolean>(false);
  private listenerId: number | undefined;
  private awaiting: string | undefined;
  private outcome: EditOutcome | undefined;
  private replyWait: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions: Subscription[] = [];
  protected closed = false;

  constructor(args: ParamEditArgs, disabled: boolean, private readonly needResult: boolean) {
    super();
    this.sn = args.sn;
    this.item = args.config;
    this.disabled = new BehaviorSubject(disabled);
  }

  get name(): string {
    return this.item['name'] ?? '';
  }

  initListener(outcome: EditOutcome): void {
    this.outcome = outcome;
    this.listenerId ??= BlueManage.instance.addListener((frames) => this.onFrames(frames));
    this.subscriptions.push(
      BlueManage.instance.failures.subscribe((f) => {
        if (f.cmd === '05' && f.seq === this.awaiting) this.finish('failed');
      }),
    );
  }

  /** The text the station is to get: the field's text or the chosen seconds. */
  protected abstract newValue(): string;

  async save(): Promise<void> {
    // A second tap, however quick, while a write is being checked or waits for its echo sends nothing.
    if (this.saving.value || this.closed) return;
    this.add(this.saving, true);
    const value = this.newValue();
    let check;
    try {
      check = await checkPattern(this.item, value);
    } catch (e) {
      this.add(this.saving, false);
      throw e;
    }
    if (this.closed) return;
    if (check !== 'match') {
      const max = patternMaxLength(this.item['re']);
      this.refuse(max !== undefined && [...value].length > max ? { tooLong: max } : 'format');
      return;
    }
    let payload: string[];
    try {
      payload = writeItemPayload(this.name, value);
    } catch (e) {
      if (!(e instanceof FrameError)) {
        this.add(this.saving, false);
        throw e;
      }
      this.refuse(/";"/.test(e.message) ? 'format' : 'unwritable');
      return;
    }
    this.sendData(payload);
  }

  private refuse(reason: SaveRefusal): void {
    this.add(this.saving, false);
    this.outcome?.refused(reason);
  }

  sendData(payload: string[]): void {
    this.seq++;
    const frame = sendPack([...this.sn], '05', this.seq, payload, { needResult: this.needResult });
    this.awaiting = frame.seq;
    this.add(this.saving, true);
    // The link gives up on a write it re-sends; one it sends once is given up here.
    if (!this.needResult) {
      const seq = frame.seq;
      this.replyWait = setTimeout(() => {
        if (this.awaiting === seq) this.finish('failed');
      }, ONCE_REPLY_WAIT_MS);
    }
    BlueManage.instance.send(frame);
    LogUtil.v('sendData', { tag: 'blueLog' });
  }

  private finish(how: 'written' | 'rejected' | 'failed'): void {
    this.awaiting = undefined;
    clearTimeout(this.replyWait);
    this.replyWait = undefined;
    this.add(this.saving, false);
    if (how === 'written') this.outcome?.written();
    else if (how === 'rejected') this.outcome?.rejected();
    else this.outcome?.failed();
  }

  onFrames(frames: readonly ProtoModel[]): void {
    for (const f of frames) {
      if (f.cmd !== '05' || f.seq !== this.awaiting) continue;
      const pairs = parseCmd0x05(f);
      // A refusal answers the write too: no echo will follow it.
      if (!pairs) this.finish('rejected');
      else if (pairs.some((p) => p.name === this.name)) this.finish('written');
    }
  }

  dispose(): void {
    this.closed = true;
    clearTimeout(this.replyWait);
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.disabled.complete();
    this.saving.complete();
    if (this.listenerId !== undefined) BlueManage.instance.removeListener(this.listenerId);
  }
}

/** The text editor of one item. */
export class ParamEditBloc extends ItemEditBloc {
  readonly isPairingCode: boolean;
  text: string;

  constructor(args: ParamEditArgs) {
    const text = args.config['value'] ?? '';
    super(args, text.trim() === '', true);
    this.text = text;
    this.isPairingCode = this.name === PAIRING_CODE;
  }

  setText(text: string): void {
    this.text = this.isPairingCode ? text.slice(0, 6) : text;
    this.add(this.disabled, this.text.trim() === '');
  }

  protected newValue(): string {
    LogUtil.v('saveConfig', { tag: 'blueLog' });
    return this.text;
  }
}

/** The period editor: one of the offered periods, in seconds. */
export class ParamEditSelectBloc extends ItemEditBloc {
  readonly selectData: BehaviorSubject<number>;

  constructor(args: ParamEditArgs) {
    super(args, false, false);
    const n = Number.parseInt(args.config['value'] ?? '', 10);
    this.selectData = new BehaviorSubject(Number.isFinite(n) && /^\s*\d+\s*$/.test(args.config['value'] ?? '') ? n : 0);
  }

  updateSelect(seconds: number): void {
    this.add(this.selectData, Math.trunc(seconds));
  }

  protected newValue(): string {
    return String(this.selectData.value);
  }

  override dispose(): void {
    this.selectData.complete();
    super.dispose();
  }
}

import { BehaviorSubject, type Subscription } from 'rxjs';
import { BlocBase } from '../../foundation/widget/bloc';
import type { UserType } from '../../foundation/user/user_type';
import { BlueManage } from '../link/blue_manage';
import {
  parseCmd0x00, parseCmd0x01, parseCmd0x04, parseCmd0x05, parseCmd0x11, parseCmd0x15, parseCmd0x85,
  type Attitude, type ConfigItem, type DeviceInfo, type PowerItem, type SensorEntry,
} from '../link/parse';
import type { ProtoModel } from '../link/proto_model';
import { INFO_REQUEST, NO_ADDRESS, readItemPayload } from '../link/requests';
import { sendPack } from '../link/send';

/** The station's configuration items by name, in the order they came: one map the parameter screens share. */
export type ConfigMap = Map<string, ConfigItem>;

/** What the debug screen asks of its view: the two calibration prompts. */
export interface DebugPrompts {
  compassCalibrationTip(): void;
}

/** Stores an item under its name, keeping the place of one already there; false for a rejected reply. */
export function storeItem(map: ConfigMap, model: ProtoModel): ConfigItem | undefined {
  const item = parseCmd0x04(model);
  const name = item?.['name'];
  if (!item || name === undefined) return undefined;
  map.set(name, item);
  return item;
}

/** Writes echoed values into the items they name; true when one of them was there. */
export function applyWrite(map: ConfigMap, model: ProtoModel): boolean {
  const pairs = parseCmd0x05(model);
  if (!pairs) return false;
  let changed = false;
  for (const { name, value } of pairs) {
    const item = map.get(name);
    if (!item) continue;
    item['value'] = value;
    changed = true;
  }
  return changed;
}

/** The battery mark a power item gives: level, charging state and whether the level shows as a percentage. */
export function batteryOf(item: PowerItem | undefined): { level: number; state: number; showText: boolean } {
  if (!item) return { level: 0, state: 3, showText: false };
  if (item.key === '02') {
    const n = typeof item.value === 'number' ? item.value : Number(item.value);
    return { level: Number.isFinite(n) ? n : 0, state: 3, showText: true };
  }
  if (item.key === '40' && item.value === '0011') return { level: 100, state: 3, showText: true };
  return { level: 0, state: 3, showText: false };
}

export type SensorTone = 'gray' | 'green' | 'red';

/** A reading within its range is green, outside it red (and opens the fault screen), without a range gray. */
export function sensorTone(entry: SensorEntry): SensorTone {
  const { value, min, max } = entry;
  if (value === null || value === undefined || min === undefined || max === undefined) return 'gray';
  // A text reading cannot be held against its range.
  if (typeof value !== 'number') return 'gray';
  return min <= value && value <= max ? 'green' : 'red';
}

function byteOf(hex: string | undefined): number | undefined {
  return hex !== undefined && /^[0-9a-f]{2}$/i.test(hex) ? parseInt(hex, 16) : undefined;
}

export function attitudeIsNormal(attitude: Attitude | undefined): boolean {
  if (!attitude) return false;
  const { pitch, roll } = attitude;
  if (typeof pitch !== 'number' || typeof roll !== 'number' || Number.isNaN(pitch) || Number.isNaN(roll)) return false;
  return Math.abs(pitch) <= 5 && Math.abs(roll) <= 5;
}

/** The linked station's hub: its address, information, items, readings, power and attitude. */
export class DeviceDebugBloc extends BlocBase {
  private seq = 0;
  readonly snStream = new BehaviorSubject<string[]>([]);
  readonly batteryStream = new BehaviorSubject<PowerItem | undefined>(undefined);
  readonly voltageStream = new BehaviorSubject<PowerItem | undefined>(undefined);
  readonly configStream: BehaviorSubject<ConfigMap> = new BehaviorSubject<ConfigMap>(new Map());
  readonly sensorStream = new BehaviorSubject<SensorEntry[]>([]);
  /** The readings and power marks are from before a lost link: true until the station reports again. */
  readonly staleStream = new BehaviorSubject<boolean>(false);
  attitude: Attitude | undefined;
  deviceInfo: DeviceInfo | undefined;
  private itemsRead = false;
  private compassTip = false;
  private listenerId: number | undefined;
  private prompts: DebugPrompts | undefined;
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  /** Keys (cmd then seq) of the frames this screen sent: the link's failures of other screens are theirs. */
  private readonly sent = new Set<string>();

  constructor(
    readonly deviceName: string | undefined,
    readonly userType: UserType,
  ) {
    super();
    this.subscriptions.push(
      this.snStream.subscribe((sn) => {
        if (sn.length <= 3) return;
        this.sendData(sn, '04', readItemPayload(0));
        this.sendData(sn, '01', [...INFO_REQUEST]);
      }),
    );
  }

  get snData(): string[] {
    return this.snStream.value;
  }

  get configData(): ConfigMap {
    return this.configStream.value;
  }

  /** Registers the frame listener before anything is sent. */
  init(prompts: DebugPrompts): void {
    this.prompts = prompts;
    if (this.listenerId !== undefined) return;
    const manage = BlueManage.instance;
    this.listenerId = manage.addListener((frames) => this.onFrames(frames));
    let wasLost = manage.lost.value;
    this.subscriptions.push(
      manage.lost.subscribe((lost) => {
        if (lost) this.add(this.staleStream, true);
        // Linked again: the station may have changed meanwhile, so everything is read anew.
        else if (wasLost) this.onRefresh();
        wasLost = lost;
      }),
    );
  }

  getData(): void {
    this.sendData([...NO_ADDRESS], '00', []);
  }

  onRefresh(): void {
    this.itemsRead = false;
    this.getData();
  }

  attitudeIsNormal(): boolean {
    return attitudeIsNormal(this.attitude);
  }

  sendData(address: readonly string[], cmd: string, payload: readonly string[]): void {
    this.seq++;
    const frame = sendPack([...address], cmd, this.seq, [...payload], { needResult: true });
    this.sent.add(frame.replyKey);
    BlueManage.instance.send(frame);
  }

  /** Tells the screen when the link gave up on one of this screen's requests. */
  linkFailures(onFailure: () => void): Subscription {
    return BlueManage.instance.failures.subscribe((f) => {
      // A lost link is shown on the screen itself, not once per request it took.
      if (!this.disposed && f.reason !== 'link_lost' && this.sent.has(f.cmd + f.seq)) onFailure();
    });
  }

  /** Leaves the station: drops the link. */
  disconnect(): Promise<void> {
    return BlueManage.instance.disconnect();
  }

  onFrames(frames: readonly ProtoModel[]): void {
    if (this.disposed || frames.length === 0) return;
    for (const f of frames) {
      switch (f.cmd) {
        case '00':
          this.add(this.snStream, parseCmd0x00(f));
          break;
        case '01':
          this.deviceInfo = parseCmd0x01(f);
          break;
        case '04': {
          const item = storeItem(this.configData, f);
          if (!item) break;
          this.add(this.configStream, this.configData);
          if (!this.itemsRead) {
            this.itemsRead = true;
            this.readRest(item);
          }
          break;
        }
        case '05':
          if (applyWrite(this.configData, f)) this.add(this.configStream, this.configData);
          break;
        case '11':
          this.mergeSensors(f);
          break;
        case '15':
          this.takePower(f);
          break;
        case '85':
          this.takeAttitude(f);
          break;
      }
    }
  }

  private readRest(first: ConfigItem): void {
    const n = byteOf(first['number']);
    const size = byteOf(first['size']);
    if (n === undefined || size === undefined) return;
    const address = this.snData;
    const batch: ProtoModel[] = [];
    for (let i = n + 1; i <= size - 1 && i <= 0xff; i++) {
      this.seq++;
      const frame = sendPack([...address], '04', this.seq, [...readItemPayload(i)], { needResult: true });
      this.sent.add(frame.replyKey);
      batch.push(frame);
    }
    if (batch.length > 0) BlueManage.instance.sends(batch);
  }

  private mergeSensors(f: ProtoModel): void {
    const list = parseCmd0x11(f).list;
    if (!list) return;
    const rows = this.sensorStream.value;
    for (const entry of list) {
      const at = rows.findIndex((r) => r.key === entry.key);
      if (at >= 0) rows[at] = entry;
      else rows.push(entry);
    }
    this.add(this.sensorStream, rows);
    if (this.staleStream.value) this.add(this.staleStream, false);
  }

  private takePower(f: ProtoModel): void {
    const list = parseCmd0x15(f).list;
    if (!list) return;
    const find = (key: string) => list.find((i) => i.key === key);
    const battery = find('02') ?? find('40');
    const voltage = find('03') ?? find('41');
    if (battery) this.add(this.batteryStream, battery);
    if (voltage) this.add(this.voltageStream, voltage);
  }

  private takeAttitude(f: ProtoModel): void {
    const a = parseCmd0x85(f);
    this.attitude = a;
    if (a.state === '03') {
      if (!this.compassTip) {
        this.compassTip = true;
        this.prompts?.compassCalibrationTip();
      }
    } else if (a.state === '01') {
      this.compassTip = false;
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
    this.snStream.complete();
    this.configStream.complete();
    this.batteryStream.complete();
    this.voltageStream.complete();
    this.sensorStream.complete();
    this.staleStream.complete();
    if (this.listenerId !== undefined) BlueManage.instance.removeListener(this.listenerId);
  }
}


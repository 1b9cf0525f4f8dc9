import { BehaviorSubject, type Subject, type Subscription } from 'rxjs';
import { LogUtil } from '../../foundation/log/log_util';
import { ble, type AdapterState, type BleCentral, type BleScanResult } from '../../platform/ble/ble_central';
import { hexListToVersion, intListToHexList } from './hex';
import type { ProtoModel } from './proto_model';
import { FrameTraffic, type FrameListener, type SendFailure } from './frame_traffic';

export {
  ANSWERED_MEMORY_MS,
  MAX_SEND_COUNT,
  RESEND_TICK_MS,
  SAFE_WRITE_SIZE,
  WRITE_ATTEMPTS,
  WRITE_WINDOW_MS,
  type FrameListener,
  type SendFailure,
} from './frame_traffic';
export { filterDevice } from './station_filter';

export const SERVICE_UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const CHAR_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
export const CHAR_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const CHAR_VERSION = '6e402a01-b5a3-f393-e0a9-e50e24dcca9e';

export const SCAN_LIMIT_MS = 10_000;
export const CONNECT_LIMIT_MS = 15_000;
/** Room for the longest frame (255 bytes) in one write. */
export const WANTED_MTU = 258;

const TAG = 'blueLog';

/** A station to link to: what a scan result carries. */
export type BlueDevice = Pick<BleScanResult, 'deviceId' | 'name'>;
type Callback = (() => void) | undefined;

interface Characteristic {
  service: string;
  uuid: string;
}

function log(message: string): void {
  LogUtil.v(message, { tag: TAG });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The one link to a sensor station: scanning, connecting, losing and forgetting the link; its frames go through the link's traffic. */
export class BlueManage {
  private static current: BlueManage | undefined;

  static get instance(): BlueManage {
    return (BlueManage.current ??= new BlueManage(ble()));
  }

  /** Forgets the manager, so the next use builds one over the central installed then (tests, start-up). */
  static reset(): void {
    BlueManage.current?.shutdown();
    BlueManage.current = undefined;
  }

  /** The station being connected or linked; none once the link is forgotten. */
  device: BlueDevice | undefined;
  /** The MTU the link runs with; unknown where the platform does not tell. */
  mtu: number | undefined;
  readonly sendQueue: BehaviorSubject<ProtoModel[]>;
  readonly pendingReplies: BehaviorSubject<Map<string, ProtoModel>>;
  /** True while the link is up; falls to false when it is lost or cleared. */
  readonly linked = new BehaviorSubject<boolean>(false);
  /** Frames given up on; the screen that sent one tells the user. */
  readonly failures: Subject<SendFailure>;
  /**
   * True from the moment an up link went away unasked (the station out of reach, Bluetooth switched off) until
   * a link comes up again: the screens standing on the link show that what they hold is no longer current.
   */
  readonly lost = new BehaviorSubject<boolean>(false);
  /** True while `reconnect` runs. */
  readonly reconnecting = new BehaviorSubject<boolean>(false);
  /** The station of the last link that came up: the one to connect again to after a loss. */
  private lastLinked: BlueDevice | undefined;

  private notifyChar: Characteristic | undefined;
  private writeChar: Characteristic | undefined;
  private versionChar: Characteristic | undefined;
  private versionDeviceId: string | undefined;
  private scanningFlag = false;
  private connectedFlag = false;
  private versionText = '-';
  private stateSubscription: Subscription | undefined;
  private notifying: { deviceId: string; char: Characteristic } | undefined;
  /** Bumped whenever the link is forgotten or a new connect starts: late steps of an old procedure stop. */
  private generation = 0;
  private readonly traffic: FrameTraffic;
  private readonly subscriptions: Subscription[] = [];

  constructor(private readonly client: BleCentral) {
    this.traffic = new FrameTraffic(client, {
      writeTarget: () => {
        const char = this.writeChar;
        const deviceId = this.device?.deviceId;
        return char && deviceId !== undefined ? { deviceId, ...char } : undefined;
      },
      mtu: () => this.mtu,
      isConnected: () => this.connectedFlag,
      isLost: () => this.lost.value,
    });
    this.sendQueue = this.traffic.sendQueue;
    this.pendingReplies = this.traffic.pendingReplies;
    this.failures = this.traffic.failures;
    this.subscriptions.push(
      client.scanning.subscribe((value) => {
        log('是否正在扫描 ' + value);
        this.scanningFlag = value;
      }),
      // Some platforms report a switched-off adapter before, or instead of, the link's own end.
      client.adapterState.subscribe((state) => {
        if (state !== 'on' && this.connectedFlag) void this.loseLink();
      }),
    );
  }

  get bluetoothState(): BehaviorSubject<AdapterState> {
    return this.client.adapterState;
  }

  get scanResults(): BehaviorSubject<BleScanResult[]> {
    return this.client.scanResults;
  }

  /** A browser's chooser only opens from a tap, so its scan is not started on its own. */
  get scanNeedsGesture(): boolean {
    return this.client.scanNeedsGesture;
  }

  /** Whether the platform can take the user to its Bluetooth settings. */
  get canOpenSettings(): boolean {
    return this.client.canOpenSettings;
  }

  openBluetoothSettings(): Promise<void> {
    return this.client.openBluetoothSettings().catch((e: unknown) => LogUtil.e('打开蓝牙设置失败 ' + errorText(e)));
  }

  get isScanning(): boolean {
    return this.scanningFlag;
  }

  get isConnected(): boolean {
    return this.connectedFlag;
  }

  async startScan(): Promise<void> {
    if (this.scanningFlag) return;
    try {
      await this.client.startScan({ timeoutMs: SCAN_LIMIT_MS });
    } catch (e) {
      LogUtil.e('蓝牙扫描失败 ' + errorText(e));
    }
  }

  async stopScan(): Promise<void> {
    try {
      await this.client.stopScan();
    } catch (e) {
      LogUtil.e('停止扫描失败 ' + errorText(e));
    }
  }

  /**
   * Links to the station. Exactly one of the callbacks runs: failure (the connect request, discovery or
   * notifications failed, or the station dropped before the link was up), success, or time-out after 15 s.
   * Once the time limit has run out, or the link was cleared meanwhile, the procedure goes no further.
   */
  async connect(device: BlueDevice, onFail?: Callback, onSuccess?: Callback, onTimeout?: Callback): Promise<void> {
    this.cancelStateAndServices();
    const generation = ++this.generation;
    const id = device.deviceId;
    this.device = device;
    // Characteristics of an earlier link must not carry writes to this one.
    this.notifyChar = undefined;
    this.writeChar = undefined;
    this.traffic.clearAssembly();
    let settled = false;
    let settle = (callback: Callback) => {
      if (settled) return;
      settled = true;
      callback?.();
    };
    const stale = () => generation !== this.generation;
    const fail = (step: string, e?: unknown) => {
      LogUtil.e(`蓝牙${step}失败 ${e === undefined ? '' : errorText(e)}`);
      settle(onFail);
    };

    let timedOut = false;
    // The limit runs until the link is up: a connect, a discovery or a notify that never answers ends in it too.
    const limit = setTimeout(() => {
      if (settled || stale()) return;
      timedOut = true;
      console.log('连接蓝牙超时了');
      settle(onTimeout);
      this.cancelStateAndServices();
      // Do not leave the phone connecting to a station nobody waits for.
      void this.client.disconnect(id).catch(() => undefined);
    }, CONNECT_LIMIT_MS);
    const settleOnce = settle;
    settle = (callback: Callback) => {
      clearTimeout(limit);
      settleOnce(callback);
    };
    try {
      await this.client.connect(id, { timeoutMs: CONNECT_LIMIT_MS });
    } catch (e) {
      if (!timedOut && !stale()) fail('连接', e);
      else clearTimeout(limit);
      return;
    }
    if (timedOut || stale()) {
      clearTimeout(limit);
      // A link that came up too late is dropped, unless a new attempt on the same station now owns it.
      if (timedOut && (!stale() || this.device?.deviceId !== id)) void this.client.disconnect(id).catch(() => undefined);
      return;
    }

    let services;
    try {
      services = await this.client.discoverServices(id);
    } catch (e) {
      if (!stale() && !timedOut) fail('服务发现', e);
      return;
    }
    if (stale() || timedOut) return;
    for (const service of services) {
      const uuid = service.uuid.toLowerCase();
      for (const c of service.characteristics.map((x) => x.toLowerCase())) {
        if (uuid === SERVICE_UART && c === CHAR_NOTIFY) this.notifyChar = { service: uuid, uuid: c };
        if (uuid === SERVICE_UART && c === CHAR_WRITE) this.writeChar = { service: uuid, uuid: c };
        if (uuid === CHAR_NOTIFY && c === CHAR_VERSION) {
          this.versionChar = { service: uuid, uuid: c };
          this.versionDeviceId = id;
        }
      }
    }
    try {
      this.mtu = await this.client.requestMtu(id, WANTED_MTU);
      log('MTU ' + this.mtu);
    } catch {
      this.mtu = undefined;
    }
    if (stale()) return;

    let up = false;
    let starting = false;
    if (timedOut) return;
    this.stateSubscription = this.client.connectionState(id).subscribe((state) => {
      if (stale() || timedOut) return;
      if (state === 'connected' && !up && !starting) {
        starting = true;
        void this.linkUp(id, stale, fail).then((ok) => {
          if (ok) {
            up = true;
            settle(onSuccess);
          }
        });
      } else if (state === 'disconnected') {
        if (up) {
          void this.loseLink();
          return;
        }
        this.setConnected(false);
        void this.disconnect();
        settle(onFail);
      }
    });
  }

  private async linkUp(id: string, stale: () => boolean, fail: (step: string, e?: unknown) => void): Promise<boolean> {
    // The state subscription is stored before this runs on.
    await Promise.resolve();
    if (stale()) return false;
    const notify = this.notifyChar;
    if (!notify) {
      fail('通知特征');
      this.cancelStateAndServices();
      return false;
    }
    try {
      await this.setValueListener(id, notify);
    } catch (e) {
      if (!stale()) {
        fail('开启通知', e);
        this.cancelStateAndServices();
      }
      return false;
    }
    if (stale()) return false;
    this.setConnected(true);
    this.traffic.startTimer();
    this.lastLinked = this.device;
    if (this.lost.value) this.lost.next(false);
    return true;
  }

  /**
   * The link went away unasked: every frame still queued or awaiting its reply fails now, rather than
   * waiting out re-sends that can no longer reach the station, and the loss stays shown until a new link.
   */
  private async loseLink(): Promise<void> {
    if (!this.connectedFlag) return;
    log('蓝牙连接已断开');
    const given = this.traffic.dropAll();
    this.setConnected(false);
    if (!this.lost.value) this.lost.next(true);
    for (const frame of given) this.failures.next({ cmd: frame.cmd, seq: frame.seq, reason: 'link_lost' });
    await this.disconnect();
  }

  /** Links again to the station whose link was lost; resolves with whether the link came up. */
  async reconnect(): Promise<boolean> {
    const device = this.lastLinked;
    if (!device || this.reconnecting.value) return false;
    this.reconnecting.next(true);
    try {
      return await new Promise<boolean>((resolve) => {
        void this.connect(device, () => resolve(false), () => resolve(true), () => resolve(false));
      });
    } finally {
      this.reconnecting.next(false);
    }
  }

  private async setValueListener(id: string, char: Characteristic): Promise<void> {
    await this.stopNotifying();
    this.traffic.clearAssembly();
    this.notifying = { deviceId: id, char };
    await this.client.startNotifications(id, char.service, char.uuid, (bytes) => this.traffic.onValue(bytes));
  }

  private async stopNotifying(): Promise<void> {
    const n = this.notifying;
    this.notifying = undefined;
    if (n) await this.client.stopNotifications(n.deviceId, n.char.service, n.char.uuid).catch(() => undefined);
  }

  /** Disconnects the remembered station, then forgets the link. */
  async disconnect(): Promise<void> {
    const device = this.device;
    if (!device) return;
    this.cancelStateAndServices();
    try {
      await this.client.disconnect(device.deviceId);
    } catch (e) {
      LogUtil.e('断开蓝牙失败 ' + errorText(e));
    }
    await this.clearResources();
  }

  /** Forgets the link: subscriptions, characteristics, device, queued and pending frames. The version stays. */
  async clearResources(): Promise<void> {
    this.generation++;
    this.cancelStateAndServices();
    await this.stopNotifying();
    this.notifyChar = undefined;
    this.writeChar = undefined;
    this.device = undefined;
    this.mtu = undefined;
    this.traffic.clear();
    this.setConnected(false);
  }

  cancelStateAndServices(): void {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
  }

  send(model: ProtoModel): void {
    this.traffic.send(model);
  }

  sends(models: readonly ProtoModel[]): void {
    this.traffic.sends(models);
  }

  addListener(listener: FrameListener): number {
    return this.traffic.addListener(listener);
  }

  removeListener(id: number): void {
    this.traffic.removeListener(id);
  }

  /** The Bluetooth firmware version, read anew when the station offers it; "-" until one was read. */
  async blueVersion(): Promise<string> {
    const char = this.versionChar;
    const id = this.device?.deviceId ?? this.versionDeviceId;
    if (!char || id === undefined) return this.versionText;
    try {
      const bytes = await this.client.read(id, char.service, char.uuid);
      if (bytes.length > 0) {
        this.versionText = hexListToVersion(intListToHexList(bytes));
        console.log('bluetooth:蓝牙版本号' + this.versionText);
      }
    } catch (e) {
      LogUtil.e('读取蓝牙版本失败 ' + errorText(e));
    }
    return this.versionText;
  }

  private setConnected(value: boolean): void {
    this.connectedFlag = value;
    if (this.linked.value !== value) this.linked.next(value);
  }

  private shutdown(): void {
    // A connect still under way must not link up a manager nobody holds any more.
    this.generation++;
    this.traffic.stop();
    this.cancelStateAndServices();
    void this.stopNotifying();
    for (const s of this.subscriptions.splice(0)) s.unsubscribe();
  }
}

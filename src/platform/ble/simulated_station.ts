import type { ConnectionState } from './ble_central';
import { APP_ADDRESS, StationReader, encodeFrame, latin1Bytes, latin1Text, type StationFrame } from './station_protocol';
import { BehaviorSubject } from 'rxjs';
import { SimulatedDfuTarget } from './simulated_dfu_target';

export interface StationItem {
  name: string;
  value: string;
  /** The pattern a new value must match, as the station hands it to the app. */
  re?: string;
  des?: string;
}

/** One reading of the 0x11 report: data type 0–9 and decimals as the report's descriptor carries them. */
export interface StationSensor {
  key: number;
  dataType: number;
  decimals: number;
  value: number | string;
}

export interface StationPower {
  batteryPercent: number;
  batteryMillivolts: number;
  /** Four state bits of the charger item: 0b0011 full, 0b0010 charging. */
  chargerBits: number;
}

export interface StationAttitude {
  pitch: number;
  roll: number;
  heading: number;
  /** The compass needs calibrating: the report's state is then 03, else 01. */
  needsCalibration: boolean;
}

export interface StationOptions {
  deviceId: string;
  /** The advertised name: the serial number; stations advertise "31…". */
  name: string;
  localName?: string;
  rssi?: number;
  manufacturerData?: ReadonlyMap<number, Uint8Array>;
  address?: number[];
  packageVersion?: [number, number, number];
  /** The bytes of the Bluetooth firmware version characteristic. */
  bleVersion?: number[];
  items?: StationItem[];
  sensors?: StationSensor[];
  power?: StationPower;
  attitude?: StationAttitude;
  /** How often readings, power and attitude are pushed while notifications are on. */
  reportIntervalMs?: number;
  /** The largest ATT MTU the station accepts; 23 until the central asks for more. */
  maxMtu?: number;
  /** Calibration steps of 08/09 before the outcome. */
  calibrationSteps?: number;
  /** Readings wander a little from report to report, as in a field. */
  drift?: boolean;
}

/** Ways to misbehave on demand; counts are used up one reply at a time. */
export interface StationFaults {
  /** Replies to leave unsent (reports still flow). */
  dropReplies: number;
  /** Only replies to these commands are dropped; empty: any. */
  dropCommands: number[];
  replyDelayMs: number;
  /** Frames to send with a broken CRC. */
  corruptCrc: number;
  /** Frames to cut over two notifications. */
  splitFrames: number;
  /** Junk bytes (no 0x0B) to put before the next frame. */
  junkBefore: number;
  /** The next two outgoing frames travel in one notification. */
  joinNext: boolean;
  /** A status byte to answer a command with, instead of success (ff, fe, fd as signed −1, −2, −3). */
  statusFor: Map<number, number>;
  connect: 'ok' | 'refuse' | 'hang';
  /** 'no-notify': the UART service comes without its notify characteristic; 'then-drop': the link drops right after; 'hang': no answer. */
  discovery: 'ok' | 'fail' | 'no-notify' | 'then-drop' | 'hang';
  notify: 'ok' | 'refuse';
  /** Writes to fail with a platform error. */
  failWrites: number;
  calibration: 'succeed' | 'fail';
}

const DEFAULT_ITEMS: StationItem[] = [
  { name: 'sys.active.period', value: '60', re: '[0-9]+', des: 'active period' },
  { name: 'sys.sample.period', value: '300', re: '[0-9]+', des: 'sampling period' },
  { name: 'sys.report.period', value: '900', re: '[0-9]+', des: 'report period' },
  { name: 'sys.upgrade.period', value: '86400', re: '[0-9]+' },
  { name: 'sys.upgrade.time', value: '02:00', re: '[0-9]{2}:[0-9]{2}' },
  { name: 'sys.dataqueue.depth', value: '64', re: '[0-9]+' },
  { name: 'sys.eventqueue.depth', value: '32', re: '[0-9]+' },
  { name: 'sys.network.apn', value: 'cmiot', re: '.{0,32}' },
  { name: 'sys.network.url', value: 'mqtt.example.invalid:1883', re: '.+' },
  { name: 'sys.gnss.update.time', value: '03:00', re: '[0-9]{2}:[0-9]{2}' },
  { name: 'sys.gnss.update.period', value: '7', re: '[0-9]+' },
  { name: 'sys.gnss.update.timeout', value: '120', re: '[0-9]+' },
  { name: 'sys.battery.rsoc', value: '85', re: '[0-9]{1,3}' },
  { name: 'sys.battery.voltage', value: '12596', re: '[0-9]+' },
  { name: 'sys.name', value: 'station7', re: '.{1,10}' },
  { name: 'sys.bluetooth.passwd', value: '123456', re: '[0-9]{6}' },
  { name: 'sys.run.mode', value: '0', re: '[0-2]' },
];

const DEFAULT_SENSORS: StationSensor[] = [
  { key: 0x03, dataType: 1, decimals: 1, value: 23.1 },
  { key: 0x04, dataType: 4, decimals: 1, value: 56.4 },
  { key: 0x05, dataType: 4, decimals: 1, value: 0 },
  { key: 0x06, dataType: 4, decimals: 0, value: 180 },
  { key: 0x07, dataType: 6, decimals: 0, value: 3.5 },
  { key: 0x0d, dataType: 5, decimals: 0, value: 101325 },
];

/**
 * A sensor station in memory that speaks the frame protocol byte for byte: it answers address,
 * information and configuration requests, keeps the items that writes change, pushes readings,
 * power and attitude on its own clock, runs a compass calibration, and misbehaves on demand.
 */
export class SimulatedStation {
  readonly deviceId: string;
  readonly name: string;
  readonly localName: string;
  rssi: number;
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly address: number[];
  packageVersion: [number, number, number];
  bleVersion: number[];
  readonly items: StationItem[];
  sensors: StationSensor[];
  power: StationPower;
  attitude: StationAttitude;
  readonly connection = new BehaviorSubject<ConnectionState>('disconnected');
  readonly faults: StationFaults = {
    dropReplies: 0, dropCommands: [], replyDelayMs: 0, corruptCrc: 0, splitFrames: 0, junkBefore: 0, joinNext: false,
    statusFor: new Map(), connect: 'ok', discovery: 'ok', notify: 'ok', failWrites: 0, calibration: 'succeed',
  };
  /** Every frame the station has read, in order: what the app actually put on the air. */
  readonly received: StationFrame[] = [];
  mtu = 23;
  readonly maxMtu: number;
  /** The bootloader that takes a firmware update; it reboots the station into its new version. */
  readonly dfu = new SimulatedDfuTarget(
    () => this.dropLink(),
    (version) => {
      this.packageVersion = version;
    },
  );
  advertising = true;

  private readonly reader = new StationReader();
  private sink: ((bytes: Uint8Array) => void) | undefined;
  private reportTimer: ReturnType<typeof setInterval> | undefined;
  private calibrationTimer: ReturnType<typeof setInterval> | undefined;
  private calibrationState = 0;
  private pushSeq = 0;
  private held: Uint8Array | undefined;
  private readonly reportIntervalMs: number;
  private readonly calibrationSteps: number;
  private readonly drift: boolean;
  private reportCount = 0;

  constructor(options: StationOptions) {
    this.deviceId = options.deviceId;
    this.name = options.name;
    this.localName = options.localName ?? options.name;
    this.rssi = options.rssi ?? -60;
    this.manufacturerData = options.manufacturerData ?? new Map();
    this.address = options.address ?? [0x12, 0x34, 0x56, 0x78];
    this.packageVersion = options.packageVersion ?? [1, 2, 300];
    this.bleVersion = options.bleVersion ?? [0x01, 0x02, 0x00, 0x1a];
    this.items = (options.items ?? DEFAULT_ITEMS).map((i) => ({ ...i }));
    this.sensors = options.sensors ?? DEFAULT_SENSORS.map((s) => ({ ...s }));
    this.power = options.power ?? { batteryPercent: 85, batteryMillivolts: 12596, chargerBits: 0b0011 };
    this.attitude = options.attitude ?? { pitch: 1.2, roll: -0.8, heading: 271.5, needsCalibration: false };
    this.reportIntervalMs = options.reportIntervalMs ?? 2000;
    this.maxMtu = options.maxMtu ?? 247;
    this.calibrationSteps = options.calibrationSteps ?? 3;
    this.drift = options.drift ?? false;
  }

  item(name: string): StationItem | undefined {
    return this.items.find((i) => i.name === name);
  }

  /** Notifications go to the sink; the report clock runs while there is one. */
  attach(sink: (bytes: Uint8Array) => void): void {
    this.sink = sink;
    this.stopClock();
    this.reportTimer = setInterval(() => this.pushReports(), this.reportIntervalMs);
  }

  detach(): void {
    this.sink = undefined;
    this.stopClock();
    this.stopCalibration();
  }

  /** The station side of a lost link: out of range, power gone. */
  dropLink(): void {
    this.detach();
    this.dfu.linkLost();
    this.connection.next('disconnected');
  }

  /** Bytes the app wrote to the write characteristic. */
  receive(bytes: Uint8Array): void {
    for (const frame of this.reader.push(bytes)) {
      this.received.push(frame);
      this.handle(frame);
    }
  }

  pushReports(): void {
    this.push(0x11, this.sensorPayload());
    this.push(0x15, this.powerPayload());
    this.push(0x85, this.attitudePayload(this.calibrationState || (this.attitude.needsCalibration ? 0x03 : 0x01)));
  }

  /** Pushes a frame of any command, as the station's own report. */
  push(cmd: number, payload: number[]): void {
    this.pushSeq = (this.pushSeq + 1) & 0xff;
    this.send(this.frame(this.pushSeq, cmd, payload));
  }

  private handle(f: StationFrame): void {
    // Only the address request may go to 00 00 00 00; anything else must name this station.
    if (f.cmd !== 0x00 && f.dst.some((b, i) => b !== this.address[i])) return;
    const status = this.faults.statusFor.get(f.cmd);
    const reply = status !== undefined ? [status, ...(f.cmd === 0x05 ? [0x02] : [])] : this.answer(f);
    if (reply === undefined) return;
    if (this.faults.dropReplies > 0 && (this.faults.dropCommands.length === 0 || this.faults.dropCommands.includes(f.cmd))) {
      this.faults.dropReplies--;
      return;
    }
    const bytes = this.frame(f.seq, f.cmd, reply);
    if (this.faults.replyDelayMs > 0) setTimeout(() => this.send(bytes), this.faults.replyDelayMs);
    else void Promise.resolve().then(() => this.send(bytes));
  }

  private answer(f: StationFrame): number[] | undefined {
    const p = f.payload;
    switch (f.cmd) {
      case 0x00: {
        const [a1, a2, a3, a4] = this.address;
        return [0x00, a1!, a2!, 0x00, 0x00, 0x00, a3!, a4!, 0x00];
      }
      case 0x01: {
        const [major, minor, patch] = this.packageVersion;
        // Little-endian 32 bits: patch (16 bits), minor, major.
        return [0x00, 0x44, patch & 0xff, (patch >> 8) & 0xff, minor, major];
      }
      case 0x04: {
        if (p[0] !== 0x02) return [0xfe];
        const n = p[1] ?? 0;
        const item = this.items[n];
        if (!item) return [0xff];
        let text = `${item.name}:${item.value};`;
        if (item.re !== undefined) text += `re:${item.re};`;
        if (item.des !== undefined) text += `des:${item.des};`;
        return [0x00, 0x02, n, this.items.length, ...latin1Bytes(text)];
      }
      case 0x05: {
        if (p[0] !== 0x02) return [0xfe, 0x02];
        const end = p.indexOf(0x00, 1);
        const text = latin1Text(p.slice(1, end < 0 ? p.length : end));
        const echo: string[] = [];
        for (const piece of text.split(';')) {
          const colon = piece.indexOf(':');
          if (colon < 0) continue;
          const item = this.item(piece.slice(0, colon));
          const value = piece.slice(colon + 1);
          if (!item) return [0xff, 0x02];
          if (item.re !== undefined && !new RegExp(`^(?:${item.re})$`).test(value)) return [0xfd, 0x02];
          item.value = value;
          echo.push(`${item.name}:${value};`);
        }
        return [0x00, 0x02, ...latin1Bytes(echo.join(''))];
      }
      case 0x85:
        if (p[0] === 0x01) this.startCalibration();
        else if (p[0] === 0x02) this.stopCalibration();
        return this.attitudePayload(this.calibrationState || 0x01);
      default:
        return undefined;
    }
  }

  private startCalibration(): void {
    this.stopCalibration();
    let step = 0;
    this.calibrationState = 0x08;
    this.calibrationTimer = setInterval(() => {
      step++;
      if (step < this.calibrationSteps) {
        this.calibrationState = step % 2 === 0 ? 0x08 : 0x09;
      } else {
        const ok = this.faults.calibration === 'succeed';
        if (ok) this.attitude.needsCalibration = false;
        this.push(0x85, this.attitudePayload(ok ? 0x0a : 0x0b));
        this.stopCalibration();
        return;
      }
      this.push(0x85, this.attitudePayload(this.calibrationState));
    }, 1000);
  }

  private stopCalibration(): void {
    if (this.calibrationTimer !== undefined) clearInterval(this.calibrationTimer);
    this.calibrationTimer = undefined;
    this.calibrationState = 0;
  }

  private stopClock(): void {
    if (this.reportTimer !== undefined) clearInterval(this.reportTimer);
    this.reportTimer = undefined;
  }

  private sensorPayload(): number[] {
    const entries: number[] = [];
    this.reportCount++;
    for (const s of this.sensors) {
      // A slow swing of a few per cent around the set value; texts stay as they are.
      const swing = this.drift && typeof s.value === 'number' ? 1 + 0.03 * Math.sin(this.reportCount / 3 + s.key) : 1;
      entries.push(...sensorEntry(swing === 1 ? s : { ...s, value: (s.value as number) * swing }));
    }
    return [0x01, 0x02, 0x00, this.sensors.length, ...entries];
  }

  private powerPayload(): number[] {
    const header = (key: number, bits = 0) => [((key << 4) | bits) & 0xff, ((key << 4) | bits) >> 8];
    const mv = this.power.batteryMillivolts;
    return [0x00, 0x03, ...header(0x02), this.power.batteryPercent, ...header(0x03), mv & 0xff, mv >> 8, ...header(0x40, this.power.chargerBits)];
  }

  private attitudePayload(state: number): number[] {
    const out = new Uint8Array(13);
    const v = new DataView(out.buffer);
    out[0] = state;
    v.setFloat32(1, this.attitude.pitch, true);
    v.setFloat32(5, this.attitude.roll, true);
    v.setFloat32(9, this.attitude.heading, true);
    return [...out];
  }

  private frame(seq: number, cmd: number, payload: number[]): Uint8Array {
    return encodeFrame({
      timestamp: Math.trunc(Date.now() / 1000), src: this.address, dst: APP_ADDRESS, seq, cmd, attribute: 0, payload,
    });
  }

  /** Puts one frame on the air, through whatever fault is armed. */
  private send(frame: Uint8Array): void {
    if (!this.sink) return;
    let bytes = frame;
    if (this.faults.corruptCrc > 0) {
      this.faults.corruptCrc--;
      bytes = Uint8Array.from(frame);
      bytes[bytes.length - 1]! ^= 0xff;
    }
    if (this.faults.junkBefore > 0) {
      const junk = new Uint8Array(this.faults.junkBefore).fill(0x5a);
      this.faults.junkBefore = 0;
      bytes = concat(junk, bytes);
    }
    if (this.faults.joinNext) {
      if (!this.held) {
        this.held = bytes;
        return;
      }
      bytes = concat(this.held, bytes);
      this.held = undefined;
      this.faults.joinNext = false;
    }
    const limit = this.mtu - 3;
    if (this.faults.splitFrames > 0) {
      this.faults.splitFrames--;
      const cut = Math.max(1, Math.floor(bytes.length / 2));
      this.chunks(bytes.subarray(0, cut), limit);
      this.chunks(bytes.subarray(cut), limit);
      return;
    }
    this.chunks(bytes, limit);
  }

  /** A UART service hands out what does not fit one notification in several. */
  private chunks(bytes: Uint8Array, limit: number): void {
    for (let i = 0; i < bytes.length; i += limit) this.sink?.(Uint8Array.from(bytes.subarray(i, i + limit)));
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

function sensorEntry(s: StationSensor): number[] {
  const descriptor = (s.dataType << 4) | s.decimals;
  if (s.dataType === 8) return [s.key, descriptor, ...latin1Bytes(String(s.value)), 0x00, 0x00];
  if (s.dataType >= 9) return [s.key, descriptor];
  const numeric = typeof s.value === 'number' ? s.value : Number(s.value);
  const raw = s.dataType >= 6 ? numeric * 10 ** s.decimals : Math.round(numeric * 10 ** s.decimals);
  const widths = [1, 2, 4, 1, 2, 4, 4, 8];
  const out = new Uint8Array(widths[s.dataType]!);
  const v = new DataView(out.buffer);
  switch (s.dataType) {
    case 0: v.setInt8(0, raw); break;
    case 1: v.setInt16(0, raw, true); break;
    case 2: v.setInt32(0, raw, true); break;
    case 3: v.setUint8(0, raw); break;
    case 4: v.setUint16(0, raw, true); break;
    case 5: v.setUint32(0, raw, true); break;
    case 6: v.setFloat32(0, raw, true); break;
    default: v.setFloat64(0, raw, true);
  }
  return [s.key, descriptor, ...out];
}

/*
 * Plays a phone's BLE stack in memory: scans, links, reads, writes and notifications are answered
 * by simulated stations kept in a map by device id. A link has to be opened with connect() first,
 * since discovery, MTU requests, subscriptions, reads and writes reject unless the station's state
 * is 'connected'. That state lives in the station, so a link dropped from the station's side is
 * seen here at once. Faults set on a station decide where a call is refused, hangs or loses the
 * link, and the station's DFU mode decides which characteristics exist. Delays run on ordinary
 * timers, so fake timers can drive them.
 */
import type { AdapterState, BleCentral, BleScanResult, ConnectionState, GattService, ScanOptions } from './ble_central';
import type { SimulatedStation } from './simulated_station';
import { DFU_BUTTONLESS, DFU_CONTROL_POINT, DFU_PACKET, DFU_SERVICE, NUS_NOTIFY, NUS_SERVICE, NUS_WRITE, VERSION_CHAR, VERSION_SERVICE } from './station_protocol';
import { BehaviorSubject } from 'rxjs';

export class BleError extends Error {
  override name = 'BleError';
}

/** A phone's BLE central with simulated sensor stations around it. */
export class SimulatedBleCentral implements BleCentral {
  readonly adapterState = new BehaviorSubject<AdapterState>('on');
  readonly scanning = new BehaviorSubject<boolean>(false);
  readonly scanResults = new BehaviorSubject<BleScanResult[]>([]);
  /** How long after a scan starts the stations are seen. */
  advertiseDelayMs = 300;
  /**
   * Time between 'connecting' and the outcome; a refused connection waits as long as a successful
   * one.
   */
  connectDelayMs = 200;
  /** How long one write takes on the air: what the link carries is a write's bytes per this. */
  writeDelayMs = 0;
  settingsOpened = 0;
  readonly scanNeedsGesture = false;
  /** Whether this phone can open its Bluetooth settings (an Android phone). */
  canOpenSettings = false;

  private readonly stations = new Map<string, SimulatedStation>();
  /**
   * The result timer and the time-limit timer of the running scan, kept so that they can be
   * cancelled together.
   */
  private scanTimers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(stations: SimulatedStation[] = []) {
    for (const s of stations) this.addStation(s);
  }

  addStation(station: SimulatedStation): void {
    // A second station with the same id replaces the first.
    this.stations.set(station.deviceId, station);
  }

  station(deviceId: string): SimulatedStation {
    const s = this.stations.get(deviceId);
    if (!s) throw new BleError(`No device ${deviceId}`);
    return s;
  }

  setAdapter(state: AdapterState): void {
    this.adapterState.next(state);
    if (state !== 'on') {
      // stopScan() has no await in it, so scanning has ended before the first link drops.
      void this.stopScan();
      for (const s of this.stations.values()) if (s.connection.value !== 'disconnected') s.dropLink();
    }
  }

  async startScan(options: ScanOptions): Promise<void> {
    if (this.adapterState.value !== 'on') throw new BleError('Bluetooth is off');
    // Without this the time limit of an earlier scan would end the new one: a 10 s scan restarted
    // after 8 s would stop 2 s later.
    this.clearScanTimers();
    this.scanResults.next([]);
    this.scanning.next(true);
    // Results come once per scan, not as a stream. With a timeoutMs of 200 and the default delay
    // of 300, stopScan() cancels the result timer and the list stays empty.
    this.scanTimers.push(
      setTimeout(() => {
        const seen = [...this.stations.values()]
          .filter((s) => s.advertising && s.connection.value === 'disconnected')
          .map((s) => ({ deviceId: s.deviceId, name: s.name, localName: s.localName, rssi: s.rssi, manufacturerData: s.manufacturerData }));
        this.scanResults.next(seen);
      }, this.advertiseDelayMs),
      setTimeout(() => void this.stopScan(), options.timeoutMs),
    );
  }

  async stopScan(): Promise<void> {
    this.clearScanTimers();
    // A BehaviorSubject emits even when the value is unchanged, so the check spares subscribers a
    // second false.
    if (this.scanning.value) this.scanning.next(false);
  }

  /** Honours no time limit of its own, as some platform clients do not: the caller must keep one. */
  async connect(deviceId: string, _options: { timeoutMs: number }): Promise<void> {
    const s = this.station(deviceId);
    if (this.adapterState.value !== 'on') throw new BleError('Bluetooth is off');
    // An open link is left as it is, with the MTU already agreed.
    if (s.connection.value === 'connected') return;
    s.connection.next('connecting');
    // The promise never settles and the state stays 'connecting' until disconnect() or a dropped
    // link changes it.
    if (s.faults.connect === 'hang') return new Promise<void>(() => {});
    await new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (s.faults.connect === 'refuse') {
          s.connection.next('disconnected');
          reject(new BleError('Connection refused'));
        } else if (s.connection.value !== 'connecting') {
          reject(new BleError('Connection cancelled'));
        } else {
          // Each new link starts at the BLE default of 23, whatever the last one agreed. It is set
          // before 'connected' is emitted, so subscribers never see the old value.
          s.mtu = 23;
          s.connection.next('connected');
          resolve();
        }
      }, this.connectDelayMs),
    );
  }

  async discoverServices(deviceId: string): Promise<GattService[]> {
    const s = this.connected(deviceId);
    if (s.faults.discovery === 'fail') throw new BleError('Service discovery failed');
    if (s.faults.discovery === 'hang') return new Promise<GattService[]>(() => {});
    // The service list is still returned, so the caller learns of the loss from the state or from
    // its next call.
    if (s.faults.discovery === 'then-drop') s.dropLink();
    const gap = { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: ['00002a00-0000-1000-8000-00805f9b34fb'] };
    // The bootloader offers a different table, so services found in application mode do not hold
    // after the restart.
    if (s.dfu.mode === 'bootloader') return [{ uuid: DFU_SERVICE, characteristics: [DFU_CONTROL_POINT, DFU_PACKET] }, gap];
    return [
      { uuid: NUS_SERVICE, characteristics: s.faults.discovery === 'no-notify' ? [NUS_WRITE] : [NUS_WRITE, NUS_NOTIFY] },
      { uuid: VERSION_SERVICE, characteristics: [VERSION_CHAR] },
      { uuid: DFU_SERVICE, characteristics: [DFU_BUTTONLESS] },
      gap,
    ];
  }

  connectionState(deviceId: string): BehaviorSubject<ConnectionState> {
    // This is the station's live subject, not a copy: subscribers get the current state and then
    // each change.
    return this.station(deviceId).connection;
  }

  async requestMtu(deviceId: string, mtu: number): Promise<number> {
    const s = this.connected(deviceId);
    // The result lies between 23 and the station's maximum: a request for 247 with a maxMtu of 185
    // gives 185, and one for 10 gives 23.
    s.mtu = Math.max(23, Math.min(mtu, s.maxMtu));
    return s.mtu;
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void> {
    const s = this.connected(deviceId);
    if (service === DFU_SERVICE && characteristic === DFU_CONTROL_POINT && s.dfu.mode === 'bootloader') return s.dfu.attachControl(onValue);
    if (service === DFU_SERVICE && characteristic === DFU_BUTTONLESS && s.dfu.mode === 'application') return s.dfu.attachButtonless(onValue);
    if (service !== NUS_SERVICE || characteristic !== NUS_NOTIFY || s.dfu.mode === 'bootloader') throw new BleError('Characteristic does not notify');
    if (s.faults.notify === 'refuse') throw new BleError('Notifications refused');
    s.attach(onValue);
  }

  async stopNotifications(deviceId: string): Promise<void> {
    // Needs no open link and ignores an unknown id, so it can be called during cleanup after a
    // drop.
    this.stations.get(deviceId)?.detach();
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    const s = this.connected(deviceId);
    await this.onTheAir();
    // The link may have gone while the write was waiting, so the check made before the delay is
    // not enough.
    if (s.connection.value !== 'connected') throw new BleError('The link is gone');
    if (service === DFU_SERVICE && characteristic === DFU_PACKET && s.dfu.mode === 'bootloader') {
      // An ATT write spends 3 bytes on its header: an MTU of 23 leaves 20 for the value, 247
      // leaves 244.
      if (bytes.length > s.mtu - 3) throw new BleError(`Value of ${bytes.length} bytes exceeds the MTU of ${s.mtu}`);
      // The copy keeps the data intact if the caller reuses its buffer.
      return s.dfu.packet(Uint8Array.from(bytes));
    }
    if (service !== NUS_SERVICE || characteristic !== NUS_WRITE) throw new BleError('Characteristic is not writable');
    // Counts down, so a value of 2 fails the next two writes and lets the third through. A failed
    // write never reaches the station.
    if (s.faults.failWrites > 0) {
      s.faults.failWrites--;
      throw new BleError('Write failed');
    }
    if (bytes.length > s.mtu - 3) throw new BleError(`Value of ${bytes.length} bytes exceeds the MTU of ${s.mtu}`);
    s.receive(Uint8Array.from(bytes));
  }

  async write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    const s = this.connected(deviceId);
    await this.onTheAir();
    if (s.connection.value !== 'connected') throw new BleError('The link is gone');
    // The control point exists in the bootloader and the buttonless characteristic in the
    // application; in the wrong mode both fall through to the error.
    if (service === DFU_SERVICE && characteristic === DFU_CONTROL_POINT && s.dfu.mode === 'bootloader') return s.dfu.control(Uint8Array.from(bytes));
    if (service === DFU_SERVICE && characteristic === DFU_BUTTONLESS && s.dfu.mode === 'application') return s.dfu.buttonless(Uint8Array.from(bytes));
    throw new BleError('Characteristic takes no acknowledged writes');
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    const s = this.connected(deviceId);
    if (service !== VERSION_SERVICE || characteristic !== VERSION_CHAR) throw new BleError('Characteristic is not readable');
    return Uint8Array.from(s.bleVersion);
  }

  async disconnect(deviceId: string): Promise<void> {
    const s = this.stations.get(deviceId);
    if (!s || s.connection.value === 'disconnected') return;
    s.connection.next('disconnecting');
    s.detach();
    // Comes before 'disconnected' is emitted, so whoever reacts to that state finds the unfinished
    // transfer already forgotten.
    s.dfu.linkLost();
    s.connection.next('disconnected');
  }

  async openBluetoothSettings(): Promise<void> {
    this.settingsOpened++;
  }

  private onTheAir(): Promise<void> {
    // Without a delay no timer is set, so tests on a fake clock need not advance it for a write to
    // finish.
    return this.writeDelayMs > 0 ? new Promise((r) => setTimeout(r, this.writeDelayMs)) : Promise.resolve();
  }

  private connected(deviceId: string): SimulatedStation {
    const s = this.station(deviceId);
    if (s.connection.value !== 'connected') throw new BleError(`Device ${deviceId} is not connected`);
    return s;
  }

  private clearScanTimers(): void {
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
  }
}

/*
 * Implements the app's BLE interface on top of the Capacitor plugin and turns its callbacks into
 * subjects that views can subscribe to. Reading the adapter state or starting a scan initialises
 * the plugin, once for all callers. A scan fills one shared result list until its timer, a new
 * scan or the caller stops it. Each device has one lasting state subject, which connect,
 * disconnect and the plugin's own disconnect callback all write to.
 */
import { BleClient, ScanMode, type ScanResult } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { BehaviorSubject } from 'rxjs';
import type { AdapterState, BleCentral, BleScanResult, ConnectionState, GattService, ScanOptions } from './ble_central';
import { DFU_SERVICE, NUS_SERVICE, VERSION_SERVICE } from './station_protocol';

function bytesOf(view: DataView): Uint8Array {
  // A DataView may cover only part of its buffer, so just its range is copied: offset 3 and length
  // 4 take bytes 3 to 6.
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function viewOf(bytes: Uint8Array): DataView {
  // The copy gets a buffer of exactly its own size. Wrapping bytes.buffer directly would send the
  // whole underlying buffer when the caller passes a subarray.
  const copy = Uint8Array.from(bytes);
  return new DataView(copy.buffer);
}

/**
 * The phone's BLE central through the community plugin: native on Android and iOS, Web Bluetooth in Chrome.
 * The plugin speaks DataView; the app gets bytes. Nothing is asked of the platform until the tool first
 * looks at the adapter, so the permission prompt comes with the tool, not with the app's start.
 */
export class CapacitorBleCentral implements BleCentral {
  readonly scanning = new BehaviorSubject<boolean>(false);
  readonly scanResults = new BehaviorSubject<BleScanResult[]>([]);
  private readonly adapter = new BehaviorSubject<AdapterState>('unknown');
  /**
   * Entries are never removed, so a subscriber keeps hearing about a device across reconnects.
   */
  private readonly states = new Map<string, BehaviorSubject<ConnectionState>>();
  private ready: Promise<void> | undefined;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly web = Capacitor.getPlatform() === 'web';
  readonly scanNeedsGesture = this.web;
  readonly canOpenSettings = Capacitor.getPlatform() === 'android';

  get adapterState(): BehaviorSubject<AdapterState> {
    // Not awaited: the getter returns at once with 'unknown', and the real state follows through
    // the subject. init() catches its own errors, so nothing is left unhandled.
    void this.init();
    return this.adapter;
  }

  private init(): Promise<void> {
    // The promise itself is stored, so callers that arrive while it is pending share one
    // initialisation.
    return (this.ready ??= (async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
        this.adapter.next((await BleClient.isEnabled()) ? 'on' : 'off');
        // Failing to subscribe is tolerated; the state read just before stays, but later changes
        // go unreported.
        await BleClient.startEnabledNotifications((on) => this.adapter.next(on ? 'on' : 'off')).catch(() => undefined);
      } catch (e) {
        // Only the error's message tells a refusal from a missing adapter; whatever does not match
        // counts as 'unsupported'.
        this.adapter.next(e instanceof Error && /permission|denied|authori/i.test(e.message) ? 'unauthorized' : 'unsupported');
        // Forgets the failed attempt, so the next look at the adapter tries again, for instance
        // after permission was granted.
        this.ready = undefined;
      }
    })());
  }

  async startScan(options: ScanOptions): Promise<void> {
    await this.init();
    // Also clears the previous scan's timer, which could otherwise end the new scan early.
    await this.stopScan();
    this.scanResults.next([]);
    this.scanning.next(true);
    this.scanTimer = setTimeout(() => void this.stopScan(), options.timeoutMs);
    try {
      // Web Bluetooth grants access only to services named in the request, so one missing from
      // optionalServices could not be used after connecting. The -60 below is a fixed figure, not
      // a measured signal.
      if (this.web) {
        // Chrome shows its own chooser and hands back the one device the user picked.
        const device = await BleClient.requestDevice({
          namePrefix: '31',
          manufacturerData: [{ companyIdentifier: 0x0033, dataPrefix: viewOf(Uint8Array.from([0x4b, 0x58, 0x37])) }],
          optionalServices: [NUS_SERVICE, VERSION_SERVICE, DFU_SERVICE],
        });
        const name = device.name ?? '';
        this.scanResults.next([{ deviceId: device.deviceId, name, localName: name, rssi: -60, manufacturerData: new Map(), chosen: true }]);
        await this.stopScan();
      } else {
        await BleClient.requestLEScan({ scanMode: ScanMode.SCAN_MODE_LOW_LATENCY, allowDuplicates: false }, (r) => this.onResult(r));
      }
    } catch (e) {
      // Resets the flag and the timer before the error reaches the caller, so a failed start does
      // not look like a running scan.
      await this.stopScan();
      throw e;
    }
  }

  private onResult(r: ScanResult): void {
    const data = new Map<number, Uint8Array>();
    // Object keys are texts, so the company id is turned back into a number: "51" becomes 51, the
    // same id as 0x0033.
    for (const [company, view] of Object.entries(r.manufacturerData ?? {})) data.set(Number(company), bytesOf(view));
    const result: BleScanResult = {
      deviceId: r.device.deviceId,
      name: r.device.name ?? r.localName ?? '',
      localName: r.localName ?? '',
      rssi: r.rssi ?? -127,
      manufacturerData: data,
    };
    const list = this.scanResults.value;
    const at = list.findIndex((x) => x.deviceId === result.deviceId);
    // A device seen again replaces its entry and keeps its place in the list. The same array is
    // emitted each time, so subscribers cannot detect a change by comparing references.
    if (at >= 0) list[at] = result;
    else list.push(result);
    this.scanResults.next(list);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer !== undefined) clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
    // Makes repeated stops harmless. The flag drops before the plugin call is awaited, so a second
    // stop meanwhile returns here.
    if (!this.scanning.value) return;
    this.scanning.next(false);
    if (!this.web) await BleClient.stopLEScan().catch(() => undefined);
  }

  async connect(deviceId: string, options: { timeoutMs: number }): Promise<void> {
    const state = this.connectionState(deviceId);
    state.next('connecting');
    try {
      // The callback outlives this call: when the link drops later, it reports that on the same
      // subject.
      await BleClient.connect(deviceId, () => state.next('disconnected'), { timeout: options.timeoutMs });
      state.next('connected');
    } catch (e) {
      state.next('disconnected');
      throw e;
    }
  }

  async discoverServices(deviceId: string): Promise<GattService[]> {
    const services = await BleClient.getServices(deviceId);
    // Lowercased because the interface promises lowercase UUIDs, which lets callers compare them
    // as plain text.
    return services.map((s) => ({ uuid: s.uuid.toLowerCase(), characteristics: s.characteristics.map((c) => c.uuid.toLowerCase()) }));
  }

  connectionState(deviceId: string): BehaviorSubject<ConnectionState> {
    let state = this.states.get(deviceId);
    if (!state) {
      // An unknown device starts as 'disconnected', so subscribing before the first connect is
      // allowed and later calls get the same subject.
      state = new BehaviorSubject<ConnectionState>('disconnected');
      this.states.set(deviceId, state);
    }
    return state;
  }

  /** Android asks for the largest MTU on connect and iOS negotiates by itself, so this reads what was agreed. */
  async requestMtu(deviceId: string, _mtu: number): Promise<number> {
    return BleClient.getMtu(deviceId);
  }

  async startNotifications(deviceId: string, service: string, characteristic: string, onValue: (bytes: Uint8Array) => void): Promise<void> {
    await BleClient.startNotifications(deviceId, service, characteristic, (view) => onValue(bytesOf(view)));
  }

  async stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    await BleClient.stopNotifications(deviceId, service, characteristic);
  }

  async writeWithoutResponse(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    await BleClient.writeWithoutResponse(deviceId, service, characteristic, viewOf(bytes));
  }

  async write(deviceId: string, service: string, characteristic: string, bytes: Uint8Array): Promise<void> {
    await BleClient.write(deviceId, service, characteristic, viewOf(bytes));
  }

  async read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return bytesOf(await BleClient.read(deviceId, service, characteristic));
  }

  async disconnect(deviceId: string): Promise<void> {
    const state = this.connectionState(deviceId);
    // A device that is already disconnected skips the intermediate state, but the plugin is still
    // told to disconnect.
    if (state.value !== 'disconnected') state.next('disconnecting');
    try {
      await BleClient.disconnect(deviceId);
    } finally {
      // Runs on failure too, so the state never stays at 'disconnecting'; the error still reaches
      // the caller.
      state.next('disconnected');
    }
  }

  async openBluetoothSettings(): Promise<void> {
    // Elsewhere this resolves without doing anything, in line with canOpenSettings.
    if (Capacitor.getPlatform() === 'android') await BleClient.openBluetoothSettings();
  }
}

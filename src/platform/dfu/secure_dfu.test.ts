/*
 * Drives the secure update client against a simulated station, from the zipped package to the
 * installed version, and checks how unusable packages are refused. A fresh station and central are
 * made for each test, already connected, and the run helper collects the events while the update
 * goes on. The expectations compare two records: the events the app saw and the steps the station
 * noted. Link loss and abort are brought about by settings on the simulation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import JSZip from 'jszip';
import { SimulatedBleCentral } from '../ble/simulated_ble_central';
import { SimulatedStation } from '../ble/simulated_station';
import type { DfuEvent } from './dfu_client';
import { readFirmwarePackage } from './firmware_package';
import { SecureDfuClient } from './secure_dfu';
import { firmwarePackage, testImage } from './testing/firmware_fixture';

let station: SimulatedStation;
let central: SimulatedBleCentral;

// The link is up before a test starts, so the session skips its own first connect; it still
// connects again after the switch into the bootloader.
beforeEach(async () => {
  station = new SimulatedStation({ deviceId: 'C4:7F:51:00:00:01', name: '31000001', reportIntervalMs: 60_000 });
  central = new SimulatedBleCentral([station]);
  central.connectDelayMs = 1;
  await central.connect(station.deviceId, { timeoutMs: 1_000 });
});

afterEach(() => station.dropLink());

/**
 * Hands over bytes without a path, since this client reads only the bytes. kinds is a function
 * because the list is still growing when run returns.
 */
function run(bytes: Uint8Array) {
  const events: DfuEvent[] = [];
  const r = new SecureDfuClient(() => central).start(station.deviceId, { bytes }, (e) => events.push(e));
  return { events, run: r, kinds: () => events.map((e) => e.kind) };
}

describe('the secure firmware update over the simulated link', () => {
  it('switches the station into its bootloader, sends the package object by object and leaves it on the new version', async () => {
    const image = testImage(10_000);
    const { run: r, events, kinds } = run(await firmwarePackage(image, [2, 0, 7]));
    await expect(r.done).resolves.toBe('DFU completed');
    expect(kinds().filter((k) => k !== 'progress')).toEqual([
      'deviceConnecting', 'deviceConnected', 'enablingDfuMode', 'dfuProcessStarting', 'dfuProcessStarted',
      'firmwareValidating', 'deviceDisconnecting', 'deviceDisconnected', 'dfuCompleted',
    ]);
    // 4096-byte objects: three of them, each checked before it is executed (the whole ones by receipt notification).
    expect(events.filter((e) => e.kind === 'progress').map((e) => (e.kind === 'progress' ? e.percent : 0))).toEqual([40, 81, 100]);
    // The first prn comes from the session's setup and the second from the start of the image
    // transfer. The 10,000 bytes make three create and execute pairs: 4,096, 4,096 and 1,808
    // bytes.
    expect(station.dfu.steps.filter((s) => s !== 'checksum')).toEqual([
      'enter', 'prn', 'select-command', 'create-command', 'execute-command', 'select-data', 'prn',
      'create-data', 'execute-data', 'create-data', 'execute-data', 'create-data', 'execute-data', 'installed',
    ]);
    // The run resolves once the link is closed, so the station's own state is read after a short
    // pause and not at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([station.packageVersion, station.dfu.mode]).toEqual([[2, 0, 7], 'application']);
  });

  it('fails with the lost link when the station drops mid-transfer, and a second attempt starts afresh', async () => {
    // 5,000 bytes is more than one 4,096-byte object and less than the whole image, so the drop
    // comes in the middle of the transfer.
    station.dfu.faults.dropAfterBytes = 5_000;
    const first = run(await firmwarePackage(testImage(10_000)));
    await expect(first.run.done).rejects.toThrow(/lost/);
    expect(first.events.at(-1)).toMatchObject({ kind: 'error', errorType: 'link' });
    const second = run(await firmwarePackage(testImage(10_000)));
    await expect(second.run.done).resolves.toBe('DFU completed');
  });

  it('reports an abort as aborted, not as an error', async () => {
    const { run: r, kinds } = run(await firmwarePackage(testImage(50_000)));
    // Slower writes keep the large transfer going until the 30 ms timer fires; otherwise the run
    // could finish before the abort.
    central.writeDelayMs = 1;
    setTimeout(() => r.abort(), 30);
    await expect(r.done).rejects.toThrow(/Abort/);
    expect(kinds().at(-1)).toBe('dfuAborted');
    expect(station.dfu.steps).not.toContain('installed');
  });
});

describe('a firmware package', () => {
  async function zipOf(files: Record<string, string | Uint8Array>): Promise<Uint8Array> {
    const zip = new JSZip();
    for (const [name, data] of Object.entries(files)) zip.file(name, data);
    return zip.generateAsync({ type: 'uint8array' });
  }
  // Both names are fixed here, so a case makes a file missing by leaving it out of the zip.
  const manifest = JSON.stringify({ manifest: { application: { bin_file: 'app.bin', dat_file: 'app.dat' } } });

  it.each([
    ['not a zip at all', async () => Uint8Array.from([1, 2, 3]), /zip/],
    ['without a manifest', () => zipOf({ 'app.bin': 'x' }), /manifest/i],
    ['with an unreadable manifest', () => zipOf({ 'manifest.json': '{', 'app.bin': 'x', 'app.dat': 'y' }), /manifest/],
    ['naming a file it lacks', () => zipOf({ 'manifest.json': manifest, 'app.dat': 'y' }), /app.bin is missing/],
    ['with an empty image', () => zipOf({ 'manifest.json': manifest, 'app.dat': 'y', 'app.bin': '' }), /empty/],
    ['naming no image', () => zipOf({ 'manifest.json': JSON.stringify({ manifest: {} }) }), /no image/],
  ])('is refused when it is %s', async (_, make, message) => {
    await expect(readFirmwarePackage(await make())).rejects.toThrow(message);
  });

  it('is refused when an entry was damaged after packing (its CRC no longer matches)', async () => {
    const bytes = await zipOf({ 'manifest.json': manifest, 'app.dat': 'y'.repeat(16), 'app.bin': 'z'.repeat(64) });
    // The stored image's first byte, past its local header ("app.bin" stored uncompressed).
    const at = new TextDecoder('latin1').decode(bytes).indexOf('zzzz');
    // Latin-1 gives one character per byte, so the text index is also the byte index. The length
    // stays the same and only the content differs.
    bytes[at] = 0x41;
    await expect(readFirmwarePackage(bytes)).rejects.toThrow(/damaged|crc/i);
  });

  it('sends nothing to a station when the package is damaged', async () => {
    // The first two bytes are the usual zip signature, but no archive follows. The package is read
    // before the first step is reported, so the error is the only event and the station notes
    // nothing.
    const { run: r, events } = run(Uint8Array.from([0x50, 0x4b, 0, 0]));
    await expect(r.done).rejects.toThrow();
    expect([events.map((e) => e.kind), station.dfu.steps]).toEqual([['error'], []]);
  });
});

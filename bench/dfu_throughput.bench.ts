// How much of what the simulated link carries the firmware update uses: the image's bytes per second from
// the start of the transfer to its end, against full pieces written back to back on the same link.
import { SimulatedBleCentral } from '../src/platform/ble/simulated_ble_central';
import { SimulatedStation } from '../src/platform/ble/simulated_station';
import { DFU_PACKET, DFU_SERVICE } from '../src/platform/ble/station_protocol';
import { SecureDfuClient } from '../src/platform/dfu/secure_dfu';
import { firmwarePackage, testImage } from '../src/platform/dfu/testing/firmware_fixture';

const WRITE_MS = 2; // one write on the air
const IMAGE_BYTES = 120_000;
const ROUNDS = 3;

async function rig(): Promise<{ central: SimulatedBleCentral; station: SimulatedStation }> {
  const station = new SimulatedStation({ deviceId: 'C4:7F:51:00:00:01', name: '31000001', reportIntervalMs: 600_000 });
  const central = new SimulatedBleCentral([station]);
  central.connectDelayMs = 1;
  await central.connect(station.deviceId, { timeoutMs: 1_000 });
  await central.requestMtu(station.deviceId, 247);
  central.writeDelayMs = WRITE_MS;
  return { central, station };
}

/** What the link carries, in bytes a second. */
async function capacity(): Promise<number> {
  const { central, station } = await rig();
  station.dfu.mode = 'bootloader';
  const piece = new Uint8Array(station.mtu - 3);
  const writes = 400;
  const started = performance.now();
  for (let i = 0; i < writes; i++) await central.writeWithoutResponse(station.deviceId, DFU_SERVICE, DFU_PACKET, piece);
  const seconds = (performance.now() - started) / 1000;
  station.dropLink();
  return (writes * piece.length) / seconds;
}

/** The update's image bytes a second, from the start of the transfer to its end. */
async function update(pkg: Uint8Array): Promise<number> {
  const { central, station } = await rig();
  let started = 0;
  let ended = 0;
  const run = new SecureDfuClient(() => central).start(station.deviceId, { bytes: pkg }, (e) => {
    if (e.kind === 'dfuProcessStarted') started = performance.now();
    if (e.kind === 'firmwareValidating') ended = performance.now();
  });
  await run.done;
  station.dropLink();
  return IMAGE_BYTES / ((ended - started) / 1000);
}

const pkg = await firmwarePackage(testImage(IMAGE_BYTES));
const links: number[] = [];
const updates: number[] = [];
// Alternating, so both see the same load of the machine.
for (let r = 0; r < ROUNDS; r++) {
  links.push(await capacity());
  updates.push(await update(pkg));
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const link = median(links);
const dfu = median(updates);
console.log(`simulated link, ${WRITE_MS} ms a write, 244-byte pieces: ${(link / 1024).toFixed(1)} KiB/s`);
console.log(`firmware update of ${IMAGE_BYTES / 1000} kB in 4 KiB objects: ${(dfu / 1024).toFixed(1)} KiB/s`);
console.log(`share of the link: ${((dfu / link) * 100).toFixed(0)} % (goal: at least 80 %)`);

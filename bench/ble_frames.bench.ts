// How fast the link's reader turns notifications into frame records, against what a BLE link can carry.
import { FrameAssembler, convertToModel } from '../src/bluetooth_tool/link/bluetooth_handler';
import { intListToHexList } from '../src/bluetooth_tool/link/hex';
import { sendPack } from '../src/bluetooth_tool/link/send';

const LINK_BITS_PER_SECOND = 1_400_000;
const NOTIFICATION_BYTES = 244; // what one notification holds at an MTU of 247

const dst = ['12', '34', '56', '78'];
/**
 * Two-digit hex for each character, as the packs take their bytes: 's' is code 115 and becomes
 * '73'.
 */
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0'));
const kinds = [
  sendPack(dst, '04', 2, ['00', '02', '01', '11', ...ascii('sys.sample.period:300;re:[0-9]+;des:sampling period;')]),
  sendPack(dst, '11', 3, ['01', '02', '00', '03', '03', '11', 'e7', '00', '04', '41', '34', '02', '07', '61', '00', '00', 'c8', '41']),
  sendPack(dst, '15', 4, ['00', '03', '20', '00', '55', '30', '00', '34', '31', '03', '04']),
  sendPack(dst, '85', 5, ['01', '00', '00', 'a0', '3f', '00', '00', 'a0', 'bf', 'e1', 'fa', 'b3', '43']),
  sendPack(dst, '00', 1, ['00', '12', '34', '00', '00', '00', '56', '78', '00']),
].map((m) => m.toIntList());

// A long stream of mixed frames, cut into notifications without regard to frame bounds.
const FRAMES = 200_000;
const stream: number[] = [];
// The five kinds take turns, so 200,000 frames hold 40,000 of each.
for (let i = 0; i < FRAMES; i++) stream.push(...kinds[i % kinds.length]!);
const notifications: number[][] = [];
// A frame may begin in one notification and end in the next, and the last slice may be short, so
// the assembler has to carry a partial frame over between pushes.
for (let i = 0; i < stream.length; i += NOTIFICATION_BYTES) notifications.push(stream.slice(i, i + NOTIFICATION_BYTES));

/**
 * A new assembler for each run means no bytes are left over from the one before. The timed part
 * includes the conversion to hex, but not the building of the stream.
 */
function run(): { frames: number; ms: number } {
  const assembler = new FrameAssembler();
  let frames = 0;
  const start = performance.now();
  for (const n of notifications) frames += assembler.push(intListToHexList(n)).map(convertToModel).length;
  return { frames, ms: performance.now() - start };
}

run(); // warm-up
const results = [run(), run(), run()];
/**
 * The fastest run is the one least disturbed by other work on the machine.
 */
const best = results.reduce((a, b) => (a.ms <= b.ms ? a : b));
// Dropped or extra frames would make the speed meaningless, so a wrong count ends the benchmark.
if (best.frames !== FRAMES) throw new Error(`parsed ${best.frames} frames of ${FRAMES}`);

const framesPerSecond = best.frames / (best.ms / 1000);
const bytesPerSecond = stream.length / (best.ms / 1000);
/**
 * Bits to bytes, then divided by the mean frame length: 175,000 bytes per second at, say, 35 bytes
 * a frame would be 5,000 frames.
 */
const linkFramesPerSecond = LINK_BITS_PER_SECOND / 8 / (stream.length / FRAMES);
console.log(`frames parsed: ${best.frames} (${stream.length} bytes in ${notifications.length} notifications) in ${best.ms.toFixed(0)} ms`);
console.log(`frames per second: ${Math.round(framesPerSecond)}; bytes per second: ${Math.round(bytesPerSecond)}`);
console.log(`a 1.4 Mbit/s link carries about ${Math.round(linkFramesPerSecond)} such frames per second: ${(framesPerSecond / linkFramesPerSecond).toFixed(1)}× headroom`);

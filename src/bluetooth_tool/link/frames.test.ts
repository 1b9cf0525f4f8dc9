/*
 * Checks the framing of byte lists in both directions: building a frame, cutting received bytes
 * into frames, joining frames split over notifications and reading fields by position. Two literal
 * frames anchor the layout and the CRC. The other valid frames come from frame(), which itself
 * relies on intToHex and getCRC16, so an error shared by both sides would show up only against the
 * literals. Generated input then tests rules that must hold for arbitrary bytes. One group fakes
 * the clock, because a frame carries the time at which it was built.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FrameAssembler, convertToModel, split, splitWithRest } from './bluetooth_handler';
import { getCRC16 } from './crc';
import { hexListToVersion, hexTo2, hexToInt, intListToHexList, intToHex } from './hex';
import { FrameError, nowTimestamp, sendPack } from './send';

/**
 * Trims first, since a leading or trailing blank would otherwise yield an empty entry that is no
 * byte.
 */
const hex = (text: string) => text.trim().split(/\s+/);
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0).toString(16).padStart(2, '0'));

/**
 * The smallest whole frame: the size byte 13 is 19, with no payload between the 17 leading bytes
 * and the two CRC bytes.
 */
const WORKED_1 = hex('0b 13 f0 a5 63 67 03 00 56 47 00 00 00 00 01 00 00 22 47');
/**
 * One payload byte (01) in front of the CRC raises the size to 14, which is 20.
 */
const WORKED_2 = hex('0b 14 f0 a5 63 67 03 00 56 47 01 02 03 04 05 85 00 01 b7 ce');

/** A valid frame of the given command and payload, timestamp fixed. */
function frame(cmd: string, payload: string[] = [], seq = '01'): string[] {
  // The 19 counts the 17 bytes before the payload plus the two CRC bytes, so four payload bytes
  // give 23, written 17. The size stays a single byte only up to 236 payload bytes.
  const body = ['0b', intToHex(payload.length + 19), 'f0', 'a5', '63', '67', '03', '00', '56', '47', '00', '00', '00', '00', seq, cmd, '00', ...payload];
  // The CRC covers everything before it, including the start byte and the size, so it has to be
  // taken after the body is complete.
  const crc = getCRC16(body);
  return [...body, crc.slice(0, 2), crc.slice(2)];
}

describe('getCRC16', () => {
  // The results carry the low byte first: the MODBUS check value 0x4B37 is expected as "374b".
  it.each([
    ['the MODBUS check value of "123456789"', ascii('123456789'), '374b'],
    ['the first worked frame', WORKED_1.slice(0, -2), '2247'],
    ['the second worked frame', WORKED_2.slice(0, -2), 'b7ce'],
  ])('%s', (_, input, expected) => expect(getCRC16(input)).toBe(expected));

  it('keeps a low byte of 00 as two digits', () => {
    // Search a short input whose CRC ends in 00 to show the padding.
    for (let n = 0; n < 65536; n++) {
      // Counts through the two-byte inputs, high byte first: n = 300 gives 01 2c.
      const input = [intToHex(n >> 8).padStart(2, '0'), intToHex(n & 0xff).padStart(2, '0')];
      const crc = getCRC16(input);
      // The low byte comes first in the text, so a low byte of 00 shows as a leading "00". Without
      // padding the text would be shorter than four digits, and cutting it after two would mix the
      // two CRC bytes.
      if (crc.startsWith('00')) {
        expect(crc).toHaveLength(4);
        expect(split([...frameWith(input)])).toHaveLength(1);
        return;
      }
    }
    // Reached only when the search finds nothing; without it the test would pass having checked
    // nothing.
    throw new Error('no CRC with a low byte of 00 found');
  });
});

function frameWith(payload: string[]): string[] {
  return frame('04', payload);
}

describe('sendPack', () => {
  // Runs after a failed case too, so the frozen clock can't leak into later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an empty 0x00 request', ['00', '00', '00', '00'], '00', 1, [], WORKED_1],
    ['a 0x85 request with payload', ['01', '02', '03', '04'], '85', 5, ['01'], WORKED_2],
  ])('writes %s byte for byte', (_, dst, cmd, seq, payload, bytes) => {
    vi.useFakeTimers();
    // 0x6763A5F0 seconds after local 1970-01-01 00:00.
    vi.setSystemTime(new Date(1970, 0, 1).getTime() + 0x6763a5f0 * 1000);
    const model = sendPack(dst, cmd, seq, payload);
    expect(intListToHexList(model.toIntList())).toEqual(bytes);
    expect(model.crc).toEqual(bytes.slice(-2));
  });

  // The wrap comes after 254: 255 gives 00 and 256 gives 01, as a remainder by 255 would. Keeping
  // just the low byte would give ff and 00 and fail both cases.
  it.each([
    [1, '01'],
    [254, 'fe'],
    [255, '00'],
    [256, '01'],
  ])('carries seq %i as %s', (seq, text) => expect(sendPack(['00', '00', '00', '00'], '00', seq).seq).toBe(text));

  // 236 payload bytes plus 19 make 255, the largest value of the size byte; 237 would need 256.
  it('sizes the largest payload 0xff and refuses one byte more', () => {
    const dst = ['01', '02', '03', '04'];
    const full = sendPack(dst, '05', 1, new Array(236).fill('41'));
    expect(full.size).toBe('ff');
    expect(full.toIntList()).toHaveLength(255);
    expect(split(intListToHexList(full.toIntList()))).toHaveLength(1);
    expect(() => sendPack(dst, '05', 1, new Array(237).fill('41'))).toThrow(FrameError);
  });

  it('refuses payload entries that are not one byte', () => {
    // "4e2d" is one list entry but two bytes, so a size counted from entries would be wrong.
    expect(() => sendPack(['01', '02', '03', '04'], '05', 1, ['02', '4e2d'])).toThrow(/not one byte/);
  });

  // Times outside four bytes are clamped, not wrapped: 1969 gives zero, and 2200, some 7.2 billion
  // seconds on, exceeds 0xffffffff.
  it('always writes four timestamp bytes, least significant first', () => {
    expect(nowTimestamp(new Date(1970, 0, 1, 0, 0, 0x10))).toEqual(['10', '00', '00', '00']);
    expect(nowTimestamp(new Date(1969, 0, 1))).toEqual(['00', '00', '00', '00']);
    expect(nowTimestamp(new Date(2200, 0, 1))).toEqual(['ff', 'ff', 'ff', 'ff']);
  });

  it('keeps the flag for replies', () => {
    expect(sendPack(['00', '00', '00', '00'], '04', 2, ['02', '00'], { needResult: true }).needResult).toBe(true);
  });
});

describe('split', () => {
  const a = frame('11', ['01', '02', '00', '00']);
  const b = frame('15', ['00', '00'], '02');

  // A failed CRC ends the reading: frames before it are kept, and a good frame behind it is not
  // returned. Bytes ahead of the first 0b are skipped instead.
  it.each([
    ['one frame', [...a], [a]],
    ['two frames back to back', [...a, ...b], [a, b]],
    ['junk before a frame', ['01', 'ff', '7e', ...a], [a]],
    ['a bad CRC, even with a good frame after it', [...a.slice(0, -1), '00', ...b], []],
    ['a good frame, then a bad one', [...a, ...b.slice(0, -1), 'ee'], [a]],
    ['17 bytes', a.slice(0, 17), []],
    ['a size larger than the bytes received', a.slice(0, -1), []],
    ['a size below 18', ['0b', '11', ...new Array(20).fill('00')], []],
    ['no 0x0b at all', ['01', '02', '03'], []],
  ])('%s', (_, input, frames) => expect(split(input)).toEqual(frames));

  // Here 0x12 is 18 and the CRC is right, yet the frame is one byte short of the smallest layout.
  // Unlike a bad CRC, this does not stop the reading, so the frame behind it still comes out.
  it('drops an 18-byte frame without a crash and reads on', () => {
    const body = ['0b', '12', ...new Array(14).fill('00')];
    const crc = getCRC16(body);
    const short = [...body, crc.slice(0, 2), crc.slice(2)];
    expect(short).toHaveLength(18);
    expect(split([...short, ...a])).toEqual([a]);
    expect(() => convertToModel(short)).not.toThrow();
    expect(convertToModel(short).payload).toEqual([]);
  });

  it('hands back an unfinished frame', () => {
    expect(splitWithRest([...a, ...b.slice(0, 10)])).toEqual({ frames: [a], rest: b.slice(0, 10), rejected: false, rejectedAt: -1 });
  });

  it('never throws and never returns a frame whose CRC fails', () => {
    const good = fc.constantFrom(a, b, WORKED_1, WORKED_2);
    const bytes = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }).map((list) => intListToHexList(list));
    // Random bytes hardly ever carry a matching CRC, so whole frames and lone start bytes are
    // mixed in to reach the accepting paths and the false starts.
    const mixed = fc.array(fc.oneof(bytes, good, fc.constant(['0b'])), { maxLength: 6 }).map((parts) => parts.flat());
    fc.assert(
      fc.property(fc.oneof(bytes, mixed), (input) => {
        for (const f of split(input)) {
          expect(f[0]).toBe('0b');
          expect(hexToInt(f[1]!)).toBe(f.length);
          expect(f.length).toBeGreaterThanOrEqual(19);
          expect(f.slice(-2).join('')).toBe(getCRC16(f.slice(0, -2)));
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('FrameAssembler', () => {
  // The payload has 29 characters, so this frame is 48 bytes long; the cuts at 20, 25 and 30 below
  // all fall inside its payload.
  const a = frame('04', ascii('sys.name:station7;re:.{1,10};'));
  const b = frame('11', ['01', '02', '00', '00'], '02');

  it('completes a frame split over two notifications', () => {
    const asm = new FrameAssembler();
    expect(asm.push(a.slice(0, 20))).toEqual([]);
    expect(asm.push([...a.slice(20), ...b])).toEqual([a, b]);
    expect(asm.pending).toBe(0);
  });

  it('keeps a frame split before its size byte', () => {
    const asm = new FrameAssembler();
    expect(asm.push(['0b'])).toEqual([]);
    expect(asm.push(a.slice(1))).toEqual([a]);
  });

  // The 30 carried bytes plus the 23 of b reach the announced 48, but the CRC over that mixture
  // fails. b must then still be found in the new notification.
  it('reads a fresh notification alone when the carried bytes were no frame', () => {
    const asm = new FrameAssembler();
    asm.push(a.slice(0, 30));
    expect(asm.push(b)).toEqual([b]);
  });

  // The stray start announces 200 bytes, so it can't be judged while only 2, 27 and then 50 are
  // held. The filler brings the total to 250; the CRC fails, and the frame waiting behind the
  // stray start is released.
  it('gives up carried junk that looked like the start of a frame, keeping the frames behind it', () => {
    const asm = new FrameAssembler();
    // A stray 0x0b announcing 200 bytes at the end of a notification, then a frame cut in two.
    expect(asm.push(['01', '0b', 'c8'])).toEqual([]);
    expect(asm.push(a.slice(0, 25))).toEqual([]);
    expect(asm.push(a.slice(25))).toEqual([]);
    const filler = new Array(200).fill('00');
    expect(asm.push(filler)).toEqual([a]);
    expect(asm.pending).toBe(0);
  });

  // Three carried bytes and the 23 of b are far from the announced 200, yet b comes out at once
  // and the carry is dropped.
  it('ends a carry when a notification begins with a whole frame', () => {
    const asm = new FrameAssembler();
    asm.push(['0b', 'c8', '00']);
    expect(asm.push(b)).toEqual([b]);
    expect(asm.pending).toBe(0);
  });

  it('never loses a frame that arrives whole after arbitrary bytes were carried', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 300 }), (junk) => {
        const asm = new FrameAssembler();
        asm.push(intListToHexList(junk));
        expect(asm.push(b)).toEqual([b]);
      }),
    );
  });

  it('carries at most one frame', () => {
    // One assembler serves every run, so the carry passes from one generated list to the next. An
    // unfinished frame announces at most 255 bytes, hence at most 254 can be waiting.
    const asm = new FrameAssembler();
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 400 }), (list) => {
        asm.push(intListToHexList(list));
        expect(asm.pending).toBeLessThan(255);
      }),
    );
  });
});

describe('convertToModel', () => {
  it('takes the fields by position', () => {
    // The single payload byte sits at index 17, between the attribute and the last two bytes,
    // which are the CRC.
    const m = convertToModel(WORKED_2);
    expect([m.size, m.timestamp, m.src, m.dst, m.seq, m.cmd, m.attribute, m.payload, m.crc]).toEqual([
      '14', hex('f0 a5 63 67'), hex('03 00 56 47'), hex('01 02 03 04'), '05', '85', '00', ['01'], ['b7', 'ce'],
    ]);
    expect(convertToModel(WORKED_1).payload).toEqual([]);
    expect(m.sendCount).toBe(0);
    expect(m.needResult).toBe(false);
    expect(m.toString()).toContain('cmd: 85');
  });
});

describe('hex helpers', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [300, '012c'],
    [0x1234, '1234'],
    [0xabc, '0abc'],
  ])('intToHex(%i) is %s', (n, text) => expect(intToHex(n)).toBe(text));

  // The helpers differ on bad input: hexTo2 answers undefined for "zz", while hexToInt throws for
  // "abc" because of its odd digit count. From "1234" hexToInt takes just the first byte, 0x12.
  it('reads, pads and formats', () => {
    expect([hexToInt('0b'), hexToInt('1234')]).toEqual([11, 18]);
    expect([hexTo2('0b'), hexTo2('zz')]).toEqual(['00001011', undefined]);
    expect(() => hexToInt('abc')).toThrow();
  });

  it.each([
    [['02', '00'], '-'],
    [['01', '02', '00', '1a'], '1.2.26'],
    [['02', '00', '00', '00', '10'], '2.0.16'],
  ])('hexListToVersion(%j) is %s', (list, version) => expect(hexListToVersion(list)).toBe(version));
});

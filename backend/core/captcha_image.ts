/*
 * Turns a string of digits into a complete PNG held in memory. captchaPng paints a
 * one-byte-per-pixel grey canvas, first noise and then scaled dots from the font, and packs it
 * into PNG chunks. Each chunk gets its length, type and checksum from chunk, which relies on crc32
 * and a table built once at load. The random source is a parameter, so a caller can make the
 * picture repeatable.
 */
import { deflateSync } from 'node:zlib';

// A 5×7 dot font for the digits of the graphic code.
const glyphs: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Each entry holds the result of eight shift steps for one byte value, so crc32 handles a byte
 * with one lookup.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  // The final shift makes the result unsigned; XOR gives a signed number, and writeUInt32BE throws
  // on a negative one.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Draws the digits as a 120×40 grey PNG with a little noise. */
export function captchaPng(digits: string, random: () => number = Math.random): Buffer {
  const width = 120;
  const height = 40;
  const pixels = Buffer.alloc(width * height, 0xf2);
  // Noise is painted before the digits, in greys from 0x90 to 0xcf, so the darker 0x2a dots cover
  // it.
  for (let i = 0; i < 140; i++) pixels[Math.floor(random() * pixels.length)] = 0x90 + Math.floor(random() * 0x40);
  const scale = 4;
  [...digits].forEach((digit, index) => {
    const glyph = glyphs[digit] ?? glyphs['0']!;
    // A glyph is 5 × 4 = 20 pixels wide and the shift is at most 3, so a step of 26 keeps at least
    // 3 pixels between digits. The fourth digit ends by pixel 111; a fifth would start at 114 or
    // later and be cut off by the bounds check below.
    const left = 10 + index * 26 + Math.floor(random() * 4);
    const top = 4 + Math.floor(random() * 6) - 2;
    glyph.forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const px = left + x * scale + dx;
            const py = top + y * scale + dy;
            if (px >= 0 && px < width && py >= 0 && py < height) pixels[py * width + px] = 0x2a;
          }
        }
      });
    });
  });
  // PNG wants a filter byte before each row. The buffer starts zeroed, which means "no filter", so
  // each row is copied in one byte late.
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width + 1) + 1, y * width, (y + 1) * width);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

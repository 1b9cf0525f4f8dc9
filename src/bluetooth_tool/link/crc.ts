// CRC-16/MODBUS: reflected polynomial 0xA001, initial 0xFFFF, no final XOR.

const TABLE = (() => {
  const t = new Uint16Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xa001 : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/** The CRC of byte values. */
export function crc16Modbus(bytes: ArrayLike<number>, start = 0, end = bytes.length): number {
  let crc = 0xffff;
  for (let i = start; i < end; i++) crc = (crc >>> 8) ^ TABLE[(crc ^ (bytes[i] ?? 0)) & 0xff]!;
  return crc;
}

const BYTE_VALUE = new Map<string, number>();
for (let i = 0; i < 256; i++) {
  BYTE_VALUE.set(i.toString(16).padStart(2, '0'), i);
  BYTE_VALUE.set(i.toString(16).padStart(2, '0').toUpperCase(), i);
}

/** The CRC of hex texts as four hex digits, low byte first: 0x4B37 gives "374b". */
export function getCRC16(hexList: readonly string[]): string {
  return crcText(crcOfHex(hexList, 0, hexList.length));
}

/** The CRC of hex texts start to end, as its two written texts joined (low byte first). */
export function crcTextOf(hexList: readonly string[], start: number, end: number): string {
  return crcText(crcOfHex(hexList, start, end));
}

function crcText(crc: number): string {
  const swapped = ((crc & 0xff) << 8) | (crc >>> 8);
  return swapped.toString(16).padStart(4, '0');
}

function crcOfHex(hexList: readonly string[], start: number, end: number): number {
  let crc = 0xffff;
  for (let i = start; i < end; i++) {
    const text = hexList[i]!;
    const b = BYTE_VALUE.get(text) ?? parseInt(text, 16);
    if (b >= 0 && b <= 0xff) {
      crc = (crc >>> 8) ^ TABLE[(crc ^ b) & 0xff]!;
    } else {
      // An entry of more than one byte is taken as one number, bit by bit.
      crc ^= Number.isNaN(b) ? 0 : b;
      for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
      crc &= 0xffff;
    }
  }
  return crc;
}

// Bytes travel through the tool as two-digit lowercase hex texts ("0b"); these helpers move between forms.

const HEX = /^[0-9a-fA-F]*$/;

function checkHex(hex: string): void {
  if (hex.length % 2 !== 0 || !HEX.test(hex)) throw new Error(`Not a hex byte text: "${hex}"`);
}

/** Lowercase hex digits, with a leading "0" when their count is odd (300 gives "012c"). */
export function intToHex(value: number): string {
  const digits = Math.trunc(value).toString(16);
  return digits.length % 2 === 0 ? digits : '0' + digits;
}

/** The value of the first byte of the text ("1234" gives 18). */
export function hexToInt(hex: string): number {
  checkHex(hex);
  if (hex.length === 0) throw new Error('Empty hex text');
  return parseInt(hex.slice(0, 2), 16);
}

export function hexToIntList(hex: string): number[] {
  checkHex(hex);
  const out = new Array<number>(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export function hexListToString(list: readonly string[]): string;
export function hexListToString(list: readonly string[] | undefined): string | undefined;
export function hexListToString(list: readonly string[] | undefined): string | undefined {
  return list === undefined ? undefined : list.join('');
}

export function hexListToIntList(list: readonly string[]): number[] {
  return hexToIntList(list.join(''));
}

const BYTE_TEXTS = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

export function intListToHexList(bytes: ArrayLike<number>): string[] {
  const out = new Array<string>(bytes.length);
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i] ?? 0;
    out[i] = b >= 0 && b <= 255 && Number.isInteger(b) ? BYTE_TEXTS[b]! : intToHex(b);
  }
  return out;
}

/** Binary digits, padded to at least 8; undefined for a text that is no hex number. */
export function hexTo2(hex: string): string | undefined {
  if (hex.length === 0 || !HEX.test(hex)) return undefined;
  return BigInt('0x' + hex).toString(2).padStart(8, '0');
}

/** "major.minor.rest": 01 02 00 1a gives 1.2.26; "-" for fewer than three bytes. */
export function hexListToVersion(list: readonly string[]): string {
  if (list.length < 3) return '-';
  const rest = list.slice(2).join('');
  if (!HEX.test(list[0]!) || !HEX.test(list[1]!) || !HEX.test(rest)) return '-';
  return `${parseInt(list[0]!, 16)}.${parseInt(list[1]!, 16)}.${BigInt('0x' + rest).toString(10)}`;
}

/** Characters of one byte each, as the station's texts are (Latin-1). */
export function hexListToLatin1(list: readonly string[]): string {
  let text = '';
  for (const h of list) text += String.fromCharCode(parseInt(h, 16));
  return text;
}

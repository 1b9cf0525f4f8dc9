// Payloads of the station's request commands.
import { intToHex } from './hex';
import { MAX_PAYLOAD } from './proto_model';
import { FrameError } from './send';

/** The configuration list every item request names. */
export const CONFIG_LIST_TYPE = '02';
/** The 0x01 request asks for the device information with this byte. */
export const INFO_REQUEST: readonly string[] = ['40'];
/** The address request goes out before the address is known. */
export const NO_ADDRESS: readonly string[] = ['00', '00', '00', '00'];

/** 0x04: read configuration item `index`. */
export function readItemPayload(index: number): string[] {
  if (!Number.isInteger(index) || index < 0 || index > 0xff) throw new FrameError(`No configuration item ${index}`);
  return [CONFIG_LIST_TYPE, intToHex(index)];
}

/**
 * 0x05: write "name:value;" one byte per character. The station splits pairs at ";", so a ";" (or a NUL,
 * which ends the text) in a value would write other items: such values, characters a byte cannot carry
 * and texts too long for one frame are refused.
 */
export function writeItemPayload(name: string, value: string): string[] {
  if (name === '' || /[:;\0]/.test(name)) throw new FrameError(`"${name}" is no item name`);
  if (/[;\0]/.test(value)) throw new FrameError('A value may not hold ";"');
  const text = `${name}:${value};`;
  const wide = [...text].find((c) => c.charCodeAt(0) > 0xff);
  if (wide !== undefined) throw new FrameError(`"${wide}" cannot be written to the station`);
  const payload = [CONFIG_LIST_TYPE, ...Array.from(text, (c) => intToHex(c.charCodeAt(0))), '00'];
  if (payload.length > MAX_PAYLOAD) throw new FrameError(`The value is too long for one frame`);
  return payload;
}

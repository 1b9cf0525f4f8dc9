import { http } from '../../foundation/http/http_manager';
import { isJsonObject, type JsonObject } from '../../foundation/json_reader';
import type { HttpError } from '../../foundation/http/http_error';
import { answerLost } from '../../common/net/lost_answer';

const deviceListPath = '/kestrune/device/manage/device-list';
/** The back end's refusal of a serial number already bound, which a lost save of this account's own causes too. */
const alreadyBoundCode = 100300409;

/** A save that failed so may still have bound the device: no answer came, or the number is now bound. */
export function mayHaveBound(error: HttpError): boolean {
  return answerLost(error) || error.code === alreadyBoundCode;
}

/** What a save answers: the stored device's id and type. */
export interface SavedDevice {
  device_id: string;
  device_type: number;
}

function findSn(items: unknown, sn: string): JsonObject | undefined {
  if (!Array.isArray(items)) return undefined;
  for (const item of items) {
    if (!isJsonObject(item)) continue;
    if (typeof item.sn === 'string' && item.sn.trim() === sn) return item;
    const child = findSn(item.children, sn);
    if (child) return child;
  }
  return undefined;
}

/**
 * The account's own device with this serial number, read back from the device list (monitoring devices for type 1,
 * the others with their children otherwise); none when this account holds no such device.
 */
export async function boundDevice(sn: string, deviceType: number): Promise<SavedDevice | undefined> {
  const data = await http().postAsync(null, deviceListPath, { data: { type: deviceType === 1 ? 1 : 2, page: 1, page_size: 9999 } });
  const device = findSn(isJsonObject(data) ? data.device_list : undefined, sn.trim());
  if (device === undefined || typeof device.id !== 'string' || typeof device.device_type !== 'number') return undefined;
  return { device_id: device.id, device_type: device.device_type };
}

import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { DeviceDetailApi } from './device_detail_api';

/** Whether the account no longer holds the device; a failed question counts as still there. */
export async function deviceGone(id: string): Promise<boolean> {
  const data = await http().postAsync(null, DeviceDetailApi.deviceInfo, { data: { id } });
  return isJsonObject(data) && (data.id === '' || data.id == null);
}

/** Whether the device is no longer shared with the user (left, or the owner stopped); a failed question counts as still shared. */
export async function shareGone(id: string): Promise<boolean> {
  const data = await http().postAsync(null, DeviceDetailApi.shareDeviceList);
  const listed = isJsonObject(data) && Array.isArray(data.device_list) ? data.device_list : null;
  if (listed === null) throw new Error('unreadable shared device list');
  return !listed.some((d) => isJsonObject(d) && String(d.id) === id);
}

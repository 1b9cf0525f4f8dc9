import { http } from '../../foundation/http/http_manager';
import { isJsonObject } from '../../foundation/json_reader';
import { DeviceDetailApi } from './device_detail_api';

/** Whether the account no longer holds the device; a failed question counts as still there. */
export async function deviceGone(id: string): Promise<boolean> {
  const data = await http().postAsync(null, DeviceDetailApi.deviceInfo, { data: { id } });
  return isJsonObject(data) && (data.id === '' || data.id == null);
}

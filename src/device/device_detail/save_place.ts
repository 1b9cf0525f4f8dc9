import { http } from '../../foundation/http/http_manager';
import { DeviceEntity, type PositionFields } from '../../common/entity/device_entity';
import { changeOrReadBack, type Created } from '../../common/net/lost_answer';
import { DeviceDetailApi } from './device_detail_api';
import type { PickedPlace } from './picked_place';

/** Whether a device record already holds the picked place. */
export function holdsPlace(device: PositionFields, place: PickedPlace): boolean {
  if (place.type === 1) return device.positionType === 1 && device.address === place.address;
  return device.positionType === place.type && device.manualAddress === place.address && device.manualPosition === place.position;
}

/**
 * Saves a device's picked place. With the answer lost, the device is read back: a record that already holds the place
 * is the save's success, so the detail shows what is stored rather than an error over the old place.
 */
export function savePlace(deviceId: string, place: PickedPlace): Promise<Created> {
  const data = place.type === 1
    ? { id: deviceId, address: place.address }
    : { id: deviceId, manual_address: place.address, manual_position: place.position };
  return changeOrReadBack(DeviceDetailApi.setPosition, data, async () => {
    const stored = DeviceEntity.fromJson(await http().postAsync(null, DeviceDetailApi.deviceInfo, { data: { id: deviceId } }));
    return holdsPlace(stored, place);
  });
}

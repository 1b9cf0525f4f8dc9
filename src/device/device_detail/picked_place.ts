import { PlaceEntity, type BaiduPlaceEntity } from '../../common/entity/baidu_place_entity';
import { baiduPlaceOf, type PositionFields } from '../../common/entity/device_entity';

/** What the map picker hands back: 1 the device's GPS place, 2 a place picked by hand. */
export interface PickedPlace {
  type: number;
  address: string;
  /** Longitude, a comma and latitude. */
  position: string;
}

/** The picker's result as a pick; anything else (the back arrow, a stray value) is no pick. */
export function pickedPlaceOf(result: unknown): PickedPlace | null {
  const v = result instanceof PlaceEntity ? { type: result.positionType, address: result.address, position: result.position } : result;
  if (v === null || typeof v !== 'object') return null;
  const p = v as Record<string, unknown>;
  const ok = typeof p.type === 'number' && typeof p.address === 'string' && (p.type === 1 || typeof p.position === 'string');
  return ok ? (v as PickedPlace) : null;
}

/**
 * The places the map picker opens with. After a pick whose save failed it opens on that pick, so the user saves it
 * again instead of finding the place once more.
 */
export function mapPickerPlaces(
  device: PositionFields,
  unsaved: PickedPlace | null,
): { place: BaiduPlaceEntity | null; gps: BaiduPlaceEntity | null } {
  const own: PositionFields = {
    position: device.position,
    manualPosition: device.manualPosition,
    address: device.address,
    manualAddress: device.manualAddress,
    positionType: device.positionType,
  };
  const fields: PositionFields = unsaved == null
    ? own
    : unsaved.type === 1
      ? { ...own, positionType: 1, address: unsaved.address }
      : { ...own, positionType: unsaved.type, manualAddress: unsaved.address, manualPosition: unsaved.position };
  return { place: baiduPlaceOf(fields, false), gps: baiduPlaceOf(fields, true) };
}

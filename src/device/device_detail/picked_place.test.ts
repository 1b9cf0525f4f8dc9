/*
 * Checks both directions of the exchange with the map picker: which places it opens with, given a
 * device and a possible unsaved pick, and which of its results count as a pick. The cases share
 * one device whose GPS and hand-set points differ, so a mix-up of the two shows in the address or
 * the latitude.
 */
import { describe, expect, it } from 'vitest';
import { PlaceEntity } from '../../common/entity/baidu_place_entity';
import { MyLocation } from '../../common/entity/my_location_entity';
import { mapPickerPlaces, pickedPlaceOf } from './picked_place';

// A device with its GPS fix and a place set by hand, the hand-set one in use.
const device = { position: '120.1,30.2', address: 'GPS 处', manualPosition: '120.3,30.4', manualAddress: '北区', positionType: 2 };

describe('mapPickerPlaces', () => {
  it('opens on the device\'s own places while no save has failed', () => {
    const { place, gps } = mapPickerPlaces(device, null);
    expect([place?.address, place?.selected, gps?.address, gps?.selected]).toEqual(['北区', true, 'GPS 处', false]);
  });

  // Each row gives the unsaved pick, the expected addresses and selections, and the latitude of
  // the hand-set place. A GPS pick replaces just the GPS address and the selection, so its empty
  // position is ignored and the hand-set point stays at 30.4.
  it.each([
    ['a place picked by hand', { type: 2, address: '南区', position: '121,31' }, ['南区', true, 'GPS 处', false], 31],
    ['the GPS place', { type: 1, address: 'GPS 新址', position: '' }, ['北区', false, 'GPS 新址', true], 30.4],
  ])('opens on %s whose save failed, at its point', (_, unsaved, shown, placeLat) => {
    const { place, gps } = mapPickerPlaces(device, unsaved);
    expect([place?.address, place?.selected, gps?.address, gps?.selected]).toEqual(shown);
    // The picker's points are BD-09: back in WGS84 they are the saved text's, to a decimetre.
    expect(place!.getWgs84Location()!.lat).toBeCloseTo(placeLat, 5);
    expect(gps!.getWgs84Location()!.lat).toBeCloseTo(30.2, 5);
  });

  it('opens on a failed pick even for a device without a hand-set place', () => {
    const { place } = mapPickerPlaces({ position: '120.1,30.2', address: 'GPS 处', positionType: 1 }, { type: 2, address: '南区', position: '121,31' });
    expect([place?.address, place?.selected]).toEqual(['南区', true]);
  });
});

describe('pickedPlaceOf', () => {
  // `MyLocation` takes latitude first, while the position text puts longitude first: (31, 121)
  // becomes "121.0,31.0". Type 1 passes without a position; type 2 does not.
  it.each<[string, unknown, unknown]>([
    ['the picker\'s place record', new PlaceEntity(new MyLocation(31, 121), '南区', 2), { type: 2, address: '南区', position: '121.0,31.0' }],
    ['a plain pick', { type: 1, address: 'GPS 处' }, { type: 1, address: 'GPS 处' }],
    ['the back arrow', undefined, null],
    ['a hand-set pick without a point', { type: 2, address: '南区' }, null],
    ['a pick without an address', { type: 2, position: '121,31' }, null],
  ])('%s', (_, result, expected) => {
    expect(pickedPlaceOf(result)).toEqual(expected);
  });
});

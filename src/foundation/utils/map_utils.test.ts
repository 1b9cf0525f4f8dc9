/*
 * Checks the two coordinate conversions against a worked point, the origin and random points taken
 * there and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { bd09ToWgs84, wgs84ToBd09 } from './map_utils';

describe('coordinate conversion', () => {
  it('converts a Beijing point as worked out by hand', () => {
    const bd = wgs84ToBd09(39.9, 116.4);
    expect(bd.x).toBeCloseTo(39.906349, 6);
    expect(bd.y).toBeCloseTo(116.40638, 5);
    const back = bd09ToWgs84(bd.x, bd.y);
    expect(Math.abs(back.x - 39.9)).toBeLessThan(1e-6);
    expect(Math.abs(back.y - 116.4)).toBeLessThan(1e-6);
  });

  it('applies only the BD-09 step: the origin moves by the fixed offsets', () => {
    const bd = wgs84ToBd09(0, 0);
    // At the origin the radius and its sine term are both 0, so whatever the angle, only the added
    // offsets remain.
    expect(bd.x).toBeCloseTo(0.006, 9);
    expect(bd.y).toBeCloseTo(0.0065, 9);
  });

  it('comes back within a few 1e-6 degrees anywhere in the service area', () => {
    // The way back is approximate, hence a tolerance instead of equality; the ranges are latitude
    // 3 to 54 and longitude 73 to 136.
    fc.assert(
      fc.property(fc.double({ min: 3, max: 54, noNaN: true }), fc.double({ min: 73, max: 136, noNaN: true }), (lat, lng) => {
        const bd = wgs84ToBd09(lat, lng);
        const back = bd09ToWgs84(bd.x, bd.y);
        return Math.abs(back.x - lat) < 3e-6 && Math.abs(back.y - lng) < 3e-6;
      }),
    );
  });
});

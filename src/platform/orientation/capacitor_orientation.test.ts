import { describe, expect, it } from 'vitest';
import { gravityOrientation, lockType } from './capacitor_orientation';
import type { DeviceOrientation } from './orientation';

describe('lockType', () => {
  it.each([
    [['portraitUp', 'portraitDown'], 'portrait'],
    [['portraitUp'], 'portrait-primary'],
    [['portraitDown'], 'portrait-secondary'],
    [['landscapeLeft'], 'landscape-primary'],
    [['landscapeRight'], 'landscape-secondary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'landscapeLeft'], 'any'],
    [[], 'portrait-primary'],
  ] as Array<[DeviceOrientation[], string]>)('%j → %s', (list, type) => expect(lockType(list)).toBe(type));
});

describe('gravityOrientation', () => {
  const motion = (x: number, y: number) => ({ accelerationIncludingGravity: { x, y, z: 0 } }) as unknown as DeviceMotionEvent;
  it.each([
    [0, 9.8, 'portraitUp'],
    [0, -9.8, 'portraitDown'],
    [9.8, 0, 'landscapeLeft'],
    [-9.8, 0, 'landscapeRight'],
    [6.5, 6.5, undefined], // held at a slant: no side yet
    [0, 2, undefined], // lying flat
  ])('gravity (%d, %d) → %s', (x, y, side) => expect(gravityOrientation(motion(x, y))).toBe(side));
});

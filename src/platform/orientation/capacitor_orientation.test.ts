/*
 * Covers the pure mappings from wanted orientations to a lock name and from gravity to a side,
 * then the browser service built on the first of them. The browser tests replace the globals that
 * decide whether a lock is tried, and count the calls that reach screen.orientation.lock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gravityOrientation, lockType, webOrientation } from './capacitor_orientation';
import type { DeviceOrientation } from './orientation';

describe('lockType', () => {
  // One portrait plus one landscape already widens to "any". An empty list has no first entry, so
  // it falls to the default, upright portrait.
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
  // One axis must exceed 6 while the other stays under 4: at (6.5, 6.5) neither is under 4, and at
  // (0, 2) neither exceeds 6.
  it.each([
    [0, 9.8, 'portraitUp'],
    [0, -9.8, 'portraitDown'],
    [9.8, 0, 'landscapeLeft'],
    [-9.8, 0, 'landscapeRight'],
    [6.5, 6.5, undefined], // held at a slant: no side yet
    [0, 2, undefined], // lying flat
  ])('gravity (%d, %d) → %s', (x, y, side) => expect(gravityOrientation(motion(x, y))).toBe(side));
});

describe('the browser orientation', () => {
  afterEach(() => vi.unstubAllGlobals());

  function browser(fullscreen: boolean, installed: boolean, lock = vi.fn(() => Promise.resolve())) {
    vi.stubGlobal('screen', { orientation: { type: 'portrait-primary', lock } });
    vi.stubGlobal('document', { fullscreenElement: fullscreen ? {} : null });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: installed && query.includes('display-mode') }));
    return lock;
  }

  it.each([
    [false, false, 0],
    [true, false, 1],
    [false, true, 1],
  ])('full screen %s, installed %s: locks %d times', async (fullscreen, installed, calls) => {
    // The stubs must be in place first, because webOrientation() reads screen.orientation as it is
    // built.
    const lock = browser(fullscreen, installed);
    await webOrientation().setPreferredOrientations(['portraitUp', 'portraitDown']);
    expect(lock).toHaveBeenCalledTimes(calls);
    if (calls) expect(lock).toHaveBeenCalledWith('portrait');
  });

  it('takes a refused lock in full screen as following the phone', async () => {
    // The rejected lock is caught inside setPreferredOrientations, so the caller's promise still
    // resolves.
    browser(true, false, vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError'))));
    await expect(webOrientation().setPreferredOrientations(['portraitUp'])).resolves.toBeUndefined();
  });
});

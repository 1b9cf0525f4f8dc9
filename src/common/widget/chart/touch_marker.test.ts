// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { pageMarker, type MarkerSpec } from './touch_marker';

/** The calls the marker's canvas received, in order, with their arguments. */
function recordingCanvas(): { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const ctx = new Proxy({}, {
    get: (_, name) => (name === 'canvas' ? undefined : (...args: unknown[]) => calls.push([name, ...args])),
    set: (_, name, value) => (calls.push([`${String(name)}=`, value]), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return { calls };
}

const spec = (x: number, dots: MarkerSpec['dots'] = []): MarkerSpec => ({ width: 300.5, height: 200, x, top: 10, bottom: 178, dots });
const named = (calls: unknown[][], name: string) => calls.filter((c) => c[0] === name);

describe('the touch marker', () => {
  it.each([
    // The chart puts a 1-wide line's centre on a half pixel: the nearest one, rounding up from a whole pixel.
    [100, 100],
    [100.2, 100],
    [100.5, 100],
    [100.7, 100],
    [100.8, 101],
    [101, 101],
  ])('draws the line at x %s from the whole pixel %s, across the plot', (x, left) => {
    const { calls } = recordingCanvas();
    pageMarker(2).show(spec(x));
    expect(named(calls, 'fillRect')).toEqual([['fillRect', left, 10, 1, 168]]);
  });

  it('draws each dot at its own point in its line\'s colour, under the line, on a canvas of the chart\'s whole device pixels', () => {
    const { calls } = recordingCanvas();
    const m = pageMarker(2);
    m.show(spec(50, [{ x: 40.3, y: 60.8, color: '#ff0000' }]));
    expect(m.element.width).toBe(601);
    expect(m.element.height).toBe(400);
    // One canvas pixel on one device pixel: 601 device pixels are 300.5 CSS pixels.
    expect([m.element.style.width, m.element.style.height]).toEqual(['300.5px', '200px']);
    expect(calls).toContainEqual(['setTransform', 2, 0, 0, 2, 0, 0]);
    expect(calls).toContainEqual(['arc', 40.3, 60.8, 2, 0, Math.PI * 2]);
    expect(calls).toContainEqual(['strokeStyle=', '#ff0000']);
    expect(calls).toContainEqual(['lineWidth=', 2]);
    expect(calls).toContainEqual(['fillStyle=', '#FFFFFF']);
    const order = calls.map((c) => c[0]);
    expect(order.lastIndexOf('stroke')).toBeLessThan(order.indexOf('fillRect'));
  });

  it('clears what it drew last, dots included, before drawing again and when hidden, and nothing more', () => {
    const { calls } = recordingCanvas();
    const m = pageMarker(2);
    m.hide();
    m.show(spec(50, [{ x: 40.3, y: 60.8, color: '#f00' }]));
    expect(named(calls, 'clearRect')).toEqual([]);
    calls.length = 0;
    m.show(spec(60));
    // Device pixels from 1 left of the dot's reach (40.3 - 4) to 1 right of the line's right edge (50 + 1), top to
    // bottom the same way: the line from 10 to 178.
    expect(named(calls, 'clearRect')).toEqual([['clearRect', 71, 19, 103 - 71, 357 - 19]]);
    expect(calls.findIndex((c) => c[0] === 'clearRect')).toBeLessThan(calls.findIndex((c) => c[0] === 'fillRect'));
    calls.length = 0;
    m.hide();
    expect(named(calls, 'clearRect')).toEqual([['clearRect', 119, 19, 123 - 119, 357 - 19]]);
    calls.length = 0;
    m.hide();
    expect(calls).toEqual([]);
  });
});

// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { TouchMarker } from './touch_marker';

/** The calls a dot's canvas received, in order, with their arguments. */
function recordingCanvas(): { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const ctx = new Proxy({}, {
    get: (_, name) => (name === 'canvas' ? undefined : (...args: unknown[]) => calls.push([name, ...args])),
    set: (_, name, value) => (calls.push([`${String(name)}=`, value]), true),
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  return { calls };
}

const line = (m: TouchMarker) => m.element.querySelector<HTMLElement>('.chart-touch-marker-line')!;
const dots = (m: TouchMarker) => [...m.element.querySelectorAll<HTMLCanvasElement>('.chart-touch-marker-dot')];

describe('TouchMarker', () => {
  it.each([
    // The chart puts a 1-wide line's centre on a half pixel: the nearest one, rounding up from a whole pixel.
    [100, 100],
    [100.2, 100],
    [100.5, 100],
    [100.7, 100],
    [100.8, 101],
    [101, 101],
  ])('draws the line at x %s from the whole pixel %s, across the plot', (x, left) => {
    recordingCanvas();
    const m = new TouchMarker(2);
    m.show(x, 10, 178, []);
    expect(line(m).style.transform).toBe(`translate(${left}px, 10px)`);
    expect(line(m).style.height).toBe('168px');
  });

  it('draws each dot at its fraction of a device pixel in a canvas on whole device pixels, in its line\'s colour', () => {
    const { calls } = recordingCanvas();
    const m = new TouchMarker(2);
    m.show(50, 10, 178, [{ x: 40.3, y: 60.8, color: '#ff0000' }]);
    const [dot] = dots(m);
    // 40.3 - 4 = 36.3 css, 72.6 device: the canvas starts at device pixel 72 (36 css), the dot 4.3 into it.
    expect(dot!.style.transform).toBe('translate(36px, 56.5px)');
    expect(calls).toContainEqual(['arc', expect.closeTo(4.3, 9), expect.closeTo(4.3, 9), 2, 0, Math.PI * 2]);
    expect(calls).toContainEqual(['strokeStyle=', '#ff0000']);
    expect(calls).toContainEqual(['lineWidth=', 2]);
    expect(calls).toContainEqual(['fillStyle=', '#FFFFFF']);
  });

  it('keeps the line over the dots, hides the dots of lines no longer touched, and hides and shows itself', () => {
    recordingCanvas();
    const m = new TouchMarker(2);
    expect(m.element.style.opacity).toBe('');
    m.show(50, 10, 178, [{ x: 50, y: 20, color: '#f00' }, { x: 50, y: 30, color: '#0f0' }]);
    expect(m.element.style.opacity).toBe('1');
    expect(m.element.lastElementChild).toBe(line(m));
    m.show(60, 10, 178, [{ x: 60, y: 25, color: '#f00' }]);
    expect(dots(m).map((d) => d.hidden)).toEqual([false, true]);
    m.hide();
    expect(m.element.style.opacity).toBe('');
    m.show(60, 10, 178, [{ x: 60, y: 25, color: '#f00' }]);
    expect(m.element.style.opacity).toBe('1');
  });
});

import { describe, expect, it } from 'vitest';
import { headerPose, pillCap } from './collapsing_header';

// A 390 px header: the row of pills starts 4 px from the left and is laid out to the right edge.
const rowWidth = 386;

/** Where a pose puts pill i on screen, from its laid-out box and the transforms of the pose. */
function drawn(offset: number, right: number, i: number) {
  const pose = headerPose({ offset, expandedHeight: 120, titleOpacity: 1, right, rowWidth });
  const laidOut = rowWidth / 2;
  const p = pose.pills[i]!;
  const left = i * laidOut + p.x;
  const screen = (x: number) => left + x * p.scale;
  return {
    pose,
    box: [left, screen(laidOut)],
    // Widths on screen of what the pill shows: a 10 px piece of text, the two ends and the middle.
    text: 10 * p.scale * p.textScale,
    ends: pillCap * p.scale * p.textScale,
    middle: [screen(p.middleX), screen(p.middleX + laidOut * p.middleScale)],
  };
}

describe('headerPose', () => {
  it.each([
    // offset, right inset, how far the header has risen
    [0, 10, 0],
    [-30, 0, 0],
    [30, 30, 30],
    [64, 64, 64],
    [90, 90, 64],
    [500, 90, 64],
  ])('at offset %d with the inset %d the header has risen %d', (offset, right, lift) => {
    expect(drawn(offset, right, 0).pose.lift).toBe(lift);
  });

  it.each([0, 10, 37.5, 90])('with the inset %d each pill has the box that inset gives, and is drawn unsqueezed', (right) => {
    const width = (rowWidth - right) / 2;
    for (const i of [0, 1]) {
      const d = drawn(100, right, i);
      expect(d.box[0]).toBeCloseTo(i * width, 9);
      expect(d.box[1]).toBeCloseTo((i + 1) * width, 9);
      expect(d.text).toBeCloseTo(10, 9);
      expect(d.ends).toBeCloseTo(pillCap, 9);
      // The middle meets both round ends, with no gap and no overlap.
      expect(d.middle[0]).toBeCloseTo(d.box[0]! + pillCap, 9);
      expect(d.middle[1]).toBeCloseTo(d.box[1]! - pillCap, 9);
    }
  });

  it('passes the greeting opacity through', () => {
    expect(headerPose({ offset: 50, expandedHeight: 120, titleOpacity: 0.38, right: 50, rowWidth }).titleOpacity).toBe(0.38);
  });

  it('draws nothing squeezed before the header is laid out', () => {
    const pose = headerPose({ offset: 0, expandedHeight: 120, titleOpacity: 1, right: 10, rowWidth: 0 });
    expect(pose.pills.every((p) => Number.isFinite(p.scale) && Number.isFinite(p.middleScale))).toBe(true);
  });
});

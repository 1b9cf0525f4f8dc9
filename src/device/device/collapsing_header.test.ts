import { describe, expect, it } from 'vitest';
import { headerPose, headerSize, pillCap, type HeaderLayout } from './collapsing_header';

// A 390 px header: the row of pills starts 4 px from the left and is laid out to the right edge.
const rowWidth = 386;
const size = { expanded: 120, collapsed: 56, inset: 90 };

/** Where a pose puts pill i on screen, from its laid-out box and the transforms of the pose. */
function drawn(offset: number, right: number, i: number) {
  const pose = headerPose({ offset, size, titleOpacity: 1, right, rowWidth });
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
    expect(headerPose({ offset: 50, size, titleOpacity: 0.38, right: 50, rowWidth }).titleOpacity).toBe(0.38);
  });

  it('draws nothing squeezed before the header is laid out', () => {
    const pose = headerPose({ offset: 0, size, titleOpacity: 1, right: 10, rowWidth: 0 });
    expect(pose.pills.every((p) => Number.isFinite(p.scale) && Number.isFinite(p.middleScale))).toBe(true);
  });

  it('closes by as much as the header holds, and never narrows pills that must not move beside the actions', () => {
    const tall = { expanded: 230, collapsed: 124, inset: 0 };
    for (const [offset, lift] of [[50, 50], [106, 106], [400, 106]] as const) {
      const pose = headerPose({ offset, size: tall, titleOpacity: 0, right: 90, rowWidth: 191 });
      expect(pose.lift).toBe(lift);
      expect(pose.pills.map((p) => [p.x, p.scale])).toEqual([[0, 1], [0, 1]]);
    }
  });
});

describe('headerSize', () => {
  // The header at 390 px with one-line texts: greeting row 56, pills 32 with 22 above and 10 below.
  const rest: HeaderLayout = { open: 120, actionsHeight: 56, actionsWidth: 90, pillsHeight: 32, pillsBelow: 10, rowWidth: 386, pillNeeds: [141, 122] };

  it.each([
    ['one-line texts that fit beside the actions', rest, { expanded: 120, collapsed: 56, inset: 90 }],
    ['a pill exactly as wide as its share beside the actions', { ...rest, pillNeeds: [148, 148] }, { expanded: 120, collapsed: 56, inset: 90 }],
    // Under a large text zoom on a wide screen the pills still fit, but are taller than the actions' row leaves room for.
    ['taller pills that still fit beside the actions', { ...rest, open: 140, pillsHeight: 52 }, { expanded: 140, collapsed: 76, inset: 90 }],
    // One pill too wide: both stay full width, under the actions.
    ['one pill wider than its share', { ...rest, pillNeeds: [149, 60] }, { expanded: 120, collapsed: 98, inset: 0 }],
    // 200 % zoom of a 390 px screen: a greeting of four lines and pills of two.
    ['a wrapped greeting and wrapped pills', { ...rest, open: 230, rowWidth: 191, pillsHeight: 52, pillNeeds: [95.5, 95.5] }, { expanded: 230, collapsed: 118, inset: 0 }],
  ])('%s', (_, layout, size) => {
    expect(headerSize(layout)).toEqual(size);
  });

  it('never closes to more than it is open', () => {
    expect(headerSize({ ...rest, open: 80, pillNeeds: [300, 300] }).collapsed).toBe(80);
  });
});

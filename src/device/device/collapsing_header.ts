/** The selected pill's round ends, each a half circle of the pill's height at rest. */
export const pillCap = 16;
/** Closed, pills that sit beside the actions keep this much room above them in the toolbar. */
export const pillsRoomAbove = 14;

/**
 * What the header holds, measured when it is laid out (never on a scroll tick). Under a large text zoom the greeting
 * wraps and the pills grow, and the header grows with them.
 */
export interface HeaderLayout {
  /** The whole header laid out open, without the safe area above it. */
  open: number;
  /** The toolbar's row of actions, and the room the actions take at the header's right edge. */
  actionsHeight: number;
  actionsWidth: number;
  /** The row of pills: its height, the room under it to the header's bottom edge, and its width laid out. */
  pillsHeight: number;
  pillsBelow: number;
  rowWidth: number;
  /** The width each pill needs to show its text on one line, padding included. */
  pillNeeds: readonly number[];
}

export interface HeaderSize {
  expanded: number;
  collapsed: number;
  /** The right inset the pills may take as the header closes: the actions' room, or none when they cannot fit. */
  inset: number;
}

/**
 * Closed, the header keeps its actions and its pills: the pills move up beside the actions where each still shows
 * its whole text in its share of the room the actions leave; otherwise they stay full width, just under the actions.
 */
export function headerSize(l: HeaderLayout): HeaderSize {
  const pills = Math.max(1, l.pillNeeds.length);
  const share = (l.rowWidth - l.actionsWidth) / pills;
  const beside = l.pillNeeds.every((need) => need <= share);
  const collapsed = beside
    ? Math.max(l.actionsHeight, pillsRoomAbove + l.pillsHeight + l.pillsBelow)
    : l.actionsHeight + l.pillsHeight + l.pillsBelow;
  return { expanded: l.open, collapsed: Math.min(collapsed, l.open), inset: beside ? l.actionsWidth : 0 };
}

/**
 * The header laid out once, expanded and with its pills spanning to the right edge, then moved to a scroll offset by
 * transforms and opacity alone, so that a scroll tick costs the browser neither layout nor paint.
 *
 * - The header's box rises by `lift` and clips what it holds; its face (greeting, actions) is moved back down as far,
 *   so only the bottom edge climbs, as when the header's height shrank.
 * - The pills stand in the header's box and rise with it. The right inset narrows them: each pill is shifted and
 *   squeezed to the box it had with that inset, so it is tapped where it shows. What it shows is squeezed back: the
 *   text keeps its size, the round ends keep their shape and only the straight middle of the background stretches.
 */
export interface HeaderPose {
  lift: number;
  titleOpacity: number;
  pills: PillPose[];
}

export interface PillPose {
  /** Of the pill's box: its shift from the laid-out place, and the share of its laid-out width it keeps. */
  x: number;
  scale: number;
  /** Inside the squeezed pill, undoing the squeeze: the text, and the background's middle. */
  textScale: number;
  middleX: number;
  middleScale: number;
}

/**
 * `rowWidth` is the laid-out width of the row of pills (all of them, with no right inset); `right` the right inset
 * the scroll asks for, at most `inset`; `offset` the scroll offset.
 */
export function headerPose({ offset, size, titleOpacity, right, rowWidth, pills = 2 }: {
  offset: number;
  size: HeaderSize;
  titleOpacity: number;
  right: number;
  rowWidth: number;
  pills?: number;
}): HeaderPose {
  const lift = Math.min(Math.max(0, offset), size.expanded - size.collapsed);
  const laidOut = rowWidth / pills;
  // A pill narrower than its two round ends cannot be drawn; the header is never that narrow.
  const width = Math.max(2 * pillCap, (rowWidth - Math.min(right, size.inset)) / pills);
  const scale = laidOut > 0 ? width / laidOut : 1;
  const middle = laidOut > 0 ? (laidOut - (2 * pillCap) / scale) / laidOut : 1;
  return {
    lift,
    titleOpacity,
    pills: Array.from({ length: pills }, (_, i) => ({
      x: i * (width - laidOut),
      scale,
      textScale: 1 / scale,
      middleX: pillCap / scale,
      middleScale: middle,
    })),
  };
}

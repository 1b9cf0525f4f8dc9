/** The collapsed header's height: the toolbar alone. */
export const toolbarHeight = 56;
/** The selected pill's round ends, each a half circle of the pill's height. */
export const pillCap = 16;

/**
 * The header laid out once, expanded and with its pills spanning to the right edge, then moved to a scroll offset by
 * transforms and opacity alone, so that a scroll tick costs the browser neither layout nor paint.
 *
 * - The header's box rises by `lift` and clips what it holds; its face (gradient, greeting, actions) is moved back
 *   down as far, so only the bottom edge climbs, as when the header's height shrank.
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
 * the pills should have, `offset` the scroll offset.
 */
export function headerPose({ offset, expandedHeight, titleOpacity, right, rowWidth, pills = 2 }: {
  offset: number;
  expandedHeight: number;
  titleOpacity: number;
  right: number;
  rowWidth: number;
  pills?: number;
}): HeaderPose {
  const lift = Math.min(Math.max(0, offset), expandedHeight - toolbarHeight);
  const laidOut = rowWidth / pills;
  // A pill narrower than its two round ends cannot be drawn; the header is never that narrow.
  const width = Math.max(2 * pillCap, (rowWidth - right) / pills);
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

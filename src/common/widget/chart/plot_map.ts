import { chartHeight, plotMargins } from './chart_option';

/** The plot's mapping between data (time index, value) and pixels in the chart's box. */
export interface PlotMap {
  dataToPoint(point: readonly number[]): [number, number];
  pointToData(point: readonly number[]): [number, number];
  containPoint(point: readonly number[]): boolean;
}

/** Maps as the chart library does: from the data's span to the pixels', the span's ends exactly onto the plot's edges. */
function linear(v: number, d0: number, d1: number, r0: number, r1: number): number {
  if (d1 === d0) return r1 === r0 ? r0 : (r0 + r1) / 2;
  if (v === d0) return r0;
  if (v === d1) return r1;
  return ((v - d0) / (d1 - d0)) * (r1 - r0) + r0;
}

/**
 * The plot stands where the chart's own grid puts it (plotLeft and fixed margins) with fixed axis ends, so the
 * mapping is a linear one the page works out itself, with no chart library on its thread. It is worked out in the
 * library's steps (each axis's ends mapped, then one scale and offset each way), so both give the same floats.
 */
export function plotMap(box: { width: number; height?: number; plotLeft: number }, axes: { xMax: number; minY: number; maxY: number }): PlotMap {
  const height = box.height ?? chartHeight;
  const left = box.plotLeft;
  const right = left + (box.width - box.plotLeft - plotMargins.right);
  const top = plotMargins.top;
  const bottom = top + (height - plotMargins.top - plotMargins.bottom);
  const { xMax, minY, maxY } = axes;
  const toX = (v: number) => linear(linear(v, 0, xMax, 0, 1), 0, 1, left, right);
  const toY = (v: number) => linear(linear(v, minY, maxY, 0, 1), 0, 1, bottom, top);
  const x0 = toX(0);
  const y0 = toY(minY);
  const scaleX = (toX(xMax) - x0) / xMax;
  const scaleY = (toY(maxY) - y0) / (maxY - minY);
  const moveX = x0 - 0 * scaleX;
  const moveY = y0 - minY * scaleY;
  // The inverse as the library inverts its transform matrix.
  const det = 1 / (scaleX * scaleY);
  const inverse = [scaleY * det, scaleX * det, -scaleY * moveX * det, -scaleX * moveY * det] as const;
  const affine = xMax !== 0 && maxY !== minY;
  return {
    dataToPoint: ([x, y]) => (affine && Number.isFinite(x) && Number.isFinite(y) ? [scaleX * x! + moveX, scaleY * y! + moveY] : [toX(x!), toY(y!)]),
    pointToData: ([px, py]) => [inverse[0] * px! + inverse[2], inverse[1] * py! + inverse[3]],
    containPoint: ([px, py]) => px! >= left && px! <= right && py! >= top && py! <= bottom,
  };
}

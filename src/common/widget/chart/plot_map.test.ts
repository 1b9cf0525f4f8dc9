/*
 * Checks plotMap against ECharts itself: each case gives one spec to both, then compares
 * data-to-pixel, pixel-to-data and hit-test results. The page places touches without the library,
 * so any change to the grid or margins in the chart options must keep the two in step.
 */
import { describe, expect, it } from 'vitest';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { chartHeight, chartOption, type ChartSpec } from './chart_option';
import { plotMap } from './plot_map';

echarts.use([LineChart, GridComponent, SVGRenderer]);

const spec = (over: Partial<ChartSpec>): ChartSpec => ({
  plotLeft: 40, sampleCount: 43_200, xMax: 43_199, minY: 0, maxY: 36, interval: 9, timeLabels: ['a', 'b'],
  // The mapping is the grid's alone (and the library's development build wants more than a typed array for a line).
  lines: [],
  ...over,
});

describe('plotMap', () => {
  it.each<[string, number, Partial<ChartSpec>]>([
    ['a month of minutes on a phone', 358, {}],
    ['a few hours, the axis longer than the samples', 358, { sampleCount: 12, xMax: 30, plotLeft: 33 }],
    ['values below zero', 358, { minY: -18.75, maxY: 21.6, interval: 10.09, plotLeft: 47 }],
    ['values in tens of thousands', 812, { maxY: 60_000, interval: 15_000, plotLeft: 52 }],
    ['one sample', 300, { sampleCount: 1, xMax: 30, maxY: 1.2, interval: 0.3 }],
  ])('maps data and pixels as the chart library does: %s', (_, width, over) => {
    const s = spec(over);
    // Server-side SVG rendering needs no DOM element, so the container is null and the size must
    // be given.
    const chart = echarts.init(null, undefined, { renderer: 'svg', ssr: true, width, height: chartHeight });
    chart.setOption(chartOption(s, echarts.graphic.LinearGradient));
    const plot = plotMap({ width, plotLeft: s.plotLeft }, s);
    const finder = { gridIndex: 0 };
    const data: Array<[number, number]> = [[0, s.minY], [s.xMax, s.maxY], [s.xMax * 0.3, s.minY + (s.maxY - s.minY) * 0.72], [1, 0], [s.xMax / 7, s.maxY / 3]];
    // Equality is exact, with no tolerance, so even reordering the arithmetic in plotMap can fail
    // here.
    for (const point of data) expect(plot.dataToPoint(point)).toEqual(chart.convertToPixel(finder, point));
    // The first two pixels are opposite corners of the plot; the edges count as inside.
    const pixels: Array<[number, number]> = [[s.plotLeft, 10], [width - 12, chartHeight - 22], [width * 0.3, 77.5], [width / 2 + 0.25, 100]];
    for (const pixel of pixels) {
      expect(plot.pointToData(pixel)).toEqual(chart.convertFromPixel(finder, pixel));
      expect(plot.containPoint(pixel)).toBe(chart.containPixel(finder, pixel));
    }
    // Half a pixel beyond each edge in turn, then a point near the box's corner.
    for (const pixel of [[s.plotLeft - 0.5, 100], [width - 11.5, 100], [100, 9.5], [100, chartHeight - 21.5], [2, 2]]) {
      expect(plot.containPoint(pixel)).toBe(false);
      expect(chart.containPixel(finder, pixel)).toBe(false);
    }
    chart.dispose();
  });
});

import type { echarts as EChartsCore } from './echarts_setup';

type ECharts = typeof EChartsCore;
type ChartInstance = ReturnType<ECharts['init']>;
type Graphic = ECharts['graphic'];
type Element = InstanceType<Graphic['Line']> | InstanceType<Graphic['Circle']>;

export interface MarkerDot {
  x: number;
  y: number;
  color: string;
}

const lineColor = '#B2B2AF';

/**
 * The touched moment on the chart: a vertical line across the plot and a dot on each line. It is drawn on a layer
 * of its own above the chart, so following a finger repaints only these few shapes, never the lines below.
 */
export class TouchMarker {
  private readonly group: InstanceType<Graphic['Group']>;
  private readonly line: InstanceType<Graphic['Line']>;
  private dots: Array<InstanceType<Graphic['Circle']>> = [];
  private added = false;

  constructor(
    private readonly graphic: Graphic,
    private readonly chart: ChartInstance,
  ) {
    this.group = new graphic.Group();
    this.line = new graphic.Line({
      subPixelOptimize: true,
      silent: true,
      shape: { x1: 0, y1: 0, x2: 0, y2: 0 },
      style: { stroke: lineColor, lineWidth: 1 },
      // Over the dots, so it crosses them as it crosses the lines.
      z2: 1,
    });
    this.group.add(this.line);
    this.onLayer(this.line);
  }

  show(x: number, top: number, bottom: number, dots: readonly MarkerDot[]): void {
    if (!this.added) {
      this.chart.getZr().add(this.group);
      this.added = true;
    }
    this.line.setShape({ x1: x, y1: top, x2: x, y2: bottom });
    while (this.dots.length < dots.length) {
      // A symbol 4 across with a white fill and a 2-wide rim, as the chart draws a touched point.
      const dot = new this.graphic.Circle({ silent: true, shape: { cx: 0, cy: 0, r: 2 }, style: { fill: '#FFFFFF', lineWidth: 2 } });
      this.onLayer(dot);
      this.dots.push(dot);
      this.group.add(dot);
    }
    this.dots.forEach((dot, i) => {
      const d = dots[i];
      if (d) {
        dot.setShape({ cx: d.x, cy: d.y });
        dot.setStyle({ stroke: d.color });
      }
      dot.ignore = d === undefined;
    });
    this.group.show();
    this.chart.getZr().refreshImmediately();
  }

  hide(): void {
    if (!this.added || this.group.ignore) return;
    this.group.hide();
    this.chart.getZr().refreshImmediately();
  }

  private onLayer(el: Element): void {
    el.zlevel = 1;
  }
}

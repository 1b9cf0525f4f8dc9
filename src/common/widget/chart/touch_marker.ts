export interface MarkerDot {
  x: number;
  y: number;
  color: string;
}

const lineColor = '#B2B2AF';
/** A dot: radius 2 with a 2-wide rim, so 3 from its centre to the rim's outer edge; its canvas leaves room for the edge's smoothing. */
const dotRadius = 2;
const dotRim = 2;
const dotBox = 8;

interface DotCanvas {
  canvas: HTMLCanvasElement;
  /** What it shows now: the dot's place in its canvas and its colour. */
  drawn: string;
}

/**
 * The touched moment on the chart: a vertical line across the plot and a dot on each line, in elements of their own
 * over the chart that a touch only moves. Following a finger then repaints neither the chart's canvas nor a layer the
 * size of it. It is hidden by its opacity, never taken out of the page: showing it again then laid it out and made
 * its layers anew, a rebuild of all the page's layers on each touch. Each dot is drawn as the chart draws a point, at
 * the same fraction of a pixel, so it looks the same.
 */
export class TouchMarker {
  readonly element: HTMLDivElement;
  private readonly line: HTMLDivElement;
  private readonly dots: DotCanvas[] = [];
  private shown = false;

  constructor(private readonly dpr: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1) {
    this.element = document.createElement('div');
    this.element.className = 'chart-touch-marker';
    this.element.setAttribute('aria-hidden', 'true');
    this.line = document.createElement('div');
    this.line.className = 'chart-touch-marker-line';
    this.line.style.background = lineColor;
    this.element.append(this.line);
  }

  show(x: number, top: number, bottom: number, dots: readonly MarkerDot[]): void {
    while (this.dots.length < dots.length) {
      const canvas = document.createElement('canvas');
      canvas.className = 'chart-touch-marker-dot';
      canvas.width = Math.ceil(dotBox * this.dpr);
      canvas.height = canvas.width;
      canvas.style.width = canvas.style.height = `${canvas.width / this.dpr}px`;
      // Under the line, which crosses the dots as it crosses the chart's lines.
      this.element.insertBefore(canvas, this.line);
      this.dots.push({ canvas, drawn: '' });
    }
    this.dots.forEach((dot, i) => {
      const d = dots[i];
      dot.canvas.hidden = d === undefined;
      if (d) this.placeDot(dot, d);
    });
    // A 1-wide line stands on whole pixels, as the chart places its own (its centre on a half pixel).
    const doubled = Math.round(x * 2);
    const centre = doubled % 2 !== 0 ? doubled / 2 : (doubled + 1) / 2;
    this.line.style.transform = `translate(${centre - 0.5}px, ${top}px)`;
    this.line.style.height = `${Math.max(0, bottom - top)}px`;
    if (!this.shown) {
      this.element.style.opacity = '1';
      this.shown = true;
    }
  }

  hide(): void {
    if (!this.shown) return;
    this.element.style.opacity = '';
    this.shown = false;
  }

  /** Moves a dot's canvas to whole device pixels near the point and draws the dot at the point's remaining fraction. */
  private placeDot(dot: DotCanvas, d: MarkerDot): void {
    const { dpr } = this;
    const half = dotBox / 2;
    const left = Math.floor((d.x - half) * dpr);
    const topPx = Math.floor((d.y - half) * dpr);
    dot.canvas.style.transform = `translate(${left / dpr}px, ${topPx / dpr}px)`;
    const cx = d.x - left / dpr;
    const cy = d.y - topPx / dpr;
    const key = `${cx} ${cy} ${d.color}`;
    if (key === dot.drawn) return;
    dot.drawn = key;
    const ctx = dot.canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, dot.canvas.width, dot.canvas.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.beginPath();
    ctx.moveTo(cx + dotRadius, cy);
    ctx.arc(cx, cy, dotRadius, 0, Math.PI * 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
    ctx.lineWidth = dotRim;
    ctx.strokeStyle = d.color;
    ctx.stroke();
  }
}

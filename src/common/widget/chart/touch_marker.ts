export interface MarkerDot {
  x: number;
  y: number;
  color: string;
}

/** The touched moment on a chart `width` × `height` in size (CSS pixels): a line at `x` from `top` to `bottom`, and a dot on each line. */
export interface MarkerSpec {
  width: number;
  height: number;
  x: number;
  top: number;
  bottom: number;
  dots: readonly MarkerDot[];
}

/** The marker over a chart: its canvas on the page, and what draws into it. */
export interface TouchMarker {
  readonly element: HTMLCanvasElement;
  show(spec: MarkerSpec): void;
  hide(): void;
}

const lineColor = '#B2B2AF';
/** A dot: radius 2 with a 2-wide rim, so 3 from its centre to the rim's outer edge. */
const dotRadius = 2;
const dotRim = 2;
/** Around a dot's centre, what its drawing can reach, its edge's smoothing included. */
const dotReach = 4;

/** A part of the canvas in CSS pixels. */
interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Draws the marker into a canvas as big as the chart: a touch only draws into it and a lift clears it, so the page
 * neither lays out nor paints anything for the marker, and its layers stay as they are (moving or showing elements
 * of the page rebuilt all its layers on each touch and lift). Only the marker's own area is cleared and drawn again.
 * Each dot is drawn as the chart draws a point, at the same fraction of a pixel, so it looks the same.
 */
export class MarkerPainter {
  private ctx: Context | null | undefined;
  private drawn: Area | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly dpr: number,
  ) {}

  show({ width, height, x, top, bottom, dots }: MarkerSpec): void {
    const ctx = this.context(width, height);
    if (!ctx) return;
    const { dpr } = this;
    this.clear(ctx);
    // A 1-wide line stands on whole pixels, as the chart places its own (its centre on a half pixel).
    const doubled = Math.round(x * 2);
    const left = (doubled % 2 !== 0 ? doubled / 2 : (doubled + 1) / 2) - 0.5;
    const area: Area = { left, top, right: left + 1, bottom: Math.max(top, bottom) };
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    // Under the line, which crosses the dots as it crosses the chart's lines.
    for (const d of dots) {
      ctx.beginPath();
      ctx.moveTo(d.x + dotRadius, d.y);
      ctx.arc(d.x, d.y, dotRadius, 0, Math.PI * 2);
      ctx.fillStyle = '#FFFFFF';
      ctx.fill();
      ctx.lineWidth = dotRim;
      ctx.strokeStyle = d.color;
      ctx.stroke();
      area.left = Math.min(area.left, d.x - dotReach);
      area.right = Math.max(area.right, d.x + dotReach);
      area.top = Math.min(area.top, d.y - dotReach);
      area.bottom = Math.max(area.bottom, d.y + dotReach);
    }
    ctx.fillStyle = lineColor;
    ctx.fillRect(left, top, 1, Math.max(0, bottom - top));
    this.drawn = area;
  }

  hide(): void {
    if (this.drawn && this.ctx) this.clear(this.ctx);
  }

  /** The canvas's 2D context, its pixels matched to a box of `width` × `height` first. */
  private context(width: number, height: number): Context | null {
    const w = Math.ceil(width * this.dpr);
    const h = Math.ceil(height * this.dpr);
    const { canvas } = this;
    if (canvas.width !== w || canvas.height !== h) {
      // A new size empties the canvas.
      canvas.width = w;
      canvas.height = h;
      this.drawn = undefined;
    }
    this.ctx ??= canvas.getContext('2d') as Context | null;
    return this.ctx;
  }

  /** Clears what the marker drew last, on whole device pixels around it. */
  private clear(ctx: Context): void {
    const a = this.drawn;
    if (!a) return;
    this.drawn = undefined;
    const { dpr } = this;
    const left = Math.floor(a.left * dpr) - 1;
    const top = Math.floor(a.top * dpr) - 1;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(left, top, Math.ceil(a.right * dpr) + 1 - left, Math.ceil(a.bottom * dpr) + 1 - top);
  }
}

/** The marker's canvas on the page, over the chart, sized as the chart's box. */
export function markerCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.className = 'chart-touch-marker';
  canvas.setAttribute('aria-hidden', 'true');
  canvas.width = 0;
  canvas.height = 0;
  return canvas;
}

/** Sets the canvas's box to the chart's size, on whole device pixels: each pixel of the canvas on one of the screen. */
export function fitMarkerBox(canvas: HTMLCanvasElement, { width, height }: { width: number; height: number }, dpr: number): void {
  const w = `${Math.ceil(width * dpr) / dpr}px`;
  const h = `${Math.ceil(height * dpr) / dpr}px`;
  if (canvas.style.width !== w) canvas.style.width = w;
  if (canvas.style.height !== h) canvas.style.height = h;
}

/** A marker drawn on the page's thread, into its own canvas. */
export function pageMarker(dpr: number = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1): TouchMarker {
  const element = markerCanvas();
  const painter = new MarkerPainter(element, dpr);
  return {
    element,
    show(spec) {
      fitMarkerBox(element, spec, dpr);
      painter.show(spec);
    },
    hide: () => painter.hide(),
  };
}

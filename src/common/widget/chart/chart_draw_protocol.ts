import type { ChartSpec } from './chart_option';
import type { MarkerSpec } from './touch_marker';

/** What the page asks of the drawing worker, each about the chart `id` (a canvas handed over to it, and its marker's). */
export type ChartDrawRequest =
  | { kind: 'open'; id: number; canvas: OffscreenCanvas; marker: OffscreenCanvas; width: number; dpr: number }
  | { kind: 'draw'; id: number; seq: number; spec: ChartSpec }
  | { kind: 'resize'; id: number; seq: number; width: number }
  | { kind: 'mark'; id: number; spec: MarkerSpec }
  | { kind: 'unmark'; id: number }
  | { kind: 'clear'; id: number }
  | { kind: 'close'; id: number };

/** Its answers: a drawing is "drawn" once its pixels are committed to the canvas on screen. */
export type ChartDrawReply =
  | { kind: 'ready' }
  | { kind: 'drawn'; id: number; seq: number }
  | { kind: 'failed'; id: number; seq: number; message: string };

/** What the platform offers for drawing a chart in a worker; the page's globals unless told otherwise. */
export interface DrawingPlatform {
  Worker?: unknown;
  OffscreenCanvas?: unknown;
  HTMLCanvasElement?: { prototype: object };
}

/**
 * Whether a chart can be drawn in a worker: a canvas must hand its drawing over, and an offscreen canvas must give a
 * 2D context (older iOS web views have the one without the other); else the page draws it itself.
 */
export function drawsOffThread(platform: DrawingPlatform = globalThis as DrawingPlatform): boolean {
  const Offscreen = platform.OffscreenCanvas as (new (w: number, h: number) => { getContext(kind: '2d'): unknown }) | undefined;
  if (typeof platform.Worker !== 'function' || typeof Offscreen !== 'function') return false;
  if (!platform.HTMLCanvasElement || !('transferControlToOffscreen' in platform.HTMLCanvasElement.prototype)) return false;
  try {
    return new Offscreen(1, 1).getContext('2d') != null;
  } catch {
    return false;
  }
}

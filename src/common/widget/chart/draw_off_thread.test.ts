/*
 * Passes hand-built platform objects to drawsOffThread, so the answer does not depend on the
 * globals of the test run. One platform has everything and gives true; each other one spoils a
 * single capability and must give false.
 */
import { describe, expect, it } from 'vitest';
import { drawsOffThread, type DrawingPlatform } from './draw_off_thread';

/**
 * Only its being a function is checked, so an empty class will do.
 */
class Worker {}
/**
 * An Error given as the context is thrown from getContext, which must end in false rather than
 * escape.
 */
const offscreen = (context: unknown) => class {
  getContext() {
    if (context instanceof Error) throw context;
    return context;
  }
};
const transferring = { prototype: { transferControlToOffscreen() {} } };

describe('drawsOffThread', () => {
  it.each<[string, DrawingPlatform, boolean]>([
    ['everything there', { Worker, OffscreenCanvas: offscreen({}), HTMLCanvasElement: transferring }, true],
    ['no workers', { OffscreenCanvas: offscreen({}), HTMLCanvasElement: transferring }, false],
    ['no offscreen canvas', { Worker, HTMLCanvasElement: transferring }, false],
    ['a canvas that cannot hand its drawing over', { Worker, OffscreenCanvas: offscreen({}), HTMLCanvasElement: { prototype: {} } }, false],
    ['an offscreen canvas without a 2D context', { Worker, OffscreenCanvas: offscreen(null), HTMLCanvasElement: transferring }, false],
    ['an offscreen canvas refusing a 2D context', { Worker, OffscreenCanvas: offscreen(new Error('not supported')), HTMLCanvasElement: transferring }, false],
    ['no document', { Worker, OffscreenCanvas: offscreen({}) }, false],
  ])('%s: %s', (_, platform, expected) => {
    expect(drawsOffThread(platform)).toBe(expected);
  });
});

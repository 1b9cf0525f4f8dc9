import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstCardsGate } from './first_cards';

describe('FirstCardsGate', () => {
  // The frames the page would draw: each call draws one, running the callbacks asked for before it.
  let frames: Array<() => void> = [];
  const frame = () => {
    for (const f of frames.splice(0)) f();
    vi.advanceTimersByTime(0);
  };
  beforeEach(() => {
    frames = [];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    // [what happens to the first load, then when the held work has run (3: after the second frame), and when not yet
    // (1: after one frame)]
    ['its cards are set: the frame that draws them and the one after come first', (g: FirstCardsGate) => g.cardsSet(), 3, 1],
    ['it ends without cards: at once after the current task', (g: FirstCardsGate) => g.loadEnded(), 0, null],
    ['it never answers: after the longest wait', () => undefined, 2000, 1999],
  ])('holds work while the first load is on its way until %s', (_, happen, runsBy, notBefore) => {
    const g = new FirstCardsGate(2000);
    const ran: string[] = [];
    g.loadSent();
    g.after(() => ran.push('count'));
    g.after(() => ran.push('dialog'));
    happen(g);
    expect(ran).toEqual([]);
    if (notBefore === 1) frame();
    else if (notBefore !== null) vi.advanceTimersByTime(notBefore);
    expect(ran).toEqual([]);
    if (runsBy === 3) frame();
    else vi.advanceTimersByTime(runsBy + 1);
    expect(ran).toEqual(['count', 'dialog']);
  });

  it('runs work at once before any load, and after the first one, also when a later load is sent', () => {
    const g = new FirstCardsGate(2000);
    const ran: number[] = [];
    g.after(() => ran.push(1));
    g.loadSent();
    g.loadEnded();
    vi.advanceTimersByTime(1);
    g.loadSent();
    g.after(() => ran.push(2));
    expect(ran).toEqual([1, 2]);
  });
});

// A finger and a wheel on a page of the bare browser, and the frames the page draws meanwhile.
import { availableParallelism, loadavg } from 'node:os';
import type { BarePage } from './bare_chromium';
import { askThrough, type Ask } from './shown_watch';

/** The machine's load averages (1, 5, 15 min) against its cores: the timings are only as steady as the machine. */
export const machineLoad = (): string => `load ${loadavg().map((x) => x.toFixed(1)).join(' ')} on ${availableParallelism()} cores`;

export const pct = (xs: number[], p: number): number => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;
const ms = (x: number): string => `${Math.round(x)} ms`;
const ms1 = (x: number): string => `${x.toFixed(1)} ms`;

/** Where the first element matching `selector` (and holding `text`, when given) has its centre, in CSS pixels. */
export async function centreOf(ask: Ask, selector: string, text?: string): Promise<{ x: number; y: number }> {
  const at = await ask<{ x: number; y: number } | null>(`(() => {
    const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && (${JSON.stringify(text ?? null)} === null || e.textContent.includes(${JSON.stringify(text ?? '')}));
    });
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  if (at === null) throw new Error(`nothing on screen matches ${selector}${text === undefined ? '' : ` with "${text}"`}`);
  return at;
}

/** A finger's tap: down and up at one point, as a phone's touch screen sends it. */
export async function tap(page: BarePage, { x, y }: { x: number; y: number }): Promise<void> {
  await page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until the page answers true to `expression`, asking every 100 ms. */
export async function until(ask: Ask, expression: string, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ask<boolean>(`Boolean(${expression})`))) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const SCROLL_MS = 3000;

export interface Gesture {
  name: string;
  source: 'touch' | 'mouse';
  /** px/s */
  speed: number;
}

/** Finger flings at two speeds, as a user flicks through a long list, and the wheel. */
export const gestures: readonly Gesture[] = [
  { name: 'fling 4,000 px/s', source: 'touch', speed: 4000 },
  { name: 'fling 6,000 px/s', source: 'touch', speed: 6000 },
  { name: 'wheel 4,000 px/s', source: 'mouse', speed: 4000 },
];

export interface Frames {
  gaps: number[];
  long: number[];
  /** Frames in which part of the list in view had no row drawn, in a run of its own of the same gesture. */
  blank: number;
  /** The view's scroll offset at each frame, to tell the speed the page really scrolled at. */
  tops: number[];
  /** The frame gaps of the run that counted the blank frames, whose reads add to each frame. */
  checkedGaps?: number[];
}

// Written as text: the script runner would wrap a function of this file in a helper the page does not have.
// Records the gaps between animation frames until stopped; with a list, counts the frames where the part of the
// list inside the scroll view is not covered by its drawn rows from the first to the last.
const recordScript = (scroller: string, list: string | null): string => `(() => {
  const view = ${scroller};
  const box = view.getBoundingClientRect();
  const list = ${list === null ? 'null' : `document.querySelector(${JSON.stringify(list)})`};
  const run = (window.__frames = { gaps: [], tops: [], blank: 0, from: performance.now(), going: true });
  let last = 0;
  const tick = (t) => {
    if (!run.going) return;
    if (last !== 0) run.gaps.push(t - last);
    run.tops.push(view.scrollTop);
    last = t;
    if (list !== null) {
      const l = list.getBoundingClientRect();
      const top = Math.max(box.top, l.top);
      const bottom = Math.min(box.bottom, l.bottom);
      // The rows need not stand in the list in their order on screen: each row's box is read and the boxes are
      // joined from the top of the view down.
      const rows = [...list.children].map((e) => e.getBoundingClientRect()).filter((r) => r.height > 0).sort((a, b) => a.top - b.top);
      let covered = top;
      for (const r of rows) if (r.top <= covered + 1) covered = Math.max(covered, r.bottom);
      if (bottom > top && covered < bottom - 1) run.blank++;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const stopScript = `(() => {
  const run = window.__frames;
  run.going = false;
  const to = performance.now();
  return { gaps: run.gaps, tops: run.tops, blank: run.blank, long: (window.__long ?? []).filter(([t]) => t >= run.from && t <= to).map(([, d]) => d) };
})()`;

/**
 * A finger drawn up the screen at `speed` px/s over a stretch of it, held still, lifted and put down again below, for
 * `durationMs`. Each touch point is sent when a finger at that speed would be there, without waiting for the page:
 * a finger does not slow down for a busy page, its moves queue up. The finger stops before it lifts: Chromium flings
 * a lifted finger's speed on, and adds each new flick's speed to a fling still running, so flicks in a row would
 * scroll the page many times faster than the finger moves.
 */
async function fingerFlings(page: BarePage, x: number, top: number, bottom: number, speed: number, durationMs: number): Promise<void> {
  const sent: Array<Promise<unknown>> = [];
  const touch = (type: string, y?: number) => sent.push(page.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y: Math.round(y) }] }));
  const stroke = ((bottom - top) / speed) * 1000;
  const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
  const begun = performance.now();
  while (performance.now() - begun < durationMs) {
    const from = performance.now();
    touch('touchStart', bottom);
    for (let t = 0; t < stroke; t = performance.now() - from) {
      await pause(8);
      touch('touchMove', Math.max(top, bottom - (speed * (performance.now() - from)) / 1000));
    }
    for (let k = 0; k < 4; k++) {
      await pause(16);
      touch('touchMove', top);
    }
    touch('touchEnd');
    // The finger goes back down for the next stroke.
    await pause(40);
  }
  await Promise.all(sent);
}

/** One gesture down the scroll view for three seconds, from its top, and the frames drawn meanwhile. */
async function gestureFrames(page: BarePage, scroller: string, list: string | null, gesture: Gesture): Promise<Frames> {
  const ask = askThrough(page);
  const view = await ask<{ x: number; top: number; bottom: number }>(`(async () => {
    const v = ${scroller};
    // Back at the top, and still: a scroll still coasting from the last gesture would be counted in this one.
    for (let still = 0; still < 5; ) {
      v.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 100));
      still = v.scrollTop === 0 ? still + 1 : 0;
    }
    const r = v.getBoundingClientRect();
    return { x: r.left + r.width / 2, top: r.top, bottom: r.bottom };
  })()`);
  await ask(recordScript(scroller, list));
  const x = Math.round(view.x);
  const top = view.top + 60;
  const bottom = view.bottom - 60;
  if (gesture.source === 'touch') await fingerFlings(page, x, top, bottom, gesture.speed, SCROLL_MS);
  else {
    await page.send('Input.synthesizeScrollGesture', {
      x,
      y: Math.round((top + bottom) / 2),
      yDistance: -Math.round((gesture.speed * SCROLL_MS) / 1000),
      speed: gesture.speed,
      gestureSourceType: 'mouse',
    });
  }
  await ask('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
  return ask<Frames>(stopScript);
}

/**
 * Runs one gesture down the scroll view (`scroller`, an expression for the element) and answers the frames drawn
 * meanwhile: a finger at its speed, or a wheel turned at it. The frames are timed with nothing but the frame clock
 * running in the page, as for the minimal app's list. With a `list`, the same gesture runs once more to count the
 * frames with part of the view left without rows: that count reads every drawn row's box in every frame, about
 * 1.5 ms a frame at 4x, which would otherwise be added to the app's frames and not to the minimal app's.
 */
export async function scrollFrames(page: BarePage, scroller: string, list: string | null, gesture: Gesture): Promise<Frames> {
  const timed = await gestureFrames(page, scroller, null, gesture);
  if (list === null) return timed;
  const checked = await gestureFrames(page, scroller, list, gesture);
  return { ...timed, blank: checked.blank, checkedGaps: checked.gaps };
}

/** Frame times of several runs together, the long tasks among them and the blank frames. */
export function frameLine(runs: Frames[], goals = true): string {
  const gaps = runs.flatMap((r) => r.gaps);
  const long = runs.flatMap((r) => r.long);
  const blank = runs.reduce((n, r) => n + r.blank, 0);
  const checked = runs.flatMap((r) => r.checkedGaps ?? []);
  // Gaps come in whole frames, so p95 moves in steps of 16.7 ms; the share of late frames shows a change inside a step.
  const late = gaps.filter((g) => g > 20).length;
  const sorted = [...gaps].sort((a, b) => a - b);
  // The speed the page really scrolled at, from its offset frame by frame: in the frames where it moved, and over
  // the whole gesture with the finger's pauses.
  const steps = runs.flatMap((r) => r.tops.slice(1).map((t, i) => ({ px: Math.abs(t - r.tops[i]!), ms: r.gaps[i]! })));
  const moving = steps.filter((s) => s.px > 0).map((s) => (s.px / s.ms) * 1000);
  const mean = (steps.reduce((n, s) => n + s.px, 0) / Math.max(1, steps.reduce((n, s) => n + s.ms, 0))) * 1000;
  const speed = `scrolled at ${Math.round(pct(moving, 0.5))} px/s while moving, ${Math.round(mean)} px/s over the gesture`;
  return `${speed}; ${gaps.length} frames, median ${ms1(pct(sorted, 0.5))}, p95 ${ms1(pct(sorted, 0.95))}${goals ? ' (goal ≤ 20)' : ''}, max ${ms1(Math.max(...gaps))}, `
    + `over 20 ms ${late} (${((late / Math.max(1, gaps.length)) * 100).toFixed(1)}%); `
    + `long tasks ${long.length}, longest ${ms(Math.max(0, ...long))}${goals ? ' (goal none over 50 ms)' : ''}`
    + (goals ? `; blank frames ${blank} (goal 0), counted in a run of their own` : '')
    + (checked.length > 0 ? ` (frames of that run: p95 ${ms1(pct(checked, 0.95))}, over 20 ms ${((checked.filter((g) => g > 20).length / checked.length) * 100).toFixed(1)}%)` : '');
}

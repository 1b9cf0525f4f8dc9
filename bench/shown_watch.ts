// When a screen first showed, as the page itself saw it, and a wait for it that costs the page nothing.

/** Evaluates an expression in the page through a bare DevTools session, awaiting a promise, and answers its value. */
export type Ask = <T = unknown>(expression: string) => Promise<T>;

interface EvaluateSession {
  send(method: 'Runtime.evaluate', params: { expression: string; awaitPromise: boolean; returnByValue: boolean }): Promise<unknown>;
}

/** An Ask over any DevTools session: Playwright's CDPSession, or a bare page's `send`. */
export function askThrough(session: EvaluateSession): Ask {
  return async <T>(expression: string) => {
    const reply = (await session.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
      result: { value?: T };
      exceptionDetails?: { text: string };
    };
    if (reply.exceptionDetails) throw new Error(`in the page: ${reply.exceptionDetails.text}`);
    return reply.result.value as T;
  };
}

// Scripts the page runs are written as text: the script runner would wrap a function of this file in a helper the
// page does not have.
/**
 * Before any page script: notes in `window.__shown` when the first frame in which each selector has a visible box on screen
 * was done (the first task after that frame's rendering, so the span ends with the frame the user sees), and with
 * `longTasks` every long task in `window.__long`. `window.__afterFrame(fn)` calls `fn` with the time the current
 * frame's rendering is done, called from an animation frame; `window.__markShown(key)` notes a key of a watch added
 * later at that moment; `window.__whenShown(key)` answers its time once it has shown.
 */
export function watchScript(selectors: readonly string[], { longTasks = false } = {}): string {
  return `(() => {
  const selectors = ${JSON.stringify(selectors)};
  // Every reply's timing is kept: the browser keeps 250 by default, which a long session passes.
  performance.setResourceTimingBufferSize(100000);
  const shown = (window.__shown = {});
  const waiting = {};
  // A task posted in an animation frame is taken after the frame's style, layout and paint. Posted as the most
  // urgent kind where the browser has it, it runs right after the frame: a message waits behind the tasks queued
  // before it (a reply that arrived meanwhile), which would add their time to the span.
  const frameDone = new MessageChannel();
  const afterFrame = [];
  const done = () => { const now = performance.now(); for (const fn of afterFrame.splice(0)) fn(now); };
  frameDone.port1.onmessage = done;
  const post = typeof scheduler !== 'undefined' && typeof scheduler.postTask === 'function'
    ? () => void scheduler.postTask(done, { priority: 'user-blocking' })
    : () => frameDone.port2.postMessage(0);
  window.__afterFrame = (fn) => { if (afterFrame.push(fn) === 1) post(); };
  const marking = new Set();
  window.__markShown = (key) => {
    if (shown[key] !== undefined || marking.has(key)) return;
    marking.add(key);
    window.__afterFrame((at) => {
      shown[key] = at;
      for (const done of waiting[key] ?? []) done(at);
    });
  };
  window.__whenShown = (key) => (shown[key] !== undefined ? Promise.resolve(shown[key]) : new Promise((done) => (waiting[key] ??= []).push(done)));
  ${longTasks ? `const long = (window.__long = []);
  new PerformanceObserver((l) => { for (const e of l.getEntries()) long.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });` : ''}
  // On screen: a box, and not hidden by its own or an ancestor's visibility or opacity (a page drawn ahead of being
  // opened has its place under the one shown, hidden).
  const visible = (el) => { const r = el.getBoundingClientRect(); return r.width > 0 && r.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true }); };
  const tick = () => {
    for (const s of selectors) if (!marking.has(s)) { const el = document.querySelector(s); if (el && visible(el)) window.__markShown(s); }
    if (selectors.some((s) => !marking.has(s))) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;
}

/**
 * Answers when the page saw `key`, waiting through the bench's own DevTools session: Playwright's waiting functions
 * first put their helper script in the page, tens of milliseconds of main-thread work at 4x, in the middle of the
 * span being measured.
 */
export async function whenShown(ask: Ask, key: string, timeoutMs: number): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`${key} not shown within ${timeoutMs} ms`)), timeoutMs)));
  try {
    return await Promise.race([ask<number>(`window.__whenShown(${JSON.stringify(key)})`), late]);
  } finally {
    clearTimeout(timer);
  }
}

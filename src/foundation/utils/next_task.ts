/**
 * Resolves in a new task of the event loop, after the browser has had its turn to draw and handle input: long work
 * cut into slices awaits it between them. A message port is used because timers are clamped and faked in tests.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Resolves in a task after the next frame has been drawn: work that must not hold up what is being drawn now waits for
 * it. Where there are no frames (no document), in the next task.
 */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

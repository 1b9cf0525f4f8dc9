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

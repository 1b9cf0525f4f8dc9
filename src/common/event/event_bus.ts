/** Any event class; listeners subscribe by class and receive only its instances. */
// The constructor arguments differ per event class, so they cannot be typed more narrowly here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<E> = abstract new (...args: any[]) => E;

type Listener = { type: EventClass<unknown>; handler: (event: never) => void; active: boolean };

/**
 * Broadcast bus with queued delivery: `fire` never calls a listener itself; each event reaches, in firing order,
 * the listeners that were subscribed when it was fired and are still subscribed when it is delivered.
 * Nothing is kept for later listeners.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          (l.handler as (e: object) => void)(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          reportError(e);
        }
      }
    });
  }

  /** Returns the unsubscribe function, for `Controller.own`. */
  on<E>(type: EventClass<E>, handler: (event: E) => void): () => void {
    const listener: Listener = { type, handler, active: true };
    this.listeners.push(listener);
    return () => {
      listener.active = false;
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
}

function reportError(e: unknown): void {
  setTimeout(() => {
    throw e;
  });
}

let bus: EventBus | undefined;

/** The app's one bus, made on first use. */
export const eventBus = {
  fire(event: object): void {
    (bus ??= new EventBus()).fire(event);
  },
  on<E>(type: EventClass<E>, handler: (event: E) => void): () => void {
    return (bus ??= new EventBus()).on(type, handler);
  },
};

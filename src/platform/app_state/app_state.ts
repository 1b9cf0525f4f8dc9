import { App } from '@capacitor/app';
import { platformSlot } from '../service_slot';

/** Whether the app is in the foreground, and word when that changes. */
export interface AppState {
  readonly active: boolean;
  /** Calls the listener with the new state each time the app comes to the foreground or leaves it; answers its removal. */
  onChange(listener: (active: boolean) => void): () => void;
}

class ListenerSet {
  private readonly listeners = new Set<(active: boolean) => void>();
  add(listener: (active: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  tell(active: boolean): void {
    for (const l of [...this.listeners]) l(active);
  }
  get size(): number {
    return this.listeners.size;
  }
}

/** The native shell reports its state; a plugin listener is held only while someone listens. */
class NativeAppState implements AppState {
  active = true;
  private readonly listeners = new ListenerSet();
  private handle: Promise<{ remove: () => Promise<void> }> | undefined;

  onChange(listener: (active: boolean) => void): () => void {
    const remove = this.listeners.add(listener);
    this.handle ??= App.addListener('appStateChange', ({ isActive }) => {
      this.active = isActive;
      this.listeners.tell(isActive);
    });
    return () => {
      remove();
      if (this.listeners.size === 0 && this.handle) {
        void this.handle.then((h) => h.remove());
        this.handle = undefined;
      }
    };
  }
}

/** A browser page is in the background while its tab is hidden. */
class WebAppState implements AppState {
  get active(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  }

  onChange(listener: (active: boolean) => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    const onVisibility = (): void => listener(this.active);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }
}

/** For tests: the state is whatever the test sets. */
export class FakeAppState implements AppState {
  active = true;
  private readonly listeners = new ListenerSet();

  onChange(listener: (active: boolean) => void): () => void {
    return this.listeners.add(listener);
  }

  set(active: boolean): void {
    if (this.active === active) return;
    this.active = active;
    this.listeners.tell(active);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

const slot = platformSlot<AppState>(new NativeAppState(), new WebAppState());

export function appState(): AppState {
  return slot.get();
}

export function installAppState<T extends AppState>(s: T): T {
  return slot.install(s);
}

import { App } from '@capacitor/app';
import { action, makeObservable, observable } from 'mobx';
import { platformSlot } from '../service_slot';

/** Why the app is being left: the user declined the consent, or pressed back twice on the home page. */
export type ExitReason = 'declined' | 'back';

export interface AppExit {
  exit(reason: ExitReason): Promise<void>;
}

/** A browser cannot end its page; the root view shows this instead of the app once it is set. */
class ExitState {
  reason: ExitReason | null = null;
  constructor() {
    makeObservable(this, { reason: observable, set: action });
  }
  set(reason: ExitReason | null): void {
    this.reason = reason;
  }
}

export const exitState = new ExitState();

const nativeExit: AppExit = {
  async exit() {
    await App.exitApp();
  },
};

const webExit: AppExit = {
  async exit(reason) {
    // Leaving by the back key has no meaning in a browser tab; a declined consent must stop the app.
    if (reason === 'declined') exitState.set('declined');
  },
};

const slot = platformSlot(nativeExit, webExit);

export function appExit(): AppExit {
  return slot.get();
}

export function installAppExit(e: AppExit): AppExit {
  return slot.install(e);
}

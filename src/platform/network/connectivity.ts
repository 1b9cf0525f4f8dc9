import { requiredSlot } from '../service_slot';

/** Whether the phone has a network connection of any kind. */
export interface Connectivity {
  /** At once where the state is known already; otherwise once the platform has answered. */
  isConnected(): boolean | Promise<boolean>;
}

const slot = requiredSlot<Connectivity>('connectivity check');

export function connectivity(): Connectivity {
  return slot.get();
}

export function installConnectivity(c: Connectivity): Connectivity {
  return slot.install(c);
}

/** For tests: answers what it is told, at once, as the platform's kept state does. */
export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}
  isConnected(): boolean {
    return this.connected;
  }
}

import { requiredSlot } from '../service_slot';

/** Whether the phone has a network connection of any kind. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

const slot = requiredSlot<Connectivity>('connectivity check');

export function connectivity(): Connectivity {
  return slot.get();
}

export function installConnectivity(c: Connectivity): Connectivity {
  return slot.install(c);
}

/** For tests: answers what it is told. */
export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

/** Whether the phone has a network connection of any kind. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
}

let current: Connectivity | undefined;

export function connectivity(): Connectivity {
  if (!current) throw new Error('No connectivity check installed');
  return current;
}

export function installConnectivity(c: Connectivity): Connectivity {
  current = c;
  return c;
}

/** For tests: answers what it is told. */
export class FakeConnectivity implements Connectivity {
  constructor(public connected = true) {}
  async isConnected(): Promise<boolean> {
    return this.connected;
  }
}

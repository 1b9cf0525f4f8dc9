import { requiredSlot } from '../service_slot';

/** A running camera scan; stop() ends it and frees the camera (safe twice). */
export interface ScanSession {
  stop(): void;
}

/** Reads QR codes and barcodes with the back camera. */
export interface CodeScanner {
  /**
   * Shows the camera in `view` and reports the text of every code read, until stopped. Fails when the camera cannot
   * be opened.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession>;
}

const slot = requiredSlot<CodeScanner>('code scanner');

export function codeScanner(): CodeScanner {
  return slot.get();
}

export function installCodeScanner<T extends CodeScanner>(s: T): T {
  return slot.install(s);
}

/** For tests: reports the codes the test hands to `read`, while a session is running. */
export class FakeCodeScanner implements CodeScanner {
  private listener: ((text: string) => void) | undefined;
  failWith: Error | undefined;
  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (this.failWith) throw this.failWith;
    this.listener = onCode;
    return { stop: () => { this.listener = undefined; } };
  }
  get running(): boolean {
    return this.listener !== undefined;
  }
  read(text: string): void {
    this.listener?.(text);
  }
}

/*
 * Copies and reads clipboard text through whichever implementation was installed in a shared slot,
 * the Capacitor plugin's or an in-memory one.
 */
import { Clipboard as Plugin } from '@capacitor/clipboard';
import { requiredSlot } from '../service_slot';

export interface Clipboard {
  copy(text: string): Promise<void>;
  read(): Promise<string>;
}

export const capacitorClipboard: Clipboard = {
  copy: (text) => Plugin.write({ string: text }),
  async read() {
    // The plugin's result also carries a content type, dropped here, so callers see only the
    // string.
    return (await Plugin.read()).value;
  },
};

const slot = requiredSlot<Clipboard>('clipboard');

export function clipboard(): Clipboard {
  return slot.get();
}

export function installClipboard(c: Clipboard): Clipboard {
  return slot.install(c);
}

export class FakeClipboard implements Clipboard {
  /**
   * Public, so a caller can preset what read() returns or inspect the last copy.
   */
  text = '';
  async copy(text: string): Promise<void> {
    this.text = text;
  }
  async read(): Promise<string> {
    return this.text;
  }
}

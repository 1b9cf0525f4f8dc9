import { Clipboard as Plugin } from '@capacitor/clipboard';

export interface Clipboard {
  copy(text: string): Promise<void>;
  read(): Promise<string>;
}

export const capacitorClipboard: Clipboard = {
  copy: (text) => Plugin.write({ string: text }),
  async read() {
    return (await Plugin.read()).value;
  },
};

let current: Clipboard | undefined;

export function clipboard(): Clipboard {
  if (!current) throw new Error('No clipboard installed');
  return current;
}

export function installClipboard(c: Clipboard): Clipboard {
  current = c;
  return c;
}

export class FakeClipboard implements Clipboard {
  text = '';
  async copy(text: string): Promise<void> {
    this.text = text;
  }
  async read(): Promise<string> {
    return this.text;
  }
}

import { Haptics as Plugin } from '@capacitor/haptics';

export interface Haptics {
  selectionClick(): Promise<void>;
}

export const capacitorHaptics: Haptics = {
  async selectionClick() {
    try {
      await Plugin.selectionChanged();
    } catch {
      // No vibration motor (or no web support): a missing click is harmless.
    }
  },
};

let current: Haptics | undefined;

export function haptics(): Haptics {
  if (!current) throw new Error('No haptics installed');
  return current;
}

export function installHaptics(h: Haptics): Haptics {
  current = h;
  return h;
}

export class FakeHaptics implements Haptics {
  clicks = 0;
  async selectionClick(): Promise<void> {
    this.clicks++;
  }
}

/*
 * Puts the selection tick behind a small interface with two implementations, one calling the
 * Capacitor plugin and one counting clicks for tests. The one in use sits in a slot that
 * installHaptics fills and haptics reads.
 */
import { Haptics as Plugin } from '@capacitor/haptics';
import { requiredSlot } from '../service_slot';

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

const slot = requiredSlot<Haptics>('haptics');

export function haptics(): Haptics {
  return slot.get();
}

export function installHaptics(h: Haptics): Haptics {
  return slot.install(h);
}

export class FakeHaptics implements Haptics {
  clicks = 0;
  async selectionClick(): Promise<void> {
    this.clicks++;
  }
}

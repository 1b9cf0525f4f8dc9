/*
 * Exercises both kinds of slot through get, install and clear, using plain objects compared by
 * identity. Each case builds its own slot, so nothing installed leaks into the next.
 */
import { describe, expect, it } from 'vitest';
import { platformSlot, requiredSlot } from './service_slot';

describe('requiredSlot', () => {
  it('fails naming the service until one is installed, and again once cleared', () => {
    const slot = requiredSlot<{ id: number }>('test service');
    expect(() => slot.get()).toThrow('No test service installed');
    const service = { id: 1 };
    expect(slot.install(service)).toBe(service);
    expect(slot.get()).toBe(service);
    slot.clear();
    expect(() => slot.get()).toThrow('No test service installed');
  });
});

describe('platformSlot', () => {
  const native = { name: 'native' };
  const web = { name: 'web' };

  // Outside a native app Capacitor.isNativePlatform() is false, so the first get() takes web from
  // the fallback and stores it; the second returns the stored value.
  it('takes the web service outside the app, and keeps it', () => {
    const slot = platformSlot(native, web);
    expect(slot.get()).toBe(web);
    expect(slot.get()).toBe(web);
  });

  it('gives an installed service in place of either, and falls back once cleared', () => {
    const slot = platformSlot(native, web);
    const fake = { name: 'fake' };
    slot.install(fake);
    expect(slot.get()).toBe(fake);
    slot.clear();
    expect(slot.get()).toBe(web);
  });
});

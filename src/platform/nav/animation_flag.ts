// Browser tests switch animations off with an init script before the app loads; nothing else ever sets this.
const FLAG = '__kestruneNoAnimations';

export function animationsEnabled(): boolean {
  return (globalThis as Record<string, unknown>)[FLAG] !== true;
}

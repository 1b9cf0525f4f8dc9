// What the browser benchmarks share: a contract back end serving a build, and Chromium at phone size over it.
import { existsSync } from 'node:fs';
import { chromium, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { createBackend } from '../backend/app';
import { BackendControl } from '../backend/testing/control';
import type { SeedName } from '../backend/seed/seed';

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** A phone's screen: 390×844 at twice the pixels, touch. */
export const phoneContext = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/** Debian's Chromium, or the one CHROMIUM names. */
export function chromiumPath(): string {
  return process.env.CHROMIUM ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');
}

/**
 * Serves `dist` with a fresh contract back end and hands `run` a phone-sized touch context on it, with `context`'s
 * options added (a locale, a time zone). The browser and the server close when `run` ends, also when it fails, so
 * a failed run does not keep the script alive.
 */
export async function withPhoneBrowser<T>(
  { dist, seed, context: options }: { dist: string; seed?: SeedName; context?: BrowserContextOptions },
  run: (backend: BackendControl, context: BrowserContext) => Promise<T>,
): Promise<T> {
  const server = await createBackend({ test: true, dist, seed });
  try {
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const context = await browser.newContext({ ...phoneContext, ...options });
      return await run(new BackendControl(server, address), context);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

// Lighthouse's mobile performance run (its default: simulated slow 4G and a four times slower CPU) on one address,
// in Debian's Chromium started headless for it.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';

export interface LighthouseFigures {
  /** 0 to 100. */
  score: number;
  fcp: number;
  lcp: number;
  /** Bytes sent over the wire for the page and all it loaded. */
  bytes: number;
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'] });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits } = result.lhr;
    const value = (id: string) => audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((categories.performance?.score ?? NaN) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      bytes: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

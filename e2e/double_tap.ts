import { expect, type Locator, type Page } from '@playwright/test';

/** How a quick finger taps a spot twice: 80 ms apart, or twice within one task of the page. */
export const gaps = [
  { name: '80 ms apart', ms: 80 },
  { name: 'in one tick', ms: 0 },
] as const;

/**
 * Waits until a page that has just opened or closed takes input again. A Playwright action waits that out by itself,
 * as the navigation's shield covers the page; raw mouse, touch or script taps must, or they land on the shield.
 */
export async function untilPagesStill(page: Page): Promise<void> {
  await expect(page.locator('.kestrune-nav-shield')).toBeHidden();
}

/**
 * Taps the middle of the target twice, the second time at the same spot whatever has come to lie there by then,
 * as a finger does. The first tap is a real click; the page itself times the second from it, since the test's own
 * round trips would stretch the gap on a busy machine. With no gap both go in one task, before anything redraws.
 */
export async function tapTwice(page: Page, target: Locator, ms: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await untilPagesStill(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (ms === 0) {
    await page.evaluate(([px, py]) => {
      for (let i = 0; i < 2; i++) (document.elementFromPoint(px!, py!) as HTMLElement | null)?.click();
    }, [x, y]);
    return;
  }
  await page.evaluate(([px, py, gap]) => {
    const w = window as unknown as { secondTap?: Promise<void> };
    w.secondTap = new Promise((done) => {
      const later = () =>
        setTimeout(() => {
          (document.elementFromPoint(px!, py!) as HTMLElement | null)?.click();
          done();
        }, gap);
      window.addEventListener('click', later, { capture: true, once: true });
    });
  }, [x, y, ms]);
  await page.mouse.click(x, y);
  await page.evaluate(() => (window as unknown as { secondTap?: Promise<void> }).secondTap);
}

/** The route names on the stack, bottom first. */
export function stackNames(page: Page): Promise<Array<string | undefined>> {
  return page.evaluate(() => {
    const w = window as unknown as { __kestruneNav: { stack: ReadonlyArray<{ name: string | undefined }> } };
    return w.__kestruneNav.stack.map((r) => r.name);
  });
}

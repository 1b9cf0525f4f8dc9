/*
 * Checks when KeptConnectivity answers from its kept state and when it goes back to the platform,
 * using a source driven by hand. Each test starts a check with ask(), then settles the pending
 * status or fires an event. The prefix "now:" or "later:" and the count in asked tell a kept
 * answer from a fresh request.
 */
import { describe, expect, it } from 'vitest';
import { KeptConnectivity, type NetworkSource } from './kept_connectivity';

/** A platform whose answers the test settles by hand, and whose change and app-state events it fires. */
class Platform implements NetworkSource {
  asked = 0;
  /**
   * Unsettled status() calls, oldest first. answer() and refuse() each take one off the front, so
   * a request must be pending when they are called.
   */
  private answers: Array<{ done: (c: boolean) => void; fail: (e: Error) => void }> = [];
  /**
   * Set during the first isConnected(), not by the constructor, so changed() before any check
   * would throw.
   */
  private change: ((c: boolean) => void) | undefined;
  private app: (() => void) | undefined;

  status(): Promise<boolean> {
    this.asked++;
    return new Promise((done, fail) => this.answers.push({ done, fail }));
  }
  onChange(listener: (c: boolean) => void): void {
    this.change = listener;
  }
  onAppState(listener: () => void): void {
    this.app = listener;
  }
  answer(connected: boolean): void {
    this.answers.shift()!.done(connected);
  }
  refuse(): void {
    this.answers.shift()!.fail(new Error('no plugin'));
  }
  changed(connected: boolean): void {
    this.change!(connected);
  }
  cameAndWent(): void {
    this.app!();
  }
}

/** What the check answers, marked as at once or only after waiting. */
async function ask(c: KeptConnectivity): Promise<string> {
  const answer = c.isConnected();
  return typeof answer === 'boolean' ? `now:${answer}` : `later:${await answer}`;
}

describe('the kept network state', () => {
  it('asks the platform once, for every check until it answers, then answers at once', async () => {
    const p = new Platform();
    const c = new KeptConnectivity(p);
    const first = ask(c);
    const second = ask(c);
    // Both calls run synchronously up to their await, so the second has already joined the promise
    // the first one stored.
    expect(p.asked).toBe(1);
    p.answer(false);
    expect([await first, await second]).toEqual(['later:false', 'later:false']);
    expect(await ask(c)).toBe('now:false');
    expect(p.asked).toBe(1);
  });

  it.each<[string, boolean[], string]>([
    ['going offline', [false], 'now:false'],
    ['going offline and back', [false, true], 'now:true'],
  ])('follows the platform\'s word of %s without asking again', async (_, changes, expected) => {
    const p = new Platform();
    const c = new KeptConnectivity(p);
    const first = ask(c);
    p.answer(true);
    expect(await first).toBe('later:true');
    for (const connected of changes) p.changed(connected);
    expect(await ask(c)).toBe(expected);
    expect(p.asked).toBe(1);
  });

  it('keeps a change that came while the first answer was on its way, over that older answer', async () => {
    const p = new Platform();
    const c = new KeptConnectivity(p);
    const first = ask(c);
    p.changed(false);
    p.answer(true);
    // The change raised the counter from 0 to 1, so the answer asked for at 0 is not stored, and
    // even this waiting check gets the newer false.
    expect(await first).toBe('later:false');
    expect(await ask(c)).toBe('now:false');
  });

  it('asks the platform again once the app has come or gone, where a change may have passed unreported', async () => {
    const p = new Platform();
    const c = new KeptConnectivity(p);
    const first = ask(c);
    p.answer(true);
    await first;
    p.cameAndWent();
    // The kept true was cleared by the app event, so this check has to wait for a new status.
    const again = ask(c);
    expect(p.asked).toBe(2);
    p.answer(false);
    expect(await again).toBe('later:false');
    expect(await ask(c)).toBe('now:false');
  });

  it('lets the request go when the platform cannot answer, and asks again next time', async () => {
    const p = new Platform();
    const c = new KeptConnectivity(p);
    const first = ask(c);
    p.refuse();
    // A failed status lets this one check through as connected but keeps nothing, which is why the
    // next check asks again.
    expect(await first).toBe('later:true');
    const again = ask(c);
    expect(p.asked).toBe(2);
    p.answer(false);
    expect(await again).toBe('later:false');
  });
});

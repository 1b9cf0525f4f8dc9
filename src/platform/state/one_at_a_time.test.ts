/*
 * Drives OneAtATime with work whose end the test controls, then with work that fails. Both cases
 * check the result handed back and that the busy flag is released for the next run.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

describe('OneAtATime', () => {
  it('turns a second call away from the first call on, until the run has ended, and is busy meanwhile', async () => {
    const once = new OneAtATime();
    // Each run of work replaces this resolver, so finish always settles the newest promise.
    let finish!: (v: string) => void;
    let runs = 0;
    const work = () => {
      runs++;
      return new Promise<string>((done) => (finish = done));
    };
    const first = once.run(work);
    const second = once.run(work);
    // run() goes synchronously as far as its await, so the flag is already set when the second
    // call arrives in the same tick.
    expect([runs, once.busy]).toEqual([1, true]);
    expect(await second).toBeUndefined();
    finish('made');
    expect([await first, once.busy]).toEqual(['made', false]);
    const third = once.run(work);
    finish('again');
    expect([await third, runs]).toEqual(['again', 2]);
  });

  it.each([
    ['throws', () => { throw new Error('refused'); }],
    ['rejects', () => Promise.reject(new Error('refused'))],
  ])('ends the run when the work %s, and passes the failure on', async (_, work) => {
    const once = new OneAtATime();
    await expect(once.run(work)).rejects.toThrow('refused');
    expect(once.busy).toBe(false);
    expect(await once.run(() => 'next')).toBe('next');
  });
});

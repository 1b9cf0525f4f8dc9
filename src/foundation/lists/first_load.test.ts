/*
 * Replays sequences of starts and replies on a fresh FirstLoad and compares the state reached at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import { FirstLoad } from './first_load';

describe('FirstLoad', () => {
  it.each([
    { steps: [], want: 'idle' },
    { steps: ['start'], want: 'loading' },
    { steps: ['start', 'fail'], want: 'failed' },
    { steps: ['start', 'fail', 'start'], want: 'loading' },
    { steps: ['start', 'ok'], want: 'loaded' },
    // A reload of a list already drawn keeps it drawn, whatever that reload does.
    { steps: ['start', 'ok', 'start'], want: 'loaded' },
    { steps: ['start', 'ok', 'start', 'fail'], want: 'loaded' },
  ] as const)('$steps gives $want', ({ steps, want }) => {
    const load = new FirstLoad();
    for (const s of steps) {
      // Any step other than start is a reply, so 'fail' becomes settle(false), which turns loading
      // into failed but leaves loaded alone.
      if (s === 'start') load.start();
      else load.settle(s === 'ok');
    }
    expect(load.state).toBe(want);
  });
});

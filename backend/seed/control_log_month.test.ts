/*
 * Builds the demo seed at three fixed moments of one month and checks that the control log entries
 * between the first of that month and the given moment cover log types 1 to 8 and two kinds of
 * failure. The moments sit at the edges of the month because the seed counts its entry times back
 * from now.
 */
import { describe, expect, it } from 'vitest';
import { buildSeed } from './seed';

/** The first second of the month of `now`, local time, as the control log screen asks for "this month". */
function monthStart(now: number): number {
  const d = new Date(now * 1000);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000);
}

/**
 * Months count from zero in Date, so the 11 in the cases is December.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Math.floor(new Date(y, m, d, h, min).getTime() / 1000);

describe('the demo seed\'s control log this month', () => {
  it.each([
    ['half an hour into a month', at(2026, 11, 1, 0, 30)],
    ['mid-month', at(2026, 11, 15, 12, 0)],
    ['the last minutes of a month', at(2026, 11, 31, 23, 50)],
  ])('%s holds every kind, a failed scene closing and a scene run with a failed step', (_, now) => {
    const state = buildSeed('demo', now);
    const scope = state.controlLogs[0]!.scope;
    // The lower bound has to be inclusive: at 00:30 on the 1st, seedControlLog moves all its
    // entries of this month to exactly 00:00.
    const month = state.controlLogs.filter((l) => l.scope === scope && l.created_time >= monthStart(now) && l.created_time <= now);
    expect(new Set(month.map((l) => l.log_type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8]));
    expect(month.some((l) => l.log_type === 2 && l.log_status === 2)).toBe(true);
    expect(month.some((l) => l.log_type === 8 && l.log_status === 2 && l.steps.some((s) => s.log_status === 2))).toBe(true);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../../event/event_bus';
import { EventTouchComparisonData } from '../../event/events';
import { ChartComparisonLine, type ComparisonChartData } from './chart_comparison_line';

// The canvas chart itself is drawn in the browser tests; here the library never arrives.
vi.mock('./echarts_setup', () => new Promise(() => {}));
// Unmounts each rendered tree, so one test's box and its pointer listeners are gone before the
// next renders.
afterEach(cleanup);

/**
 * Three sample times 60 apart; a series matches them by index, so the three temperatures of the
 * touch test each have a time.
 */
const key = [1_735_660_800, 1_735_660_860, 1_735_660_920];

describe('ChartComparisonLine', () => {
  it.each([
    ['no data', null, false],
    ['only a wind direction', { key, list: [{ name: 'wind_direction', values: [1, 2, 3] }] }, true],
    ['only empty series', { key, list: [{ name: 'air_temp', values: [] }] }, true],
  ])('shows a 200-high box for %s', (_, data, placeholder) => {
    const { container } = render(<ChartComparisonLine data={data as ComparisonChartData | null} />);
    const box = container.querySelector<HTMLElement>('.chart-comparison-line')!;
    expect(box.style.height).toBe('200px');
    // Null data counts as still waiting and keeps the bare chart box; data that yields no drawable
    // line swaps in the placeholder at the same height.
    expect(box.querySelector('.kit-no-data') !== null).toBe(placeholder);
  });

  it('reports a finger going down and up on the bus, without time or values', async () => {
    const kinds: Array<[number, Date | null, unknown]> = [];
    const off = eventBus.on(EventTouchComparisonData, (e) => kinds.push([e.kind, e.time, e.values]));
    const { container } = render(<ChartComparisonLine data={{ key, list: [{ name: 'air_temp', values: [1, 2, 3] }] }} />);
    const box = container.querySelector('.chart-comparison-line')!;
    // The box gets its native listeners in an effect, which render has already run when it
    // returns, so this event reaches them.
    fireEvent.pointerDown(box);
    // Reported only because the press before it set the touching flag; a lift without one fires
    // nothing.
    fireEvent.pointerUp(box);
    await Promise.resolve();
    off();
    // No kind 1 between them: the library stays pending, so no chart stands and the follow step
    // returns before it looks up a sample.
    expect(kinds).toEqual([[0, null, null], [2, null, null]]);
  });
});

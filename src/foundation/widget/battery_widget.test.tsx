// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { batteryMark, BatteryWidget } from './battery_widget';
import { KitColors } from './kit_colors';

// Unmounts what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('BatteryWidget', () => {
  // Levels sit on both sides of each limit: 30 and 31, 50 and 51, 90 and 91. State 2 wins over the
  // level, so 10 and 100 both show charging.
  it.each([
    [0, 3, true, undefined],
    [-5, 3, true, undefined],
    [80, 3, false, undefined],
    [80, 2, false, undefined],
    [1, 3, true, 'low'],
    [30, 3, true, 'low'],
    [31, 3, true, '40'],
    [50, 3, true, '40'],
    [51, 3, true, '70'],
    [90, 3, true, '70'],
    [91, 3, true, 'full'],
    [100, 3, true, 'full'],
    [10, 2, true, 'charging'],
    [100, 2, true, 'charging'],
  ])('level %d, state %d, online %s → %s', (level, state, online, kind) => {
    // Without a mark the optional chain gives undefined, which is what the first four rows expect.
    expect(batteryMark(level, state, online)?.kind).toBe(kind);
  });

  it('colours the low mark red and the others green', () => {
    // State 0 behaves like 3 here: any state other than 2 leaves the choice to the level.
    expect(batteryMark(30, 0, true)?.color).toBe(KitColors.batteryLow);
    expect(batteryMark(10, 2, true)?.color).toBe(KitColors.batteryGreen);
    expect(batteryMark(31, 0, true)?.color).toBe(KitColors.batteryGreen);
  });

  it('shows the charging level as text in green, and nothing at all for an offline device', () => {
    const { container, rerender } = render(<BatteryWidget battery={10} batteryState={2} online showText />);
    const text = container.querySelector('.kit-battery span');
    expect(text?.textContent).toBe('10%');
    // The DOM gives an inline colour back in rgb() form, whatever notation it was set in.
    expect((text as HTMLElement).style.color).toBe('rgb(5, 198, 73)');
    rerender(<BatteryWidget battery={10} batteryState={2} online={false} showText />);
    // The outer span stays in place, only its children go.
    expect(container.querySelector('.kit-battery')?.childElementCount).toBe(0);
    rerender(<BatteryWidget battery={55} online />);
    // showText is off unless asked for, so only the picture is drawn.
    expect(container.querySelector('.kit-battery span')).toBeNull();
    expect(container.querySelector('img')).not.toBeNull();
  });
});

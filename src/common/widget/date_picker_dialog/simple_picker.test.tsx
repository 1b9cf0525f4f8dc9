// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeDeviceInfo, installDeviceInfo } from '../../../platform/device_info/device_info';
import { FakeHaptics, installHaptics } from '../../../platform/haptics/haptics';
import { SimplePicker } from './simple_picker';

// Removes the rendered wheel after each test, so that the next lookup by role and name finds a
// single one.
afterEach(cleanup);

const months = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/**
 * The fakes go in before rendering, because the picker asks for the platform on its first render
 * and keeps the answer.
 */
function picker(platform: 'ios' | 'android', index: number) {
  installDeviceInfo(new FakeDeviceInfo(platform));
  const haptics = new FakeHaptics();
  installHaptics(haptics);
  const selected: number[] = [];
  const view = render(<SimplePicker entries={months} index={index} itemExtent={42} height={200} ariaLabel="月" onSelected={(i) => selected.push(i)} />);
  return { wheel: view.getByRole('spinbutton', { name: '月' }), haptics, selected };
}

describe('SimplePicker', () => {
  // Index 0 of 12 has '02' after it and, around the end, '12' before it.
  it('tells a screen reader the centred entry and its neighbours, looping at the ends', () => {
    const { wheel } = picker('android', 0);
    expect([wheel.getAttribute('aria-valuetext'), wheel.dataset.increased, wheel.dataset.decreased]).toEqual(['01', '02', '12']);
  });

  // The index passed in stays 11 throughout, so the steps 11 to 0, back to 11 and on to 10 show
  // that the wheel keeps its own position between keys.
  it('turns by keyboard and wraps past either end', () => {
    const { wheel, selected } = picker('android', 11);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    fireEvent.keyDown(wheel, { key: 'ArrowDown' });
    expect(selected).toEqual([0, 11, 10]);
  });

  it.each([
    ['ios', 2],
    ['android', 0],
  ] as const)('on %s gives %i selection clicks for two new entries', (platform, clicks) => {
    // The picker starts with 4 as the last clicked index, so moving to 5 and then 6 counts as two
    // new entries.
    const { wheel, haptics } = picker(platform, 4);
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(haptics.clicks).toBe(clicks);
  });
});

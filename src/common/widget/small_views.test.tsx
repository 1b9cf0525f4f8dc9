// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../lang/translation_service';
import { DeviceStatusWidget, deviceStatusLook } from './device_status_block';
import { EventNoticeCard } from './event_notice_card';
import { MonitorLogCard } from './monitor_log_card';
import { NumberTextInputFormatter } from './number_text_input_formatter';
import { signalMark } from './signal_widget';

// The locale outlives a single test, and one test below switches it to English; without the reset
// the card tests after it would not find their Chinese state texts.
afterEach(() => {
  cleanup();
  TranslationService.updateLocale('zh_CN');
});

// The numbers sit on both sides of each bound: 22 and 21, 12 and 11, 1 and 0.5.
describe('signalMark', () => {
  it.each([
    [22, 'high'], [40, 'high'], [21, 'middle'], [12, 'middle'], [11, 'low'], [1, 'low'],
    [0, undefined], [-3, undefined], [null, undefined], [undefined, undefined], [0.5, undefined],
  ] as const)('%s gives %s', (value, mark) => expect(signalMark(value)).toBe(mark));
});

describe('DeviceStatusWidget', () => {
  // Compares the translation key, not the shown text, so these rows do not depend on the locale.
  it.each([
    [1, '在线', '#05C649'], [2, '离线', '#F55734'], [0, '故障中', '#EBA00E'], [undefined, '故障中', '#EBA00E'],
  ])('status %s is %s', (status, key, color) => expect(deviceStatusLook(status)).toEqual({ key, color }));

  it('shows the translated text', () => {
    TranslationService.updateLocale('en');
    const { container } = render(<DeviceStatusWidget status={2} />);
    expect(container.textContent).toBe('Offline');
  });
});

describe('NumberTextInputFormatter (1 to 365)', () => {
  // One formatter serves all rows, since it holds only its two bounds and nothing from earlier
  // edits.
  const f = new NumberTextInputFormatter(1, 365);
  it.each([
    ['above the maximum', '40', '400', { text: '365', cursor: 3 }],
    ['below the minimum', '', '0', { text: '1', cursor: 1 }],
    ['a fraction', '12', '12.5', { text: '12', cursor: 2 }],
    ['cleared', '12', '', { text: '', cursor: 0 }],
    ['a lone minus', '', '-', { text: '-', cursor: 1 }],
    ['minus then a digit', '-', '-3', { text: '1', cursor: 1 }],
    ['not a number', '12', '1e3', { text: '12', cursor: 2 }],
    ['in range, cursor kept', '2', '125', { text: '125', cursor: 1 }],
  ])('%s', (_, old, typed, kept) => {
    // Only the "125" row puts the cursor inside the text, after the first digit. Getting 1 back
    // shows that a value in range is returned untouched, while a clamped one moves the cursor to
    // its end.
    const cursor = typed === '125' ? 1 : typed.length === 0 ? 0 : typed.length;
    // The old value carries no cursor, so a refused edit must work it out from the old text: "12"
    // gives 2.
    expect(f.formatEditUpdate({ text: old }, { text: typed, cursor })).toEqual(kept);
  });
});

describe('NumberTextInputFormatter.typed, a whole-number field as typed into', () => {
  // With these bounds "2.5" stripped to "25" would be in range, so clamping could not catch it;
  // the first two rows prove that the point itself refuses the edit.
  const f = new NumberTextInputFormatter(0, 360);
  it.each([
    ['a decimal point refuses the edit, not only the point', '2', '2.5', '2'],
    ['a pasted fraction is refused whole', '10', '2.5', '10'],
    ['other characters are dropped', '1', '1a5', '15'],
    ['above the maximum', '4', '400', '360'],
    ['cleared', '12', '', ''],
  ])('%s', (_, old, typed, kept) => expect(f.typed(old, typed)).toBe(kept));
});

describe('log cards', () => {
  it.each([
    [2, '已处理', '#28ADEF'],
    [1, '待处理', '#F55734'],
  ])('an alarm log with handle status %i shows %s', (handleStatus, state, bar) => {
    // The time is built from local date parts and divided down to seconds, so the expected text
    // holds in any time zone. Month 2 is March.
    const { container } = render(<MonitorLogCard log={{ ruleName: '高温', deviceName: '一号站', handleStatus, occurrenceTime: new Date(2024, 2, 3, 9, 5).getTime() / 1000 }} />);
    expect(container.querySelector('.log-card-state')!.textContent).toBe(state);
    expect(container.querySelector('.log-card-bar')!.getAttribute('data-color')).toBe(bar);
    expect(container.textContent).toContain('2024/03/03 09:05:00');
  });

  it('shows "-" for missing names and time, and an unread event in amber', () => {
    const { container } = render(<EventNoticeCard event={{ readStatus: 1 }} />);
    // The text follows the card's order: rule name, state, device name, time.
    expect(container.textContent).toBe('-未读--');
    expect(container.querySelector('.log-card-bar')!.getAttribute('data-color')).toBe('#EBA00E');
  });
});

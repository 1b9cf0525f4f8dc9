/*
 * Table-driven checks of the pure functions in add_device_flow, called directly without a screen
 * or controller. One group feeds typedSerial the field's text before and after a change; the other
 * feeds the two step functions the result of the screen that closed, odd values included.
 */
import { describe, expect, it } from 'vitest';
import { infoStepAfterWait, isBlank, serialStepAfterInfo, typedSerial } from './add_device_flow';

describe('the serial-number field while typing', () => {
  const full = 'A'.repeat(20);
  // A full field keeps its old text instead of being cut again: 'AB' plus 19 A's is 21 characters,
  // and a plain cut to 20 would let the B in and push the last A out.
  it.each([
    ['letters and digits pass', '', 'KM2024', 'KM2024'],
    ['a hyphen is dropped', 'KM', 'KM-', 'KM'],
    ['spaces and signs are dropped', '', ' K M_2/0#2é4 ', 'KM2024'],
    ['a Chinese character is dropped', 'KM', 'KM设', 'KM'],
    ['the 20th character is taken', 'A'.repeat(19), full, full],
    ['a 21st character is refused', full, `${full}B`, full],
    ['a 21st character typed in the middle is refused too', full, `AB${'A'.repeat(19)}`, full],
    ['a long paste into a short field is cut to 20', 'K', `K${'9'.repeat(30)}`, `K${'9'.repeat(19)}`],
    ['a paste of signs and letters keeps the letters', '', 'KN-2024-1000-05', 'KN2024100005'],
    ['deleting works', 'KM20', 'KM2', 'KM2'],
  ])('%s', (_, before, typed, after) => expect(typedSerial(before, typed)).toBe(after));

  it.each([
    ['', true], ['   ', true], ['\t\n', true], [' K ', false], ['0', false],
  ])('%j is blank: %s', (text, blank) => expect(isBlank(text)).toBe(blank));
});

describe('the flow codes between the screens', () => {
  // The string '0' and true must give 'stay', because the switch compares strictly and converts
  // nothing. toEqual is needed here since the close answers are fresh objects.
  it.each([
    [0, { close: 0 }],
    [1, { close: 1 }],
    [2, 'clear'],
    [3, { close: 2 }],
    [4, 'stay'],
    [undefined, 'stay'],
    ['0', 'stay'],
    [true, 'stay'],
  ])('the information screen answering %j: the serial-number screen %j', (result, next) => expect(serialStepAfterInfo(result)).toEqual(next));

  it.each([
    [0, 1], [1, undefined], [2, 2], [3, 3], [undefined, undefined], [7, undefined],
  ])('the waiting screen answering %j: the information screen closes with %j', (result, code) => expect(infoStepAfterWait(result)).toBe(code));
});

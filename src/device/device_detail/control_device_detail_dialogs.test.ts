/*
 * Pins two pure rules behind the dialogs: which text the frequency field keeps and accepts, and
 * which port the chooser starts on; no dialog is rendered.
 */
import { describe, expect, it } from 'vitest';
import { ControlPortEntity } from '../../common/entity/control_port_entity';
import { confirmedFrequency, filterFrequencyText, initialPortIndex } from './control_device_detail_dialogs';

describe('the frequency field', () => {
  it.each([
    ['digits pass', '30', '45', '45'],
    ['other characters are dropped', '3', '3a-.', '3'],
    ['above 360 becomes 360', '99', '999', '360'],
    ['an emptied field stays empty', '5', '', ''],
  ])('%s', (_, old, typed, shown) => expect(filterFrequencyText(old, typed)).toBe(shown));

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['0', undefined],
    ['1', 1],
    ['360', 360],
  ])('confirming %j gives %s', (text, value) => expect(confirmedFrequency(text)).toBe(value));
});

describe('the flow-port chooser', () => {
  // Each call makes a new object holding just the id the tests need, so port('b') as the current
  // port matches the listed one by id and not by identity.
  const port = (id: string) => Object.assign(new ControlPortEntity(), { id });
  const ports = [port('a'), port('b'), port('c')];
  it.each([
    ['the current port', port('b'), 1],
    ['the first when the current one is not listed', port('z'), 0],
  ])('starts on %s', (_, current, index) => expect(initialPortIndex(ports, current)).toBe(index));
});

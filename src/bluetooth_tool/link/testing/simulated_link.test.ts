/*
 * Checks that the simulated link helper gives a manager that connects and exchanges a frame
 * without fake timers.
 */
import { afterEach, expect, it } from 'vitest';
import { sendPack } from '../send';
import { parseCmd0x00 } from '../parse';
import type { ProtoModel } from '../proto_model';
import { installSimulatedLink, uninstallSimulatedLink } from './simulated_link';

afterEach(() => uninstallSimulatedLink());

it('links a fresh manager to a simulated station on real timers', async () => {
  const link = installSimulatedLink();
  link.central.connectDelayMs = 5;
  expect(await link.connect()).toBe('success');
  // Listens before sending so the reply cannot be missed, and passes over empty frame lists, which
  // would leave reply[0] undefined.
  const reply = new Promise<ProtoModel[]>((resolve) => link.manage.addListener((frames) => frames.length > 0 && resolve(frames)));
  link.manage.send(sendPack(['00', '00', '00', '00'], '00', 1, [], { needResult: true }));
  expect(parseCmd0x00((await reply)[0]!)).toEqual(['12', '34', '56', '78']);
});

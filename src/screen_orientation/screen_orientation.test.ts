/*
 * Plays the native side through a fake channel and checks which orientation reports reach the
 * app's callback. Reports are sent as text with channel.call, pass through the handler that init()
 * installed, and end up in heard. The platform given to the fake decides which service is under
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeOrientation } from '../platform/orientation/fake_orientation';
import { installOrientation, type OrientationPlatform } from '../platform/orientation/orientation';
import { ScreenOrientation } from './screen_orientation';

/**
 * The fake must be installed before init(), which reads the platform and channel from it.
 * Listening is left to the test, so that reports can also be sent before a callback exists.
 */
async function started(kind: OrientationPlatform) {
  const fake = installOrientation(new FakeOrientation(kind));
  ScreenOrientation.resetForTest();
  const so = ScreenOrientation.instance();
  await so.init();
  const heard: number[] = [];
  return { so, channel: fake.fakeChannel, heard, listen: () => so.listenerOrientation((v) => heard.push(v)) };
}

describe('ScreenOrientation', () => {
  beforeEach(() => ScreenOrientation.resetForTest());

  it('keeps one instance', () => expect(ScreenOrientation.instance()).toBe(ScreenOrientation.instance()));

  it('names the two landscape sides with distinct numbers', () => {
    expect(ScreenOrientation.landscapeLeft).not.toBe(ScreenOrientation.landscapeRight);
  });

  it.each([
    ['android', [1, 3]],
    ['ios', [1, 1, 3]],
  ] as const)('on %s the reports 1, 1, 3 arrive as %j', async (kind, expected) => {
    const { channel, heard, listen } = await started(kind);
    expect(channel.sent).toEqual(['init']);
    await listen();
    for (const v of ['1', '1', '3']) await expect(channel.call('orientationCallback', v)).resolves.toBeNull();
    expect(heard).toEqual(expected);
  });

  it('on android a new callback hears a report that repeats the last one', async () => {
    const { so, channel, heard, listen } = await started('android');
    await listen();
    await channel.call('orientationCallback', '3');
    const later: number[] = [];
    // Setting a callback replaces the earlier one and puts the last value back to -1, so the
    // second 3 reaches later and not heard.
    await so.listenerOrientation((v) => later.push(v));
    await channel.call('orientationCallback', '3');
    expect([heard, later]).toEqual([[3], [3]]);
  });

  it('drops reports while no callback is set, and ignores other methods', async () => {
    const { channel, heard, listen } = await started('android');
    // Without a callback the handler answers null before parsing and does not remember the value,
    // so the 1 sent after listen() is not taken for a repeat.
    await channel.call('orientationCallback', '1');
    await listen();
    await channel.call('somethingElse', '3');
    await channel.call('orientationCallback', '1');
    expect(heard).toEqual([1]);
  });

  // The number 3 is refused because only text is accepted, and '1.5' because the whole text must
  // be an integer. Parsing throws before the last value changes, so the closing 1 is still a
  // repeat of the first and heard stays [1].
  it.each([['x'], [3], [null], ['1.5'], ['']])('answers %j with an error and keeps the last value', async (bad) => {
    const { channel, heard, listen } = await started('android');
    await listen();
    await channel.call('orientationCallback', '1');
    await expect(channel.call('orientationCallback', bad)).rejects.toThrow();
    await channel.call('orientationCallback', '1');
    expect(heard).toEqual([1]);
  });

  // The iOS service awaits the answer to init, while the Android one discards a rejection.
  it('on ios an error answer to init fails init; android does not look at it', async () => {
    const ios = installOrientation(new FakeOrientation('ios'));
    ios.fakeChannel.answer = new Error('no native side');
    await expect(ScreenOrientation.instance().init()).rejects.toThrow('no native side');
    ScreenOrientation.resetForTest();
    const android = installOrientation(new FakeOrientation('android'));
    android.fakeChannel.answer = new Error('no native side');
    await expect(ScreenOrientation.instance().init()).resolves.toBeUndefined();
  });

  it('does nothing on the web', async () => {
    const { channel, listen } = await started('web');
    // With no service created on the web, setting a callback has no effect and the channel never
    // gets a handler.
    await listen();
    expect(channel.sent).toEqual([]);
    await expect(channel.call('orientationCallback', '1')).rejects.toThrow('No handler');
  });
});

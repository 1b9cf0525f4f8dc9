/*
 * Drives MainController through back presses, tab switches, home-index events and turns of the
 * device, and reads the effects from shared records: the scripted server's hits, the snackbar
 * recorder and the preferred orientations. Each test takes its controller from the registry, acts
 * on it and, where an effect comes later, waits before comparing.
 */
import { describe, expect, it, vi } from 'vitest';
import { registry } from '../../platform/state/registry';
import { ScreenOrientation } from '../../screen_orientation/screen_orientation';
import { eventBus } from '../../common/event/event_bus';
import { EventHomeIndex } from '../../common/event/events';
import { until, withScriptedHarness } from '../../testing/harness';
import { shownSnackbars } from '../../testing/snackbar_recorder';
import { MainController } from './main_controller';

vi.mock('../../foundation/widget/snackbar', async () => ({ snackbar: (await import('../../testing/snackbar_recorder')).recordSnackbar }));

const t = withScriptedHarness('/main');

/**
 * Goes through the registry instead of a bare new, so the controller gets the registry's life
 * cycle.
 */
function open(): MainController {
  registry().lazyPut(MainController, () => new MainController());
  return registry().find(MainController);
}

const paths = () => t.server.hits.map((x) => x.path);

describe('MainController back key', () => {
  // The limit itself still counts: a second press after 2000 ms leaves, one after 2001 ms only
  // warns again. An answer of true lets the app go.
  it.each([
    ['1500 ms apart leaves', [0, 1500], [false, true]],
    ['2500 ms apart warns twice', [0, 2500], [false, false]],
    ['exactly 2000 ms leaves', [0, 2000], [false, true]],
    ['2001 ms warns again', [0, 2001], [false, false]],
  ])('%s', (_, presses, answers) => {
    const c = open();
    const base = 1_700_000_000_000;
    expect(presses.map((t) => c.onWillPop(base + t))).toEqual(answers);
    // One warning is expected for each press answered false: [false, true] gives one, [false,
    // false] gives two.
    expect(shownSnackbars.map((s) => s.message)).toEqual(answers.filter((a) => !a).map(() => '再次返回将退出应用'));
    expect(shownSnackbars[0]!.options.backgroundColor).toBe('#FFFFFF');
  });
});

describe('MainController tabs', () => {
  it('refreshes the tab it selects, also when it is selected already', async () => {
    const c = open();
    c.toggleIndex(1);
    c.toggleIndex(1);
    c.toggleIndex(2);
    c.toggleIndex(3);
    // Four selections make four requests, as choosing tab 1 a second time asks for the device list
    // again.
    await until(() => t.server.hits.length >= 4);
    expect(paths()).toEqual([
      '/kestrune/device/manage/device-list',
      '/kestrune/device/manage/device-list',
      '/kestrune/trigger/manage/get-scene-list',
      '/base/user/user/profile',
    ]);
    expect(c.currentIndex).toBe(3);
    expect(t.h.orientation.preferred.at(-1)).toEqual(['portraitUp']);
  });

  it('switches to the data tab on EventHomeIndex without refreshing it', async () => {
    const c = open();
    eventBus.fire(new EventHomeIndex(1));
    await until(() => c.currentIndex === 1);
    // A refresh would reach the server a little later, so the empty list proves something only
    // after a pause.
    await new Promise((r) => setTimeout(r, 30));
    expect(t.server.hits).toEqual([]);
  });

  it('turns the screen sideways only on the data tab, and back to portrait on any switch', async () => {
    await ScreenOrientation.instance().init();
    const c = open();
    c.onOrientation(ScreenOrientation.landscapeLeft);
    expect(t.h.orientation.preferred).toEqual([]);
    c.toggleIndex(1, { refresh: false });
    c.onOrientation(ScreenOrientation.landscapeLeft);
    c.onOrientation(ScreenOrientation.landscapeRight);
    c.onOrientation(0);
    c.toggleIndex(0, { refresh: false });
    // The first turn comes on tab 0 and adds nothing. Then the switch to tab 1 gives portraitUp,
    // the two sideways turns one entry each, the value 0 portraitUp, and the switch back to tab 0
    // the last portraitUp.
    expect(t.h.orientation.preferred).toEqual([['portraitUp'], ['landscapeLeft'], ['landscapeRight'], ['portraitUp'], ['portraitUp']]);
  });

  it('ends its bus subscription when it closes', async () => {
    const c = open();
    c.close();
    eventBus.fire(new EventHomeIndex(2));
    // Leaves time for a late delivery; without it, a subscription still alive could go unnoticed.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.currentIndex).toBe(0);
  });
});

/*
 * Drives IonicOverlay without any view: the tests play the view's part by calling resolve() for a
 * choice and finish() once the modal has gone. A promise from confirm(), sheet() or dialog()
 * settles only at finish(), so each awaited answer needs that call first. The second group checks
 * the queue-driven fake and the accessor that hands out the installed overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IonicOverlay } from './ionic_overlay';
import { FakeOverlay } from './fake_overlay';
import { installOverlay, overlay, uninstallOverlay } from './overlay';

const ask = { message: 'Delete?', confirmText: 'Sure', cancelText: 'Cancel' };
const named = { label: 'Choose' };

describe('IonicOverlay', () => {
  let o: IonicOverlay;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    o = new IonicOverlay(true);
  });
  afterEach(() => vi.useRealTimers());

  it('a confirm settles only once its view has gone, with the button chosen', async () => {
    const answer = o.confirm(ask);
    const id = o.modals[0]!.id;
    o.resolve(id, true);
    // The modal stays listed while it closes so the view can finish its exit, yet modalOpen no
    // longer counts it.
    expect([o.modals.length, o.modalOpen]).toEqual([1, false]);
    o.finish(id, false); // the view's dismissal after a choice keeps the choice
    expect(await answer).toBe(true);
    expect(o.modals).toEqual([]);
  });

  it('a sheet dismissed without a result gives undefined; with one, the result', async () => {
    const dismissed = o.sheet<string>(() => null, named);
    o.finish(o.modals[0]!.id);
    const picked = o.sheet<string>(() => null, named);
    // finish() removed the first sheet, so index 0 is now the second one.
    o.resolve(o.modals[0]!.id, 'gateway-1');
    o.finish(o.modals[0]!.id);
    expect([await dismissed, await picked]).toEqual([undefined, 'gateway-1']);
  });

  it('the back key closes the top modal, except one that may not be dismissed', async () => {
    const sheet = o.sheet(() => null, { ...named, dismissible: false });
    const confirm = o.confirm(ask);
    expect(o.dismissTop()).toBe(true);
    o.finish(o.modals[1]!.id);
    expect(await confirm).toBe(false);
    // With the confirm gone the sheet is on top. It swallows the key, hence true, but is not
    // marked as closing.
    expect(o.dismissTop()).toBe(true);
    expect(o.modals[0]!.closing).toBe(false);
    // Unlike the back key, closeAll() ignores dismissible, so the sheet can now finish with
    // undefined.
    o.closeAll();
    o.finish(o.modals[0]!.id);
    expect(await sheet).toBeUndefined();
    expect(o.dismissTop()).toBe(false);
  });

  it('the snackbar is grey over a page, white over an open modal or the given colour, and goes after 3 s plus its slides', () => {
    o.snackbar('saved');
    void o.dialog(() => null, named);
    // The colour is fixed when the snackbar is added: "saved" came before the dialog and stays
    // grey, while this one sees it open.
    o.snackbar('inside', { title: '' });
    o.snackbar('red', { backgroundColor: '#F00' });
    expect(o.snacks.map((s) => [s.message, s.background, s.title])).toEqual([
      ['saved', 'rgba(128, 128, 128, 0.2)', ''],
      ['inside', '#FFFFFF', ''],
      ['red', '#F00', ''],
    ]);
    // Shown for 3000 ms plus two slides of 1000 ms, so the bars last until exactly 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(o.snacks).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(o.snacks).toHaveLength(0);
  });
});

describe('FakeOverlay', () => {
  // Empties the slot again, which the last test relies on to see the accessor throw.
  afterEach(() => uninstallOverlay());

  it('records snackbars and answers from its queues; an empty queue means cancel', async () => {
    const fake = installOverlay(new FakeOverlay());
    fake.confirmAnswers.push(true);
    fake.modalAnswers.push('picked');
    overlay().snackbar('busy');
    // The array's calls run in order: the first confirm takes the queued true, the second finds
    // the queue empty and gets false.
    expect([await overlay().confirm(ask), await overlay().confirm(ask), await overlay().sheet(() => null, named)]).toEqual([true, false, 'picked']);
    expect(fake.snackbars).toEqual(['busy']);
  });

  it('the accessor throws when nothing is installed', () => {
    expect(() => overlay()).toThrow('No overlay installed');
  });
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { IonicOverlay } from './ionic_overlay';
import { OverlayHost, provideModalView } from './overlay_host';
import { ModalView } from './modal_view';
import { stillGuardMs } from '../nav/motion_timing';

// Animations are off here and in each host below, so the host holds a tap for stillGuardMs rather
// than exitMs.
setupIonicReact({ mode: 'md', animated: false });
// The host draws no alert until a view is provided; the view is kept at module level, so one call
// serves both tests.
provideModalView(ModalView);
afterEach(cleanup);

it.each([
  ['confirm', (o: IonicOverlay, message: string) => void o.confirm({ message, confirmText: 'Sure', cancelText: 'Cancel' })],
  ['alert', (o: IonicOverlay, message: string) => void o.alert({ message, okText: 'OK' })],
])('a %s shows its message exactly as written, markup as text', async (_, open) => {
  const o = new IonicOverlay(false);
  render(<IonApp><OverlayHost overlay={o} animated={false} /></IonApp>);
  const message = 'Rain & wind > 5 <img src=x onerror=alert(1)>';
  await act(async () => open(o, message));
  await act(() => new Promise((r) => setTimeout(r, 50)));
  const shown = document.querySelector('ion-alert .alert-message');
  expect(shown?.textContent).toBe(message);
  // Equal text alone could still hide a parsed tag, so the absence of an img element is checked
  // too.
  expect(shown?.querySelector('img')).toBeNull();
});

it('a dialog closed by a tap holds a second tap on the same spot for a moment, the one in the same tick included', async () => {
  const o = new IonicOverlay(false);
  render(
    <IonApp>
      <button type="button" className="below">below</button>
      <OverlayHost overlay={o} animated={false} />
    </IonApp>,
  );
  let taps = 0;
  const below = document.querySelector<HTMLButtonElement>('.below')!;
  // The host filters taps on the document in the capture phase, before this listener on the button
  // can count them.
  below.addEventListener('click', () => taps++);
  const tapAt = (x: number) => below.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: 300 }));
  void o.confirm({ message: 'Delete?', confirmText: 'Delete', cancelText: 'Cancel' });
  await act(() => new Promise((r) => setTimeout(r, 50)));
  // The closing tap, then a second one on the same spot and one a hand's width away.
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100, clientY: 300 }));
  // The item starts closing here, and the host's reaction stores the last click, (100, 300), as
  // the centre of the hold.
  act(() => o.resolve(o.modals[0]!.id, true));
  // 5 px from the closing tap, within the 24 px radius, so the button never gets it.
  tapAt(105);
  expect(taps).toBe(0);
  // 100 px away is outside the radius and goes through although the hold is still running.
  tapAt(200);
  expect(taps).toBe(1);
  // Once the hold has run out, a tap on the very same spot counts again.
  await act(() => new Promise((r) => setTimeout(r, stillGuardMs + 20)));
  tapAt(100);
  expect(taps).toBe(2);
});

// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, expect, it } from 'vitest';
import { IonicOverlay } from './ionic_overlay';
import { OverlayHost, provideModalView } from './overlay_host';
import { ModalView } from './modal_view';

setupIonicReact({ mode: 'md', animated: false });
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
  expect(shown?.querySelector('img')).toBeNull();
});

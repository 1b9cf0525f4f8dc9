// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOverlay } from '../../platform/overlay/fake_overlay';
import { installOverlay, uninstallOverlay } from '../../platform/overlay/overlay';
import { snackbar, snackbarBackground } from './snackbar';

// The bar is appended to the body and the overlay is installed globally, so both outlive a test
// unless removed here. Real timers are restored here too, so a failed expectation cannot leave
// fake ones behind.
afterEach(() => {
  document.body.innerHTML = '';
  uninstallOverlay();
  vi.useRealTimers();
});

it('goes through the app overlay when one is installed', () => {
  const fake = installOverlay(new FakeOverlay());
  snackbar('saved', { backgroundColor: '#FFFFFF' });
  expect(fake.snackbars).toEqual(['saved']);
  // With an overlay installed, the message is handed over and no bar of its own is drawn.
  expect(document.querySelector('.kit-snackbar')).toBeNull();
});

describe('snackbar', () => {
  it('is grey on a page, white while a sheet or dialog is open, and the given colour when one is given', () => {
    expect(snackbarBackground()).toBe('rgba(128, 128, 128, 0.2)');
    // A bare element is enough, since an open sheet is recognised by tag name and the absence of
    // the `overlay-hidden` class.
    const sheet = document.createElement('ion-modal');
    document.body.append(sheet);
    expect(snackbarBackground()).toBe('#FFFFFF');
    expect(snackbarBackground('#123456')).toBe('#123456');
    sheet.classList.add('overlay-hidden');
    expect(snackbarBackground()).toBe('rgba(128, 128, 128, 0.2)');
  });

  it('shows the message as text, not markup, and goes away after its time', () => {
    vi.useFakeTimers();
    snackbar('<img src=x onerror=alert(1)>bad');
    const bar = document.querySelector('.kit-snackbar');
    expect(bar?.textContent).toBe('<img src=x onerror=alert(1)>bad');
    expect(bar?.querySelector('img')).toBeNull();
    // Has to outlast slide-in, showing time and slide-out together, as the bar is removed only
    // after the last.
    vi.advanceTimersByTime(5100);
    expect(document.querySelector('.kit-snackbar')).toBeNull();
  });

  it('shows a title only when one is given', () => {
    snackbar('m', { title: 'T' });
    expect(document.querySelector('.kit-snackbar')?.children).toHaveLength(2);
  });
});

import { overlay, type Overlay, type SnackbarOptions } from '../../platform/overlay/overlay';
import { SNACKBAR_SHOWN_MS as shownMs, SNACKBAR_SLIDE_MS as slideMs, SNACKBAR_SOFT_GREY, snackbarColour } from '../../platform/overlay/ionic_overlay';

export type { SnackbarOptions };

const openOverlays = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

function overlayOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector(openOverlays) !== null;
}

export function snackbarBackground(given?: string): string {
  return snackbarColour(given, overlayOpen());
}

// Without the app's overlay layer (the kit samples, a bare test page) the bar is drawn straight into the document.
function present(message: string, title: string | undefined, background: string): void {
  const bar = document.createElement('div');
  bar.className = 'kit-snackbar';
  bar.setAttribute('role', 'status');
  bar.setAttribute('aria-live', 'polite');
  Object.assign(bar.style, {
    position: 'fixed',
    left: '10px',
    right: '10px',
    top: 'calc(env(safe-area-inset-top, 0px) + 10px)',
    zIndex: '100000',
    padding: '16px',
    borderRadius: '15px',
    // The soft grey lies on a mostly white base, as the overlay layer draws it, so the text stays readable.
    background: background === SNACKBAR_SOFT_GREY ? `linear-gradient(${background}, ${background}), rgba(255, 255, 255, 0.78)` : background,
    backdropFilter: 'blur(7px)',
    color: '#14181A',
    fontSize: '14px',
    fontWeight: '300',
    lineHeight: '20px',
    wordBreak: 'break-word',
    boxSizing: 'border-box',
    transform: 'translateY(calc(-100% - 20px))',
    transition: `transform ${slideMs}ms ease`,
    pointerEvents: 'none',
  } satisfies Partial<CSSStyleDeclaration>);
  if (title) {
    const t = document.createElement('div');
    t.textContent = title;
    t.style.fontWeight = '500';
    t.style.marginBottom = '4px';
    bar.append(t);
  }
  const m = document.createElement('div');
  m.textContent = message; // server messages are text, never markup
  bar.append(m);
  document.body.append(bar);
  requestAnimationFrame(() => requestAnimationFrame(() => (bar.style.transform = 'translateY(0)')));
  setTimeout(() => {
    bar.style.transform = 'translateY(calc(-100% - 20px))';
    setTimeout(() => bar.remove(), slideMs);
  }, slideMs + shownMs);
}

function installedOverlay(): Overlay | undefined {
  try {
    return overlay();
  } catch {
    return undefined;
  }
}

/**
 * The short message bar at the top of the screen, for 3 s; white while a dialog or sheet is open unless a colour
 * is given. Never throws.
 */
export function snackbar(message: string, options: SnackbarOptions = {}): void {
  try {
    const o = installedOverlay();
    if (o) {
      o.snackbar(message, options);
      return;
    }
    if (typeof document === 'undefined') return;
    present(message, options.title, snackbarBackground(options.backgroundColor));
  } catch {
    // A message that cannot be shown must not break the action that wanted to show it.
  }
}

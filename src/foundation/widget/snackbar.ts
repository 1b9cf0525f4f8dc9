export interface SnackbarOptions {
  /** Default: white while a dialog or bottom sheet is open, else grey at 20 %. */
  backgroundColor?: string;
  /** Most messages have none; a few screens give a translated one. */
  title?: string;
}

const openOverlays = 'ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)';

function overlayOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector(openOverlays) !== null;
}

export function snackbarBackground(given?: string): string {
  if (given) return given;
  return overlayOpen() ? '#FFFFFF' : 'rgba(128, 128, 128, 0.2)';
}

const shownMs = 3000;
const slideMs = 1000;

// Drawn straight into the document, above every Ionic overlay, so it shows from pages, dialogs and sheets alike.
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
    background,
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

/** The short message bar at the top of the screen; never throws. */
export function snackbar(message: string, options: SnackbarOptions = {}): void {
  try {
    if (typeof document === 'undefined') return;
    present(message, options.title, snackbarBackground(options.backgroundColor));
  } catch {
    // A message that cannot be shown must not break the action that wanted to show it.
  }
}

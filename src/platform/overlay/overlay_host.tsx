import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { observable, reaction, runInAction } from 'mobx';
import { SNACKBAR_SOFT_GREY, type IonicOverlay } from './ionic_overlay';
import { interceptSystemBack } from '../nav/system_back';
import { animationsEnabled } from '../nav/animation_flag';
import { exitMs, holdTap, stillGuardMs, tapEvents, tapListening } from '../nav/motion_timing';
import './overlay_host.css';

/** How near the closing tap a second tap counts as the same spot: a finger's width. */
const sameSpotPx = 24;

type ModalViewType = (typeof import('./modal_view'))['ModalView'];

// Ionic's dialog views come with the first screen drawn with Ionic; the splash before it opens no dialog.
const modalView = observable.box<ModalViewType | undefined>(undefined, { deep: false });

/** Hands the host the views it draws alerts and modals with. */
export function provideModalView(view: ModalViewType): void {
  runInAction(() => modalView.set(view));
}

/** Draws the overlay state: snackbars above everything, then Ionic alerts and modals. */
export const OverlayHost = observer(function OverlayHost({ overlay, animated = animationsEnabled() }: { overlay: IonicOverlay; animated?: boolean }) {
  useEffect(() => interceptSystemBack(() => overlay.dismissTop()), [overlay]);
  // A tap that answers a confirmation or an alert holds a second tap on the same spot for a moment, so the second tap
  // of a quick double tap never reaches the screen under it (the deleted device's detail, the deleted scene's
  // editor). Taps elsewhere, gestures, and taps after a sheet or dialog of the screen's own go through at once.
  useEffect(() => {
    let last = { x: 0, y: 0 };
    let hold = { x: 0, y: 0, until: 0 };
    const note = (e: Event) => {
      if (e instanceof MouseEvent) last = { x: e.clientX, y: e.clientY };
    };
    // Runs as a dialog starts closing, before the next event is handled: a second tap in the same tick is held too.
    const stop = reaction(
      () => overlay.modals.filter((m) => m.closing && (m.kind === 'confirm' || m.kind === 'alert')).length,
      (closing, before) => {
        if (closing > before) hold = { ...last, until: performance.now() + (animated ? exitMs : stillGuardMs) };
      },
    );
    const filter = (e: Event) => {
      if (performance.now() >= hold.until) return;
      const touch = 'changedTouches' in e ? (e as TouchEvent).changedTouches[0] : undefined;
      const at = e instanceof MouseEvent ? { x: e.clientX, y: e.clientY } : touch ? { x: touch.clientX, y: touch.clientY } : undefined;
      if (at === undefined || Math.hypot(at.x - hold.x, at.y - hold.y) > sameSpotPx) return;
      holdTap(e);
    };
    document.addEventListener('click', note, { capture: true });
    for (const type of tapEvents) document.addEventListener(type, filter, tapListening(type));
    return () => {
      stop();
      document.removeEventListener('click', note, { capture: true });
      for (const type of tapEvents) document.removeEventListener(type, filter, { capture: true });
    };
  }, [overlay, animated]);
  const ModalView = modalView.get();
  return (
    <>
      {ModalView && overlay.modals.map((item) => (
        <ModalView key={item.id} item={item} store={overlay} />
      ))}
      <div className="kestrune-snacks">
        {overlay.snacks.map((s) => (
          <div
            key={s.id}
            className={`kestrune-snack${s.background === SNACKBAR_SOFT_GREY ? ' kestrune-snack--soft' : ''}${animated ? ' kestrune-snack-animated' : ''}`}
            role="status"
            aria-live="polite"
            style={s.background === SNACKBAR_SOFT_GREY ? undefined : { background: s.background }}
          >
            {s.title !== '' && <div className="kestrune-snack-title">{s.title}</div>}
            <div>{s.message}</div>
          </div>
        ))}
      </div>
    </>
  );
});

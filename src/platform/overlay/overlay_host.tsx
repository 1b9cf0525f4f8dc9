import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SNACKBAR_SOFT_GREY, type IonicOverlay } from './ionic_overlay';
import { interceptSystemBack } from '../nav/system_back';
import { animationsEnabled } from '../nav/animation_flag';
import './overlay_host.css';

type ModalViewType = (typeof import('./modal_view'))['ModalView'];

// Ionic's alert and modal views are a chunk of their own, fetched when the first dialog opens.
let loadedModalView: ModalViewType | undefined;
let loadingModalView: Promise<ModalViewType> | undefined;
function loadModalView(): Promise<ModalViewType> {
  loadingModalView ??= import('./modal_view').then((m) => (loadedModalView = m.ModalView));
  loadingModalView.catch(() => (loadingModalView = undefined));
  return loadingModalView;
}

/** Draws the overlay state: snackbars above everything, then Ionic alerts and modals. */
export const OverlayHost = observer(function OverlayHost({ overlay, animated = animationsEnabled() }: { overlay: IonicOverlay; animated?: boolean }) {
  useEffect(() => interceptSystemBack(() => overlay.dismissTop()), [overlay]);
  const [ModalView, setModalView] = useState(() => loadedModalView);
  const wanted = overlay.modals.length;
  useEffect(() => {
    if (wanted === 0 || ModalView) return;
    let live = true;
    loadModalView().then(
      (view) => live && setModalView(() => view),
      // A browser that lost its connection: the next dialog tries again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, ModalView]);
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

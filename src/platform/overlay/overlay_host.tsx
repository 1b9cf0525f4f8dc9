import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { observable, runInAction } from 'mobx';
import { SNACKBAR_SOFT_GREY, type IonicOverlay } from './ionic_overlay';
import { interceptSystemBack } from '../nav/system_back';
import { animationsEnabled } from '../nav/animation_flag';
import './overlay_host.css';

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

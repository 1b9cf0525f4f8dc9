import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { IonAlert, IonModal } from '@ionic/react';
import { SNACKBAR_SOFT_GREY, type IonicOverlay, type ModalItem } from './ionic_overlay';
import { interceptSystemBack } from '../nav/system_back';
import { animationsEnabled } from '../nav/animation_flag';
import './overlay_host.css';

// Ionic is still tearing the view down when it reports the dismissal; unmount it only afterwards.
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

function ModalView({ item, store }: { item: ModalItem; store: IonicOverlay }) {
  switch (item.kind) {
    // With Ionic's HTML templates off (its default) the message is set as text, so server texts need no escaping.
    case 'confirm':
      return (
        <IonAlert
          isOpen={!item.closing}
          header={item.options.title || undefined}
          message={item.options.message}
          buttons={[
            { text: item.options.cancelText, role: 'cancel', handler: () => store.resolve(item.id, false) },
            { text: item.options.confirmText, role: 'confirm', handler: () => store.resolve(item.id, true) },
          ]}
          onDidDismiss={() => later(() => store.finish(item.id, false))}
        />
      );
    case 'alert':
      return (
        <IonAlert
          isOpen={!item.closing}
          header={item.options.title || undefined}
          message={item.options.message}
          buttons={[{ text: item.options.okText, role: 'confirm', handler: () => store.resolve(item.id, undefined) }]}
          onDidDismiss={() => later(() => store.finish(item.id))}
        />
      );
    default:
      return (
        <IonModal
          isOpen={!item.closing}
          className={item.kind === 'sheet' ? 'kestrune-sheet' : 'kestrune-dialog'}
          backdropDismiss={item.dismissible}
          onDidDismiss={() => later(() => store.finish(item.id))}
        >
          <div className="kestrune-modal-body">{item.content((result) => store.resolve(item.id, result))}</div>
        </IonModal>
      );
  }
}

/** Draws the overlay state: snackbars above everything, then Ionic alerts and modals. */
export const OverlayHost = observer(function OverlayHost({ overlay, animated = animationsEnabled() }: { overlay: IonicOverlay; animated?: boolean }) {
  useEffect(() => interceptSystemBack(() => overlay.dismissTop()), [overlay]);
  return (
    <>
      {overlay.modals.map((item) => (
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

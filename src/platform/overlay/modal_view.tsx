import { IonAlert, IonModal } from '@ionic/react';
import { alertNaming, type IonicOverlay, type ModalItem } from './ionic_overlay';

// Ionic is still tearing the view down when it reports the dismissal; unmount it only afterwards.
function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/** One alert, confirm, sheet or dialog, drawn with Ionic's views. */
export function ModalView({ item, store }: { item: ModalItem; store: IonicOverlay }) {
  switch (item.kind) {
    // With Ionic's HTML templates off (its default) the message is set as text, so server texts need no escaping.
    case 'confirm':
      return (
        <IonAlert
          isOpen={!item.closing}
          header={item.options.title || undefined}
          message={item.options.message}
          htmlAttributes={alertNaming(item.options.title, item.options.message)}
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
          htmlAttributes={alertNaming(item.options.title, item.options.message)}
          buttons={[{ text: item.options.okText, role: 'confirm', handler: () => store.resolve(item.id, undefined) }]}
          onDidDismiss={() => later(() => store.finish(item.id))}
        />
      );
    default:
      return (
        <IonModal
          isOpen={!item.closing}
          className={item.kind === 'sheet' ? 'kestrune-sheet' : 'kestrune-dialog'}
          // Ionic hands the name to its own dialog element; the content carries no dialog role of its own.
          aria-label={item.label}
          backdropDismiss={item.dismissible}
          onDidDismiss={() => later(() => store.finish(item.id))}
        >
          <div className="kestrune-modal-body">{item.content((result) => store.resolve(item.id, result))}</div>
        </IonModal>
      );
  }
}


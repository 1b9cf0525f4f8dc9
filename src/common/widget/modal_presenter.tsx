import { IonModal } from '@ionic/react';
import { useState, type ComponentProps, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export type CloseWith<T> = (result?: T) => void;

export interface PresentOptions {
  /** Settings of the modal itself: sheet breakpoints, barrier, class. */
  modal?: Omit<ComponentProps<typeof IonModal>, 'isOpen' | 'children' | 'onDidDismiss'>;
}

/**
 * Shows a modal view and answers what it was closed with (undefined when it was dismissed by the
 * barrier, a swipe or the back button). The view is mounted on its own root, so any caller, a
 * controller included, can await a choice.
 */
export function presentModal<T>(render: (close: CloseWith<T>) => ReactNode, options: PresentOptions = {}): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let result: T | undefined;
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve(result);
      // Unmount after the dismissal has run its course.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    function Host() {
      const [open, setOpen] = useState(true);
      const close: CloseWith<T> = (value) => {
        if (!open) return;
        result = value;
        setOpen(false);
      };
      return (
        <IonModal {...options.modal} isOpen={open} onDidDismiss={finish}>
          {render(close)}
        </IonModal>
      );
    }
    root.render(<Host />);
  });
}

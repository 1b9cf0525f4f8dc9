import type { ReactNode } from 'react';
import { requiredSlot } from '../service_slot';

export interface SnackbarOptions {
  /** Most messages carry none; an empty or absent title shows no title line. */
  title?: string;
  backgroundColor?: string;
}

export interface ConfirmOptions {
  title?: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface AlertOptions {
  title?: string;
  message: string;
  okText: string;
}

export interface ModalOptions {
  /**
   * What assistive technology reads as the dialog's name: its visible title in the user's language, or where it
   * shows none, the words that say what it is for. The content must not add a dialog role of its own.
   */
  label: string;
  /** Whether a tap outside or the back key closes it (with no result); true unless said otherwise. */
  dismissible?: boolean;
}

/** Builds a modal's content; `close` hands the result back and closes it. */
export type ModalContent<T> = (close: (result?: T) => void) => ReactNode;

/** Snackbars, dialogs and bottom sheets; each modal is a promise of its result. */
export interface Overlay {
  /** Shows the short message bar; never throws. */
  snackbar(message: string, options?: SnackbarOptions): void;
  /** True for the confirm button, false for cancel or a dismissal. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  alert(options: AlertOptions): Promise<void>;
  /** A bottom sheet; undefined when it was dismissed without a result. */
  sheet<T>(content: ModalContent<T>, options: ModalOptions): Promise<T | undefined>;
  /** A centred dialog; undefined when it was dismissed without a result. */
  dialog<T>(content: ModalContent<T>, options: ModalOptions): Promise<T | undefined>;
  /** Whether a dialog or bottom sheet is open (the snackbar turns white then). */
  readonly modalOpen: boolean;
  /** Closes every open modal, settling each as dismissed. */
  closeAll(): void;
}

const slot = requiredSlot<Overlay>('overlay');

export function overlay(): Overlay {
  return slot.get();
}

export function installOverlay<T extends Overlay>(o: T): T {
  return slot.install(o);
}

export function uninstallOverlay(): void {
  slot.clear();
}

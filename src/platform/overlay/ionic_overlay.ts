import { action, computed, makeObservable, observableRef } from 'mobx';
import { installOverlay, type AlertOptions, type ConfirmOptions, type ModalContent, type ModalOptions, type Overlay, type SnackbarOptions } from './overlay';
import { animationsEnabled } from '../nav/animation_flag';

export const SNACKBAR_SHOWN_MS = 3000;
export const SNACKBAR_SLIDE_MS = 1000;

/** The see-through grey of a bar over a page; drawn by a style class that keeps it readable. */
export const SNACKBAR_SOFT_GREY = 'rgba(128, 128, 128, 0.2)';

/** The bar's colour: the one given, else white over an open dialog or sheet and a soft grey over a page. */
export function snackbarColour(given: string | undefined, modalOpen: boolean): string {
  if (given) return given;
  return modalOpen ? '#FFFFFF' : SNACKBAR_SOFT_GREY;
}

/**
 * An alert with a title is named by it, and its message describes it. One without a title is named by its message,
 * which then describes nothing, so a screen reader reads it once.
 */
export function alertNaming(title: string | undefined, message: string): Record<string, string | null> | undefined {
  return title ? undefined : { 'aria-label': message, 'aria-describedby': null };
}

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly title: string;
  readonly background: string;
}

interface ModalBase {
  readonly id: number;
  /** Set once its result is known; the view then closes and the promise settles when it has gone. */
  readonly closing: boolean;
  readonly result: unknown;
  readonly settle: (result: unknown) => void;
}

export type ModalItem =
  | (ModalBase & { readonly kind: 'confirm'; readonly options: ConfirmOptions })
  | (ModalBase & { readonly kind: 'alert'; readonly options: AlertOptions })
  | (ModalBase & { readonly kind: 'sheet' | 'dialog'; readonly content: ModalContent<unknown>; readonly label: string; readonly dismissible: boolean });

type NewModal =
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'sheet' | 'dialog'; content: ModalContent<unknown>; label: string; dismissible: boolean };

/** The overlay state OverlayHost draws with Ionic's alert and modal views. */
export class IonicOverlay implements Overlay {
  modals: ModalItem[] = [];
  snacks: Snack[] = [];
  private nextId = 1;

  constructor(private readonly animated = true) {
    makeObservable<IonicOverlay, 'add' | 'dropSnack'>(this, {
      modals: observableRef,
      snacks: observableRef,
      modalOpen: computed,
      add: action,
      dropSnack: action,
      resolve: action,
      finish: action,
      closeAll: action,
    });
  }

  get modalOpen(): boolean {
    return this.modals.some((m) => !m.closing);
  }

  snackbar(message: string, options: SnackbarOptions = {}): void {
    try {
      const snack: Snack = {
        id: this.nextId++,
        message: String(message),
        title: options.title ?? '',
        background: snackbarColour(options.backgroundColor, this.modalOpen),
      };
      this.addSnack(snack);
      setTimeout(() => this.dropSnack(snack.id), SNACKBAR_SHOWN_MS + (this.animated ? 2 * SNACKBAR_SLIDE_MS : 0));
    } catch {
      // A message that cannot be shown must not break the action that wanted it.
    }
  }

  confirm(options: ConfirmOptions): Promise<boolean> {
    return this.add<boolean>({ kind: 'confirm', options }).then((r) => r === true);
  }

  alert(options: AlertOptions): Promise<void> {
    return this.add<unknown>({ kind: 'alert', options }).then(() => undefined);
  }

  sheet<T>(content: ModalContent<T>, options: ModalOptions): Promise<T | undefined> {
    return this.add<T>({ kind: 'sheet', content: content as ModalContent<unknown>, label: options.label, dismissible: options.dismissible ?? true });
  }

  dialog<T>(content: ModalContent<T>, options: ModalOptions): Promise<T | undefined> {
    return this.add<T>({ kind: 'dialog', content: content as ModalContent<unknown>, label: options.label, dismissible: options.dismissible ?? true });
  }

  /** The view reports a result: the modal starts closing. */
  resolve(id: number, result: unknown): void {
    this.modals = this.modals.map((m) => (m.id === id && !m.closing ? { ...m, closing: true, result } : m));
  }

  /** The view has gone: the promise settles with the result given, or as dismissed. */
  finish(id: number, result?: unknown): void {
    const item = this.modals.find((m) => m.id === id);
    if (!item) return;
    this.modals = this.modals.filter((m) => m !== item);
    item.settle(item.closing ? item.result : result);
  }

  /** The back key: closes the top modal that may be dismissed; true when it did something. */
  dismissTop(): boolean {
    const top = [...this.modals].reverse().find((m) => !m.closing);
    if (!top) return false;
    if ((top.kind === 'sheet' || top.kind === 'dialog') && !top.dismissible) return true;
    this.resolve(top.id, top.kind === 'confirm' ? false : undefined);
    return true;
  }

  closeAll(): void {
    for (const m of this.modals) this.resolve(m.id, m.kind === 'confirm' ? false : undefined);
  }

  private add<T>(item: NewModal): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const modal = { ...item, id: this.nextId++, closing: false, result: undefined, settle: (r: unknown) => resolve(r as T | undefined) } as ModalItem;
      this.modals = [...this.modals, modal];
    });
  }

  private addSnack = action((snack: Snack) => {
    this.snacks = [...this.snacks, snack];
  });

  private dropSnack(id: number): void {
    this.snacks = this.snacks.filter((s) => s.id !== id);
  }
}

/** The app's overlay, installed as overlay(); draw it with <OverlayHost overlay={…} /> inside IonApp. */
export function installIonicOverlay(): IonicOverlay {
  return installOverlay(new IonicOverlay(animationsEnabled()));
}

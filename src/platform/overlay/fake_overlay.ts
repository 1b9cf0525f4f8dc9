import type { AlertOptions, ConfirmOptions, ModalContent, ModalOptions, Overlay, SnackbarOptions } from './overlay';

/** For tests: records what would be shown, and answers modals from queues. */
export class FakeOverlay implements Overlay {
  /** Messages of the snackbars, in order. */
  readonly snackbars: string[] = [];
  readonly snackbarOptions: SnackbarOptions[] = [];
  readonly confirms: ConfirmOptions[] = [];
  readonly alerts: AlertOptions[] = [];
  /** Answers for confirm(), taken in order; an empty queue answers false (cancel). */
  readonly confirmAnswers: boolean[] = [];
  /** Results for sheet() and dialog(), taken in order; an empty queue answers undefined (dismissed). */
  readonly modalAnswers: unknown[] = [];
  modalsShown = 0;
  /** The names of the sheets and dialogs shown, in order. */
  readonly modalLabels: string[] = [];
  private open = 0;

  snackbar(message: string, options: SnackbarOptions = {}): void {
    this.snackbars.push(message);
    this.snackbarOptions.push(options);
  }

  async confirm(options: ConfirmOptions): Promise<boolean> {
    this.confirms.push(options);
    return this.confirmAnswers.shift() ?? false;
  }

  async alert(options: AlertOptions): Promise<void> {
    this.alerts.push(options);
  }

  sheet<T>(content: ModalContent<T>, options: ModalOptions): Promise<T | undefined> {
    return this.modal(content, options);
  }

  dialog<T>(content: ModalContent<T>, options: ModalOptions): Promise<T | undefined> {
    return this.modal(content, options);
  }

  get modalOpen(): boolean {
    return this.open > 0;
  }

  closeAll(): void {
    this.open = 0;
  }

  private async modal<T>(_content: ModalContent<T>, options: ModalOptions): Promise<T | undefined> {
    this.modalsShown++;
    this.modalLabels.push(options.label);
    return this.modalAnswers.shift() as T | undefined;
  }
}

import type { SnackbarOptions } from '../foundation/widget/snackbar';

/** Message bars shown during a test: the node environment has no document to draw them in. */
export const shownSnackbars: Array<{ message: string; options: SnackbarOptions }> = [];

export function recordSnackbar(message: string, options: SnackbarOptions = {}): void {
  shownSnackbars.push({ message, options });
}

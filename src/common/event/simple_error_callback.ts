import type { HttpError } from '../../foundation/http/http_error';
import { snackbar } from '../../foundation/widget/snackbar';

/** The default error callback of requests: the server's message, when there is one, in a snackbar without title. */
export function simpleErrorCallback(error: HttpError): void {
  const message: string | null | undefined = error.message;
  if (message == null || message.trim() === '') return;
  snackbar(message);
}

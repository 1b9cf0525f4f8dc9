import { S } from '../l10n/s';
import type { HttpRequest, HttpResponse } from './http_exchange';

/** How a request failed before an envelope could be read. */
export type TransportErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown';

/** A failure of the HTTP client itself: time-outs, refused statuses, cancellations, connection failures. */
export class TransportError extends Error {
  override readonly name = 'TransportError';
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
  }

  override toString(): string {
    return `TransportError [${this.kind}]: ${this.message}`;
  }
}

/** The error every failed request hands to its caller: the server's code for refusals, null for anything else. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  constructor(
    readonly code: number | null,
    message: string,
  ) {
    super(message);
  }

  static fromTransport(error: TransportError): HttpError {
    switch (error.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
        return new HttpError(null, S.current.check_network);
      case 'receiveTimeout':
      case 'badResponse':
        return new HttpError(null, S.current.server_error);
      case 'cancel':
        return new HttpError(null, S.current.request_cancel);
      default:
        return new HttpError(null, S.current.network_abnormal);
    }
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }
}

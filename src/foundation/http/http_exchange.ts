import type { AxiosHeaders } from 'axios';

/** A request on its way out, as the interceptors see and change it. */
export interface HttpRequest {
  /** The full address: base URL, path and query. */
  readonly uri: string;
  readonly method: 'GET' | 'POST';
  /** In the order they were set; setting a name that is there replaces it in place. */
  readonly headers: AxiosHeaders;
  /** The body as the caller built it (a map, or form data); a GET carries the common fields here but sends nothing. */
  readonly data: unknown;
  readonly responseType: 'json';
  readonly followRedirects: true;
  readonly receiveDataWhenStatusError: true;
  readonly connectTimeout: number;
  /** 0 when there is none. */
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  readonly extra: Record<string, unknown>;
  /** True when the address is formed from the base URL: only those requests may carry the login token. */
  readonly toBackend: boolean;
}

export interface HttpResponse {
  readonly request: HttpRequest;
  readonly statusCode: number;
  /** Header name to its values. */
  readonly headers: Readonly<Record<string, string[]>>;
  /** The final address when the reply was redirected. */
  readonly redirect?: string;
  /** A decoded JSON value when the reply said it is JSON and was; otherwise its text. */
  readonly data: unknown;
}

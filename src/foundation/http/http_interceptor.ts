import type { TransportError } from './http_error';
import type { HttpRequest, HttpResponse } from './http_exchange';

export type { HttpRequest, HttpResponse } from './http_exchange';

/**
 * A step in the client's chain. The manager runs every interceptor's hook in the order given to init, awaiting each;
 * a hook passes its value on by returning. Hooks must not throw: a throwing request hook fails the request.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(response: HttpResponse): void | Promise<void>;
  onError?(error: TransportError): void | Promise<void>;
}

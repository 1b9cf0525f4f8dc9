import type { HttpInterceptor, HttpRequest } from '../../foundation/http/http_interceptor';
import { Config } from '../../foundation/config';
import { Cache } from '../app/cache';
import { tr } from '../lang/translation_service';
import { timezoneText, traceId } from './client_timezone';

export { timezoneText, traceId };

/** The map vendor's web API can sit under the back end's own address (the demo serves both); it never gets the token. */
export function isMapVendorCall(uri: string): boolean {
  const base = Config.mapWebApiBase.replace(/\/+$/, '');
  return uri === base || uri.startsWith(base + '/') || uri.startsWith(base + '?');
}

const ownHeaders = ['Accept', 'Accept-Language', 'Client-Timezone', 'X-Trace-Id', 'Authorization'];

/** Gives every request the app's common headers, in a fixed order; the token only to the back end. */
export class HeaderInterceptor implements HttpInterceptor {
  static getLanguage(): string {
    return tr('language');
  }

  static getTimezone(): string {
    return timezoneText(new Date());
  }

  /** Answers at once while the token is in memory, so the request need not wait a step for it. */
  onRequest(request: HttpRequest): void | Promise<void> {
    const headers = request.headers;
    // Removing first puts ours in our order even where a header of the same name was set before.
    for (const name of ownHeaders) headers.delete(name);
    headers.set('Accept', 'application/json');
    headers.set('Accept-Language', HeaderInterceptor.getLanguage());
    const trace = traceId(Date.now());
    headers.set('Client-Timezone', HeaderInterceptor.getTimezone());
    headers.set('X-Trace-Id', trace);
    const authorize = (token: string | null): void => {
      if (token != null && token !== '' && request.toBackend && !isMapVendorCall(request.uri)) headers.set('Authorization', token);
    };
    const kept = Cache.tokenInMemory;
    if (kept !== null) return authorize(kept);
    return Cache.token.then(authorize);
  }
}

/*
 * Prints each request, reply and transport error line by line through a function supplied by the
 * caller. Every handler first asks whether logging is enabled, before any text is built or masked.
 * Addresses and bodies pass through the redaction helpers, while secret headers are handled here.
 * Replies and errors that carry a reply share one layout.
 */
import type { HttpInterceptor, HttpRequest, HttpResponse } from '../../foundation/http/http_interceptor';
import type { TransportError } from '../../foundation/http/http_error';
import { bodyText, uriText } from './log_redaction';

type Print = (line: string) => void;

const always = (): boolean => true;

/**
 * Objects are written as JSON because String() would give "[object Object]"; null and undefined
 * appear as words.
 */
function kv(key: string, value: unknown): string {
  return `${key}: ${typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)}`;
}

/** Writes every exchange to the log in a fixed layout. The token and other secrets never reach it. */
export class LogInterceptor implements HttpInterceptor {
  /** enabled: whether lines would be printed at all; a large reply is not copied and masked for nothing. */
  constructor(
    private readonly print: Print,
    private readonly enabled: () => boolean = always,
  ) {}

  onRequest(request: HttpRequest): void {
    if (!this.enabled()) return;
    // Called without a receiver, so the supplied function must not rely on `this`.
    const p = this.print;
    p('*** Request ***');
    p(kv('uri', uriText(request.uri)));
    p(kv('method', request.method));
    p(kv('responseType', request.responseType));
    p(kv('followRedirects', request.followRedirects));
    p(kv('connectTimeout', request.connectTimeout));
    p(kv('sendTimeout', request.sendTimeout));
    p(kv('receiveTimeout', request.receiveTimeout));
    p(kv('receiveDataWhenStatusError', request.receiveDataWhenStatusError));
    p(kv('extra', request.extra));
    p('headers:');
    for (const [name, value] of Object.entries(request.headers.toJSON())) {
      // The whole header is left out, whatever the case of its name.
      if (name.toLowerCase() === 'authorization') continue;
      p(kv(` ${name}`, value));
    }
    p('data:');
    // Text that is not JSON may contain line breaks; each line is printed separately.
    for (const line of bodyText(request.data).split('\n')) p(line);
    p('');
  }

  onResponse(response: HttpResponse): void {
    if (!this.enabled()) return;
    this.print('*** Response ***');
    this.printReply(response);
  }

  onError(error: TransportError): void {
    if (!this.enabled()) return;
    this.print(`*** ${error.kind} ***:`);
    this.print(kv('uri', uriText(error.request?.uri ?? '')));
    // An error's text may quote the address, so the access key is masked here too.
    this.print(uriText(String(error)));
    if (error.response) this.printReply(error.response);
    this.print('');
  }

  private printReply(response: HttpResponse): void {
    const p = this.print;
    p(kv('uri', uriText(response.request.uri)));
    p(kv('statusCode', response.statusCode));
    if (response.redirect !== undefined) p(kv('redirect', uriText(response.redirect)));
    p('headers:');
    for (const [name, values] of Object.entries(response.headers)) {
      // A cookie the server sets is as good as a password.
      const shown = /^set-cookie$/i.test(name) ? values.map(() => '***') : values;
      // Further values of one header go on indented lines within the same print call.
      p(kv(` ${name}`, shown.join('\r\n\t')));
    }
    p('Response Text:');
    for (const line of bodyText(response.data).split('\n')) p(line);
    p('');
  }
}

import axios, { AxiosHeaders, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { TransportError, type TransportErrorKind } from './http_error';
import { ExchangeClock } from './exchange_clock';
import type { HttpInterceptor, HttpRequest, HttpResponse } from './http_interceptor';
import type { RequestOptions } from './http_args';

const MAX_REDIRECTS = 5;

export function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isAbsoluteUrl(url: string): boolean {
  return /^[a-z][a-z\d+.-]*:\/\//i.test(url);
}

function joinUrl(base: string, path: string): string {
  if (isAbsoluteUrl(path)) return path;
  if (path === '') return base;
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

function decodeBody(raw: unknown, contentType: string): unknown {
  if (typeof raw !== 'string' || !/json/i.test(contentType) || raw.trim() === '') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    return raw;
  }
}

/** A reply kept as bytes until something reads its data, so a long list can be read off the main thread. */
export class ByteReply implements HttpResponse {
  private decoded = false;
  private value: unknown;

  constructor(
    readonly request: HttpRequest,
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string[]>>,
    readonly redirect: string | undefined,
    private raw: ArrayBuffer | Uint8Array | undefined,
    private readonly contentType: string,
  ) {}

  get data(): unknown {
    if (!this.decoded) {
      this.value = this.raw === undefined ? undefined : decodeBody(new TextDecoder().decode(this.raw), this.contentType);
      this.decoded = true;
    }
    return this.value;
  }

  /** The bytes, if nothing has decoded them; they are handed over once (a worker takes them). */
  takeBytes(): ArrayBuffer | Uint8Array | undefined {
    if (this.decoded) return undefined;
    const raw = this.raw;
    this.raw = undefined;
    this.decoded = true;
    return raw;
  }
}

function headerMap(response: AxiosResponse): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(response.headers as Record<string, string>).toJSON())) {
    if (value === undefined || value === null) continue;
    out[name] = Array.isArray(value) ? value.map(String) : [String(value)];
  }
  return out;
}

/** Aborts when either does; older web views lack AbortSignal.any. */
function eitherSignal(a: AbortSignal, b: AbortSignal): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([a, b]);
  const both = new AbortController();
  const abort = (): void => both.abort();
  if (a.aborted || b.aborted) abort();
  a.addEventListener('abort', abort, { once: true });
  b.addEventListener('abort', abort, { once: true });
  return both.signal;
}

function finalAddress(response: AxiosResponse): string | undefined {
  // The browser reports it on the XHR, Node's redirect follower on the last response.
  const req = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return req?.responseURL || req?.res?.responseUrl || undefined;
}

/** One exchange on the wire: the address, the interceptor chain, the time-outs, and every client failure as a TransportError. */
export class HttpTransport {
  // No cross-site request token from a cookie: the back end asks for none, and reading the cookie store held every
  // request to the page's own origin until the browser answered, after whatever the page was busy with.
  private readonly client = axios.create({ withXSRFToken: false });
  baseUrl = '';
  readonly interceptors: HttpInterceptor[] = [];

  constructor(
    private readonly connectTimeout: number,
    private readonly receiveTimeout: number,
  ) {}

  /** One exchange through the interceptor chain; throws TransportError for every failure of the client. */
  async send(
    method: 'GET' | 'POST',
    url: string,
    data: unknown,
    options: RequestOptions | undefined,
    cancel: AbortSignal | undefined,
    onSendProgress?: (sent: number, total: number) => void,
    asBytes = false,
  ): Promise<HttpResponse> {
    const uri = joinUrl(this.baseUrl, url);
    const headers = new AxiosHeaders();
    if (!isFormData(data)) headers.set('Content-Type', 'application/json; charset=utf-8');
    const request: HttpRequest = {
      uri,
      method,
      headers,
      data,
      responseType: 'json',
      followRedirects: true,
      receiveDataWhenStatusError: true,
      connectTimeout: options?.connectTimeout ?? this.connectTimeout,
      sendTimeout: options?.sendTimeout ?? 0,
      receiveTimeout: options?.receiveTimeout ?? this.receiveTimeout,
      extra: options?.extra ?? {},
      // Formed from the base URL: a path. A full address is another service, even one on the same host.
      toBackend: !isAbsoluteUrl(url),
    };
    for (const i of this.interceptors) {
      // Awaited only when it has to wait: a request whose hooks all answer at once goes out in this same step.
      const step = i.onRequest?.(request);
      if (step !== undefined) await step;
    }

    const timeouts = new AbortController();
    const clock = new ExchangeClock(request, () => timeouts.abort());
    const signal = cancel ? eitherSignal(cancel, timeouts.signal) : timeouts.signal;

    try {
      const response = await this.client.request<unknown>({
        url: uri,
        method,
        headers,
        data: method === 'GET' ? undefined : isFormData(data) ? data : JSON.stringify(data),
        signal,
        responseType: asBytes ? 'arraybuffer' : 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: (status) => status >= 200 && status < 300,
        maxRedirects: MAX_REDIRECTS,
        // Never pick up a proxy from the environment: the only proxy is the one the user sets.
        proxy: false,
        onUploadProgress: (e: AxiosProgressEvent) => {
          onSendProgress?.(e.loaded, e.total ?? -1);
          clock.sent(e.loaded, e.total);
        },
        onDownloadProgress: () => clock.awaitReply(),
      });
      const reply = this.toReply(request, response);
      for (const i of this.interceptors) await i.onResponse?.(reply);
      return reply;
    } catch (e) {
      if (e instanceof TransportError) throw e;
      const error = this.toTransportError(request, e, clock.expired);
      for (const i of this.interceptors) await i.onError?.(error);
      throw error;
    } finally {
      clock.stop();
    }
  }

  private toReply(request: HttpRequest, response: AxiosResponse): HttpResponse {
    const contentType = String(response.headers['content-type'] ?? '');
    const address = finalAddress(response);
    const raw: unknown = response.data;
    if (raw instanceof ArrayBuffer || raw instanceof Uint8Array) {
      return new ByteReply(request, response.status, headerMap(response), address && address !== request.uri ? address : undefined, raw, contentType);
    }
    return {
      request,
      statusCode: response.status,
      headers: headerMap(response),
      redirect: address && address !== request.uri ? address : undefined,
      data: decodeBody(response.data, contentType),
    };
  }

  private toTransportError(request: HttpRequest, e: unknown, timedOut: TransportErrorKind | undefined): TransportError {
    if (timedOut) {
      const ms = timedOut === 'connectTimeout' ? request.connectTimeout : timedOut === 'sendTimeout' ? request.sendTimeout : request.receiveTimeout;
      return new TransportError(timedOut, `${timedOut} after ${ms} ms`, request);
    }
    if (axios.isCancel(e)) return new TransportError('cancel', 'request cancelled', request);
    if (axios.isAxiosError(e)) {
      if (e.response) {
        const reply = this.toReply(request, e.response);
        return new TransportError('badResponse', `HTTP status ${e.response.status}`, request, reply);
      }
      if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return new TransportError('receiveTimeout', e.message, request);
      return new TransportError('unknown', `${e.code ?? 'ERR_NETWORK'}: ${e.message}`, request);
    }
    return new TransportError('unknown', e instanceof Error ? e.message : String(e), request);
  }
}

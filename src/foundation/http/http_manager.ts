import axios, { AxiosHeaders, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import { connectivity } from '../../platform/network/connectivity';
import { deviceInfo } from '../../platform/device_info/device_info';
import { S } from '../l10n/s';
import { LogUtil } from '../log/log_util';
import { DeviceUtils } from './device_utils';
import { HttpError, TransportError, type TransportErrorKind } from './http_error';
import { ExchangeClock } from './exchange_clock';
import { readEnvelope } from './reply_envelope';
import { openListReply, openOnThisThread, warmListReader } from './list_reply';
import { splitListEnvelope } from './list_reply_parts';
import type { HttpInterceptor, HttpRequest, HttpResponse } from './http_interceptor';

export type JsonMap = Record<string, unknown>;

/** Answers true when it has dealt with a refusal, so the request's own error callback is skipped. */
export type GlobalErrorHandler = (tag: string | null, code: number, msg: string) => Promise<boolean>;

/** Per-request settings; the method is always the operation's own. */
export interface RequestOptions {
  connectTimeout?: number;
  sendTimeout?: number;
  receiveTimeout?: number;
  extra?: Record<string, unknown>;
}

export interface PostCallbacks {
  startCallback?: () => void;
  successCallback?: (data: unknown) => void;
  errorCallback?: (error: HttpError) => void;
  finishCallback?: () => void;
}

/**
 * A reply whose data holds a list of thousands of records: its items are handed over a batch at a time, read off the
 * main thread where the platform allows, before the success callback gets the data without them. Off the main thread,
 * the first batch comes as soon as the start of the reply shows a code of 0 and those items, before the rest is
 * parsed; a reply that then proves unreadable ends as a network fault. A throwing `onItems` ends the request as a
 * throwing success callback does.
 */
export interface LongList {
  key: string;
  onItems: (items: unknown[]) => void;
}

export interface PostArgs extends PostCallbacks {
  data?: unknown;
  options?: RequestOptions;
  tag?: string;
  longList?: LongList;
}

export interface UploadArgs {
  startCallback?: () => void;
  successCallback?: (data: unknown) => void;
  errorCallback?: (error: HttpError) => void;
  onSendProgress?: (sent: number, total: number) => void;
}

const UPLOAD_PATH = '/dfs/upload';
const NO_NETWORK_LINE = '请求网络异常，请稍后重试！';
const MAX_REDIRECTS = 5;
const INFO_DELAY_MS = 500;

function describe(e: unknown): string {
  const text = e instanceof Error ? e.toString() : String(e);
  const stack = e instanceof Error && e.stack ? e.stack : '';
  return `${text}\n${stack}`;
}

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isPlainMap(data: unknown): data is JsonMap {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && !isFormData(data);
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
class ByteReply implements HttpResponse {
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

/**
 * The one door to the back end and to outside web APIs: connectivity check, common body fields, one cancel token per
 * tag, the reply envelope, and every failure turned into an HttpError.
 */
export class HttpManager {
  private static single: HttpManager | undefined;

  static instance(): HttpManager {
    if (!HttpManager.single) HttpManager.single = new HttpManager();
    return HttpManager.single;
  }

  /** Drops the instance, cancelling what it has open; for tests between cases. */
  static reset(): void {
    const old = HttpManager.single;
    HttpManager.single = undefined;
    if (!old) return;
    old.closed = true;
    clearTimeout(old.infoTimer);
    for (const tag of [...old._cancelTokens.keys()]) old.cancel(tag);
  }

  private readonly client = axios.create();
  private _baseUrl = '';
  private readonly _cancelTokens = new Map<string, AbortController>();
  private _deviceId: string | null = null;
  private _version: string | null = null;
  private _errorHandler: GlobalErrorHandler | null = null;
  private readonly interceptors: HttpInterceptor[] = [];
  private infoTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private openExchanges = 0;
  private readonly idleWaiters: Array<() => void> = [];
  /** The proxy address last given to proxySetting; shown again by the network settings page. */
  proxy = '';
  readonly connectTimeout: number;
  readonly receiveTimeout: number;

  private constructor(connectTimeout = 40_000, receiveTimeout = 40_000) {
    this.connectTimeout = connectTimeout;
    this.receiveTimeout = receiveTimeout;
    this.initAppInfo();
  }

  get baseUrl(): string {
    return this._baseUrl;
  }

  set baseUrl(url: string) {
    this._baseUrl = url;
  }

  /** The device id sent as "mac"; null until the device information has been read. */
  get deviceId(): string | null {
    return this._deviceId;
  }

  get version(): string | null {
    return this._version;
  }

  /** Whether a proxy given to proxySetting is used; a browser or web view cannot route its requests through one. */
  get canApplyProxy(): boolean {
    return deviceInfo().canApplyProxy();
  }

  init(baseUrl: string, errorHandler: GlobalErrorHandler | null, interceptors: readonly HttpInterceptor[] = []): void {
    this._baseUrl = baseUrl;
    this.interceptors.push(...interceptors);
    this._errorHandler = errorHandler;
  }

  /** Reads the device id and app version once, a little after start. */
  initAppInfo(): void {
    clearTimeout(this.infoTimer);
    this.infoTimer = setTimeout(() => {
      DeviceUtils.readDeviceInfo().then(
        (info) => {
          if (this.closed) return;
          const version = info.get('version');
          const id = deviceInfo().platform() === 'android' ? info.get('androidId') : info.get('identifierForVendor');
          this._version = version == null ? null : String(version);
          this._deviceId = id == null ? null : String(id);
        },
        (e: unknown) => LogUtil.e(`device information unavailable: ${String(e)}`),
      );
    }, INFO_DELAY_MS);
  }

  /** The common body fields first, then the caller's own entries, which win on a clash. */
  mergeData(data?: unknown): JsonMap {
    const merged: JsonMap = {
      platform: deviceInfo().platform() === 'android' ? 'android' : 'ios',
      mac: this._deviceId,
      version: this._version,
    };
    if (isPlainMap(data)) Object.assign(merged, data);
    return merged;
  }

  proxySetting(proxy: string): void {
    this.proxy = proxy;
  }

  cancel(tag: string): void {
    const token = this._cancelTokens.get(tag);
    if (!token) return;
    if (!token.signal.aborted) token.abort();
    this._cancelTokens.delete(tag);
  }

  /**
   * Settles once no request is open, at once when none is; each request counts until its last callback has run.
   * Work that can wait (drawing what is not shown) waits for it, so as not to hold up the replies.
   */
  whenIdle(): Promise<void> {
    if (this.openExchanges === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private counted<T>(exchange: Promise<T>): Promise<T> {
    this.openExchanges++;
    return exchange.finally(() => {
      if (--this.openExchanges > 0) return;
      for (const resolve of this.idleWaiters.splice(0)) resolve();
    });
  }

  /** Starts a POST and returns at once; every outcome arrives through the callbacks. */
  post(url: string, args: PostArgs = {}): Promise<void> {
    if (args.longList) warmListReader();
    void this.counted(this.request('POST', url, args.tag ?? url, args.options, args.data, args, true));
    return Promise.resolve();
  }

  /** A GET of an outside web API: no body fields sent, no envelope, no error callback. */
  get(url: string, args: { tag: string; successCallback?: (data: unknown) => void; finishCallback?: () => void }): Promise<void> {
    void this.counted(this.request('GET', url, args.tag, undefined, undefined, { successCallback: args.successCallback, finishCallback: args.finishCallback }, false));
    return Promise.resolve();
  }

  /** A POST that fails its promise with an HttpError in every case but success. */
  postAsync<T = unknown>(tag: string | null, url: string, args: { data?: unknown; jsonParse?: (data: unknown) => T } = {}): Promise<T> {
    return this.counted(this.exchange(tag, url, args));
  }

  private async exchange<T>(tag: string | null, url: string, args: { data?: unknown; jsonParse?: (data: unknown) => T }): Promise<T> {
    if (!(await this.isConnected())) {
      LogUtil.v(NO_NETWORK_LINE);
      throw new HttpError(null, S.current.network_abnormal);
    }
    let refusal: HttpError;
    try {
      const signal = tag === null ? undefined : this.tokenFor(tag).signal;
      const response = await this.send('POST', url, this.mergeData(args.data), undefined, signal);
      const envelope = readEnvelope(response.data, false);
      if (envelope.code === 0) return args.jsonParse ? args.jsonParse(envelope.data) : (envelope.data as T);
      if (this._errorHandler) await this._errorHandler(tag, envelope.code, envelope.msg);
      refusal = new HttpError(envelope.code, envelope.msg);
    } catch (e) {
      if (e instanceof TransportError) {
        LogUtil.v(`请求出错：${describe(e)}`);
        throw HttpError.fromTransport(e);
      }
      LogUtil.v(`未知异常出错：${describe(e)}`);
      throw new HttpError(null, S.current.network_abnormal);
    }
    throw refusal;
  }

  /** A multipart POST of the caller's form to the picture store; there is no finish callback. */
  upload(formData: FormData, args: UploadArgs = {}): Promise<void> {
    void this.counted(this.runUpload(formData, args));
    return Promise.resolve();
  }

  private async runUpload(formData: FormData, args: UploadArgs): Promise<void> {
    try {
      if (!(await this.isConnected())) {
        args.errorCallback?.(new HttpError(null, S.current.network_abnormal));
        LogUtil.v(NO_NETWORK_LINE);
        return;
      }
      let failure: HttpError | undefined;
      try {
        args.startCallback?.();
        const signal = this.tokenFor(UPLOAD_PATH).signal;
        const response = await this.send('POST', UPLOAD_PATH, formData, undefined, signal, args.onSendProgress);
        failure = await this.handleEnvelope(UPLOAD_PATH, response.data, args.successCallback);
      } catch (e) {
        if (e instanceof TransportError) {
          LogUtil.v(`请求出错：${describe(e)}`);
          if (e.kind !== 'cancel') failure = HttpError.fromTransport(e);
        } else {
          LogUtil.v(`未知异常出错：${describe(e)}`);
          failure = new HttpError(null, S.current.network_abnormal);
        }
      }
      if (failure) args.errorCallback?.(failure);
    } catch (e) {
      // A caller's error callback that throws is reported, never left as an unhandled rejection.
      LogUtil.e(describe(e));
    }
  }

  private async request(
    method: 'GET' | 'POST',
    url: string,
    tag: string,
    options: RequestOptions | undefined,
    data: unknown,
    cb: PostCallbacks & { longList?: LongList },
    envelope: boolean,
  ): Promise<void> {
    try {
      if (!(await this.isConnected())) {
        try {
          cb.errorCallback?.(new HttpError(null, S.current.network_abnormal));
        } finally {
          cb.finishCallback?.();
          LogUtil.v(NO_NETWORK_LINE);
        }
        return;
      }
      let failure: HttpError | undefined;
      try {
        cb.startCallback?.();
        const signal = this.tokenFor(tag).signal;
        const longList = envelope ? cb.longList : undefined;
        const response = await this.send(method, url, this.mergeData(data), options, signal, undefined, longList !== undefined);
        if (longList) failure = await this.handleListEnvelope(tag, response, longList, cb.successCallback);
        else if (envelope) failure = await this.handleEnvelope(tag, response.data, cb.successCallback);
        else cb.successCallback?.(response.data);
      } catch (e) {
        if (e instanceof TransportError) {
          if (e.kind !== 'cancel') failure = HttpError.fromTransport(e);
        } else {
          LogUtil.v(`未知异常出错：${describe(e)}`);
          failure = new HttpError(null, S.current.network_abnormal);
        }
      }
      // Outside the try above: an error callback that throws must not be answered by a second error callback.
      try {
        if (failure) cb.errorCallback?.(failure);
      } finally {
        cb.finishCallback?.();
      }
    } catch (e) {
      LogUtil.e(describe(e));
    }
  }

  /** Success: calls back with "data" and answers nothing; refusal: asks the handler and answers the error to report. */
  private async handleEnvelope(tag: string, body: unknown, success?: (data: unknown) => void): Promise<HttpError | undefined> {
    const envelope = readEnvelope(body, true);
    if (envelope.code === 0) {
      success?.(envelope.data);
      return undefined;
    }
    if (this._errorHandler && (await this._errorHandler(tag, envelope.code, envelope.msg))) return undefined;
    return new HttpError(envelope.code, envelope.msg);
  }

  /** As handleEnvelope, with the long list handed over in batches before the success callback. */
  private async handleListEnvelope(
    tag: string,
    response: HttpResponse,
    list: LongList,
    success?: (data: unknown) => void,
  ): Promise<HttpError | undefined> {
    const bytes = response instanceof ByteReply ? response.takeBytes() : undefined;
    const reply = bytes !== undefined
      ? await openListReply(bytes, list.key, list.onItems)
      : openOnThisThread(splitListEnvelope(readEnvelope(response.data, true), list.key));
    const { code, msg, data } = reply.envelope;
    if (code === 0) {
      await reply.items(list.onItems);
      success?.(data);
      return undefined;
    }
    if (this._errorHandler && (await this._errorHandler(tag, code, msg))) return undefined;
    return new HttpError(code, msg);
  }

  private async isConnected(): Promise<boolean> {
    try {
      return await connectivity().isConnected();
    } catch {
      return true;
    }
  }

  private tokenFor(tag: string): AbortController {
    let token = this._cancelTokens.get(tag);
    if (!token) {
      token = new AbortController();
      this._cancelTokens.set(tag, token);
    }
    return token;
  }

  /** One exchange through the interceptor chain; throws TransportError for every failure of the client. */
  private async send(
    method: 'GET' | 'POST',
    url: string,
    data: unknown,
    options: RequestOptions | undefined,
    cancel: AbortSignal | undefined,
    onSendProgress?: (sent: number, total: number) => void,
    asBytes = false,
  ): Promise<HttpResponse> {
    const uri = joinUrl(this._baseUrl, url);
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
    for (const i of this.interceptors) await i.onRequest?.(request);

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

/** The app's request manager. */
export function http(): HttpManager {
  return HttpManager.instance();
}

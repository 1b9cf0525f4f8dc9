import { connectivity } from '../../platform/network/connectivity';
import { deviceInfo } from '../../platform/device_info/device_info';
import { S } from '../l10n/s';
import { LogUtil } from '../log/log_util';
import { DeviceUtils } from './device_utils';
import { HttpError, TransportError } from './http_error';
import { readEnvelope } from './reply_envelope';
import { warmListReader } from './list_reply';
import type { HttpInterceptor } from './http_interceptor';
import type { GlobalErrorHandler, JsonMap, PostArgs, PostCallbacks, RequestOptions, UploadArgs, LongList, ReplyReader } from './http_args';
import { envelopeOutcome, listEnvelopeOutcome, readEnvelopeOutcome } from './envelope_outcome';
import { HttpTransport, isFormData } from './http_transport';

export type { GlobalErrorHandler, JsonMap, LongList, PostArgs, PostCallbacks, RequestOptions, UploadArgs, ReadReply, ReplyReader } from './http_args';

const UPLOAD_PATH = '/dfs/upload';
const NO_NETWORK_LINE = '请求网络异常，请稍后重试！';
const INFO_DELAY_MS = 500;

function describe(e: unknown): string {
  const text = e instanceof Error ? e.toString() : String(e);
  const stack = e instanceof Error && e.stack ? e.stack : '';
  return `${text}\n${stack}`;
}

function isPlainMap(data: unknown): data is JsonMap {
  return data !== null && typeof data === 'object' && !Array.isArray(data) && !isFormData(data);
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

  private readonly transport: HttpTransport;
  private readonly _cancelTokens = new Map<string, AbortController>();
  private _deviceId: string | null = null;
  private _version: string | null = null;
  private _errorHandler: GlobalErrorHandler | null = null;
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
    this.transport = new HttpTransport(connectTimeout, receiveTimeout);
    this.initAppInfo();
  }

  get baseUrl(): string {
    return this.transport.baseUrl;
  }

  set baseUrl(url: string) {
    this.transport.baseUrl = url;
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
    this.transport.baseUrl = baseUrl;
    this.transport.interceptors.push(...interceptors);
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
      const response = await this.transport.send('POST', url, this.mergeData(args.data), undefined, signal);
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
        const response = await this.transport.send('POST', UPLOAD_PATH, formData, undefined, signal, args.onSendProgress);
        failure = await envelopeOutcome(this._errorHandler, UPLOAD_PATH, response.data, args.successCallback);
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
    cb: PostCallbacks & { longList?: LongList; reader?: ReplyReader },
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
        const reader = envelope ? cb.reader : undefined;
        const response = await this.transport.send(method, url, this.mergeData(data), options, signal, undefined, longList !== undefined || reader !== undefined);
        if (longList) failure = await listEnvelopeOutcome(this._errorHandler, tag, response, longList, cb.successCallback);
        else if (reader) failure = await readEnvelopeOutcome(this._errorHandler, tag, response, reader, cb.successCallback);
        else if (envelope) failure = await envelopeOutcome(this._errorHandler, tag, response.data, cb.successCallback);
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

  /**
   * The connectivity check, answered at once where the platform knows its state. Its callers await it, so every
   * request still goes on one step after the call; with nothing else awaited before the send, the request is on its
   * way before the rendering that the caller's state change has queued.
   */
  private isConnected(): boolean | Promise<boolean> {
    try {
      const answer = connectivity().isConnected();
      return typeof answer === 'boolean' ? answer : answer.catch(() => true);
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
}

/** The app's request manager. */
export function http(): HttpManager {
  return HttpManager.instance();
}

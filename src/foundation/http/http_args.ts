import type { HttpError } from './http_error';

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

/** A reply's envelope as a reader made it; `data()` gives what the success callback takes, or throws as a reader does. */
export interface ReadReply {
  code: number;
  msg: string;
  data: () => unknown;
}

/**
 * Reads a reply whose data is large from its bytes, off the main thread where the platform allows. A body that is no
 * envelope fails with BadReplyError; data that cannot be read throws from `data()`, which the request layer treats as
 * a success callback that throws.
 */
export interface ReplyReader {
  fromBytes(bytes: ArrayBuffer | Uint8Array): Promise<ReadReply>;
  /** The same for a body that something before the reader has decoded already. */
  fromBody(body: unknown): ReadReply;
}

export interface PostArgs extends PostCallbacks {
  data?: unknown;
  options?: RequestOptions;
  tag?: string;
  longList?: LongList;
  reader?: ReplyReader;
}

export interface UploadArgs {
  startCallback?: () => void;
  successCallback?: (data: unknown) => void;
  errorCallback?: (error: HttpError) => void;
  onSendProgress?: (sent: number, total: number) => void;
}

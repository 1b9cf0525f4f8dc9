import { afterPaint, nextTask } from '../utils/next_task';
import { BadReplyError, type Envelope } from './reply_envelope';
import { readListReply, type ListReplyParts } from './list_reply_parts';
import type { ListWorkerReply, ListWorkerRequest } from './list_reply_protocol';

// The first batch is about a screen of rows, so they can be drawn while the rest is read; later ones take a few
// milliseconds each on a slow phone. The second waits until the first has been drawn: it must not come between the
// first rows and their frame.
const firstBatch = 30;
const laterBatch = 500;
const batchAfter = (delivered: number): number => (delivered === 0 ? firstBatch : laterBatch);
const beforeBatch = (delivered: number): Promise<void> => (delivered <= firstBatch ? afterPaint() : nextTask());

/** A reply whose envelope has been read; the items of its long list follow on request. */
export interface OpenListReply {
  /** Its data without the list. */
  envelope: Envelope;
  /** Hands the list's items to `take` a batch at a time, in order, each batch in its own task; fails as `take` does. */
  items(take: (items: unknown[]) => void): Promise<void>;
}

/** The list read on this thread, a batch per task. */
export function openOnThisThread(parts: ListReplyParts): OpenListReply {
  return {
    envelope: parts.envelope,
    async items(take) {
      const items = parts.items ?? [];
      for (let at = 0; at < items.length; ) {
        if (at > 0) await beforeBatch(at);
        const n = batchAfter(at);
        take(items.slice(at, at + n));
        at += n;
      }
    },
  };
}

interface Job {
  early?: (items: string) => void;
  head?: (envelope: Envelope, count: number) => void;
  batch?: (items: string, done: boolean) => void;
  fail: (e: Error) => void;
}

const asError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

/** The reader in a worker: decoding and parsing a reply of megabytes never holds up the page. */
class WorkerReader {
  ready = false;
  broken = false;
  private readonly worker: Worker;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  constructor() {
    this.worker = new Worker(new URL('./list_reply_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<ListWorkerReply>) => this.onMessage(e.data);
    this.worker.onerror = () => this.stop(new Error('the list reader stopped'));
    this.worker.onmessageerror = () => this.stop(new Error('the list reader sent what cannot be read'));
  }

  /** `early`, when given, gets the first items as soon as the start of the reply shows them, before the envelope. */
  read(bytes: ArrayBuffer, key: string, early?: (items: unknown[]) => void): Promise<OpenListReply> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let delivered = 0;
      const job: Job = {
        fail: reject,
        head: (envelope, count) => resolve({ envelope, items: (take) => this.items(id, count, take, delivered) }),
      };
      if (early) {
        job.early = (text) => {
          try {
            const items = JSON.parse(text) as unknown[];
            early(items);
            delivered = items.length;
          } catch (e) {
            this.jobs.delete(id);
            this.send({ kind: 'drop', id });
            reject(asError(e));
          }
        };
      }
      this.jobs.set(id, job);
      this.send({ kind: 'read', id, bytes, key, early: early ? firstBatch : 0 }, [bytes]);
    });
  }

  private items(id: number, count: number, take: (items: unknown[]) => void, before: number): Promise<void> {
    if (count <= 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      let delivered = before;
      const askNext = () => this.send({ kind: 'next', id, size: batchAfter(delivered) });
      const job: Job = {
        fail: reject,
        batch: (text, done) => {
          try {
            const items = JSON.parse(text) as unknown[];
            take(items);
            delivered += items.length;
          } catch (e) {
            this.jobs.delete(id);
            this.send({ kind: 'drop', id });
            reject(asError(e));
            return;
          }
          if (done) {
            this.jobs.delete(id);
            resolve();
          } else if (delivered <= firstBatch) void afterPaint().then(askNext);
          else askNext();
        },
      };
      this.jobs.set(id, job);
      if (delivered > 0 && delivered <= firstBatch) void afterPaint().then(askNext);
      else askNext();
    });
  }

  private onMessage(m: ListWorkerReply): void {
    if (m.kind === 'ready') {
      this.ready = true;
      return;
    }
    const job = this.jobs.get(m.id);
    if (job === undefined) return;
    if (m.kind === 'bad') {
      this.jobs.delete(m.id);
      job.fail(new BadReplyError(m.message));
    } else if (m.kind === 'early') {
      job.early?.(m.items);
    } else if (m.kind === 'head') {
      this.jobs.delete(m.id);
      job.head?.({ code: m.code, msg: m.msg, data: JSON.parse(m.data) as unknown }, m.count);
    } else job.batch?.(m.items, m.done);
  }

  private send(m: ListWorkerRequest, transfer: Transferable[] = []): void {
    this.worker.postMessage(m, transfer);
  }

  private stop(e: Error): void {
    this.broken = true;
    this.worker.terminate();
    for (const job of this.jobs.values()) job.fail(e);
    this.jobs.clear();
  }
}

let worker: WorkerReader | undefined;

/** Starts the worker, where the platform has workers, so it is ready by the time a long reply arrives. */
export function warmListReader(): void {
  if (worker === undefined && typeof Worker === 'function') {
    try {
      worker = new WorkerReader();
    } catch {
      // Refused (a content policy, an old web view): replies are read on this thread.
    }
  }
}

/**
 * Reads a reply's bytes and takes the list under `key` out of its data: in the worker once it runs, otherwise on this
 * thread. A body that is no envelope fails with BadReplyError. In the worker, `early` gets the first items as soon as
 * the start of a successful reply shows them; the items the reply's `items` then hands over are the ones after them,
 * and a whole reply that turns out other than its start promised fails with BadReplyError. A throwing `early` fails
 * the read.
 */
export async function openListReply(bytes: ArrayBuffer | Uint8Array, key: string, early?: (items: unknown[]) => void): Promise<OpenListReply> {
  const reader = worker;
  if (reader !== undefined && reader.ready && !reader.broken && bytes instanceof ArrayBuffer) return reader.read(bytes, key, early);
  return openOnThisThread(readListReply(bytes, key));
}

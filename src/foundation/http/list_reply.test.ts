/*
 * Drives the list reader through a worker that runs in the same thread, with the real job code
 * behind it. Messages cross between the two sides as timer tasks, and requests are recorded as
 * they are posted, so the tests can check batch order, batch sizes and what follows a failure. The
 * module under test keeps its worker in a module variable, so it is loaded afresh for a test and
 * warmed up before a worker read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listReader } from './list_reply_jobs';
import type { ListWorkerReply, ListWorkerRequest } from './list_reply_protocol';

// The reader's own exchange in a stand-in worker: each message crosses in its own task, as between threads.
class FakeWorker {
  onmessage: ((e: MessageEvent<ListWorkerReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly asked: ListWorkerRequest[] = [];
  private readonly read = listReader((m) => setTimeout(() => this.onmessage?.({ data: m } as MessageEvent<ListWorkerReply>), 0));

  constructor() {
    workers.push(this);
    // Sent from a later task because the page side sets onmessage only after construction; until
    // it arrives, openListReply reads on the page's own thread.
    setTimeout(() => this.onmessage?.({ data: { kind: 'ready' } } as MessageEvent<ListWorkerReply>), 0);
  }

  postMessage(m: ListWorkerRequest): void {
    this.asked.push(m);
    setTimeout(() => this.read(m), 0);
  }

  terminate(): void {}
}
const workers: FakeWorker[] = [];

const bytes = (text: string): ArrayBuffer => new TextEncoder().encode(text).buffer as ArrayBuffer;
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i) }));
const reply = (n: number) => JSON.stringify({ code: 0, msg: '', data: { device_list: list(n), total: n } });

async function readerReady() {
  vi.resetModules();
  workers.length = 0;
  const m = await import('./list_reply');
  m.warmListReader();
  await new Promise((r) => setTimeout(r, 5));
  return m;
}

beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
afterEach(() => vi.unstubAllGlobals());

describe('the list read in a worker', () => {
  it('hands the first batch over before the envelope, then the rest from after it, in order', async () => {
    const { openListReply } = await readerReady();
    const seen: string[] = [];
    const take = (items: unknown[]) => seen.push(`${(items[0] as { id: string }).id}..${(items[items.length - 1] as { id: string }).id}`);
    const reply1200 = openListReply(bytes(reply(1200)), 'device_list', (items) => {
      seen.push('early');
      take(items);
    });
    const open = await reply1200;
    seen.push('envelope');
    expect(open.envelope).toEqual({ code: 0, msg: '', data: { total: 1200 } });
    await open.items(take);
    expect(seen).toEqual(['early', '0..29', 'envelope', '30..529', '530..1029', '1030..1199']);
    // The 30 early items count as delivered, so the 1170 left are asked for in 500s, and the last
    // request gets 170.
    expect(workers[0]!.asked.filter((m) => m.kind === 'next').map((m) => (m as { size: number }).size)).toEqual([500, 500, 500]);
  });

  it('a throwing early taker fails the read, and the reader drops the rest', async () => {
    const { openListReply } = await readerReady();
    const read = openListReply(bytes(reply(100)), 'device_list', () => {
      throw new TypeError('a record of another shape');
    });
    await expect(read).rejects.toThrow('a record of another shape');
    // The envelope still arrives after the early batch throws, but its job is gone, so it is
    // ignored and no next follows.
    expect(workers[0]!.asked.map((m) => m.kind)).toEqual(['read', 'drop']);
  });

  it('a whole reply that is not what its start showed fails after the early batch', async () => {
    const { openListReply } = await readerReady();
    const early: number[] = [];
    // Cutting the last three characters breaks only the end of the JSON, so the first 30 items can
    // still be read from its start.
    const read = openListReply(bytes(reply(100).slice(0, -3)), 'device_list', (items) => early.push(items.length));
    await expect(read).rejects.toMatchObject({ name: 'BadReplyError' });
    expect(early).toEqual([30]);
  });
});

describe('the batch after the first', () => {
  it.each([
    ['read on this thread', false],
    ['read in a worker', true],
  ])('waits until the first has been drawn, %s', async (_, inWorker) => {
    const frames: Array<() => void> = [];
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => frames.push(fn));
    vi.resetModules();
    const { openListReply } = inWorker ? await readerReady() : await import('./list_reply');
    const seen: number[] = [];
    // The worker hands over the first 30 before the envelope; on this thread they come from items,
    // so both cases pause at 30.
    const open = await openListReply(bytes(reply(600)), 'device_list', inWorker ? (items) => seen.push(items.length) : undefined);
    const all = open.items((items) => seen.push(items.length));
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([30]);
    expect(frames).toHaveLength(1);
    // splice empties the list before the callback runs, so the last check would catch a further
    // frame requested after the 500 batch.
    for (const frame of frames.splice(0)) frame();
    await all;
    expect(seen).toEqual([30, 500, 70]);
    expect(frames).toHaveLength(0);
  });
});

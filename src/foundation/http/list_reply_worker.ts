// Reads long list replies off the page's thread. The page sends the reply's bytes; this answers the envelope at
// once, then the list's items a batch at a time, each when the page asks, as JSON text: the page parses a short text
// faster than it could take over the same records by structured clone.
import { readListReply } from './list_reply_parts';
import type { ListWorkerReply, ListWorkerRequest } from './list_reply_protocol';

const scope = self as unknown as {
  postMessage(message: ListWorkerReply): void;
  onmessage: ((e: MessageEvent<ListWorkerRequest>) => void) | null;
};
const jobs = new Map<number, { items: unknown[]; at: number }>();

scope.onmessage = (e) => {
  const m = e.data;
  if (m.kind === 'read') {
    try {
      const { envelope, items } = readListReply(m.bytes, m.key);
      if (items !== null && items.length > 0) jobs.set(m.id, { items, at: 0 });
      scope.postMessage({ kind: 'head', id: m.id, code: envelope.code, msg: envelope.msg, data: JSON.stringify(envelope.data), count: items?.length ?? -1 });
    } catch (error) {
      scope.postMessage({ kind: 'bad', id: m.id, message: error instanceof Error ? error.message : String(error) });
    }
  } else if (m.kind === 'next') {
    const job = jobs.get(m.id);
    if (job === undefined) return;
    const batch = job.items.slice(job.at, job.at + m.size);
    job.at += batch.length;
    if (job.at >= job.items.length) jobs.delete(m.id);
    scope.postMessage({ kind: 'items', id: m.id, items: JSON.stringify(batch), done: !jobs.has(m.id) });
  } else {
    jobs.delete(m.id);
  }
};
scope.postMessage({ kind: 'ready' });

import { readListReply } from './list_reply_parts';
import { leadingListItems } from './list_reply_start';
import type { ListWorkerReply, ListWorkerRequest } from './list_reply_protocol';

// Where the start of a reply is looked at for its first items: a few hundred records' worth of text.
const startBytes = 64 * 1024;

/**
 * The list reader's side of the exchange, apart from the worker it runs in. A read answers the first items at once
 * when the page asks for them early and the start of the reply shows them; then the envelope, once the whole reply is
 * parsed; then the rest of the items a batch at a time, each when the page asks.
 */
export function listReader(post: (m: ListWorkerReply) => void): (m: ListWorkerRequest) => void {
  const jobs = new Map<number, { items: unknown[]; at: number }>();
  return (m) => {
    if (m.kind === 'read') {
      try {
        const early = m.early > 0 ? leadingListItems(new TextDecoder().decode(new Uint8Array(m.bytes, 0, Math.min(startBytes, m.bytes.byteLength)), { stream: true }), m.key, m.early) : undefined;
        const earlyText = early === undefined || early.length === 0 ? undefined : JSON.stringify(early);
        if (earlyText !== undefined) post({ kind: 'early', id: m.id, items: earlyText });
        const { envelope, items } = readListReply(m.bytes, m.key);
        const at = earlyText === undefined ? 0 : early!.length;
        // The page has shown those items: the whole reply must be the one its start promised.
        if (earlyText !== undefined && (envelope.code !== 0 || items === null || JSON.stringify(items.slice(0, at)) !== earlyText)) {
          post({ kind: 'bad', id: m.id, message: 'the whole reply differs from its start' });
          return;
        }
        if (items !== null && items.length > at) jobs.set(m.id, { items, at });
        const count = items === null ? -1 : items.length - at;
        post({ kind: 'head', id: m.id, code: envelope.code, msg: envelope.msg, data: JSON.stringify(envelope.data), count });
      } catch (error) {
        post({ kind: 'bad', id: m.id, message: error instanceof Error ? error.message : String(error) });
      }
    } else if (m.kind === 'next') {
      const job = jobs.get(m.id);
      if (job === undefined) return;
      const batch = job.items.slice(job.at, job.at + m.size);
      job.at += batch.length;
      if (job.at >= job.items.length) jobs.delete(m.id);
      post({ kind: 'items', id: m.id, items: JSON.stringify(batch), done: !jobs.has(m.id) });
    } else {
      jobs.delete(m.id);
    }
  };
}

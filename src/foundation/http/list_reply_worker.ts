// Reads long list replies off the page's thread. The page sends the reply's bytes; this answers the first items the
// start of the reply holds, then the envelope, then the list's items a batch at a time, each when the page asks, as
// JSON text: the page parses a short text faster than it could take over the same records by structured clone.
import { listReader } from './list_reply_jobs';
import type { ListWorkerReply, ListWorkerRequest } from './list_reply_protocol';

const scope = self as unknown as {
  postMessage(message: ListWorkerReply): void;
  onmessage: ((e: MessageEvent<ListWorkerRequest>) => void) | null;
};
const read = listReader((m) => scope.postMessage(m));
scope.onmessage = (e) => read(e.data);
scope.postMessage({ kind: 'ready' });

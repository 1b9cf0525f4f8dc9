/** What the page asks of the list reader; `early` is how many items it wants before the whole reply is parsed. */
export type ListWorkerRequest =
  | { kind: 'read'; id: number; bytes: ArrayBuffer; key: string; early: number }
  | { kind: 'next'; id: number; size: number }
  | { kind: 'drop'; id: number };

/**
 * What the list reader answers; data and items are JSON text. `early` comes first, if at all: the first items, read
 * from the start of a reply whose code is 0 there. count is what is left of the list after them, -1 when the data
 * held no list.
 */
export type ListWorkerReply =
  | { kind: 'ready' }
  | { kind: 'early'; id: number; items: string }
  | { kind: 'head'; id: number; code: number; msg: string; data: string; count: number }
  | { kind: 'bad'; id: number; message: string }
  | { kind: 'items'; id: number; items: string; done: boolean };

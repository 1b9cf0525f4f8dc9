/** What the page asks of the list reader. */
export type ListWorkerRequest =
  | { kind: 'read'; id: number; bytes: ArrayBuffer; key: string }
  | { kind: 'next'; id: number; size: number }
  | { kind: 'drop'; id: number };

/** What the list reader answers; data and items are JSON text. count is -1 when the data held no list. */
export type ListWorkerReply =
  | { kind: 'ready' }
  | { kind: 'head'; id: number; code: number; msg: string; data: string; count: number }
  | { kind: 'bad'; id: number; message: string }
  | { kind: 'items'; id: number; items: string; done: boolean };

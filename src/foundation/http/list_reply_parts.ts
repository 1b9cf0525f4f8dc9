import { readEnvelope, type Envelope } from './reply_envelope';

/** A reply whose data holds a long list: the envelope with that list taken out of its data, and the list. */
export interface ListReplyParts {
  envelope: Envelope;
  /** The list under the key; none when the reply was refused or its data holds no list there. */
  items: unknown[] | null;
}

/**
 * Takes the list under `key` out of a successful reply's data. Anything else (a refusal, no data, a value of another
 * type under the key) stays as it came, for the caller's reader to judge.
 */
export function splitListEnvelope(envelope: Envelope, key: string): ListReplyParts {
  const data = envelope.data;
  if (envelope.code !== 0 || data === null || typeof data !== 'object' || Array.isArray(data)) return { envelope, items: null };
  const { [key]: items, ...rest } = data as Record<string, unknown>;
  if (!Array.isArray(items)) return { envelope, items: null };
  return { envelope: { ...envelope, data: rest }, items };
}

/** Reads the reply's bytes (UTF-8 JSON) and takes the list out; a body that is no envelope throws BadReplyError. */
export function readListReply(bytes: ArrayBuffer | Uint8Array, key: string): ListReplyParts {
  return splitListEnvelope(readEnvelope(new TextDecoder().decode(bytes), true), key);
}

/** A reply that is not the envelope the back end promises. */
export class BadReplyError extends Error {
  override readonly name = 'BadReplyError';
}

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** The envelope of a reply body: a JSON object, or its text when `decodeText`, with a numeric code. */
export function readEnvelope(body: unknown, decodeText: boolean): Envelope {
  let value = body;
  if (typeof value === 'string') {
    if (!decodeText) throw new BadReplyError('reply body is text, not a JSON object');
    try {
      value = JSON.parse(value);
    } catch {
      // The parser's message quotes the body; keep replies out of error texts.
      throw new BadReplyError('reply body is not JSON');
    }
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadReplyError('reply body is not a JSON object');
  const map = value as Record<string, unknown>;
  if (typeof map.code !== 'number' || !Number.isFinite(map.code)) throw new BadReplyError('reply code is not a number');
  const msg = map.msg;
  return { code: map.code, msg: typeof msg === 'string' ? msg : msg == null ? '' : String(msg), data: map.data ?? null };
}

/** What the test control path can make one endpoint do instead of answering. */
export interface Fault {
  /** Answer with this envelope code (100200000 for an expired login) and message. */
  code?: number;
  msg?: string;
  /** Answer with this HTTP status. */
  status?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Wait this long first; alone, the endpoint then answers normally. */
  delayMs?: number;
  /**
   * Close the connection without an answer. A browser sends a request once more by itself when a kept-alive
   * connection closes before any answer, so `times: 1` may let that second send through.
   */
  drop?: boolean;
  /**
   * The endpoint acts, then the answer is lost: the handler runs and changes the state as usual, then the answer
   * breaks off after its first byte and the connection closes (so no browser sends it again), or, with `delayMs`,
   * the answer leaves only after that wait (past the app's time-out). A retry then meets what the lost attempt did.
   */
  lost?: boolean;
  /** How many requests it applies to; unset means until the next reset or clear. */
  times?: number;
}

export function validFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const f = value as Record<string, unknown>;
  const int = (k: string) => f[k] === undefined || (typeof f[k] === 'number' && Number.isInteger(f[k]));
  const bool = (k: string) => f[k] === undefined || typeof f[k] === 'boolean';
  return int('code') && int('status') && int('delayMs') && int('times') && bool('malformed') && bool('drop') && bool('lost')
    && (f.msg === undefined || typeof f.msg === 'string');
}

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
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; unset means until the next reset or clear. */
  times?: number;
}

export function validFault(value: unknown): value is Fault {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const f = value as Record<string, unknown>;
  const int = (k: string) => f[k] === undefined || (typeof f[k] === 'number' && Number.isInteger(f[k]));
  const bool = (k: string) => f[k] === undefined || typeof f[k] === 'boolean';
  return int('code') && int('status') && int('delayMs') && int('times') && bool('malformed') && bool('drop')
    && (f.msg === undefined || typeof f.msg === 'string');
}

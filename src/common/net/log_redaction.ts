// Keys whose values are secrets wherever they appear in a logged body or reply.
const secretKeys = /password|passwd|token|secret|verify_code|captcha_code|pair_code|^pin$|^code$/i;
// The envelope's numeric "code" is a status, not a secret: only text values of "code" are masked.
const mask = '***';

function redactValue(key: string, value: unknown): unknown {
  if (!secretKeys.test(key)) return redact(value);
  if (/^code$/i.test(key) && typeof value !== 'string') return value;
  return value == null ? value : mask;
}

/** A copy of a JSON-like value with every secret replaced by "***". */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(k, v);
    return out;
  }
  return value;
}

/** A body as the log shows it: JSON when it is JSON (or JSON text), secrets masked. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') {
    try {
      const parsed: unknown = JSON.parse(body);
      if (parsed !== null && typeof parsed === 'object') return JSON.stringify(redact(parsed));
    } catch {
      // not JSON: shown as it came
    }
    return body;
  }
  if (body !== null && typeof body === 'object' && !(body instanceof FormData) && !(body instanceof Blob)) {
    return JSON.stringify(redact(body));
  }
  return String(body);
}

/** The map vendor's access key travels in the query as "ak"; it stays out of the log. */
export function uriText(uri: string): string {
  return uri.replace(/([?&]ak=)[^&#]*/gi, `$1${mask}`);
}

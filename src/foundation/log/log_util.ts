const CHUNK = 800;

// Values under these keys are secrets: passwords (the station's "sys.bluetooth.passwd" item among them), tokens,
// verification, pairing and dynamic codes, PINs, the map key.
const SECRET_KEY = String.raw`[\w.-]*(?:password|passwd|pwd|token|secret|authorization|verify_code|captcha_code|pair_code)[\w.-]*|code|pin|ak|key`;
// A JSON value, also one cut off before its closing quote.
const JSON_SECRET = new RegExp(String.raw`("(?:${SECRET_KEY})"\s*:\s*)"(?:[^"\\]|\\.)*(?:"|$)`, 'gi');
// "name: value" lines and protocol items ("sys.bluetooth.passwd:123456;"); a quoted or JSON value is left to the rule above.
const LINE_SECRET = new RegExp(String.raw`(\b(?:${SECRET_KEY})\s*:\s*)(?!["{[\s])[^\s,;}&]+`, 'gi');
// Queries and form bodies: "?ak=…", "&code=…", "token=…" at the start of a body.
const QUERY_SECRET = new RegExp(String.raw`((?:^|[?&\s:;,])(?:${SECRET_KEY})=)[^&#\s]*`, 'gi');

/** Masks secret values, so a log line never carries a password, token or code. Numbers under JSON keys (the reply's "code") stay. */
export function redactSecrets(text: string): string {
  return text.replace(JSON_SECRET, '$1"***"').replace(LINE_SECRET, '$1***').replace(QUERY_SECRET, '$1***');
}

/** Console lines with a tag and a level; verbose ones only while `debug` is on. */
export class LogUtil {
  static debug = false;
  static readonly tagDefault = 'Orvix科技-';
  /** Where lines go; tests replace it. */
  static printer: (line: string) => void = (line) => console.log(line);

  static v(message: unknown, options: { tag?: string | null } = {}): void {
    if (!LogUtil.debug) return;
    LogUtil.printLog(options.tag, 'v:', message);
  }

  static e(message: unknown): void {
    LogUtil.printLog(null, 'e:', message);
  }

  private static printLog(tag: string | null | undefined, level: string, message: unknown): void {
    try {
      const prefix = tag != null && tag !== '' ? `${tag}-${level}` : LogUtil.tagDefault + level;
      let text = redactSecrets(prefix + textOf(message));
      while (text.length > CHUNK) {
        LogUtil.printer(`start---${text.substring(0, CHUNK)}---end`);
        text = text.substring(CHUNK);
      }
      LogUtil.printer(text);
    } catch {
      // Logging never fails its caller.
    }
  }
}

function textOf(message: unknown): string {
  if (message === null || message === undefined) return 'null';
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.toString();
  if (typeof message === 'object') {
    try {
      const json = JSON.stringify(message);
      if (json !== undefined) return json;
    } catch {
      // a cycle: fall through
    }
  }
  return String(message);
}

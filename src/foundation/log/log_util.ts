const CHUNK = 800;

// Values under these keys are secrets: passwords, tokens, verification and dynamic codes, the map key.
const SECRET_KEY = String.raw`[\w.-]*(?:password|passwd|pwd|token|secret|authorization|verify_code|captcha_code)[\w.-]*|code|ak|key`;
const JSON_SECRET = new RegExp(String.raw`("(?:${SECRET_KEY})"\s*:\s*)"(?:[^"\\]|\\.)*"`, 'gi');
const LINE_SECRET = /(\b(?:authorization|token|password)\s*:\s*)(?!\s*["\d])[^\s,;}]+/gi;
const QUERY_SECRET = new RegExp(String.raw`([?&](?:${SECRET_KEY})=)[^&#\s]*`, 'gi');

/** Masks secret values, so a log line never carries a password, token or code. Numbers (the reply's "code") stay. */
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

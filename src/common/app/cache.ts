import { LocalStorage } from '../../foundation/storage/local_storage';

/** The languages the app is written in; a stored language outside them reads as none. */
export type AppLocale = 'zh_CN' | 'en' | 'ja';

const keys = {
  token: 'TOKEN',
  language: 'LANGUAGE',
  rsa: 'RSA',
  privacy: 'PRIVACY',
  testTime: 'TEST_TIME_',
} as const;

function localeFromCode(code: unknown): AppLocale | null {
  switch (code) {
    case 'zh':
      return 'zh_CN';
    case 'en':
      return 'en';
    case 'ja':
      return 'ja';
    default:
      return null;
  }
}

function ignore(p: Promise<unknown>): void {
  // Writes are not awaited and their outcome is not needed; a failed write must not surface as an unhandled rejection.
  p.catch(() => undefined);
}

let tokenCopy = '';
// Bumped by every write, so a storage read that was under way does not put back a token replaced since.
let tokenWrites = 0;

/** The app's named storage keys. Writes are not awaited; a read of the token after a write comes from memory. */
export class Cache {
  static get token(): Promise<string | null> {
    if (tokenCopy !== '') return Promise.resolve(tokenCopy);
    const writes = tokenWrites;
    return LocalStorage.get(keys.token).then((v) => {
      if (writes !== tokenWrites) return tokenCopy === '' ? null : tokenCopy;
      if (typeof v !== 'string' || v === '') return null;
      tokenCopy = v;
      return v;
    });
  }

  /** The token when memory holds it; null when it has to be read from storage first. */
  static get tokenInMemory(): string | null {
    return tokenCopy === '' ? null : tokenCopy;
  }

  static set token(value: string | null | undefined) {
    tokenCopy = value ?? '';
    tokenWrites++;
    if (value != null && value !== '') ignore(LocalStorage.save(keys.token, value));
    else ignore(LocalStorage.remove(keys.token));
  }

  static get language(): Promise<AppLocale | null> {
    return LocalStorage.get(keys.language).then(localeFromCode);
  }

  /** Stores the locale's language code ("zh", "en" or "ja"). */
  static set language(locale: string) {
    ignore(LocalStorage.save(keys.language, languageCode(locale)));
  }

  static set rsa(value: string | null | undefined) {
    if (value != null && value !== '') ignore(LocalStorage.save(keys.rsa, value));
    else ignore(LocalStorage.remove(keys.rsa));
  }

  static get isPrivacy(): Promise<boolean | null> {
    return LocalStorage.get(keys.privacy).then((v) => (typeof v === 'boolean' ? v : null));
  }

  static set isPrivacy(value: boolean) {
    ignore(LocalStorage.save(keys.privacy, value));
  }

  static setDeviceTestLast(time: number, deviceId: string): void {
    ignore(LocalStorage.save(keys.testTime + deviceId, time));
  }

  static getDeviceTestLast(deviceId: string): Promise<number> {
    return LocalStorage.get(keys.testTime + deviceId).then((v) => (typeof v === 'number' ? v : 0));
  }

  /** For tests: forgets the memory copy of the token, as a new run of the app would. */
  static resetMemory(): void {
    tokenCopy = '';
  }
}

/** "zh_CN" gives "zh", "en-US" gives "en". */
export function languageCode(locale: string): string {
  return locale.split(/[_-]/)[0]!.toLowerCase();
}

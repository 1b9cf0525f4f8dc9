import { parseLocale } from '../../common/lang/locale';
import type { BlueMessageName } from './message_names';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZhCN } from './messages_zh_cn';

type MessageSet = Readonly<Record<BlueMessageName, string>>;

const messageSets: Readonly<Record<string, MessageSet>> = { en: messagesEn, ja: messagesJa, zh_CN: messagesZhCN };

/** "zh-cn" gives "zh_CN", "ja_JP" stays, "en" stays; null for a blank text. */
export function canonicalLocaleName(locale: string): string | null {
  const parts = parseLocale(locale);
  if (parts === null) return null;
  return parts.countryCode ? `${parts.languageCode}_${parts.countryCode}` : parts.languageCode;
}

/** The name of the message set a locale reads: the name itself, its canonical form, then its language alone. */
export function pickSetName(name: string, among: Iterable<string> = Object.keys(messageSets)): string | null {
  const names = new Set(among);
  const canonical = canonicalLocaleName(name);
  const candidates = [name, canonical, canonical?.split('_')[0]];
  return candidates.find((candidate): candidate is string => candidate != null && names.has(candidate)) ?? null;
}

/** This catalogue's own lookup: the message sets registered so far, by name. */
export class BlueMessageLookup {
  private readonly registered = new Set<string>();
  private lastLocale: string | null = null;
  private lastSet: MessageSet | null = null;

  /** Registers the set the name reads; false when the name has none. */
  addLocale(name: string): boolean {
    const picked = pickSetName(name);
    if (picked === null) return false;
    if (!this.registered.has(picked)) {
      this.registered.add(picked);
      this.lastLocale = null;
    }
    return true;
  }

  /** The message in the locale's registered set, or undefined when none answers. */
  lookup(locale: string | null, name: BlueMessageName): string | undefined {
    if (locale === null) return undefined;
    if (locale !== this.lastLocale) {
      const picked = pickSetName(locale, this.registered);
      this.lastLocale = locale;
      this.lastSet = picked === null ? null : messageSets[picked]!;
    }
    return this.lastSet?.[name];
  }
}

export const blueMessageLookup = new BlueMessageLookup();

/** Registers the message set for a locale name; completes with false when the name has none. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(blueMessageLookup.addLocale(localeName));
}

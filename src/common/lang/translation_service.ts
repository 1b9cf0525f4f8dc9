import { action, makeObservable, observableRef } from 'mobx';
import { zhCN } from './zh_cn';
import { en } from './en';
import { ja } from './ja';
import { localeParts } from '../../foundation/l10n/locale_name';

/** A locale as its language code and, when it has one, its country code. */
export interface LocaleParts {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Reads "zh_CN", "en-US", "zh-Hant-TW" or "ja"; null for a blank text. */
export function parseLocale(text: string): LocaleParts | null {
  const { language, country } = localeParts(text);
  if (language === '') return null;
  return country === '' ? { languageCode: language } : { languageCode: language, countryCode: country };
}

/** A key of the translation table. Lookups accept any text: a key the table lacks shows as written. */
export type TranslationKey = keyof typeof zhCN;
export type TranslationTable = Readonly<Partial<Record<string, string>>>;

const tables: Readonly<Record<string, TranslationTable>> = { zh_CN: zhCN, en, ja };

/** The language the app shows; observers that look texts up redraw when it changes. */
class LocaleState {
  current: LocaleParts | null;

  constructor(initial: LocaleParts | null) {
    this.current = initial;
    makeObservable(this, { current: observableRef, set: action });
  }

  set(locale: LocaleParts | null): void {
    this.current = locale;
  }
}

function deviceLocale(): string {
  // The web view's default locale follows the phone's language setting.
  return Intl.DateTimeFormat().resolvedOptions().locale;
}

const state = new LocaleState(parseLocale(deviceLocale()));

export class TranslationService {
  /** Tables by name, in the order zh_CN, en, ja; each maps a key to its display text. */
  get keys(): Readonly<Record<string, TranslationTable>> {
    return tables;
  }

  /** The phone's current locale, such as "en-US"; the app starts in it. */
  static get locale(): string {
    return deviceLocale();
  }

  static readonly fallbackLocale: LocaleParts = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });

  /** The locale the texts are looked up in, or null when none is set. */
  static get currentLocale(): LocaleParts | null {
    return state.current;
  }

  /** Switches the language of every later lookup ("zh_CN", "en-US", "ja"...); null clears it. */
  static updateLocale(locale: string | LocaleParts | null): void {
    state.set(typeof locale === 'string' ? parseLocale(locale) : locale);
  }
}

function holds(table: TranslationTable | undefined, key: string): table is TranslationTable {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) && table[key] !== undefined;
}

function pick(key: string, locale: LocaleParts | null): string {
  if (locale === null) return key;
  const exact = tables[`${locale.languageCode}_${locale.countryCode ?? ''}`];
  if (holds(exact, key)) return exact[key]!;
  for (const [name, table] of Object.entries(tables)) {
    if (name.split('_')[0] === locale.languageCode && holds(table, key)) return table[key]!;
  }
  const { languageCode, countryCode } = TranslationService.fallbackLocale;
  const fallback = tables[`${languageCode}_${countryCode}`];
  if (holds(fallback, key)) return fallback[key]!;
  return key;
}

/** The key's text in the current language. */
export function tr(key: string): string {
  return pick(key, state.current);
}

/** The key's text with each argument in turn put in place of the first "%s" left. */
export function trArgs(key: string, args: ReadonlyArray<string | number>): string {
  let text = tr(key);
  let from = 0;
  for (const arg of args) {
    const at = text.indexOf('%s', from);
    if (at < 0) break;
    // The search goes on after the inserted text, so an argument (a user's input) holding "%s" stays as typed.
    const value = String(arg);
    text = text.slice(0, at) + value + text.slice(at + 2);
    from = at + value.length;
  }
  return text;
}

/** The key's text with every "@name" replaced by the value given for that name. */
export function trParams(key: string, params: Readonly<Record<string, string | number>>): string {
  const text = tr(key);
  const names = Object.keys(params).filter((name) => name !== '');
  if (names.length === 0) return text;
  // One pass, longest name first: a value (a device's name) holding "@num" stays as typed.
  const pattern = new RegExp(
    names
      .sort((a, b) => b.length - a.length)
      .map((name) => `@${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)
      .join('|'),
    'g',
  );
  return text.replace(pattern, (match) => String(params[match.slice(1)]));
}

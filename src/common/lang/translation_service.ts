import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { supplement } from './supplement';
import { englishOneFor } from './plural';
import { deviceLocale } from '../../platform/locale/device_locale';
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

export type { TranslationKey } from './translation_key';
export type TranslationTable = Readonly<Partial<Record<string, string>>>;

// Each table is a chunk of its own: the one in use is loaded before the first screen with text, the others when chosen.
const tableNames = ['zh_CN', 'en', 'ja'] as const;
type TableName = (typeof tableNames)[number];
const loaders: Readonly<Record<TableName, () => Promise<TranslationTable>>> = {
  zh_CN: () => import('./zh_cn').then((m) => m.zhCN),
  en: () => import('./en').then((m) => m.en),
  ja: () => import('./ja').then((m) => m.ja),
};
// Observable, so a view that looked a text up before its table arrived draws again when it has.
const tables = observable.map<string, TranslationTable>(undefined, { deep: false });
const loading = new Map<TableName, Promise<void>>();

function loadTable(name: TableName): Promise<void> {
  let p = loading.get(name);
  if (!p) {
    p = loaders[name]().then((table) => runInAction(() => void tables.set(name, table)));
    p.catch(() => loading.delete(name));
    loading.set(name, p);
  }
  return p;
}

/** The table a locale's texts come from first: its own, else one of its language, else the fallback's. */
function tableFor(locale: LocaleParts | null): TableName {
  if (locale === null) return 'zh_CN';
  const exact = tableNames.find((n) => n === `${locale.languageCode}_${locale.countryCode ?? ''}`);
  return exact ?? tableNames.find((n) => n.split('_')[0] === locale.languageCode) ?? 'zh_CN';
}

/** The language the app shows; observers that look texts up redraw when it changes. */
class LocaleState {
  private value: LocaleParts | null | undefined;

  constructor() {
    makeObservable<LocaleState, 'value'>(this, { value: observableRef, set: action });
  }

  // Asking the platform for its locale takes a while on a phone: done on the first lookup, not when the module loads.
  get current(): LocaleParts | null {
    if (this.value === undefined) runInAction(() => (this.value = parseLocale(deviceLocale())));
    return this.value!;
  }

  set(locale: LocaleParts | null): void {
    this.value = locale;
  }
}

const state = new LocaleState();

export class TranslationService {
  /** The tables loaded so far by name, in the order zh_CN, en, ja; each maps a key to its display text. */
  get keys(): Readonly<Record<string, TranslationTable>> {
    return Object.fromEntries(tableNames.filter((n) => tables.has(n)).map((n) => [n, tables.get(n)!]));
  }

  /** The name of the table the language in use reads first ("zh_CN", "en" or "ja"). */
  static get tableName(): TableName {
    return tableFor(state.current);
  }

  /** Settles when the table of the language in use has loaded; a language chosen later loads its own as it is set. */
  static ready(): Promise<void> {
    return loadTable(tableFor(state.current));
  }

  /** Puts a table in place without loading it: for tests, which read every language at once. */
  static provide(name: 'zh_CN' | 'en' | 'ja', table: TranslationTable): void {
    loading.set(name, Promise.resolve());
    runInAction(() => void tables.set(name, table));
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
    loadTable(tableFor(state.current)).catch(() => undefined);
  }
}

function holds(table: TranslationTable | undefined, key: string): table is TranslationTable {
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, key) && table[key] !== undefined;
}

function pick(key: string, locale: LocaleParts | null): string {
  if (locale === null) return key;
  const exact = tables.get(`${locale.languageCode}_${locale.countryCode ?? ''}`);
  if (holds(exact, key)) return exact[key]!;
  for (const name of tableNames) {
    const table = tables.get(name);
    if (name.split('_')[0] === locale.languageCode && holds(table, key)) return table[key]!;
  }
  const { languageCode, countryCode } = TranslationService.fallbackLocale;
  const fallback = tables.get(`${languageCode}_${countryCode}`);
  if (holds(fallback, key)) return fallback[key]!;
  const extra = supplement.get(key);
  if (extra !== undefined) return extra[locale.languageCode === 'en' || locale.languageCode === 'ja' ? locale.languageCode : 'zh'];
  return key;
}

/** The key's text in the current language. */
export function tr(key: string): string {
  return pick(key, state.current);
}

/** A word and what follows it (a number, a bracket, a unit): English sets a space between, Chinese and Japanese none. */
export function joinWords(word: string, tail: string | number): string {
  const rest = String(tail);
  if (word === '' || rest === '') return word + rest;
  return state.current?.languageCode === 'en' ? `${word} ${rest}` : word + rest;
}

/** The key's text with each argument in turn put in place of the first "%s" left. */
export function trArgs(key: string, args: ReadonlyArray<string | number>): string {
  let text = args.length === 1 ? trCount(key, args[0]!) : tr(key);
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

/** The key's text for a count: English says "1 day" but "2 days". */
export function trCount(key: string, count: string | number): string {
  const text = tr(key);
  if (state.current?.languageCode !== 'en' || text !== (tables.get('en')?.[key] ?? supplement.get(key)?.en)) return text;
  return englishOneFor(key, count) ?? text;
}

/** The key's text with every "@name" replaced by the value given for that name; `count` chooses English's singular. */
export function trParams(key: string, params: Readonly<Record<string, string | number>>, count?: string | number): string {
  const text = count === undefined ? tr(key) : trCount(key, count);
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

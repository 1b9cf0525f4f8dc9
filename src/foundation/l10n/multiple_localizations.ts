import { observable, runInAction } from 'mobx';
import { localeName, shortLocaleName, type LocaleLike } from './locale_name';

export type MessageText = string | ((...args: never[]) => string);
export type MessageSet = Readonly<Record<string, MessageText>>;
/** A catalogue's find function: the message set of a locale name, if the catalogue has one. */
export type FindMessages = (name: string) => MessageSet | undefined;

// The locale every message lookup follows; observable, so views that read a message redraw on a change.
const defaultLocale = observable.box<string | undefined>(undefined);

export function currentMessageLocale(): string | undefined {
  return defaultLocale.get();
}

export function setMessageLocale(name: string | undefined): void {
  runInAction(() => defaultLocale.set(name));
}

/** One catalogue's loaded message sets. */
class CatalogueLookup {
  private readonly loaded = new Map<string, MessageSet>();
  private cached: { locale: string | undefined; set: MessageSet | undefined } | undefined;

  constructor(private readonly find: FindMessages) {}

  add(name: string): void {
    if (this.loaded.has(name)) return;
    const set = this.find(name);
    if (set !== undefined) this.loaded.set(name, set);
    this.cached = undefined;
  }

  setFor(locale: string | undefined): MessageSet | undefined {
    if (this.cached?.locale !== locale || this.cached === undefined) {
      const set = locale === undefined ? undefined : (this.loaded.get(locale) ?? this.loaded.get(shortLocaleName(locale)));
      this.cached = { locale, set };
    }
    return this.cached.set;
  }
}

/** The combined lookup: every catalogue, visited in the order it was first registered. */
class CompositeMessageLookup {
  private readonly lookups = new Map<FindMessages, CatalogueLookup>();

  addLocale(name: string, find: FindMessages): void {
    let lookup = this.lookups.get(find);
    if (!lookup) {
      lookup = new CatalogueLookup(find);
      this.lookups.set(find, lookup);
    }
    lookup.add(name);
  }

  lookupMessage(name: string, defaultText: string, args: readonly unknown[]): string {
    const locale = defaultLocale.get();
    for (const lookup of this.lookups.values()) {
      const message = lookup.setFor(locale)?.[name];
      if (message === undefined) continue;
      return typeof message === 'string' ? message : (message as (...a: unknown[]) => string)(...args);
    }
    return defaultText;
  }
}

let installed: CompositeMessageLookup | undefined;

/** The message-lookup service every catalogue asks. */
export function messageLookup(): CompositeMessageLookup {
  if (!installed) installed = new CompositeMessageLookup();
  return installed;
}

/** Picks the set a catalogue has for a locale name: the name itself, else its language. */
export function pickMessageSet(sets: Readonly<Record<string, MessageSet>>, name: string): string | undefined {
  if (Object.hasOwn(sets, name)) return name;
  const short = shortLocaleName(name);
  return Object.hasOwn(sets, short) ? short : undefined;
}

/** A catalogue of generated message sets by locale name, with its find function and initialiser. */
export function defineCatalogue(sets: Readonly<Record<string, MessageSet>>): {
  find: FindMessages;
  initializeMessages: (name: string) => Promise<boolean>;
} {
  const find: FindMessages = (name) => (Object.hasOwn(sets, name) ? sets[name] : undefined);
  return {
    find,
    async initializeMessages(name: string): Promise<boolean> {
      const picked = pickMessageSet(sets, name);
      if (picked === undefined) return false;
      messageLookup().addLocale(picked, find);
      return true;
    },
  };
}

export const MultipleLocalizations = {
  /** Registers a catalogue's sets for the locale with the combined lookup, then builds; leaves the message locale alone. */
  async load<T>(initialise: (name: string) => Promise<boolean>, locale: LocaleLike, build: (name: string) => T): Promise<T> {
    messageLookup();
    const name = localeName(locale);
    await initialise(name);
    return build(name);
  },
  /** As `load`, and then makes the locale the one every message follows. */
  async select<T>(initialise: (name: string) => Promise<boolean>, locale: LocaleLike, build: (name: string) => T): Promise<T> {
    return MultipleLocalizations.load(initialise, locale, (name) => {
      setMessageLocale(name);
      return build(name);
    });
  },
};

/** A message of the combined lookup in the current message locale; `defaultText` when no catalogue has it. */
export function messageText(name: string, defaultText: string, ...args: unknown[]): string {
  return messageLookup().lookupMessage(name, defaultText, args);
}

/** A catalogue's delegate for the view tree; its locales match by language alone. */
export function catalogueDelegate<T>(
  supportedLocales: readonly LocaleLike[],
  load: (locale: LocaleLike) => Promise<T>,
): {
  supportedLocales: readonly LocaleLike[];
  isSupported: (locale: LocaleLike) => boolean;
  load: (locale: LocaleLike) => Promise<T>;
  shouldReload: () => boolean;
} {
  return {
    supportedLocales,
    isSupported: (locale) => isSupportedLocale(locale, supportedLocales),
    load,
    shouldReload: () => false,
  };
}

/** The test of both catalogue delegates: the language is one of en, ja, zh; the country does not matter. */
export function isSupportedLocale(locale: LocaleLike, supported: readonly LocaleLike[]): boolean {
  const language = localeName(locale).split('_')[0];
  return supported.some((s) => localeName(s).split('_')[0] === language);
}

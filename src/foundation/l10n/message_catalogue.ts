import type { LocaleLike } from './locale_name';
import { catalogueDelegate, defineCatalogue, MultipleLocalizations, type MessageSet } from './multiple_localizations';

/** What every message class does with its sets: one current instance, renewed on each load. */
export interface MessageCatalogue<T> {
  /** Registers the catalogue's set for a locale name with the combined lookup; false when it has none. */
  readonly initializeMessages: (name: string) => Promise<boolean>;
  current(): T;
  /** Loads the sets for the locale and makes that locale the one every message follows. */
  select(locale: LocaleLike): Promise<T>;
  /** Makes a new instance current, for a load that leaves the message locale alone. */
  renew(): T;
  /** The delegate for the view tree, for the catalogue's own locales whatever the country; its load leaves the message locale alone. */
  readonly delegate: ReturnType<typeof catalogueDelegate<T>>;
}

/** A message class's catalogue over its sets by locale name; `make` builds an instance (the getters read the lookup). */
export function messageCatalogue<T>(sets: Readonly<Record<string, MessageSet>>, make: () => T): MessageCatalogue<T> {
  const { initializeMessages } = defineCatalogue(sets);
  let instance: T | undefined;
  const renew = (): T => (instance = make());
  return {
    initializeMessages,
    current: () => instance ?? renew(),
    select: (locale) => MultipleLocalizations.select(initializeMessages, locale, renew),
    renew,
    delegate: catalogueDelegate(Object.keys(sets), (locale) => MultipleLocalizations.load(initializeMessages, locale, renew)),
  };
}

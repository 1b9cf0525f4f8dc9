import type { LocaleLike } from '../../foundation/l10n/locale_name';
import { isSupportedLocale, MultipleLocalizations } from '../../foundation/l10n/multiple_localizations';
import { initializeMessages, S } from './s';

const supportedLocales: readonly LocaleLike[] = ['en', 'ja', 'zh_CN'];

/** The Bluetooth tool catalogue's delegate for the root view: en, ja and zh_CN, whatever the country. */
export const AppLocalizationDelegate = {
  supportedLocales,
  isSupported: (locale: LocaleLike): boolean => isSupportedLocale(locale, supportedLocales),
  /** Registers the locale's messages without changing the language they are read in. */
  load: (locale: LocaleLike): Promise<S> => MultipleLocalizations.load(initializeMessages, locale, () => S.renew()),
  shouldReload: (): boolean => false,
};

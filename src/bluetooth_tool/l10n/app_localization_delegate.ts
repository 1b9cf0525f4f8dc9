import type { LocaleLike } from '../../foundation/l10n/locale_name';
import { catalogueDelegate, MultipleLocalizations } from '../../foundation/l10n/multiple_localizations';
import { initializeMessages, S } from './s';

const supportedLocales: readonly LocaleLike[] = ['en', 'ja', 'zh_CN'];

/**
 * The Bluetooth tool catalogue's delegate for the root view: en, ja and zh_CN, whatever the country. Its load
 * registers the locale's messages without changing the language they are read in.
 */
export const AppLocalizationDelegate = catalogueDelegate(supportedLocales, (locale: LocaleLike): Promise<S> =>
  MultipleLocalizations.load(initializeMessages, locale, () => S.renew()),
);

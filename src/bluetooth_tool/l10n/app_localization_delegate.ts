import { parseLocale } from '../../common/lang/locale';
import { S } from './s';

/** The Bluetooth tool catalogue's delegate for the root view: en, ja and zh_CN, whatever the country. */
export class AppLocalizationDelegate {
  static readonly supportedLocales = ['en', 'ja', 'zh_CN'] as const;

  isSupported(locale: string): boolean {
    const language = parseLocale(locale)?.languageCode;
    return AppLocalizationDelegate.supportedLocales.some((supported) => supported.split('_')[0] === language);
  }

  /** Registers the locale's messages without changing the language they are read in. */
  load(locale: string): Promise<S> {
    return S.loadKeepingLocale(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

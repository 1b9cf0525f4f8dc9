import { reaction } from 'mobx';
import { TranslationService, type LocaleParts } from '../common/lang/translation_service';

/** The document language of the texts shown: a language without a table of its own is shown in Chinese. */
export function documentLanguage(locale: LocaleParts | null): string {
  const code = locale?.languageCode;
  return code === 'en' || code === 'ja' ? code : 'zh-CN';
}

/**
 * Keeps `<html lang>` on the app's language: the browser picks glyph forms and the style sheet the font list by it.
 * Answers the undo.
 */
export function followAppLanguage(root: HTMLElement = document.documentElement): () => void {
  return reaction(
    () => TranslationService.currentLocale,
    (locale) => {
      root.lang = documentLanguage(locale);
    },
    { fireImmediately: true },
  );
}

import { readAssetText } from '../../platform/webview/local_assets';
import { Cache, languageCode } from '../../common/app/cache';
import { TranslationService } from '../../common/lang/translation_service';

/** 1 privacy policy, 2 service agreement. */
export type DocumentKind = 1 | 2;

/** Any argument but "service" shows the privacy policy. */
export function documentKind(argument: unknown): DocumentKind {
  return argument === 'service' ? 2 : 1;
}

/** The stored language, else the phone's; anything but Chinese, Japanese and English reads the English page. */
export function documentLanguage(stored: string | null, deviceLocale: string): 'zh' | 'ja' | 'en' {
  const code = languageCode(stored ?? deviceLocale);
  return code === 'zh' || code === 'ja' ? code : 'en';
}

export function documentAsset(kind: DocumentKind, language: 'zh' | 'ja' | 'en'): string {
  return `assets/${kind === 2 ? 'service' : 'privacy'}_${language}.html`;
}

/** The document's HTML, or undefined when the asset is missing (the view then stays blank). */
export async function loadPrivacyDocument(kind: DocumentKind): Promise<string | undefined> {
  const language = documentLanguage(await Cache.language.catch(() => null), TranslationService.locale);
  return readAssetText(documentAsset(kind, language));
}

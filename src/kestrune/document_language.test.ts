// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { TranslationService } from '../common/lang/translation_service';
import { followAppLanguage } from './document_language';

describe('followAppLanguage', () => {
  // The locale belongs to a shared service, so it is put back after the test.
  afterEach(() => TranslationService.updateLocale('zh_CN'));

  it('keeps the document language on the app language, Chinese for a language without a table', () => {
    TranslationService.updateLocale('zh_CN');
    const stop = followAppLanguage();
    const seen = [document.documentElement.lang];
    for (const locale of ['ja_JP', 'en_US', 'fr_FR', 'ja']) {
      TranslationService.updateLocale(locale);
      seen.push(document.documentElement.lang);
    }
    stop();
    TranslationService.updateLocale('en');
    // The first zh-CN comes from the reaction's immediate run, the second from fr_FR, which has no
    // table. The last ja is read after stop(), when the switch to en no longer reaches the
    // document.
    expect([...seen, document.documentElement.lang]).toEqual(['zh-CN', 'ja', 'en', 'zh-CN', 'ja', 'ja']);
  });
});

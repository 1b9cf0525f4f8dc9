/*
 * Checks which catalogue is loaded first and after each change of the app's language, by passing a
 * load function that just records the locales it is given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localeName, type LocaleLike } from '../../foundation/l10n/locale_name';

// Each test loads the module afresh: it follows the app's language once per load of the tool's code.
let followAppLocale: typeof import('./follow_locale').followAppLocale;
let TranslationService: typeof import('../../common/lang/translation_service').TranslationService;
beforeEach(async () => {
  // The flag that stops a second follow lives in the module, so without a reset the second test
  // would return early. Both modules are imported after it and so share one TranslationService.
  vi.resetModules();
  ({ TranslationService } = await import('../../common/lang/translation_service'));
  ({ followAppLocale } = await import('./follow_locale'));
});

describe('followAppLocale', () => {
  it('loads the catalogue in the language the app shows, then follows every change the app makes on its own', async () => {
    TranslationService.updateLocale('ja-JP');
    const loads: LocaleLike[] = [];
    await followAppLocale(async (l) => void loads.push(l), 'zh_CN');
    TranslationService.updateLocale('zh_TW');
    TranslationService.updateLocale('en-US');
    // zh_TW arrives as zh_CN because any Chinese locale is mapped to that catalogue.
    expect(loads.map(localeName)).toEqual(['ja_JP', 'zh_CN', 'en_US']);
  });

  it('takes the fallback when the app has no language, and follows only once however often the tool opens', async () => {
    TranslationService.updateLocale(null);
    const loads: LocaleLike[] = [];
    await followAppLocale(async (l) => void loads.push(l), 'zh_CN');
    // Returns before calling its loader, so no "again" entry may appear.
    await followAppLocale(async (l) => void loads.push(`again ${localeName(l)}`), 'zh_CN');
    TranslationService.updateLocale('en');
    expect(loads.map((l) => (typeof l === 'string' ? l : localeName(l)))).toEqual(['zh_CN', 'en']);
  });
});

/*
 * Checks that a language's table arrives only once a locale needs it, and that texts read before
 * then are corrected when it comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';

// A fresh copy of the service, without the tables the test setup puts in place.
async function freshService() {
  // The service keeps its locale and tables in module state, so the cache must be cleared before
  // the import.
  vi.resetModules();
  return import('./translation_service');
}

describe('tables load on demand', () => {
  it('loads only the table of the language in use, and redraws what read a text before it came', async () => {
    const { TranslationService, tr } = await freshService();
    TranslationService.updateLocale('en_US');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(tr('登录')));
    await TranslationService.ready();
    stop();
    // The first run finds no table and shows the key; the table's arrival triggers the second.
    expect(seen).toEqual(['登录', 'Log in']);
    expect(Object.keys(new TranslationService().keys)).toEqual(['en']);
  });

  it('loads a language chosen later as it is set, and an unknown one reads the fallback table', async () => {
    const { TranslationService, tr } = await freshService();
    TranslationService.updateLocale('fr_FR');
    await TranslationService.ready();
    expect(tr('language')).toBe('zh-cn');
    TranslationService.updateLocale('ja');
    await TranslationService.ready();
    expect([tr('登录'), Object.keys(new TranslationService().keys)]).toEqual(['ログイン', ['zh_CN', 'ja']]);
  });
});

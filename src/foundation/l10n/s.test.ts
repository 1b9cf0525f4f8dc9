/*
 * Checks that texts read through S follow the message locale and come out in English where a
 * locale has no set. Cases load a locale and then read S, so they share the module-wide message
 * locale that is cleared before each of them. The last group registers a second catalogue beside
 * the foundation's and reads both through one lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S } from './s';
import { defineCatalogue, messageLookup, MultipleLocalizations, setMessageLocale } from './multiple_localizations';
import { localeName } from './locale_name';
import { messagesEn } from './messages_en';

// S.load changes this shared locale, so without the reset a case would start in the language the
// previous one left.
beforeEach(() => setMessageLocale(undefined));

describe('S', () => {
  it('reads English before any load', () => {
    expect(S.current.no_data).toBe('No data');
  });

  // ja_JP finds the set registered as plain ja, but zh_TW does not borrow zh_CN and reads English
  // like fr_FR.
  it.each([
    ['ja_JP', 'データなし', '5分前に更新', '2024-01-02更新'],
    ['zh_CN', '暂无数据', '5分钟前更新', '2024-01-02更新'],
    ['en_US', 'No data', 'Updated 5 minutes ago', 'Updated 2024-01-02'],
    ['fr_FR', 'No data', 'Updated 5 minutes ago', 'Updated 2024-01-02'],
    ['zh_TW', 'No data', 'Updated 5 minutes ago', 'Updated 2024-01-02'],
  ])('after load(%s)', async (locale, noData, minutes, updated) => {
    const s = await S.load(locale);
    expect(s).toBe(S.current);
    expect([s.no_data, s.updated_minutes_ago(5), s.time_updated('2024-01-02')]).toEqual([noData, minutes, updated]);
  });

  it('falls back, in a language without a set, to the English set\'s own texts', async () => {
    const s = await S.load('fr_FR');
    // Entries such as time_updated are functions that need an argument, so only the fixed texts
    // are compared. S repeats those as getter defaults, and the two copies must stay equal.
    const fixed = Object.entries(messagesEn).filter(([, text]) => typeof text === 'string');
    expect(fixed.map(([name]) => [name, Reflect.get(s, name)])).toEqual(fixed);
  });

  it.each([
    [1, 'Updated 1 minute ago', 'Updated 1 hour ago'],
    [2, 'Updated 2 minutes ago', 'Updated 2 hours ago'],
  ])('counts %s in English with its plural', async (n, minutes, hours) => {
    const s = await S.load('en_US');
    expect([s.updated_minutes_ago(n), s.updated_hours_ago(n)]).toEqual([minutes, hours]);
  });

  it('delegate load registers sets but leaves the message locale', async () => {
    await AppLocalizationDelegate.load('ja');
    expect(S.current.no_data).toBe('No data');
  });

  // Support goes by language: zh_TW counts as supported although its texts come out in English
  // above.
  it.each([
    ['en_GB', true],
    ['zh_TW', true],
    ['ja', true],
    ['fr_FR', false],
  ])('isSupported(%s) is %s', (locale, yes) => expect(AppLocalizationDelegate.isSupported(locale)).toBe(yes));

  it.each([
    ['en', 'en'],
    ['zh-cn', 'zh_CN'],
    ['ja-JP', 'ja_JP'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('locale name of %o is %s', (locale, name) => expect(localeName(locale)).toBe(name));
});

describe('the combined lookup', () => {
  const tool = defineCatalogue({
    en: { cancel: 'Cancel', scan: 'Scan' },
    ja: { cancel: 'キャンセル', scan: 'スキャン' },
    zh_CN: { cancel: '取消', scan: '扫描' },
  });
  const toolText = (name: string) => messageLookup().lookupMessage(name, name, []);

  // The first half loads the tool catalogue last, the second half the foundation's; neither load
  // may push out the other's sets.
  it('finds both catalogues whichever loaded last', async () => {
    await S.load('zh_CN');
    await MultipleLocalizations.load(tool.initializeMessages, 'zh_CN', () => undefined);
    expect([S.current.no_data, S.current.cancel]).toEqual(['暂无数据', '取消']);
    await MultipleLocalizations.load(tool.initializeMessages, 'ja', () => undefined);
    await S.load('ja');
    expect(S.current.no_data).toBe('データなし');
    expect(toolText('scan')).toBe('スキャン');
  });

  it('an unknown locale loads without error', async () => {
    expect(await tool.initializeMessages('fr_FR')).toBe(false);
  });
});

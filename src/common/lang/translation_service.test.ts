/*
 * Exercises the translation service through its public functions: choosing a locale, looking texts
 * up, filling placeholders, picking English singulars and joining words. The chosen locale is
 * shared by the whole service, so cases set the one they need and a hook puts Chinese back
 * afterwards. Expected texts are mostly written out, which ties these cases to the wording of the
 * tables.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { TranslationService, joinWords, tr, trArgs, trParams } from './translation_service';
import { zhCN } from './zh_cn';

// Cases that set no locale, such as the positional ones, count on Chinese; without this they would
// read whatever language ran before.
afterEach(() => TranslationService.updateLocale('zh_CN'));

describe('the Chinese table', () => {
  it('has 488 keys, in the order of the table', () => {
    const keys = Object.keys(zhCN);
    expect(keys).toHaveLength(488);
    expect(new Set(keys).size).toBe(488);
    // The sampled positions can reveal a shifted row when one key was added and another removed,
    // which the count alone would miss.
    expect([keys[0], keys[19], keys[248], keys[487]]).toEqual(['language', '关于我们', '没有找到"%s"用户', '雨控']);
    expect(keys[298]).toContain('\n2. ');
  });
});

describe('lookup', () => {
  it.each([
    ['en_GB', 'en-us'],
    ['en', 'en-us'],
    ['ja_JP', 'ja-jp'],
    ['ja-JP', 'ja-jp'],
    ['zh_TW', 'zh-cn'],
    ['zh-Hant-TW', 'zh-cn'],
    ['fr_FR', 'zh-cn'],
  ])('the locale %s reads the table of %s', (locale, language) => {
    TranslationService.updateLocale(locale);
    // Each table stores its own language tag under the key "language", so this text tells which
    // table answered.
    expect(tr('language')).toBe(language);
  });

  it.each([
    ['zh_CN', '在线', '在线', '东北'],
    ['en_US', 'Online', 'Online', 'NE'],
    ['ja_JP', 'オンライン', 'オンライン', '北東'],
  ])('in %s: online %s, second online entry %s, the 45-degree wind', (locale, online, online1, wind) => {
    TranslationService.updateLocale(locale);
    // The English text of "s风" is the bare placeholder, so the wind is just "NE". Chinese and
    // Japanese add their word for wind, giving 东北风 and 北東風.
    expect([tr('在线'), tr('在线1'), trArgs('s风', [tr('northeast')])]).toEqual([
      online, online1, locale === 'en_US' ? wind : tr('s风').replace('%s', wind),
    ]);
    expect(tr('离线1')).toBe(tr('离线'));
  });

  // Texts the code asks for that the shared table lacks come from the supplement, in each language.
  it.each([
    ['zh_CN', ['未绑定', '设备列表', '新密码输入不一致，请重新输入']],
    ['en', ['Not linked', 'Device list', 'The new passwords do not match. Please enter them again.']],
    ['ja_JP', ['未登録', 'デバイス一覧', '新しいパスワードが一致しません。もう一度入力してください']],
  ])('texts beside the table in %s', (locale, texts) => {
    TranslationService.updateLocale(locale);
    expect(['未绑定', '设备列表', '新密码输入不一致，请重新输入'].map(tr)).toEqual(texts);
  });

  it.each([
    ['zh_CN', '近7天暂无数据', '59秒后重新获取', 'A等3台设备'],
    ['en', 'No data for the past 7 days', 'Get again in 59 seconds', '3 devices including A'],
    ['ja', '過去7日間のデータはありません', '59秒後に再取得', 'Aを含む3台のデバイス'],
  ])('fills placeholders in %s', (locale, days, seconds, devices) => {
    TranslationService.updateLocale(locale);
    expect(trArgs('近%s天暂无数据', ['7'])).toBe(days);
    expect(trArgs('s秒后重新获取', [59])).toBe(seconds);
    expect(trParams('%s等%s台设备', { name: 'A', num: 3 })).toBe(devices);
  });

  it('shows a key the table lacks as written, and the key itself with no locale', () => {
    expect(tr('没有这个键')).toBe('没有这个键');
    // A null locale reads no table, not even the fallback one, so "language" comes back as the key
    // and not as "zh-cn".
    TranslationService.updateLocale(null);
    expect(tr('登录')).toBe('登录');
    expect(tr('language')).toBe('language');
  });

  it.each([
    ['fills positions left to right', '近%s天暂无数据', [7], '近7天暂无数据'],
    ['leaves placeholders beyond the arguments', '%s等%s台设备', [], '@name等@num台设备'],
    ['ignores arguments beyond the placeholders', 's秒后重新获取', [59, 1], '59秒后重新获取'],
    ['takes an argument holding "%s" literally', '没有找到"%s"用户', ['a%sb'], '没有找到"a%sb"用户'],
  ])('positional: %s', (_, key, args, text) => expect(trArgs(key, args)).toBe(text));

  it('named: fills every "@name" once, values taken literally', () => {
    expect(trParams('%s等%s台设备', { name: 'A', num: 3 })).toBe('A等3台设备');
    expect(trParams('%s等%s台设备', { name: '@num$&', num: 3 })).toBe('@num$&等3台设备');
  });

  it('publishes the language so observers redraw', () => {
    const seen: string[] = [];
    // An autorun runs once at the start and again after each change of what it read, hence three
    // entries for two updates.
    const stop = autorun(() => seen.push(tr('language')));
    TranslationService.updateLocale('ja_JP');
    TranslationService.updateLocale('en-US');
    stop();
    expect(seen).toEqual(['zh-cn', 'ja-jp', 'en-us']);
    expect(TranslationService.currentLocale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });
});

describe('the fallback locale', () => {
  it('is Chinese of China and can be chosen as it is', () => {
    // The fallback is an object of language and country, so updateLocale() must take that form as
    // well as a text or null.
    TranslationService.updateLocale(TranslationService.fallbackLocale);
    expect([TranslationService.fallbackLocale, tr('language')]).toEqual([{ languageCode: 'zh', countryCode: 'CN' }, 'zh-cn']);
  });

  // Follows the count through the singular choice: "1" becomes the number 1, falls under "one" and
  // gives "1 fault". 0 and 1.5 fall under "other" and keep the table's plural, while Japanese and
  // Chinese use their ordinary text even for 1.
  it.each([
    ['en', '加热%s分钟', 1, 'Heat for 1 minute'],
    ['en', '加热%s分钟', 10, 'Heat for 10 minutes'],
    ['en', '%s个异常', 0, '0 faults'],
    ['en', '%s个异常', '1', '1 fault'],
    ['en', '近s天', 1.5, 'Last 1.5 days'],
    ['ja_JP', '加热%s分钟', 1, '1分間加熱します'],
    ['zh_CN', '近s天', 1, '近1天'],
  ])('counts in %s: %s with %s', (locale, key, count, text) => {
    TranslationService.updateLocale(locale);
    expect(trArgs(key, [count])).toBe(text);
  });

  // The start fetches this table ahead, before anything looks a text up: it must be the one lookups then read first.
  it.each([
    ['en-US', 'en'],
    ['ja', 'ja'],
    ['ja_JP', 'ja'],
    ['zh_CN', 'zh_CN'],
    ['zh-Hant-TW', 'zh_CN'],
    ['fr-FR', 'zh_CN'],
  ])('a phone in %s starts on the %s table', (locale, table) => {
    TranslationService.updateLocale(locale);
    // Read straight after the update, without waiting for a table, because the name is needed to
    // fetch one.
    expect(TranslationService.tableName).toBe(table);
  });

  it('has an English singular only for keys of the table or beside it, with their placeholders', async () => {
    const { englishOne } = await import('./plural');
    const { zhCN } = await import('./zh_cn');
    const { supplement } = await import('./supplement');
    const marks = (t: string) => (t.match(/%s|@[a-z]+/g) ?? []).sort().join();
    const text = (key: string) => (Object.hasOwn(zhCN, key) ? zhCN[key as keyof typeof zhCN] : supplement.get(key)?.zh);
    // Compares with the Chinese text and not the key, since "近s天" as a key has no %s. An entry
    // whose key is in neither source is reported too.
    expect(Object.entries(englishOne).filter(([key, one]) => text(key) === undefined || marks(one) !== marks(text(key)!))).toEqual([]);
  });
});

describe('a word and what follows it', () => {
  afterEach(() => TranslationService.updateLocale('zh_CN'));

  // English puts a blank between the two parts, but only when neither is empty, so no stray blank
  // is left at either end. Chinese and Japanese join directly. The tail may be a number.
  it.each([
    ['en', 'Port', 1, 'Port 1'],
    ['en', 'DC solenoid valve', '(12V)', 'DC solenoid valve (12V)'],
    ['en', 'Port', '', 'Port'],
    ['en', '', '(12V)', '(12V)'],
    ['zh_CN', '接口', 1, '接口1'],
    ['ja', 'ポート', 1, 'ポート1'],
  ] as const)('in %s joins "%s" and "%s" as "%s"', (lang, word, tail, joined) => {
    TranslationService.updateLocale(lang);
    expect(joinWords(word, tail)).toBe(joined);
  });
});

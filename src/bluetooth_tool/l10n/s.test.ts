/*
 * Checks that the tool's three message sets stay complete and alike, and that one app-wide message
 * locale decides which of them answers. The first group compares the raw sets with the name list,
 * then reads them through S after loads in various locales. The later groups load S beside the
 * foundation catalogue, which shares that locale, and use the delegate, which registers a language
 * without switching to it. Since the locale is module state, it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { S } from './s';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { blueMessageNames, type BlueMessageName } from './message_names';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZhCN } from './messages_zh_cn';
import { S as FoundationS } from '../../foundation/l10n/s';
import { currentMessageLocale, setMessageLocale } from '../../foundation/l10n/multiple_localizations';

const sets = { zh_CN: messagesZhCN, en: messagesEn, ja: messagesJa };
/**
 * Typing the name as BlueMessageName makes the compiler demand an accessor on S for every listed
 * name.
 */
const read = (s: S, name: BlueMessageName): string => s[name];

beforeEach(() => setMessageLocale(undefined));

describe('the Bluetooth tool messages', () => {
  it('hold the same 118 names in alphabetical order, with a plain text in every language', () => {
    expect(blueMessageNames).toHaveLength(118);
    // The copy matters: sort() works in place, so sorting the list itself would reorder it and the
    // comparison would pass for any order.
    expect([...blueMessageNames].sort()).toEqual([...blueMessageNames]);
    for (const set of Object.values(sets)) {
      expect(Object.keys(set)).toEqual([...blueMessageNames]);
      expect(Object.values(set).filter((text) => text.trim() === '')).toEqual([]);
      expect(Object.values(set).filter((text) => /%s|@\w|\{\w*\}/.test(text))).toEqual([]);
    }
  });

  it('write Japanese with Japanese characters, not simplified Chinese ones', () => {
    const simplifiedOnly = /[设备请连调试间选择认删网时场组执启闭输验证码邮绑关开节蓝]/;
    expect(Object.entries(messagesJa).filter(([, text]) => simplifiedOnly.test(text))).toEqual([]);
  });

  it('give each message its own accessor, answering in the loaded language', async () => {
    for (const [locale, set] of Object.entries(sets)) {
      const s = await S.load(locale);
      // Keeps the names that answer wrongly, so a failure lists each accessor wired to another
      // key.
      expect(blueMessageNames.filter((name) => read(s, name) !== set[name])).toEqual([]);
    }
  });

  it('read English before any load', () => {
    expect(S.current.retry).toBe('Retry');
  });

  // The name is normalised (zh-cn becomes zh_CN) but not replaced by a supported one: zh_TW stays
  // zh_TW and reads English, not simplified Chinese.
  it.each([
    ['ja_JP', 'ja_JP', 'ファームウェアを更新しました'],
    ['zh_CN', 'zh_CN', '固件升级成功'],
    ['zh-cn', 'zh_CN', '固件升级成功'],
    ['en_US', 'en_US', 'Firmware updated'],
    ['fr_FR', 'fr_FR', 'Firmware updated'],
    ['zh_TW', 'zh_TW', 'Firmware updated'],
  ])('a load for %s sets the message locale %s', async (locale, name, text) => {
    const s = await S.load(locale);
    expect([S.current, currentMessageLocale(), s.upgrade_success]).toEqual([s, name, text]);
  });

  it('switch back and forth with the app language', async () => {
    await S.load('ja');
    expect(S.current.upgrade_success).toBe('ファームウェアを更新しました');
    await S.load('zh_CN');
    expect(S.current.upgrade_success).toBe('固件升级成功');
  });

  it('keep line breaks and the quotes of the APN hint', async () => {
    const s = await S.load('en');
    expect(s.upgrade_error_tip_2.split('\n')).toHaveLength(2);
    expect(s.report_period_desc.split('\n')).toHaveLength(2);
    expect(s.modem_apn_desc).toBe('Letters, numbers, ".", ":" and "@" only');
    for (const set of Object.values(sets)) expect(set.sample_period_desc.split('\n')).toHaveLength(2);
  });

  it('redraw observers when the language changes', async () => {
    await S.load('zh_CN');
    const seen: string[] = [];
    // autorun runs once immediately, which gives the Chinese entry; each load then adds one.
    const stop = autorun(() => seen.push(S.current.retry));
    await S.load('ja');
    await S.load('en');
    stop();
    expect(seen).toEqual(['重试', 'リトライ', 'Retry']);
  });
});

describe('joined with the foundation catalogue', () => {
  it.each([
    ['foundation first', [FoundationS.load, S.load]],
    ['tool first', [S.load, FoundationS.load]],
  ] as const)('both answer whichever loaded last (%s)', async (_, loads) => {
    // The loads are called as bare functions, so neither may depend on "this".
    for (const load of loads) await load('ja_JP');
    expect([FoundationS.current.no_data, S.current.retry, S.current.cancel, FoundationS.current.confirm]).toEqual([
      'データなし', 'リトライ', 'キャンセル', 'OK',
    ]);
  });

  it('share cancel and confirm with the same texts', () => {
    for (const [name, set] of Object.entries(sets)) {
      // The language name stands on both sides so that a failure shows which set differs.
      expect([name, set.cancel, set.confirm]).toEqual([name, ...{
        zh_CN: ['取消', '确定'], en: ['Cancel', 'OK'], ja: ['キャンセル', 'OK'],
      }[name]!]);
    }
  });
});

describe('AppLocalizationDelegate', () => {
  // Support goes by language: zh_TW counts although loading it yields English texts.
  it.each([
    ['en_GB', true],
    ['zh_TW', true],
    ['ja', true],
    ['fr_FR', false],
  ])('supports %s: %s', (locale, supported) => expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported));

  it('registers a locale without changing the language messages are read in', async () => {
    await S.load('zh_CN');
    const s = await AppLocalizationDelegate.load('ja_JP');
    expect([S.current, currentMessageLocale(), s.retry, AppLocalizationDelegate.shouldReload()]).toEqual([
      s, 'zh_CN', '重试', false,
    ]);
    // Registered by the delegate, the Japanese set answers as soon as the language becomes Japanese.
    setMessageLocale('ja');
    expect(S.current.retry).toBe('リトライ');
  });
});

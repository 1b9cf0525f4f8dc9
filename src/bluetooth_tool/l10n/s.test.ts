import { describe, expect, it } from 'vitest';
import { autorun } from 'mobx';
import { S } from './s';
import { AppLocalizationDelegate } from './app_localization_delegate';
import { blueMessageNames, type BlueMessageName } from './message_names';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';
import { messagesZhCN } from './messages_zh_cn';

const sets = { zh_CN: messagesZhCN, en: messagesEn, ja: messagesJa };
const read = (s: S, name: BlueMessageName): string => s[name];

describe('the Bluetooth tool messages', () => {
  it('hold the same 118 names in alphabetical order, with a text in every language', () => {
    expect(blueMessageNames).toHaveLength(118);
    expect([...blueMessageNames].sort()).toEqual([...blueMessageNames]);
    for (const set of Object.values(sets)) {
      expect(Object.keys(set)).toEqual([...blueMessageNames]);
      expect(Object.values(set).filter((text) => text.trim() === '')).toEqual([]);
      expect(Object.values(set).filter((text) => /%s|@\w|\{\w*\}/.test(text))).toEqual([]);
    }
  });

  it('give each message its own accessor, answering in the loaded language', async () => {
    for (const [locale, set] of Object.entries(sets)) {
      const s = await S.load(locale);
      expect(blueMessageNames.filter((name) => read(s, name) !== set[name])).toEqual([]);
    }
  });

  it.each([
    ['ja_JP', 'ja_JP', 'ファームウェアのアップグレードが成功しました'],
    ['zh_CN', 'zh_CN', '固件升级成功'],
    ['zh-cn', 'zh_CN', '固件升级成功'],
    ['en_US', 'en_US', 'Firmware upgrade is successful'],
    ['fr_FR', 'fr_FR', 'Firmware upgrade is successful'],
    ['zh_TW', 'zh_TW', 'Firmware upgrade is successful'],
  ])('a load for %s reads %s', async (locale, name, text) => {
    const s = await S.load(locale);
    expect([S.current, S.localeName, s.upgrade_success, S.current.retry === sets.ja.retry]).toEqual([
      s, name, text, name === 'ja_JP',
    ]);
  });

  it('keeps line breaks and the quotes of the APN hint', async () => {
    const s = await S.load('en');
    expect(s.upgrade_error_tip_2.split('\n')).toHaveLength(2);
    expect(s.report_period_desc.split('\n')).toHaveLength(2);
    expect(s.modem_apn_desc).toBe('Supports English, numbers, ".", ":" and "@"');
    for (const set of Object.values(sets)) expect(set.sample_period_desc.split('\n')).toHaveLength(2);
  });

  it('publishes every load so open screens redraw in the new language', async () => {
    await S.load('zh_CN');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(S.current.retry));
    await S.load('ja');
    await S.load('en');
    stop();
    expect(seen).toEqual(['重试', 'リトライ', 'Retry']);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  it.each([
    ['en_GB', true],
    ['zh_TW', true],
    ['ja', true],
    ['fr_FR', false],
  ])('supports %s: %s', (locale, supported) => expect(delegate.isSupported(locale)).toBe(supported));

  it('loads a locale without changing the language messages are read in', async () => {
    await S.load('zh_CN');
    const s = await delegate.load('ja_JP');
    expect([S.current, S.localeName, s.retry, delegate.shouldReload()]).toEqual([s, 'zh_CN', '重试', false]);
  });
});
